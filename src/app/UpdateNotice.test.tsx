/*
 * Mounts the home screen with a chosen update notice pending and checks the dialog that follows:
 * which buttons it offers, which link they open, how the back button is answered and what state
 * stays behind. The notice and its links are seeded through `resetStateForTests` before rendering,
 * and the outcome is read from the screen, the core getters and the mocked link router. Back
 * presses go through a fake that the tests and the mocked module share.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import HomeScreen from '@/catalogue/HomeScreen';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { getOptionalUpdateDismissed, getUpdateNotice } from '@/core/updateNoticeState';
import { resetStateForTests } from '@/core/testing/resetState';

// Jest hoists this call above the imports, so the factory fetches the fake itself. Its result is
// cached, which gives every importer the same instance.
jest.mock('@/platform/backButton', () => {
  const { createFakeBackButton } = jest.requireActual('@/platform/testing/backButton');
  return { backButton: createFakeBackButton() };
});
// the font files are not loadable under Jest; the family names are all a screen needs
jest.mock('@/ui/fonts', () => ({
  FONT_FILES: {},
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));
// Home's own content is not under test here
jest.mock('@/ui/Placeholder', () => {
  const { View } = jest.requireActual('react-native');
  return { Placeholder: ({ name }: { name: string }) => <View testID={`screen-${name}`} /> };
});
jest.mock('@/core/linkRouter', () => ({ openExternalUrl: jest.fn(() => true), releasePendingLinks: jest.fn() }));

const { backButton } = jest.requireMock('@/platform/backButton') as {
  backButton: import('@/platform/testing/backButton').FakeBackButton;
};
const router = jest.requireMock('@/core/linkRouter') as { openExternalUrl: jest.Mock; releasePendingLinks: jest.Mock };

/**
 * State is set before the render so that the first draw already sees the notice. The two links
 * differ (`a.apk`, `b.apk`), which lets a test tell which setting a button used.
 */
async function mountHome(updateNotice: 'forced' | 'optional' | null) {
  resetStateForTests({
    updateNotice,
    appApiSettings: { appName: 'Nuvendi', tempMessageUrl: 'https://s.example/a.apk', optionalUpdateUrl: 'https://s.example/b.apk' },
  });
  render(
    <ThemeProvider store={createFakeStore()}>
      <HomeScreen />
    </ThemeProvider>,
  );
  // Lets promise work begun by mounting settle inside `act` before a test looks at the screen.
  await act(async () => {});
}

// Forgets recorded calls but keeps implementations, so `openExternalUrl` still answers true.
// Without it the exact call counts below would include earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('Home with the update dialog', () => {
  it('shows no dialog when no notice is pending', async () => {
    await mountHome(null);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(screen.queryByTestId('update-notice-forced')).toBeNull();
    expect(screen.queryByTestId('update-notice-optional')).toBeNull();
  });

  it('keeps a forced notice up: its button opens the package link, back is swallowed', async () => {
    await mountHome('forced');
    expect(screen.getByText('بروزرسانی تازه‌ای در دسترس است')).toBeTruthy();
    expect(screen.queryByText('بعداً')).toBeNull();
    fireEvent.press(screen.getByText('رفتن به لینک'));
    expect(router.openExternalUrl).toHaveBeenCalledWith('https://s.example/a.apk');
    let taken = false;
    // `void` keeps the boolean from becoming the callback's result; `taken` carries it out
    // instead.
    act(() => void (taken = backButton.press()));
    expect(taken).toBe(true);
    expect(screen.getByTestId('update-notice-forced')).toBeTruthy();
    expect(router.releasePendingLinks).not.toHaveBeenCalled();
  });

  it('closes an optional notice with "later" and releases the held links', async () => {
    await mountHome('optional');
    fireEvent.press(screen.getByText('بعداً'));
    expect(screen.queryByTestId('update-notice-optional')).toBeNull();
    expect(router.releasePendingLinks).toHaveBeenCalledTimes(1);
    expect(router.openExternalUrl).not.toHaveBeenCalled();
    expect(getOptionalUpdateDismissed()).toBe(true);
    expect(getUpdateNotice()).toBeNull();
  });

  it('closes an optional notice with the back button, which then goes back to the platform', async () => {
    await mountHome('optional');
    let taken = false;
    act(() => void (taken = backButton.press()));
    expect(taken).toBe(true);
    expect(screen.queryByTestId('update-notice-optional')).toBeNull();
    // With the dialog gone nothing takes the second press, so the count below stays at one release
    // for two presses.
    expect(backButton.press()).toBe(false);
    expect(router.releasePendingLinks).toHaveBeenCalledTimes(1);
  });

  it('opens the download and closes an optional notice', async () => {
    await mountHome('optional');
    fireEvent.press(screen.getByText('دانلود بروزرسانی'));
    expect(router.openExternalUrl).toHaveBeenCalledWith('https://s.example/b.apk');
    expect(screen.queryByTestId('update-notice-optional')).toBeNull();
  });
});
