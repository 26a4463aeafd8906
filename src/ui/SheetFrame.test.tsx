/*
 * Runs the sheet frame through opening, closing and reopening on fake timers. A small host turns a
 * chosen link or false into visibility and text, the way a caller would pair SheetFrame with
 * useLastShown. Tests change the choice by rerendering, advance the clock, then read the dim
 * layer's opacity as the measure of how far the slide has got. The native driver is off, so the
 * JavaScript clock moves the animation.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { advance, dimOpacity } from '@/ui/testing/sheetMotion';
import { SheetFrame, useLastShown } from './SheetFrame';

interface Motion {
  openMs?: number;
  closeMs?: number;
}

function Sheet({ choice, motion }: { choice: string | false; motion: Motion }) {
  // While choice is false this still gives the last link, so the text outlives the closing.
  const shown = useLastShown(choice);
  return (
    <SheetFrame visible={choice !== false} {...motion} onBack={() => undefined} onBackdrop={() => undefined} testID="sheet" nativeDriver={false}>
      <Text>{shown || ''}</Text>
    </SheetFrame>
  );
}

const store = createFakeStore();
const slide = { openMs: 300, closeMs: 240 };
const tree = (choice: string | false, motion: Motion = slide) => (
  <ThemeProvider store={store}>
    <Sheet choice={choice} motion={motion} />
  </ThemeProvider>
);
/**
 * The dim layer keeps its id while the sheet slides out, so null here means the whole frame is
 * gone.
 */
const dim = () => screen.queryByTestId('sheet-dim');
const opacity = () => dimOpacity('sheet');

describe('sheet frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('by default slides in over 260 ms and goes at once when closed', async () => {
    // Empty motion leaves the frame's defaults: 260 ms in, 0 ms out. The checks at 240 and 270 ms
    // fall on either side of the opening time.
    const { rerender } = render(tree('قسمت 1', {}));
    await advance(240);
    expect(opacity()).toBeLessThan(1);
    await advance(30);
    expect(opacity()).toBe(1);
    expect(screen.getByTestId('sheet-backdrop')).toBeTruthy();
    rerender(tree(false, {}));
    expect(dim()).toBeNull();
    expect(screen.queryByText('قسمت 1')).toBeNull();
  });

  it('slides in over 300 ms and out over 240 ms as told, drawing the last link while it leaves', async () => {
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
    // 260 ms have now passed since closing, beyond the 240 ms slide.
    await advance(40);
    expect(dim()).toBeNull();
  });

  it('opens again at once when a new link comes while it slides out', async () => {
    const { rerender } = render(tree('قسمت 1'));
    await advance(400);
    rerender(tree(false));
    // Stops 100 ms into the 240 ms slide, so the new link interrupts a closing that is still
    // running.
    await advance(100);
    rerender(tree('قسمت 2'));
    await advance(400);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(screen.getByText('قسمت 2')).toBeTruthy();
    expect(opacity()).toBe(1);
  });
});
