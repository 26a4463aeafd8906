/*
 * Checks the saved login against a fake password saver, a fake store and hand-driven timers. A
 * test sets the saver's next answer, calls the service, then looks at the result, the last status
 * and the remembered id. The service does not wait for its store writes, so tests flush before
 * reading the store directly.
 */
import { createSavedLogin, SAVED_LOGIN_KEY, SAVE_LIMIT_MS } from './savedLogin';
import { createFakePasswordSaver } from '@/platform/testing/passwordSaver';
import { createFakeStore } from '@/platform/testing/storage';
import { createManualTimers } from './testing/manualTimers';

function setup(initial: Record<string, string> = {}) {
  const saver = createFakePasswordSaver();
  const store = createFakeStore(initial);
  const timers = createManualTimers();
  // The save limit runs on the manual timers, so it passes only when a test advances them.
  const service = createSavedLogin({ saver, store, setTimeout: timers.setTimeout });
  return { saver, store, timers, service };
}
const flush = () => new Promise((r) => setImmediate(r));

describe('picking stored credentials', () => {
  // The blanks around the id survive because a pick stores what the saver gave, while saving trims
  // first.
  test('"ok" with an id but no password: null, the id remembered as given', async () => {
    const t = setup();
    t.saver.answer = { status: 'ok', id: ' ali ', password: '' };
    expect(await t.service.pickSavedCredentials(true)).toBeNull();
    await flush();
    expect(t.store.data.get(SAVED_LOGIN_KEY)).toBe(' ali ');
    expect(t.service.getLastPickStatus()).toBe('ok');
  });

  test('"none" forgets the id; a store failure is ignored', async () => {
    const t = setup({ [SAVED_LOGIN_KEY]: 'ali' });
    t.saver.answer = { status: 'none' };
    expect(await t.service.pickSavedCredentials(true)).toBeNull();
    await flush();
    expect(await t.service.getSavedLoginId()).toBeNull();
    t.store.control.fail('removeItem');
    await expect(t.service.pickSavedCredentials(true)).resolves.toBeNull();
  });

  // The automatic pick returns before reaching the saver, so the count of "get" calls stays at 1.
  test('"cancelled" keeps the id and latches: only a manual pick asks again', async () => {
    const t = setup({ [SAVED_LOGIN_KEY]: 'ali' });
    t.saver.answer = { status: 'cancelled' };
    await t.service.pickSavedCredentials(true);
    expect(await t.service.pickSavedCredentials(false)).toBeNull();
    expect(t.saver.control.callsOf('get')).toHaveLength(1);
    t.saver.answer = { status: 'ok', id: 'ali', password: 'pw' };
    expect(await t.service.pickSavedCredentials(true)).toEqual({ id: 'ali', password: 'pw' });
    expect(await t.service.getSavedLoginId()).toBe('ali');
  });

  // An empty answer becomes "error" without an exception, while a failing saver gets there through
  // the catch.
  test('an answer without status, or a saver that fails, gives "error"', async () => {
    const t = setup();
    t.saver.answer = {};
    await t.service.pickSavedCredentials(true);
    expect(t.service.getLastPickStatus()).toBe('error');
    t.saver.control.fail('get');
    expect(await t.service.pickSavedCredentials(true)).toBeNull();
    expect(t.service.getLastPickStatus()).toBe('error');
  });
});

describe('offering credentials for saving', () => {
  test('empty id or password: false without asking', async () => {
    const t = setup();
    expect(await t.service.saveCredentials('', 'pw')).toBe(false);
    expect(await t.service.saveCredentials('ali', '')).toBe(false);
    expect(t.saver.control.callsOf('save')).toEqual([]);
  });

  // The second "get" call proves the latch is cleared: an automatic pick would otherwise stop
  // before the saver.
  test('an accepted save remembers the trimmed id and clears the cancel latch', async () => {
    const t = setup();
    t.saver.answer = { status: 'cancelled' };
    await t.service.pickSavedCredentials(true);
    expect(await t.service.saveCredentials('  ali  ', 'pw')).toBe(true);
    expect(t.saver.control.callsOf('save')).toEqual([['ali', 'pw']]);
    await flush();
    expect(t.store.data.get(SAVED_LOGIN_KEY)).toBe('ali');
    t.saver.answer = { status: 'none' };
    await t.service.pickSavedCredentials(false);
    expect(t.saver.control.callsOf('get')).toHaveLength(2);
  });

  // Two clocks are at work: the limit is on the manual timers, the fake saver's delay on Jest's.
  // Advancing the limit first lets it win the race; the 20 ms then let the 10 ms save finish late,
  // which must not store the id.
  test('a saver that answers after the limit: false, and the id is not remembered', async () => {
    const t = setup();
    t.saver.control.delay('save', 10);
    jest.useFakeTimers();
    try {
      const result = t.service.saveCredentials('ali', 'pw');
      t.timers.advance(SAVE_LIMIT_MS);
      await expect(result).resolves.toBe(false);
      await jest.advanceTimersByTimeAsync(20);
    } finally {
      // Real timers have to be back before the flush, because Jest's fake ones also replace
      // setImmediate and the flush would never resolve.
      jest.useRealTimers();
    }
    await flush();
    expect(t.store.data.has(SAVED_LOGIN_KEY)).toBe(false);
  });
});

test('without the native part every call answers at once', async () => {
  const store = createFakeStore();
  const service = createSavedLogin({ saver: null, store, setTimeout });
  expect(service.passwordSaverAvailable).toBe(false);
  expect(await service.pickSavedCredentials(true)).toBeNull();
  // The status is null rather than "error", since the pick ends before any saver is asked.
  expect(service.getLastPickStatus()).toBeNull();
  expect(await service.saveCredentials('ali', 'pw')).toBe(false);
});
