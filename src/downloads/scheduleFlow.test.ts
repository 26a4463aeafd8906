/*
 * Drives the schedule sheet's flow from opening to answer, with the real step logic and checks
 * running over a fake store, permissions, app state and engine. A shared setup builds these around
 * a clock that tests can move, and collects what the flow answers. One helper opens the sheet and
 * confirms tomorrow at 09:00, after which the flow either answers or stops on the first step still
 * needed. Tests then change the engine, the clock or the app state and let the flow go on.
 */
import { createFakeStore } from '@/platform/testing/storage';
import { createFakePermissions } from '@/platform/testing/permissions';
import { createFakeAppState } from '@/platform/testing/appState';
import {
  BATTERY_ASKED_KEY,
  NOTIF_EXPLAINED_KEY,
  ScheduleFlow,
  initialState,
  makeScheduleChecks,
  pickedMoment,
  type ScheduleEngine,
} from './scheduleFlow';
import type { ScheduleChoice } from './model';

/**
 * Months count from zero, so 9 is October. Local time is used because the flow also builds its
 * moments from local calendar fields.
 */
const at = (d: number, h: number, m = 0, s = 0) => new Date(2024, 9, d, h, m, s).getTime();

describe('opening preset', () => {
  it.each([
    ['14:35 gives today 15:00', at(1, 14, 35), 0, { dayOffset: 0, hour: 15, minute: 0 }],
    ['23:20 gives tomorrow 00:00', at(1, 23, 20), 0, { dayOffset: 1, hour: 0, minute: 0 }],
    ['initialAt two days ahead keeps its minute', at(1, 10), at(3, 7, 13), { dayOffset: 2, hour: 7, minute: 13 }],
    ['initialAt three days ahead: the default', at(1, 10), at(4, 7, 13), { dayOffset: 0, hour: 11, minute: 0 }],
    ['initialAt in the past: the default', at(1, 10), at(1, 9), { dayOffset: 0, hour: 11, minute: 0 }],
  ])('%s', (_n, now, initialAt, want) => {
    expect(initialState(false, initialAt, now)).toMatchObject({ step: 'choose', ...want });
  });

  it('time only opens on the time step; the picked moment is the local day plus the offset', () => {
    expect(initialState(true, 0, at(1, 10)).step).toBe('time');
    // Only the calendar day of the clock counts: 1 October 22:00 plus two days gives 3 October at
    // the picked 07:13.
    expect(pickedMoment({ dayOffset: 2, hour: 7, minute: 13 }, at(1, 22))).toBe(at(3, 7, 13));
  });
});

/**
 * By default this is Android at API 34 with exact alarms allowed, battery unrestricted and
 * notifications not granted, so a confirmed moment stops on the notification step unless a test
 * says otherwise.
 */
function setup(opts: {
  api?: number;
  platform?: string;
  exact?: boolean;
  battery?: boolean | 'missing';
  notifGranted?: boolean;
  store?: Record<string, string>;
  now?: number;
} = {}) {
  // The flow reads this variable through a closure at each call, so setNow moves its clock while a
  // sheet is open.
  let now = opts.now ?? at(1, 10);
  const engine: ScheduleEngine & { exact: boolean; batteryFree: boolean; calls: string[] } = {
    exact: opts.exact ?? true,
    batteryFree: opts.battery === false ? false : true,
    calls: [],
    canScheduleExactAlarms: async () => engine.exact,
    openExactAlarmSettings: async () => void engine.calls.push('openExact'),
    requestIgnoreBatteryOptimizations: async () => void engine.calls.push('battery'),
  };
  // Leaving the method off entirely, rather than returning false, exercises the check's typeof
  // test, which then asks for no battery step.
  if (opts.battery !== 'missing') engine.isIgnoringBatteryOptimizations = async () => engine.batteryFree;
  const store = createFakeStore(opts.store ?? {});
  const permissions = createFakePermissions(opts.notifGranted ? ['POST_NOTIFICATIONS'] : []);
  const appState = createFakeAppState();
  const answers: ScheduleChoice[] = [];
  const checks = makeScheduleChecks({
    engine,
    store,
    permissions,
    platform: { platform: opts.platform ?? 'android', apiLevel: opts.api ?? 34 },
  });
  const flow = new ScheduleFlow({ checks, appState, onDone: (c) => answers.push(c), now: () => now });
  return { flow, engine, store, permissions, appState, answers, setNow: (n: number) => (now = n) };
}

/** Opens the sheet and confirms tomorrow 09:00. */
async function confirmTomorrow(s: ReturnType<typeof setup>) {
  // Showing must come first because it resets the state and opens the sheet to answers. The time
  // step must follow, since confirm does nothing on another step.
  s.flow.show(false, 0);
  s.flow.chooseSchedule();
  s.flow.setDay(1);
  s.flow.setHour(9);
  s.flow.setMinute(0);
  await s.flow.confirm();
  return at(2, 9);
}

describe('steps by API level', () => {
  // Only the first step met is listed, because the flow waits there. With all three conditions
  // unmet the row still expects just the alarm step, which is tested before battery and
  // notifications.
  it.each([
    // [name, options, steps met in turn]
    ['API 30: no alarm or notification step', { api: 30, exact: false, battery: true }, []],
    ['API 31 without exact alarms: the alarm step', { api: 31, exact: false }, ['alarm']],
    ['API 32: the notification step never shows', { api: 32 }, []],
    ['API 33 without the notification permission', { api: 33 }, ['notif']],
    ['API 33 with it granted', { api: 33, notifGranted: true }, []],
    ['battery restricted', { api: 34, battery: false, notifGranted: true }, ['battery']],
    ['battery asked before', { api: 34, battery: false, notifGranted: true, store: { [BATTERY_ASKED_KEY]: '1' } }, []],
    ['engine without the battery query', { api: 34, battery: 'missing' as const, notifGranted: true }, []],
    ['every step', { api: 34, exact: false, battery: false }, ['alarm']],
    ['not Android', { platform: 'web', api: 0, exact: false, battery: false }, []],
  ])('%s', async (_n, opts, steps) => {
    const s = setup(opts);
    const t = await confirmTomorrow(s);
    if (steps.length === 0) {
      expect(s.answers).toEqual([{ scheduledAt: t }]);
    } else {
      // The confirmed moment is kept in the state while a permission step shows, so the flow can
      // resume with it later.
      expect(s.flow.getState()).toMatchObject({ step: steps[0], remembered: t });
      expect(s.answers).toEqual([]);
    }
  });
});

describe('the permission steps', () => {
  it('granting exact alarms and coming back moves on to battery, then "بعداً" to notifications, then the answer', async () => {
    const s = setup({ api: 34, exact: false, battery: false });
    const t = await confirmTomorrow(s);
    expect(s.flow.watching).toBe(true);
    await s.flow.openAlarmSettings();
    expect(s.engine.calls).toEqual(['openExact']);
    s.appState.set('active'); // still refused: stays
    // The foreground handler is started without being awaited, so one timer turn lets its promise
    // chain settle before the step is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.flow.getState().step).toBe('alarm');
    s.engine.exact = true;
    s.appState.set('active');
    await new Promise((r) => setTimeout(r, 0));
    expect(s.flow.getState().step).toBe('battery');
    // The engine still reports battery restricted here. The flow moves on because the key is
    // stored before the steps are evaluated again.
    await s.flow.later();
    expect(s.store.data.get(BATTERY_ASKED_KEY)).toBe('1');
    expect(s.flow.getState().step).toBe('notif');
    expect(s.flow.watching).toBe(false);
    await s.flow.notifContinue();
    expect(s.store.data.get(NOTIF_EXPLAINED_KEY)).toBe('1');
    expect(s.permissions.control.callsOf('request')).toEqual([['POST_NOTIFICATIONS']]);
    expect(s.answers).toEqual([{ scheduledAt: t }]); // refused, answered all the same
  });

  it('a moment that came too close during a detour goes back to the time step; 40 s ahead still passes', async () => {
    const s = setup({ api: 33 });
    const t = await confirmTomorrow(s);
    expect(s.flow.getState().step).toBe('notif');
    // 40 s is under the 60 s needed to confirm but over the 30 s needed after a detour, so the
    // moment is still accepted.
    s.setNow(t - 40_000);
    await s.flow.notifContinue();
    expect(s.answers).toEqual([{ scheduledAt: t }]);

    const s2 = setup({ api: 33 });
    s2.flow.show(true, 0);
    s2.flow.setHour(10);
    s2.flow.setMinute(5); // today 10:05
    await s2.flow.confirm();
    const t2 = at(1, 10, 5);
    expect(s2.flow.getState()).toMatchObject({ step: 'notif', remembered: t2 });
    // 20 s fails the 30 s limit, so the sheet returns to the time step, where the same moment also
    // fails the 60 s limit and cannot be confirmed again.
    s2.setNow(t2 - 20_000);
    await s2.flow.notifContinue();
    expect(s2.answers).toEqual([]);
    expect(s2.flow.getState().step).toBe('time');
    expect(s2.flow.valid).toBe(false);
  });

  it('a moment 45 s ahead cannot be confirmed', async () => {
    // The clock stands at 10:00:15 and the pick is 10:01:00, since picked moments carry no
    // seconds.
    const s = setup({ now: at(1, 10, 0, 15) });
    s.flow.show(true, 0);
    s.flow.setHour(10);
    s.flow.setMinute(1);
    expect(s.flow.valid).toBe(false);
    await s.flow.confirm();
    expect(s.answers).toEqual([]);
  });

  it('failing checks never hold the sheet on a step', async () => {
    // Each failure counts as nothing to ask: exact alarms as allowed, battery as unrestricted,
    // notifications as needing no explanation. That is why the answer comes even though the
    // permission is not granted.
    const s = setup({ api: 34 });
    s.engine.canScheduleExactAlarms = async () => Promise.reject(new Error('x'));
    s.engine.isIgnoringBatteryOptimizations = async () => Promise.reject(new Error('x'));
    s.permissions.control.fail('check');
    const t = await confirmTomorrow(s);
    expect(s.answers).toEqual([{ scheduledAt: t }]);
  });
});

describe('back and backdrop', () => {
  // The third column matters only by its length: a non-empty list makes the test move from the
  // choice to the time step first. A time-only sheet has no choice step to return to, so back
  // cancels it.
  it.each([
    ['choose', false, [], 'answer'],
    ['time', false, ['schedule'], 'choose'],
    ['time', true, [], 'answer'],
  ] as const)('back on %s (time only: %p)', (_step, timeOnly, moves, want) => {
    const s = setup();
    s.flow.show(timeOnly, 0);
    if (moves.length) s.flow.chooseSchedule();
    s.flow.back();
    if (want === 'answer') expect(s.answers).toEqual([null]);
    else expect(s.flow.getState().step).toBe(want);
  });

  it('back on the notification step returns to time, not choose; backdrop answers null once', async () => {
    const s = setup({ api: 33 });
    await confirmTomorrow(s);
    s.flow.back();
    expect(s.flow.getState().step).toBe('time');
    s.flow.backdrop();
    // The second tap is ignored because the flow has already answered, and only a new showing
    // clears that.
    s.flow.backdrop();
    expect(s.answers).toEqual([null]);
  });

  it('"شروع دانلود" answers start now', () => {
    const s = setup();
    s.flow.show(false, 0);
    s.flow.startNow();
    expect(s.answers).toEqual([{ scheduledAt: 0 }]);
  });
});
