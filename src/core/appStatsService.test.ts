/*
 * Runs the usage heartbeat on Jest's fake clock, with fakes for the app state, the device and the
 * site, and judges it by the requests the fake site recorded. A report waits for the unique id
 * before it posts, so tests advance the clock, if only by 0 ms, to let pending promises settle
 * before they look at the posts.
 */
import { createAppStats, HEARTBEAT_INTERVAL_MS, type AppStatsDeps } from './appStatsService';
import { createFakeAppState } from '@/platform/testing/appState';
import { createFakeDevice } from '@/platform/testing/device';
import { createFakeSiteApi } from './testing/fakeSiteApi';

const URL = 'https://site.example/wp-json/wp/v2/user-status';

/**
 * Builds one separate heartbeat per call, so no timer, subscription or cached id carries over
 * between tests. The options replace the route table, parts of the device, or make every answer a
 * 503.
 */
function setup(opts: { routes?: Record<string, string>; device?: Parameters<typeof createFakeDevice>[0]; fail?: boolean } = {}) {
  const appState = createFakeAppState('active');
  let signIn = '';
  const routes = opts.routes ?? { 'user-status': URL };
  const site = createFakeSiteApi({ routes, answers: () => (opts.fail ? { status: 503 } : { data: {} }) });
  const posts = site.sent as { url: string; data: any; headers: Record<string, unknown>; config: { timeout?: number } }[];
  const uniqueId = jest.fn(async () => 'android-id-1');
  const deps: AppStatsDeps = {
    callRoute: site.callRoute,
    hasRoute: (key) => !!routes[key],
    appState,
    device: createFakeDevice({ model: 'Pixel 8', nativeVersion: '2.4.1', uniqueId, ...opts.device }),
    // Read again for each report, so a later signInAs changes the header of the reports that
    // follow.
    signInToken: () => signIn,
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
  const stats = createAppStats(deps);
  return {
    stats,
    appState,
    posts,
    uniqueId,
    statuses: () => posts.map((p) => p.data.status),
    signInAs: (t: string) => {
      signIn = t;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usage heartbeat', () => {
  // The counts add up as 1 at start, 2 more after two intervals, then a single 'background'
  // although three intervals pass, because leaving stops the timer. The return adds the fifth
  // report and restarts the timer, which gives the sixth.
  test('active at start, every 5 minutes in the foreground, background on leaving, active again on return', async () => {
    const s = setup();
    s.stats.startAppStats();
    await jest.advanceTimersByTimeAsync(0);
    expect(s.statuses()).toEqual(['active']);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS * 2);
    expect(s.statuses()).toEqual(['active', 'active', 'active']);
    s.appState.set('background');
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS * 3);
    expect(s.statuses()).toEqual(['active', 'active', 'active', 'background']);
    s.appState.set('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(s.statuses()).toHaveLength(5);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    expect(s.statuses()).toEqual(['active', 'active', 'active', 'background', 'active', 'active']);
  });

  test('a second pass through the splash reports once more, with no second timer or subscription', async () => {
    const s = setup();
    s.stats.startAppStats();
    s.stats.startAppStats();
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    // Two starts and one tick make three; a second timer would have made four.
    expect(s.statuses()).toEqual(['active', 'active', 'active']);
    expect(s.appState.listenerCount()).toBe(1);
  });

  test('a return to the foreground while the timer runs starts no second one; other states change nothing', async () => {
    const s = setup();
    // 'inactive' neither reports nor stops the timer. The expected three are the start, the return
    // to 'active' and one tick.
    s.stats.startAppStats();
    s.appState.set('inactive');
    s.appState.set('active');
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    expect(s.statuses()).toEqual(['active', 'active', 'active']);
  });

  test('the report: unique id read once, model name, package version, session header, own time-out', async () => {
    const s = setup();
    s.stats.startAppStats();
    s.appState.set('inactive');
    s.appState.set('background');
    // Lets the first two reports go out before the sign-in. The token is read after the wait for
    // the id, so without this pause they could carry 'tok' as well.
    await jest.advanceTimersByTimeAsync(0);
    s.signInAs('tok');
    s.appState.set('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(s.posts[0]).toMatchObject({
      url: URL,
      data: { fingerprint: 'android-id-1', deviceId: 'Pixel 8', appVersion: '2.4.1', status: 'active' },
      config: { timeout: 10000 },
    });
    expect(s.posts.map((p) => p.headers.Authorization)).toEqual([undefined, undefined, 'Bearer tok']);
    // Three reports share one read: the promise itself is cached, so even the second report, made
    // while the first read is pending, does not ask the device again.
    expect(s.uniqueId).toHaveBeenCalledTimes(1);
  });

  test('without a model name the device id falls back to the unique id', async () => {
    const s = setup({ device: { model: '' } });
    s.stats.startAppStats();
    await jest.advanceTimersByTimeAsync(0);
    expect(s.posts[0].data.deviceId).toBe('android-id-1');
  });

  test('without the route nothing is sent, and the heartbeat still runs without effect; failures are silent', async () => {
    // With no route a report returns before it reads the id, but the timer is started
    // independently of that, hence running() is true.
    const bare = setup({ routes: {} });
    bare.stats.startAppStats();
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    expect(bare.posts).toEqual([]);
    expect(bare.stats.internals.running()).toBe(true);
    const failing = setup({ fail: true });
    expect(() => failing.stats.startAppStats()).not.toThrow();
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    // One post at the start and one at the tick: the failed first report does not stop the timer.
    expect(failing.posts).toHaveLength(2);
  });
});
