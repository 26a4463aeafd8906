/*
 * Checks the title header in two settings. Rendered alone under a theme, it shows whether the
 * side-menu trigger follows hiddenDrawerMenu; mounted within the app's navigation, it shows
 * whether the arrow and the title press follow the stack. Shared state is reset before each test
 * so that one test's navigation does not reach the next.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { resetStateForTests } from '@/core/testing/resetState';
import { navigationRef } from '@/navigation/navigationRef';
import { ThemeProvider } from './theme';
import { createFakeStore } from '@/platform/testing/storage';
import { TopHeader } from './TopHeader';
import { currentRouteName, mountApp } from './testing/navHarness';

// Jest lifts this call above the imports, so the header already loads with these fixed family
// names and an empty font file table.
jest.mock('@/ui/fonts', () => ({
  FONT_FILES: {},
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));

beforeEach(() => resetStateForTests());

async function renderAlone(props: React.ComponentProps<typeof TopHeader>) {
  render(
    <ThemeProvider store={createFakeStore()}>
      <TopHeader {...props} />
    </ThemeProvider>,
  );
  await act(async () => {}); // the icon font settles
}

describe('TopHeader', () => {
  it.each([
    [{ headerTitle: 'پشتیبانی' }, true],
    [{ headerTitle: 'x', hiddenDrawerMenu: false }, true],
    [{ hiddenDrawerMenu: true }, false],
  ])('%j shows the side-menu trigger: %s', async (props, trigger) => {
    await renderAlone(props);
    expect(screen.queryByTestId('drawer-trigger') != null).toBe(trigger);
  });

  it('with nothing beneath it shows no back arrow, and a press on the title does nothing', async () => {
    // Requests is the first route, so the stack has nothing to return to.
    await mountApp('Requests', { initialParams: { headerTitle: 'درخواست‌ها', showHeader: true } });
    const host = screen.getByTestId('screen-Requests');
    expect(within(host).getByText('درخواست‌ها')).toBeTruthy();
    expect(within(host).queryByTestId('top-header-back')).toBeNull();
    fireEvent.press(within(host).getByTestId('top-header-title'));
    expect(currentRouteName()).toBe('Requests');
  });

  it('without a title still offers the way back when the stack can go back', async () => {
    await mountApp('Home');
    // Puts Collections on top of Home, which gives the header a screen to go back to.
    act(() => navigationRef.navigate('Collections'));
    await act(async () => {});
    const host = screen.getByTestId('screen-Collections');
    expect(within(host).queryByTestId('top-header-back')).not.toBeNull();
    // The title area wraps the arrow too, so it takes the press even though no title is drawn.
    fireEvent.press(within(host).getByTestId('top-header-title'));
    await act(async () => {});
    expect(currentRouteName()).toBe('Home');
  });
});
