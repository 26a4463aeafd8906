/*
 * Checks the motion of the group sheet through its real frame, with a hand-made page object in
 * place of the title page's state. Opening and closing are plain rerenders with the group set or
 * false, and the fake clock carries the slide between them. The frame's driver can't be chosen
 * from here, so Animated.timing is wrapped instead.
 */
import React from 'react';
import { Animated } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { advance, dimOpacity } from '@/ui/testing/sheetMotion';
import { GroupSheet } from './LaunchSheets';
import type { TitlePage } from './useTitlePage';

const store = createFakeStore();
/**
 * Empty items are enough because the sheet reads just their number, which gives the 3 in the copy
 * tile's text.
 */
const group = { quality: '1080p', blocked: false, items: [{}, {}, {}] };
// only what the group sheet reads
const pageWith = (open: boolean) =>
  ({
    sheet: { group: open ? group : false, selectedSeason: 'فصل 1' },
    nativeAvailable: false,
    slots: { adm: false },
    group: { internal: jest.fn(), adm: jest.fn(), copyAll: jest.fn() },
    dispatch: jest.fn(),
  }) as unknown as TitlePage;
const tree = (open: boolean) => (
  <ThemeProvider store={store}>
    <GroupSheet page={pageWith(open)} />
  </ThemeProvider>
);
const opacity = () => dimOpacity('group-sheet');

/**
 * Taken before the spy is installed; calling Animated.timing inside the mock would call the mock
 * itself without end.
 */
const timing = Animated.timing;
beforeEach(() => {
  jest.useFakeTimers();
  // the slide on the JS driver, so that the fake clock moves it
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the group sheet slides in over 300 ms and out over 240 ms, still drawing its group while it leaves', async () => {
  const { rerender } = render(tree(true));
  await advance(280);
  expect(opacity()).toBeLessThan(1);
  await advance(40);
  expect(opacity()).toBe(1);
  rerender(tree(false));
  expect(screen.queryByTestId('group-sheet')).toBeNull();
  await advance(220);
  expect(screen.queryByTestId('group-sheet-dim')).not.toBeNull();
  expect(screen.getByText('کپی 3 لینک')).toBeTruthy();
  await advance(40);
  expect(screen.queryByTestId('group-sheet-dim')).toBeNull();
});
