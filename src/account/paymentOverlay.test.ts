import { createPaymentOverlay, type PaymentOverlayDeps } from './paymentOverlay';
import * as base from './paymentBaseline';
import { createFakeStore } from '@/platform/testing/storage';
import type { PaymentResult } from '@/core/linkTypes';
import type { AppStateValue } from '@/platform/appState';

/** A clock moved by hand, with the app state and the user record around the overlay. */
function setup(opts: { state?: AppStateValue; before?: unknown; route?: string; baseline?: string | null } = {}) {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  let state: AppStateValue = opts.state ?? 'active';
  const stateListeners = new Set<(s: AppStateValue) => void>();
  const refreshes: ((info: unknown) => void)[] = [];
  let forgotten = 0;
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
      timers.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimer: (id) => timers.delete(id as number),
    refreshUserInfo: () => new Promise((resolve) => refreshes.push(resolve)),
    currentUserInfo: () => opts.before ?? { isLogin: true, vipInfo: { days_left: 0, expire: '' } },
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
      now += ms;
      for (const [id, t] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
        if (t.at <= now) {
          timers.delete(id);
          t.fn();
        }
      }
    },
    setState(s: AppStateValue) {
      state = s;
      for (const fn of [...stateListeners]) fn(s);
    },
  };
}

const ok = (transaction = 'T1'): PaymentResult => ({ type: 'payment', success: true, transaction, message: '' });
const failed: PaymentResult = { type: 'payment', success: false, transaction: '', message: 'x' };
const paidRecord = { isLogin: true, vipInfo: { days_left: 30, expire: '1406/01/01' } };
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

  it('compares with the subscription the purchase started from, kept across a restart', async () => {
    // started again by the link: the held record already shows the new plan
    const t = setup({ before: paidRecord, baseline: JSON.stringify(['0', '']) });
    t.overlay.show(ok());
    t.advance(350);
    t.refreshes[0](paidRecord);
    await flush();
    expect(t.overlay.getView()?.phase).toBe('confirmed');
    expect(t.forgotten()).toBe(1);
    const noBaseline = setup({ before: paidRecord });
    noBaseline.overlay.show(ok());
    noBaseline.advance(350);
    noBaseline.refreshes[0](paidRecord);
    await flush();
    expect(noBaseline.overlay.getView()?.phase).toBe('unconfirmed');
    expect(noBaseline.forgotten()).toBe(0);
  });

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
  it('keeps the mark of the record a purchase started from, for a day', async () => {
    const store = createFakeStore();
    await base.rememberPaymentBaseline(store, { vipInfo: { days_left: '23', expire: '1405/12/01' } }, 1000);
    expect(await base.readPaymentBaseline(store, 2000)).toBe(JSON.stringify(['23', '1405/12/01']));
    expect(await base.readPaymentBaseline(store, 1000 + base.BASELINE_MAX_AGE_MS + 1)).toBeNull();
    await base.forgetPaymentBaseline(store);
    expect(await base.readPaymentBaseline(store, 2000)).toBeNull();
  });

  it.each([['not json'], ['{"mark":1,"at":5}'], ['[]']])('an unreadable value %s is no baseline', async (text) => {
    expect(await base.readPaymentBaseline(createFakeStore({ [base.PAYMENT_BASELINE_KEY]: text }), 10)).toBeNull();
  });

  it('a failing store is no baseline and no failure', async () => {
    const store = createFakeStore();
    store.control.fail('setItem');
    store.control.fail('getItem');
    await expect(base.rememberPaymentBaseline(store, {})).resolves.toBeUndefined();
    await expect(base.readPaymentBaseline(store)).resolves.toBeNull();
  });
});
