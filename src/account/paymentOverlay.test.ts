/*
 * Drives the payment result overlay through fake dependencies: a clock moved by hand, a switchable
 * app state, reloads answered on demand and a counted navigation. The usual path is show, advance
 * by 350 ms, answer the pending reload, flush, then read the view's phase. The later blocks call
 * the baseline functions directly, first for storing and reading them back, then for the
 * comparison that decides whether a subscription grew.
 */
import { createPaymentOverlay, type PaymentOverlayDeps } from './paymentOverlay';
import * as base from './paymentBaseline';
import { createFakeStore } from '@/platform/testing/storage';
import type { PaymentResult } from '@/core/linkTypes';
import type { AppStateValue } from '@/platform/appState';

/** A clock moved by hand, with the app state and the user record around the overlay. */
function setup(opts: { state?: AppStateValue; before?: unknown; route?: string; baseline?: base.SubscriptionBaseline | null; start?: number } = {}) {
  let now = opts.start ?? 0;
  let nextId = 1;
  // Pending timers by id with their absolute due time. Tests also read the size to prove that no
  // timer is left behind.
  const timers = new Map<number, { at: number; fn: () => void }>();
  let state: AppStateValue = opts.state ?? 'active';
  const stateListeners = new Set<(s: AppStateValue) => void>();
  const refreshes: ((info: unknown) => void)[] = [];
  let forgotten = 0;
  // Handed out to the tests as the same object, so a case can change canBack after setup and the
  // overlay's next question sees it.
  const nav = { ready: true, route: opts.route ?? 'PaymentConfirm', canBack: true, backs: 0 };
  const deps: PaymentOverlayDeps = {
    appState: {
      current: () => state,
      subscribe(fn) {
        stateListeners.add(fn);
        return () => stateListeners.delete(fn);
      },
    },
    setTimer(fn, ms) {
      const id = nextId++;
      // The due time is fixed when the timer is set: one of 350 ms set at 200 is due at 550,
      // however the clock is then moved.
      timers.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimer: (id) => timers.delete(id as number),
    now: () => now,
    // Each reload stays pending until a test calls its resolver. Resolvers are kept in call order,
    // so refreshes[0] answers the first reload even after a second has begun.
    refreshUserInfo: () => new Promise((resolve) => refreshes.push(resolve)),
    // The check is for the key, not the value, so a case can pass null to mean that no record is
    // held. Otherwise the held record has zero days and no expiry.
    currentUserInfo: () => ('before' in opts ? opts.before : { isLogin: true, vipInfo: { days_left: 0, expire: '' } }),
    purchaseBaseline: async () => opts.baseline ?? null,
    forgetBaseline: () => {
      forgotten += 1;
    },
    nav: {
      isReady: () => nav.ready,
      currentRouteName: () => nav.route,
      canGoBack: () => nav.canBack,
      goBack: () => {
        nav.backs += 1;
      },
    },
  };
  const overlay = createPaymentOverlay(deps);
  return {
    overlay,
    nav,
    forgotten: () => forgotten,
    refreshes,
    timers,
    stateListeners,
    advance(ms: number) {
      // The clock jumps to its final time first, then the due timers run in order of due time. The
      // loop walks a copy, so a timer set by a callback waits for a later advance, even one with
      // no delay.
      now += ms;
      for (const [id, t] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
        if (t.at <= now) {
          timers.delete(id);
          t.fn();
        }
      }
    },
    setState(s: AppStateValue) {
      // The state changes before the listeners run, so a listener that asks for the current state
      // gets the same value it was passed. The copied set keeps the round to those subscribed when
      // the change came.
      state = s;
      for (const fn of [...stateListeners]) fn(s);
    },
  };
}

const ok = (transaction = 'T1'): PaymentResult => ({ type: 'payment', success: true, transaction, message: '' });
const failed: PaymentResult = { type: 'payment', success: false, transaction: '', message: 'x' };
/**
 * Against the default held record this counts as growth through the days alone, 30 over 0: an
 * empty expiry has no date to compare with.
 */
const paidRecord = { isLogin: true, vipInfo: { days_left: 30, expire: '1406/01/01' } };
/**
 * setImmediate runs after the pending promise callbacks, so the overlay has handled an answered
 * reload by the time this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('payment result overlay', () => {
  it('displays a result 350 ms after it arrives in the foreground, not before', () => {
    const t = setup();
    t.overlay.show(ok());
    t.advance(349);
    expect(t.overlay.getView()).toBeNull();
    t.advance(1);
    expect(t.overlay.getView()?.phase).toBe('checking');
  });

  // Time spent in the background or inactive does not count towards the delay. Becoming active
  // drops the state listener at once and starts the full 350 ms.
  it('waits for the foreground, then 350 ms more', () => {
    const t = setup({ state: 'background' });
    t.overlay.show(ok());
    t.advance(5000);
    expect(t.overlay.getView()).toBeNull();
    t.setState('inactive');
    t.advance(1000);
    expect(t.overlay.getView()).toBeNull();
    t.setState('active');
    expect(t.stateListeners.size).toBe(0);
    t.advance(349);
    expect(t.overlay.getView()).toBeNull();
    t.advance(1);
    expect(t.overlay.getView()?.result.transaction).toBe('T1');
  });

  // The first result would have been due at 350, yet nothing shows at 400; the second, shown at
  // 200, appears at 550. A result already on screen stays until its successor's own delay ends,
  // and the successor gets a higher displayId.
  it('drops a waiting result for a newer one, and replaces a shown one after its own delay', () => {
    const t = setup();
    t.overlay.show(ok('first'));
    t.advance(200);
    t.overlay.show(ok('second'));
    t.advance(200);
    expect(t.overlay.getView()).toBeNull();
    t.advance(150);
    expect(t.overlay.getView()?.result.transaction).toBe('second');
    const shown = t.overlay.getView()!.displayId;
    t.overlay.show(failed);
    t.advance(349);
    expect(t.overlay.getView()?.result.transaction).toBe('second');
    t.advance(1);
    expect(t.overlay.getView()).toMatchObject({ phase: 'failed' });
    expect(t.overlay.getView()!.displayId).toBeGreaterThan(shown);
    expect(t.timers.size).toBe(0);
  });

  // No baseline is given here, so every answer is compared with the default held record of zero
  // days.
  it.each([
    ['a record with a new subscription confirms', paidRecord, 'confirmed'],
    ['the same subscription as before is not confirmed', { isLogin: true, vipInfo: { days_left: 0, expire: '' } }, 'unconfirmed'],
    ['no record (signed out, refused reload) is not confirmed', null, 'unconfirmed'],
    ['a record without vipInfo is not confirmed', { isLogin: true }, 'unconfirmed'],
  ])('success link: %s', async (_name, after, phase) => {
    const t = setup();
    t.overlay.show(ok());
    t.advance(350);
    expect(t.overlay.getView()?.phase).toBe('checking');
    expect(t.refreshes).toHaveLength(1);
    t.refreshes[0](after);
    await flush();
    expect(t.overlay.getView()?.phase).toBe(phase);
  });

  // Both halves hold and reload the same record. Only the kept baseline of zero days makes 30 days
  // count as growth; without it the record is compared with itself and nothing has grown.
  it('compares with the subscription the purchase started from, kept across a restart', async () => {
    // started again by the link: the held record already shows the new plan
    const t = setup({ before: paidRecord, baseline: { daysLeft: 0, expire: '', at: 0 } });
    t.overlay.show(ok());
    t.advance(350);
    t.refreshes[0](paidRecord);
    await flush();
    expect(t.overlay.getView()?.phase).toBe('confirmed');
    const noBaseline = setup({ before: paidRecord });
    noBaseline.overlay.show(ok());
    noBaseline.advance(350);
    noBaseline.refreshes[0](paidRecord);
    await flush();
    expect(noBaseline.overlay.getView()?.phase).toBe('unconfirmed');
    // nothing kept and no record held yet (a start-up that had not loaded it): nothing to compare with
    const nothing = setup({ before: null });
    nothing.overlay.show(ok());
    nothing.advance(350);
    nothing.refreshes[0](paidRecord);
    await flush();
    expect(nothing.overlay.getView()?.phase).toBe('unconfirmed');
  });

  // The baseline is 25 hours old, so one whole day has gone: 23 less 1 is 22, and 22 days left is
  // not more than that. Setup hands the baseline over directly, so the age limit applied when
  // reading the store plays no part.
  it('a baseline from the day before and a success link the server does not back: not confirmed', async () => {
    // the purchase was given up yesterday; the days left fell by one overnight
    const yesterday = { daysLeft: 23, expire: '1405/12/01', at: 0 };
    const t = setup({ start: 25 * 3600 * 1000, baseline: yesterday });
    t.overlay.show(ok());
    t.advance(350);
    t.refreshes[0]({ isLogin: true, vipInfo: { days_left: 22, expire: '1405/12/01' } });
    await flush();
    expect(t.overlay.getView()?.phase).toBe('unconfirmed');
    expect(t.forgotten()).toBe(1);
  });

  it.each([
    ['confirmed', ok(), paidRecord],
    ['not confirmed', ok(), null],
    ['failed', failed, paidRecord],
  ])('drops the kept baseline on a final answer: %s', async (_name, result, after) => {
    const t = setup({ baseline: { daysLeft: 0, expire: '', at: 0 } });
    t.overlay.show(result);
    t.advance(350);
    // A success still needs its baseline until the reload answers, while a failure is final as
    // soon as it is displayed. The count of 1 at the end also shows that the failure's later
    // reload does not forget it again.
    expect(t.forgotten()).toBe(result.success ? 0 : 1);
    t.refreshes[0](after);
    await flush();
    expect(t.forgotten()).toBe(1);
  });

  // The reload answers with a record that would confirm a success, and the phase still does not
  // move.
  it('a failed link is shown as failed at once and still reloads the record', async () => {
    const t = setup();
    t.overlay.show(failed);
    t.advance(350);
    expect(t.overlay.getView()?.phase).toBe('failed');
    expect(t.refreshes).toHaveLength(1);
    t.refreshes[0](paidRecord);
    await flush();
    expect(t.overlay.getView()?.phase).toBe('failed');
  });

  // The late answer to the first reload would confirm, so it must be ignored while 'b' is being
  // checked. Only the second reload settles 'b', here with no record.
  it('a reload started for an earlier result does not decide the one shown now', async () => {
    const t = setup();
    t.overlay.show(ok('a'));
    t.advance(350);
    t.overlay.show(ok('b'));
    t.advance(350);
    t.refreshes[0](paidRecord);
    await flush();
    expect(t.overlay.getView()).toMatchObject({ phase: 'checking', result: { transaction: 'b' } });
    t.refreshes[1](null);
    await flush();
    expect(t.overlay.getView()?.phase).toBe('unconfirmed');
  });

  // The last column is the number of back steps. Going back takes all three: a confirmed phase,
  // the PaymentConfirm route and a screen to return to.
  it.each([
    ['confirmed success on PaymentConfirm goes back once', 'PaymentConfirm', paidRecord, true, 1],
    ['confirmed success on another screen stays', 'Profile', paidRecord, true, 0],
    ['unconfirmed success stays', 'PaymentConfirm', null, true, 0],
    ['confirmed success with nothing to go back to stays', 'PaymentConfirm', paidRecord, false, 0],
  ])('close: %s', async (_name, route, after, canBack, backs) => {
    const t = setup({ route });
    t.nav.canBack = canBack;
    t.overlay.show(ok());
    t.advance(350);
    t.refreshes[0](after);
    await flush();
    t.overlay.close();
    expect(t.overlay.getView()).toBeNull();
    expect(t.nav.backs).toBe(backs);
  });

  // A waiting result holds either a timer or a state listener, depending on the app state when it
  // arrived, so dispose is checked for both.
  it('close of a failure does not navigate; dispose cancels a waiting result', () => {
    const t = setup();
    t.overlay.show(failed);
    t.advance(350);
    t.overlay.close();
    expect(t.nav.backs).toBe(0);
    t.overlay.show(ok());
    t.overlay.dispose();
    t.advance(1000);
    expect(t.overlay.getView()).toBeNull();
    const bg = setup({ state: 'background' });
    bg.overlay.show(ok());
    bg.overlay.dispose();
    expect(bg.stateListeners.size).toBe(0);
  });
});

describe('purchase baseline in the store', () => {
  it('keeps the subscription a purchase started from, for a day, and reads the stored form', async () => {
    const store = createFakeStore();
    await base.rememberPaymentBaseline(store, { vipInfo: { days_left: '23', expire: '1405/12/01' } }, 1000);
    // The mark is JSON text inside the JSON value and keeps the days as text; reading it back
    // turns '23' into the number 23.
    expect(JSON.parse(store.data.get(base.PAYMENT_BASELINE_KEY)!)).toEqual({ mark: JSON.stringify(['23', '1405/12/01']), at: 1000 });
    expect(await base.readPaymentBaseline(store, 2000)).toEqual({ daysLeft: 23, expire: '1405/12/01', at: 1000 });
    // One millisecond past the limit. An age of exactly BASELINE_MAX_AGE_MS would still be
    // accepted.
    expect(await base.readPaymentBaseline(store, 1000 + base.BASELINE_MAX_AGE_MS + 1)).toBeNull();
    await base.forgetPaymentBaseline(store);
    expect(await base.readPaymentBaseline(store, 2000)).toBeNull();
    // A record without vipInfo is stored with an empty mark. It reads back as a baseline with
    // unknown days, which differs from null, the answer when nothing usable is stored.
    await base.rememberPaymentBaseline(store, { isLogin: true }, 1000);
    expect(await base.readPaymentBaseline(store, 2000)).toEqual({ daysLeft: null, expire: '', at: 1000 });
  });

  // The values fail at different steps: the outer parse, the type checks on mark and at, the
  // demand that the mark holds an array, and the parse of the mark itself. With now at 10 and at
  // 5, age is never the cause.
  it.each([['not json'], ['{"mark":1,"at":5}'], ['[]'], ['{"mark":"{}","at":5}'], ['{"mark":"nope","at":5}']])(
    'an unreadable value %s is no baseline',
    async (text) => {
      expect(await base.readPaymentBaseline(createFakeStore({ [base.PAYMENT_BASELINE_KEY]: text }), 10)).toBeNull();
    },
  );

  it('a failing store is no baseline and no failure', async () => {
    const store = createFakeStore();
    store.control.fail('setItem');
    store.control.fail('getItem');
    await expect(base.rememberPaymentBaseline(store, {})).resolves.toBeUndefined();
    await expect(base.readPaymentBaseline(store)).resolves.toBeNull();
  });
});

describe('whether the subscription grew', () => {
  const DAY = 24 * 3600 * 1000;
  const vip = (days_left: unknown, expire: unknown) => ({ isLogin: true, vipInfo: { days_left, expire } });
  const active = { daysLeft: 23, expire: '1405/12/01', at: 0 };
  const none = { daysLeft: 0, expire: '', at: 0 };
  const expired = { daysLeft: 0, expire: '1404/03/20', at: 0 };
  // Every baseline is taken at 0, so the number column is also the time gone by. An hour later no
  // whole day has passed, and 22 is compared with 23; after a day and 1 ms it is compared with 22.
  // For a user with no days, three days later the allowance stops at 0, since 0 would otherwise
  // beat -3 and pass as growth. A later expiry decides alone, even when the days left are
  // unchanged.
  it.each<[string, base.SubscriptionBaseline, unknown, number, boolean]>([
    ['a plan added to one running', active, vip(53, '1406/01/01'), 60_000, true],
    ['the same subscription, same day', active, vip(23, '1405/12/01'), 60_000, false],
    ['a day later, one day fewer', active, vip(22, '1405/12/01'), DAY + 1, false],
    ['just after midnight, one day fewer (no whole day gone)', active, vip(22, '1405/12/01'), 3600_000, false],
    ['two days later, two fewer', active, vip(21, '1405/12/01'), 2 * DAY + 1, false],
    ['a later expiry, days as text', active, vip('23', '1406/01/01'), 60_000, true],
    ['a later expiry in Persian digits', active, vip(23, '۱۴۰۶/۰۱/۰۱'), 60_000, true],
    ['an earlier expiry', active, vip(23, '1405/11/30'), 60_000, false],
    ['more days left, no expiry text', active, vip(30, ''), 60_000, true],
    ['first plan of a user who had none', none, vip(30, '1406/01/01'), 60_000, true],
    ['a user who had none, still none, days later', none, vip(0, ''), 3 * DAY, false],
    ['an expired plan, still expired, days later', expired, vip(0, '1404/03/20'), 3 * DAY, false],
    ['an expired plan renewed', expired, vip(30, '1405/04/20'), 60_000, true],
    ['no subscription in the record', active, { isLogin: true }, 60_000, false],
    ['no record', active, null, 60_000, false],
    ['days left not a number', none, vip('سی', ''), 60_000, false],
  ])('%s', (_name, baseline, after, now, grew) => {
    expect(base.subscriptionGrew(baseline, after, now)).toBe(grew);
  });
});
