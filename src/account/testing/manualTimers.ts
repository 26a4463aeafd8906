/** Timers driven by hand: `advance` runs what falls due, in order, as time moves on. */
export interface ManualTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  advance(ms: number): void;
  pending(): number;
  now(): number;
}

export function createManualTimers(): ManualTimers {
  let now = 0;
  let nextId = 1;
  const due = new Map<number, { at: number; fn: () => void }>();
  return {
    setTimeout(fn, ms) {
      const id = nextId++;
      // A negative delay counts as zero.
      due.set(id, { at: now + Math.max(0, ms), fn });
      return id;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let pick: [number, { at: number; fn: () => void }] | null = null;
        // Picks the earliest due time; the strict comparison leaves ties in the order they were
        // set.
        for (const entry of due) if (entry[1].at <= end && (!pick || entry[1].at < pick[1].at)) pick = entry;
        if (!pick) break;
        due.delete(pick[0]);
        // The clock stands at the timer's own time while it runs, so one set for 5 by a callback
        // at 10 falls due at 15, within the same advance(20).
        now = pick[1].at;
        pick[1].fn();
      }
      now = end;
    },
    pending: () => due.size,
    now: () => now,
  };
}
