/**
 * Pull to refresh where the platform has none of its own (a browser): a downward drag that starts
 * while the list is scrolled to its top pulls a spinner down; let go past the trigger distance, it
 * refreshes. A drag that goes up first, or sideways (a carousel's swipe), is the list's own and is
 * left alone; so is any drag that starts while the list is scrolled down.
 */

/** Distance, after the drag's resistance, at which letting go refreshes. */
export const PULL_TRIGGER = 64;
/** The spinner comes down no further than this. */
export const PULL_MAX = 120;
/** Movement of the finger or pointer before the drag is taken for a pull or for something else. */
export const PULL_SLOP = 8;
/** Share of the finger's movement that the spinner follows. */
export const PULL_RESISTANCE = 0.5;

export interface PullGestureDeps {
  /** Whether the list is scrolled to its top now. */
  atTop(): boolean;
  /** The spinner's distance changed while the drag goes on. */
  onPull(distance: number): void;
  /** A pull ended (the spinner goes back from where it is); `refresh` is true past the trigger. */
  onRelease(refresh: boolean): void;
}

export interface PullGesture {
  start(x: number, y: number): void;
  /** Answers true while the drag is a pull: the page must not scroll or select with it. */
  move(x: number, y: number): boolean;
  /** Answers true when the drag was a pull, so the press at its end is not a tap. */
  end(): boolean;
  cancel(): void;
  /** The spinner's current distance. */
  distance(): number;
}

type Phase = { kind: 'idle' } | { kind: 'deciding'; x: number; y: number } | { kind: 'pulling'; y: number; distance: number };

export function pullDistance(dy: number): number {
  return Math.min(PULL_MAX, Math.max(0, dy) * PULL_RESISTANCE);
}

export function createPullGesture({ atTop, onPull, onRelease }: PullGestureDeps): PullGesture {
  let phase: Phase = { kind: 'idle' };

  function settle(refresh: boolean) {
    const was = phase;
    phase = { kind: 'idle' };
    if (was.kind !== 'pulling') return false;
    onRelease(refresh);
    return true;
  }

  return {
    start(x, y) {
      phase = atTop() ? { kind: 'deciding', x, y } : { kind: 'idle' };
    },
    move(x, y) {
      if (phase.kind === 'idle') return false;
      if (phase.kind === 'deciding') {
        const dx = x - phase.x;
        const dy = y - phase.y;
        if (Math.abs(dx) <= PULL_SLOP && Math.abs(dy) <= PULL_SLOP) return false;
        if (dy <= 0 || Math.abs(dx) >= Math.abs(dy) || !atTop()) {
          phase = { kind: 'idle' };
          return false;
        }
        // the pull starts where the slop ended, so the spinner does not jump
        phase = { kind: 'pulling', y: phase.y + PULL_SLOP, distance: 0 };
      }
      const distance = pullDistance(y - phase.y);
      if (distance !== phase.distance) {
        phase.distance = distance;
        onPull(distance);
      }
      return true;
    },
    end() {
      return settle(phase.kind === 'pulling' && phase.distance >= PULL_TRIGGER);
    },
    cancel() {
      settle(false);
    },
    distance: () => (phase.kind === 'pulling' ? phase.distance : 0),
  };
}
