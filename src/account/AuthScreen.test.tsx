/*
 * Renders the sign-in page with its network and saved-login services replaced, then drives it by
 * test id as a user would. The auth flow and the form controls are the real ones, so a press or a
 * typed code runs through to the request that would be sent, which lands in a shared list. Each
 * test mounts the page, lets pending promises settle, and then reads the screen or that list.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { resetStateForTests } from '@/core/testing/resetState';
import { getSettings } from '@/core/settings';
import type { AppApiSettings } from '@/core/settingsTypes';
import type { AuthRequest } from './authFlow';
import AuthScreen from './AuthScreen';

/**
 * Jest lifts jest.mock calls above the other code and lets their factories refer to outer
 * variables whose names begin with "mock", so this prefix has to stay.
 */
const mockSent: AuthRequest[] = [];
let mockSaverAvailable = false;

jest.mock('./authRequests', () => ({
  sendAuthRequest: jest.fn(async (r: AuthRequest) => {
    mockSent.push(r);
    return { kind: 'ok', body: { error: false } };
  }),
}));
jest.mock('./accountServices', () => ({
  // A getter, so the object is built anew at each access and picks up the flag's value at that
  // moment; a test sets the flag before mounting.
  get savedLogin() {
    return {
      passwordSaverAvailable: mockSaverAvailable,
      getSavedLoginId: async () => (mockSaverAvailable ? 'ali' : null),
      pickSavedCredentials: async () => null,
      getLastPickStatus: () => null,
      saveCredentials: async () => false,
    };
  },
  restartApp: jest.fn(),
  sessionDeps: { secrets: { setItem: async () => {} } },
}));
jest.mock('@/ui/AccessibleMenu', () => ({ AccessibleMenu: () => null }));

/**
 * The token is empty by default, which keeps the page from moving on to the profile. The given
 * settings are laid over the current ones.
 */
function mount(params?: { register?: boolean }, settings: Partial<AppApiSettings> = {}, token = '') {
  resetStateForTests({ userToken: token, appApiSettings: { ...getSettings(), ...settings } as AppApiSettings });
  const navigation = { navigate: jest.fn(), canGoBack: () => false, goBack: jest.fn() };
  render(
    <ThemeProvider store={createFakeStore()}>
      <AuthScreen navigation={navigation as never} route={{ key: 'a', name: 'Auth', params } as never} />
    </ThemeProvider>,
  );
  return navigation;
}
/**
 * Four rounds of act let chained promises and the renders they cause finish.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};

beforeEach(() => {
  mockSent.length = 0;
  mockSaverAvailable = false;
});

test('opens on sign-up with register, else on password sign-in; a held token goes on to the profile', async () => {
  mount({ register: true });
  await settle();
  expect(screen.getByTestId('auth-title')).toHaveTextContent('حساب کاربری بسازید');
  screen.unmount();
  const nav = mount(undefined, { appNameFa: 'فیلمستان' }, 'tok');
  await settle();
  expect(screen.getByTestId('auth-title')).toHaveTextContent('ورود به فیلمستان');
  expect(nav.navigate).toHaveBeenCalledWith('Profile');
});

test('saved login, guide and support appear only when offered', async () => {
  mount({ register: true }, { signupGuide: '', supportTelegram: '' });
  await settle();
  expect(screen.queryByTestId('auth-guide')).toBeNull();
  expect(screen.queryByTestId('auth-support')).toBeNull();
  fireEvent.press(screen.getByTestId('auth-tab-SignInPass'));
  expect(screen.queryByTestId('auth-saved-login')).toBeNull();
  screen.unmount();

  mockSaverAvailable = true;
  mount({ register: true }, { signupGuide: '# راهنما', supportTelegram: 'https://t.me/x' });
  await settle();
  expect(screen.getByTestId('auth-guide')).toBeTruthy();
  expect(screen.getByTestId('auth-support')).toBeTruthy();
  fireEvent.press(screen.getByTestId('auth-tab-SignInPass'));
  expect(screen.getByTestId('auth-saved-login')).toHaveTextContent('ورود به عنوان ali');
});

test('code boxes: a paste into the third box fills the last two; four digits in the first verify at once', async () => {
  mount();
  await settle();
  fireEvent.press(screen.getByTestId('auth-to-otp'));
  fireEvent.changeText(screen.getByTestId('auth-phone'), '09121234567');
  fireEvent.press(screen.getByTestId('auth-get-code'));
  await settle();
  expect(screen.getByTestId('auth-countdown')).toHaveTextContent('ارسال مجدد تا 120 ثانیه دیگر ·');
  // Box index 2 has two places left, so of 98765 the 9 and the 8 are kept and the rest is dropped.
  // With the first boxes empty, nothing more is sent.
  fireEvent.changeText(screen.getByTestId('otp-box-2'), '98765');
  expect([0, 1, 2, 3].map((i) => screen.getByTestId(`otp-box-${i}`).props.value)).toEqual(['', '', '9', '8']);
  expect(mockSent).toHaveLength(1);
  // The spaces are ignored: the four digits fill the boxes and are sent without a press on the
  // confirm button.
  fireEvent.changeText(screen.getByTestId('otp-box-0'), '1 2 3 4');
  await settle();
  expect(mockSent[1]).toEqual({ kind: 'route', key: 'verify-otp-login', query: { phone: '09121234567', code: '1234' }, auth: false });
});

test('the invite field, once opened, stays open across modes; its text starts empty with its form', async () => {
  mount({ register: true });
  await settle();
  fireEvent.press(screen.getByTestId('auth-open-invite'));
  fireEvent.changeText(screen.getByTestId('auth-su-invite'), 'ab12');
  expect(screen.getByTestId('auth-su-invite').props.value).toBe('AB12');
  fireEvent.press(screen.getByTestId('auth-tab-SignInPass'));
  fireEvent.press(screen.getByTestId('auth-tab-SignUp'));
  expect(screen.queryByTestId('auth-open-invite')).toBeNull();
  // Changing tabs mounts a new form, so the text is gone while the open field remains.
  expect(screen.getByTestId('auth-su-invite').props.value).toBe('');
  expect(screen.getByTestId('auth-su-invite').props.autoFocus).toBe(false);
});
