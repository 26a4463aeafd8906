/*
 * Checks the tab bar from its static list up to the running navigator: which tab is highlighted,
 * what a press does to the route stack, and how tall the bar is. The navigator tests mount the app
 * on a given route and read the highlight from each tab's accessibility state. Several screens can
 * be mounted at once, each with its own bar, so lookups are scoped to one screen's test id. Empty
 * `act` calls let pending updates settle before the next read.
 */
import React from 'react';
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { resetStateForTests } from '@/core/testing/resetState';
import { navigationRef } from '@/navigation/navigationRef';
import { ThemeProvider } from './theme';
import { createFakeStore } from '@/platform/testing/storage';
import { AccessibleMenu } from './AccessibleMenu';
import { CENTER_TAB_INDEX, MENU_TABS, activeAfterRoute } from './menuTabs';
import { MENU_BAR_H, menuHeightFor, useMenuHeight } from './useMenuHeight';
import { currentRouteName, mountApp } from './testing/navHarness';

// Replaced with plain names and an empty file map, so no font files are needed to render the bar.
jest.mock('@/ui/fonts', () => ({
  FONT_FILES: {},
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));

/**
 * Returns all the selected tabs in list order, so comparing with a one-element array also proves
 * that no other tab is lit. Hidden elements are included because a bar on a covered screen must be
 * readable too.
 */
function selectedTabs(host: ReturnType<typeof screen.getByTestId>) {
  return MENU_TABS.filter((t) => within(host).getByTestId(`tab-${t.name}`, { includeHiddenElements: true }).props.accessibilityState?.selected).map((t) => t.name);
}

// Starts each test from fresh shared state, so a route or highlight from the test before can't
// decide the result.
beforeEach(() => resetStateForTests());

describe('the tabs', () => {
  it('are the five main screens from the start edge, with Home raised in the centre', () => {
    expect(MENU_TABS.map((t) => [t.name, t.text])).toEqual([
      ['Movies', 'فیلم'],
      ['Series', 'سریال'],
      ['Home', 'خانه'],
      ['Reels', 'ریلز'],
      ['AiAssistant', 'دستیار'],
    ]);
    expect(MENU_TABS[CENTER_TAB_INDEX].name).toBe('Home');
  });

  // A known route replaces the previous one even when it is not a tab, as with Categories, and
  // then no tab matches. An undefined route keeps the previous name.
  it.each([
    ['Home', 'Movies', 'Movies'],
    ['Movies', 'Categories', 'Categories'],
    ['Reels', undefined, 'Reels'],
  ])('after %s, the route %s makes %s active', (prev, route, next) => {
    expect(activeAfterRoute(prev, route)).toBe(next);
  });
});

describe('the active tab follows the navigator', () => {
  it.each([
    ['Home', ['Home']],
    ['Movies', ['Movies']],
    ['AiAssistant', ['AiAssistant']],
    ['Categories', []],
  ] as const)('on %s', async (name, selected) => {
    await mountApp(name);
    expect(selectedTabs(screen.getByTestId(`screen-${name}`))).toEqual(selected);
  });

  it('a press moves the highlight before the screen changes, then navigates', async () => {
    await mountApp('Categories');
    const host = screen.getByTestId('screen-Categories');
    let seenWhenNavigating: string[] = [];
    // Takes a snapshot at the moment the navigator's state changes. Nothing is lit on Categories,
    // so finding Home here proves that the highlight moved first; a bar that only followed the
    // navigator would give an empty list.
    const off = navigationRef.addListener('state', () => {
      seenWhenNavigating = selectedTabs(host);
    });
    fireEvent.press(within(host).getByTestId('tab-Home'));
    off();
    expect(seenWhenNavigating).toEqual(['Home']);
    expect(currentRouteName()).toBe('Home');
    await act(async () => {});
    expect(selectedTabs(screen.getByTestId('screen-Home'))).toEqual(['Home']);
  });

  it('a tab hop returns to the screen already in the stack instead of stacking a copy', async () => {
    await mountApp('Home');
    // A full circle through three tabs. If the last hop pushed a copy, the stack would end with a
    // second Home on top; it must hold just the one.
    for (const [from, to] of [
      ['Home', 'Movies'],
      ['Movies', 'Series'],
      ['Series', 'Home'],
    ]) {
      fireEvent.press(within(screen.getByTestId(`screen-${from}`)).getByTestId(`tab-${to}`));
      await act(async () => {});
    }
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
    fireEvent.press(within(screen.getByTestId('screen-Home')).getByTestId('tab-Reels'));
    await act(async () => {});
    // A tab that is not yet in the stack is pushed, so Home stays beneath Reels.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'Reels']);
  });

  it('a covered bar follows the top route and is right again when its screen comes back', async () => {
    await mountApp('Home');
    const home = screen.getByTestId('screen-Home');
    fireEvent.press(within(home).getByTestId('tab-Reels'));
    await act(async () => {});
    // `home` is the bar of the screen now covered by Reels, and it must already show Reels rather
    // than keep its own tab.
    expect(selectedTabs(home)).toEqual(['Reels']);
    act(() => navigationRef.navigate('Categories'));
    await act(async () => {});
    // Categories has no tab, so the covered bar clears its highlight.
    expect(selectedTabs(home)).toEqual([]);
    act(() => navigationRef.navigate('Home'));
    await act(async () => {});
    expect(selectedTabs(screen.getByTestId('screen-Home'))).toEqual(['Home']);
  });

  it('takes no touches outside the bar; a press highlights without waiting for the navigator', async () => {
    render(
      <ThemeProvider store={createFakeStore()}>
        <AccessibleMenu />
      </ThemeProvider>,
    );
    await act(async () => {});
    // With `box-none` the container ignores touches while its children still receive them, so the
    // space around the tabs doesn't block the screen below.
    expect(screen.getByTestId('tab-bar').props.pointerEvents).toBe('box-none');
    // outside a navigator the bar starts on Home, and a press highlights its tab by itself
    expect(screen.getByTestId('tab-Home').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('tab-Reels'));
    expect(screen.getByTestId('tab-Reels').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('tab-Home').props.accessibilityState).toMatchObject({ selected: false });
  });
});

describe('useMenuHeight', () => {
  // Builds a provider with a fixed bottom inset, so the hook's result doesn't depend on the device
  // the test imitates.
  const withInset = (bottom: number) =>
    function Wrapper({ children }: { children: React.ReactNode }) {
      return (
        <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>{children}</SafeAreaInsetsContext.Provider>
      );
    };
  it.each([
    [0, 78],
    [24, 102],
  ])('with a bottom inset of %d gives %d', (bottom, expected) => {
    // The inset is added to the bar's 78, so 24 gives 102.
    const { result } = renderHook(() => useMenuHeight(), { wrapper: withInset(bottom) });
    expect(result.current).toBe(expected);
  });

  it('is the bar height plus a sane inset', () => {
    expect(MENU_BAR_H).toBe(78);
    // An inset that is not a number or is negative counts as 0, leaving the bar's own height
    // instead of NaN or 73.
    expect(menuHeightFor(Number.NaN)).toBe(78);
    expect(menuHeightFor(-5)).toBe(78);
  });
});
