/**
 * How far the composer rises above the keyboard. Where the window itself shrinks for the keyboard
 * the composer needs only the part of the keyboard the window did not give up.
 */
export interface RootHeights {
  current: number;
  tallest: number;
}

/** The heights after a layout of the root view. */
export function afterRootLayout(prev: RootHeights, height: number, keyboardUp: boolean): RootHeights {
  const tallest = !keyboardUp || height > prev.tallest ? height : prev.tallest;
  return { current: height, tallest };
}

/** The free space under the composer. */
export function liftSpace(keyboardHeight: number, heights: RootHeights, bottomInset: number): number {
  if (keyboardHeight <= 0) return 0;
  const shrink = Math.max(0, heights.tallest - heights.current);
  return Math.max(0, keyboardHeight - shrink - bottomInset);
}
