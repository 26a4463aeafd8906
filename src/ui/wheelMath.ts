/** Geometry of the wheel picker: row height, visible height, settling and the row look. */
export const ITEM_H = 34;
export const HEIGHT = 170;
/** Empty space above the first row and below the last, so row i is centred at offset i × ITEM_H. */
export const PAD = (HEIGHT - ITEM_H) / 2;

/** The row a resting offset selects: halves round up, held within the list. */
export function indexAtOffset(offset: number, count: number): number {
  if (count <= 0) return 0;
  const i = Math.floor(offset / ITEM_H + 0.5);
  return Math.min(count - 1, Math.max(0, Number.isFinite(i) ? i : 0));
}

/** Interpolation of row i's opacity and scale from the scroll offset; held beyond two rows. */
export function rowLook(i: number) {
  const c = i * ITEM_H;
  const inputRange = [c - 2 * ITEM_H, c - ITEM_H, c, c + ITEM_H, c + 2 * ITEM_H];
  return {
    inputRange,
    opacity: [0.18, 0.42, 1, 0.42, 0.18],
    scale: [0.78, 0.88, 1.18, 0.88, 0.78],
  };
}

/** Below this speed a released finger is no fling. */
export const FLING_VELOCITY = 0.05;

/**
 * The wheel's memory outside rendering: the last index reported or received, whether the first
 * layout happened, and the browser's settle timer.
 */
export class WheelMemory {
  last: number;
  private laidOut = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private view: { scrollTo(o: { y: number; animated: boolean }): void } | null = null;

  constructor(
    value: number,
    private onChange: (index: number) => void,
  ) {
    this.last = value;
  }

  setOnChange(fn: (index: number) => void): void {
    this.onChange = fn;
  }

  /** The scroll view, as a callback ref. */
  attach = (view: { scrollTo(o: { y: number; animated: boolean }): void } | null): void => {
    this.view = view;
  };

  scrollToRow(i: number, animated: boolean): void {
    this.view?.scrollTo({ y: i * ITEM_H, animated });
  }

  /** The first layout: go to the held row without animation. */
  layout(): void {
    if (this.laidOut) return;
    this.laidOut = true;
    this.scrollToRow(this.last, false);
  }

  /** Remembers and reports the row an offset selects, when it is another row. */
  settle(offset: number, count: number): void {
    const i = indexAtOffset(offset, count);
    if (i !== this.last) {
      this.last = i;
      this.onChange(i);
    }
  }

  /**
   * A parent's value: true when the wheel must move to it (nothing is reported). A value that
   * arrives before the first layout is kept, so the layout goes to the newest one.
   */
  receive(value: number): boolean {
    if (value === this.last) return false;
    this.last = value;
    return this.laidOut;
  }

  later(fn: () => void, ms: number): void {
    this.cancel();
    this.timer = setTimeout(fn, ms);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
