/*
 * Runs the launch sheet's frame and its last-shown hook on jest's fake clock. The small Sheet
 * component turns one choice into both the open flag and the text drawn inside. Each test
 * rerenders the same tree with another choice, moves the clock, and reads the dim layer, whose
 * opacity is the slide's progress from 0 to 1.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { LaunchSheetFrame, useLastShown } from './LaunchSheetFrame';

function Sheet({ choice }: { choice: string | false }) {
  const shown = useLastShown(choice);
  return (
    <LaunchSheetFrame open={choice !== false} onBack={() => undefined} onBackdrop={() => undefined} testID="sheet" nativeDriver={false}>
      <Text>{shown || ''}</Text>
    </LaunchSheetFrame>
  );
}

const store = createFakeStore();
/**
 * Every rerender must give the same component types and store, or React would remount the sheet
 * and lose the slide's state.
 */
const tree = (choice: string | false) => (
  <ThemeProvider store={store}>
    <Sheet choice={choice} />
  </ThemeProvider>
);
const dim = () => screen.queryByTestId('sheet-dim');
/**
 * The last opacity in the flattened style list wins, as when React Native merges styles; with the
 * dim layer unmounted the result is undefined.
 */
const opacity = () => {
  const style = [dim()?.props.style].flat(3) as { opacity?: number }[];
  return style.reduce<number | undefined>((o, s) => (s && s.opacity !== undefined ? s.opacity : o), undefined);
};
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('launch sheet frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides in over 300 ms and out over 240 ms, drawing the last link while it leaves', async () => {
    const { rerender } = render(tree(false));
    expect(dim()).toBeNull();
    rerender(tree('قسمت 1'));
    await advance(150);
    expect(opacity()).toBeGreaterThan(0.2);
    expect(opacity()).toBeLessThan(0.8);
    await advance(130); // 280 ms: not there yet
    expect(opacity()).toBeLessThan(1);
    await advance(40);
    expect(opacity()).toBe(1);

    rerender(tree(false));
    // the open sheet's id goes at once; the sheet itself stays while it slides out
    expect(screen.queryByTestId('sheet')).toBeNull();
    await advance(220);
    expect(dim()).not.toBeNull();
    expect(screen.getByText('قسمت 1')).toBeTruthy();
    await advance(40);
    expect(dim()).toBeNull();
  });

  it('opens again at once when a new link comes while it slides out', async () => {
    const { rerender } = render(tree('قسمت 1'));
    await advance(400);
    rerender(tree(false));
    await advance(100);
    // Comes 100 ms into the 240 ms exit: the stopped run reports finished as false, so its
    // callback does not unmount the sheet.
    rerender(tree('قسمت 2'));
    await advance(400);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(screen.getByText('قسمت 2')).toBeTruthy();
    expect(opacity()).toBe(1);
  });
});
