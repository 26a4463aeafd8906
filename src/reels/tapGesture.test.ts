/*
 * Replays timed touches against the tap recogniser and compares what fired, and when. The harness
 * stands in for clock and timers, so no real time passes: each step first moves the clock, firing
 * the timers due on the way, then delivers the touch. Events are written as name@clock, which
 * checks the moment as well as the kind.
 */
import { createTapRecognizer } from './tapGesture';

/** A recogniser on a hand-driven clock; `run` replays touches given as [at ms, kind, x, y]. */
function harness() {
  // Starts above zero because the recogniser uses 0 for "no earlier tap".
  let now = 1_000;
  const timers: { at: number; fn: () => void; live: boolean }[] = [];
  const events: string[] = [];
  const tap = createTapRecognizer({
    now: () => now,
    setTimer: (fn, ms) => {
      const t = { at: now + ms, fn, live: true };
      timers.push(t);
      return t;
    },
    clearTimer: (h) => {
      (h as { live: boolean }).live = false;
    },
    onSingleTap: () => events.push(`pause@${now}`),
    onDoubleTap: () => events.push(`like@${now}`),
  });
  const advanceTo = (t: number) => {
    // Fires one timer at a time, earliest first, with the clock set to its due time. The list is
    // searched again each round, as a callback may add or clear timers.
    for (;;) {
      const due = timers.filter((x) => x.live && x.at <= t).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      now = due.at;
      due.live = false;
      due.fn();
    }
    now = t;
  };
  return {
    events,
    run(steps: [number, 'down' | 'up', number?, number?][]) {
      for (const [at, kind, x = 100, y = 100] of steps) {
        advanceTo(1_000 + at);
        if (kind === 'down') tap.touchStart(x, y);
        else tap.touchEnd(x, y);
      }
      // Runs far past the last touch so a pending single tap still shows up.
      advanceTo(1_000 + 5_000);
    },
  };
}

// Times count from 1000: a finger lifted at 80 gives 1080, plus the 300 ms wait is 1380.
test.each<[string, [number, 'down' | 'up', number?, number?][], string[]]>([
  ['one tap pauses about 300 ms later', [[0, 'down'], [80, 'up']], ['pause@1380']],
  ['two taps 200 ms apart like and do not pause', [[0, 'down'], [50, 'up'], [200, 'down'], [250, 'up']], ['like@1250']],
  ['a touch that moves 13 px is no tap', [[0, 'down', 100, 100], [50, 'up', 113, 100]], []],
  ['a touch that moves 12 px still is', [[0, 'down', 100, 100], [50, 'up', 100, 112]], ['pause@1350']],
  ['a touch of 351 ms is no tap', [[0, 'down'], [351, 'up']], []],
  ['taps 400 ms apart are two single taps', [[0, 'down'], [20, 'up'], [420, 'down'], [440, 'up']], ['pause@1320', 'pause@1740']],
  ['a third quick tap after a double tap starts a new single tap', [[0, 'down'], [10, 'up'], [100, 'down'], [110, 'up'], [150, 'down'], [160, 'up']], ['like@1110', 'pause@1460']],
])('%s', (_n, steps, events) => {
  const h = harness();
  h.run(steps);
  expect(h.events).toEqual(events);
});
