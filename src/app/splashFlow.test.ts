/*
 * Drives the splash controller on fake timers and checks its timeline to the millisecond. The
 * setup helper wires a start-up body into fake dependencies that write timestamped lines to a log,
 * and the tests mount the controller, advance the clock and compare the log or the recorded calls.
 * Timestamps count from the moment of setup, so the tests call mount straight after it to make
 * them read as time since mount. Advancing asynchronously matters, because start-up runs through
 * promises that must settle between timers.
 */
import { createSplashController, handOverDelay, SPLASH_TIMING, type HomeRoute, type SplashDeps } from './splashFlow';
import type { LaunchReporter } from './startup';
import type { UpdateNotice } from '@/core/settingsTypes';

type Run = (reporter: LaunchReporter) => Promise<void>;

/** Start-up that reports its three steps, takes `ms` and then hands over (or fails with `error`). */
const startup =
  (ms: number, error?: string): Run =>
  async (r) => {
    // Everything up to the first await runs synchronously inside the call, so an old error is
    // cleared and step 0 is set before prepare even returns. The retry test relies on this.
    r.setError(null);
    r.setStep(0);
    await new Promise((res) => setTimeout(res, ms / 2));
    r.setStep(1);
    await new Promise((res) => setTimeout(res, ms / 2));
    // The failure is reported and the promise still resolves, so the controller's own catch, with
    // its general message, plays no part.
    if (error) return r.setError(error);
    r.setStep(2);
    r.goHome();
  };

function setup(run: Run, notice: UpdateNotice = null, routes: HomeRoute[] = [{ name: 'Home' }]) {
  const log: string[] = [];
  const t0 = Date.now();
  const at = (what: string) => log.push(`${Date.now() - t0} ${what}`);
  // There is no whenReady here, so the exit depends on the timer alone. A test may add it after
  // setup, since the controller looks it up at hand-over.
  const deps: SplashDeps = {
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    markAppLoading: () => at('hold links'),
    prepare: jest.fn((r: LaunchReporter) => {
      at('start-up');
      return run(r);
    }),
    playExit: (done) => {
      at('exit');
      // The animation is stood in for by a timer of its exact length, which puts the reset 650 ms
      // after the exit in every timeline.
      setTimeout(done, SPLASH_TIMING.exitMs);
    },
    getUpdateNotice: () => notice,
    buildHomeRoutes: jest.fn(() => routes),
    resetStack: jest.fn((r: HomeRoute[]) => at(`reset ${r.map((x) => x.name).join(',')}`)),
    startPush: () => at('push'),
    startAppStats: () => at('stats'),
    onChange: (s) => {
      // Step and exit changes stay out of the log; tests read those from the controller's state.
      if (s.error) at(`error ${s.error}`);
    },
  };
  const splash = createSplashController(deps);
  return { splash, deps, log };
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

test('quick start-up: the exit begins 2400 ms after mount and Home follows 650 ms later', async () => {
  const { splash, log, deps } = setup(startup(300));
  splash.mount();
  await jest.advanceTimersByTimeAsync(4000);
  // Start-up begins at 500 and hands over at 800. The wait is then max(600, 2400 - 800) = 1600,
  // which gives the exit at 2400 and the reset at 3050.
  expect(log).toEqual(['0 hold links', '500 start-up', '2400 exit', '3050 reset Home', '3050 push', '3050 stats']);
  expect(splash.state()).toMatchObject({ step: 3, exiting: true });
  expect(deps.buildHomeRoutes).toHaveBeenCalledWith({ hold: false });
});

test.each([
  // the page showed the splash's first frame 200 ms before the splash mounted: both times count from it
  ['shown 200 ms before the mount', -200, ['0 hold links', '300 start-up', '2200 exit', '2850 reset Home', '2850 push', '2850 stats']],
  // shown longer ago than the start delay: start-up runs at once
  ['shown 700 ms before the mount', -700, ['0 hold links', '0 start-up', '1700 exit', '2350 reset Home', '2350 push', '2350 stats']],
  // a time after the mount is not taken
  ['a time after the mount', 5000, ['0 hold links', '500 start-up', '2400 exit', '3050 reset Home', '3050 push', '3050 stats']],
])('a splash first shown before its mount (%s): the minimum time and the start delay count from then', async (_what, shownFromNow, expected) => {
  const { splash, log } = setup(startup(300));
  // For -200 the start delay shrinks to 300 and start-up ends at 600, when the splash has been
  // visible for 800 ms; waiting 1600 more gives 2200. For -700 the delay would be negative and is
  // held at 0.
  splash.mount(Date.now() + (shownFromNow as number));
  await jest.advanceTimersByTimeAsync(4000);
  expect(log).toEqual(expected);
});

test('slow start-up (5 s): the welcome step shows 600 ms, then the exit', async () => {
  const { splash, log } = setup(startup(5000));
  splash.mount();
  await jest.advanceTimersByTimeAsync(7000);
  // Hand-over comes at 5500, long past the minimum display time, so the 600 ms welcome minimum
  // decides: 6100.
  expect(log).toEqual(['0 hold links', '500 start-up', '6100 exit', '6750 reset Home', '6750 push', '6750 stats']);
});

test('a failed run shows its error and waits; a successful retry exits 600 ms after its welcome step', async () => {
  let fail = true;
  const { splash, log } = setup((r) => startup(200, fail ? 'نشد' : undefined)(r));
  splash.mount();
  await jest.advanceTimersByTimeAsync(5000);
  expect(log).toEqual(['0 hold links', '500 start-up', '700 error نشد']);
  // The step stays where the run stopped, because reporting an error changes nothing else in the
  // state.
  expect(splash.state()).toMatchObject({ step: 1, error: 'نشد', exiting: false });

  fail = false;
  splash.retry();
  expect(splash.state()).toMatchObject({ step: 0, error: null });
  await jest.advanceTimersByTimeAsync(2000);
  // The first three entries belong to the failed run. The retry skips the start delay, ends at
  // 5200 and waits the welcome minimum, as the original mount time still counts.
  expect(log.slice(3)).toEqual(['5000 start-up', '5800 exit', '6450 reset Home', '6450 push', '6450 stats']);
});

test('unmounted before the start delay: start-up never runs', async () => {
  const { splash, deps } = setup(startup(100));
  splash.mount();
  // One millisecond short of the start delay, so the timer is still there to be cancelled.
  await jest.advanceTimersByTimeAsync(499);
  splash.unmount();
  await jest.advanceTimersByTimeAsync(5000);
  expect(deps.prepare).not.toHaveBeenCalled();
});

test('unmounted after the run began: the run goes on and the stack is still reset', async () => {
  const { splash, deps } = setup(startup(1000));
  splash.mount();
  // The start timer fired at 500, so unmounting has nothing left to cancel.
  await jest.advanceTimersByTimeAsync(600);
  splash.unmount();
  await jest.advanceTimersByTimeAsync(5000);
  expect(deps.resetStack).toHaveBeenCalledTimes(1);
});

test('a pending update notice holds links: the router is asked with hold true', async () => {
  const { splash, deps } = setup(startup(100), 'optional');
  splash.mount();
  await jest.advanceTimersByTimeAsync(4000);
  expect(deps.buildHomeRoutes).toHaveBeenCalledWith({ hold: true });
});

test('the stack becomes exactly the routes of the router, a held target above Home', async () => {
  const routes: HomeRoute[] = [{ name: 'Home' }, { name: 'MovieSingle', params: { id: 12 } }];
  const { splash, deps } = setup(startup(100), null, routes);
  splash.mount();
  await jest.advanceTimersByTimeAsync(4000);
  expect(deps.resetStack).toHaveBeenCalledWith(routes);
});

test('a retry while a run is under way is ignored', async () => {
  const { splash, deps } = setup(startup(1000));
  splash.mount();
  // The run lasts from 500 to 1500, so this retry meets the running guard.
  await jest.advanceTimersByTimeAsync(700);
  splash.retry();
  await jest.advanceTimersByTimeAsync(4000);
  expect(deps.prepare).toHaveBeenCalledTimes(1);
  expect(deps.resetStack).toHaveBeenCalledTimes(1);
});

test.each([
  [0, 2400],
  [1000, 1400],
  [1800, 600],
  [5000, 600],
])('hand-over %i ms after mount waits %i ms', (elapsed, wait) => {
  // With a mount time of 0 the second argument is the elapsed time. At 1800 both limits give 600,
  // the point where the welcome minimum takes over.
  expect(handOverDelay(0, elapsed)).toBe(wait);
});

test('the exit waits for the screens after the splash to be ready, whichever comes last; a failed load does not block it', async () => {
  // the hand-over comes at 800 ms; readiness `readyIn` ms after it
  for (const [readyIn, fails, exitAt] of [
    [200, false, 2400], // in before the minimum time: no change
    [2200, false, 3000], // late: the exit follows it at once
    [2200, true, 3000], // failed: the exit still comes
  ] as const) {
    const { splash, log, deps } = setup(startup(300));
    // The controller calls this at hand-over, so the delay runs from 800: readiness at 1000 is
    // hidden by the 2400 minimum, while 800 + 2200 = 3000 sets the exit itself.
    deps.whenReady = () =>
      new Promise<void>((resolve, reject) => setTimeout(() => (fails ? reject(new Error('offline')) : resolve()), readyIn));
    splash.mount();
    await jest.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(['0 hold links', '500 start-up', `${exitAt} exit`, `${exitAt + 650} reset Home`, `${exitAt + 650} push`, `${exitAt + 650} stats`]);
  }
});
