/**
 * Tap and double tap on a reel page. A touch that moves more than 12 px or lasts more than
 * 350 ms is no tap. A second tap within 300 ms of the first is a double tap (a like); a single tap
 * toggles the pause once 300 ms have passed without a second one. The clock and the timer are
 * passed in, so tests run it on a clock of their own.
 */
export const TAP_SLOP_PX = 12;
export const TAP_MAX_MS = 350;
export const DOUBLE_TAP_MS = 300;
/** The single-tap timer checks that at least this long has passed since the tap. */
const SINGLE_TAP_MIN_MS = 280;

export interface TapDeps {
  now: () => number;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  onSingleTap: () => void;
  onDoubleTap: () => void;
}

export interface TapRecognizer {
  touchStart(x: number, y: number): void;
  touchEnd(x: number, y: number): void;
  /** Drops a pending single tap (the page unmounts). */
  dispose(): void;
}

export function createTapRecognizer(deps: TapDeps): TapRecognizer {
  let start: { t: number; x: number; y: number } | null = null;
  let lastTap = 0;
  let timer: unknown = null;

  return {
    touchStart(x, y) {
      start = { t: deps.now(), x, y };
    },
    touchEnd(x, y) {
      const s = start;
      start = null;
      if (!s) return;
      const now = deps.now();
      if (Math.abs(x - s.x) > TAP_SLOP_PX || Math.abs(y - s.y) > TAP_SLOP_PX || now - s.t > TAP_MAX_MS) return;
      const since = now - lastTap;
      if (lastTap !== 0 && since > 0 && since < DOUBLE_TAP_MS) {
        lastTap = 0;
        if (timer !== null) deps.clearTimer(timer);
        timer = null;
        deps.onDoubleTap();
        return;
      }
      lastTap = now;
      timer = deps.setTimer(() => {
        timer = null;
        if (lastTap !== 0 && deps.now() - lastTap >= SINGLE_TAP_MIN_MS) {
          lastTap = 0;
          deps.onSingleTap();
        }
      }, DOUBLE_TAP_MS);
    },
    dispose() {
      if (timer !== null) deps.clearTimer(timer);
      timer = null;
      lastTap = 0;
    },
  };
}
