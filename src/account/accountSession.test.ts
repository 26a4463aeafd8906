/*
 * Runs account deletion, user-record reload and sign-out against fake stores and an in-memory
 * session, so a case can compare what is held with what remains stored. The setup function gives
 * both sides the same token and logs memory writes and restarts into one ordered list. Deletion
 * cases go through a helper that adds a canned reply and records the toasts. The cases then check
 * the outcome, the order of events and what happens when a store refuses to remove a key.
 */
import { deleteAccount, reloadUserRecord, signOut, type SessionDeps, TOKEN_KEY, USER_INFO_KEY } from './accountSession';
import { DELETE_TEXTS } from './accountForms';
import { PAYMENT_BASELINE_KEY } from './paymentBaseline';
import { SAVED_LOGIN_KEY } from './savedLogin';
import type { WireReply } from './authReplies';
import { createFakeSecretStore, createFakeStore } from '@/platform/testing/storage';
import type { UserInfo } from '@/core/settingsTypes';

function setup() {
  // The unrelated key keep shows that clearing a session removes named keys and does not empty the
  // store.
  const store = createFakeStore({ [USER_INFO_KEY]: '{"isLogin":true}', keep: 'x' });
  const secrets = createFakeSecretStore({ [TOKEN_KEY]: 'T' });
  const held = { token: 'T' as string | null, info: { isLogin: true } as UserInfo | null, generation: 1 };
  const events: string[] = [];
  const deps: SessionDeps = {
    store,
    secrets,
    getToken: () => held.token,
    setToken: (t) => {
      events.push(`token=${t}`);
      // The generation rises only when the token really changes. reloadUserRecord compares it
      // before and after its request, so this is what makes a late reply count as stale.
      if (t !== held.token) held.generation++;
      held.token = t;
    },
    setUserInfo: (i) => {
      events.push(`info=${i ? 'record' : i}`);
      held.info = i;
    },
    generation: () => held.generation,
  };
  return { store, secrets, held, events, deps };
}
/**
 * setImmediate fires after the pending promise callbacks, which gives store writes that nobody
 * awaits time to finish.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('account deletion', () => {
  // The default password has a blank at each end: it passes the trim check, yet must reach
  // sendDelete unchanged.
  const run = (t: ReturnType<typeof setup>, reply: WireReply | Promise<WireReply>, password = ' pw ') => {
    const toasts: [string, string][] = [];
    const restart = jest.fn(() => void t.events.push('restart'));
    const sendDelete = jest.fn(async () => reply);
    const result = deleteAccount({ ...t.deps, sendDelete, toast: (x, d) => void toasts.push([x, d]), restart }, password);
    return { result, toasts, restart, sendDelete };
  };

  // A refusal shows its own message or, lacking one, the fixed refused text. An HTTP error or a
  // body that is no record counts as failed, and its message is not shown.
  test.each<[string, WireReply, string]>([
    ['error true', { kind: 'ok', body: { error: true, message: 'رمز اشتباه است' } }, 'رمز اشتباه است'],
    ['error as text', { kind: 'ok', body: { error: '1' } }, DELETE_TEXTS.refused],
    ['success false', { kind: 'ok', body: { success: false, message: 'نشد' } }, 'نشد'],
    ['success "false"', { kind: 'ok', body: { success: 'false' } }, DELETE_TEXTS.refused],
    ['HTTP error', { kind: 'http-error', status: 500, body: { message: 'x' } }, DELETE_TEXTS.failed],
    ['no answer', { kind: 'failed' }, DELETE_TEXTS.failed],
    ['not a record', { kind: 'ok', body: 'ok' }, DELETE_TEXTS.failed],
  ])('refused or failed (%s): the session stays', async (_n, reply, text) => {
    const t = setup();
    const r = run(t, reply);
    await r.result;
    expect(r.toasts).toEqual([[text, 'long']]);
    expect(t.held.token).toBe('T');
    expect(t.secrets.data.get(TOKEN_KEY)).toBe('T');
    expect(r.restart).not.toHaveBeenCalled();
  });

  // An empty record counts as confirmed, since it holds neither a true error nor a success that is
  // off.
  test.each<[string, unknown]>([
    ['empty record', {}],
    ['error false', { error: false }],
    ['success true', { success: true, error: 0 }],
  ])('confirmed (%s): stores cleared, then memory, toast, splash', async (_n, body) => {
    const t = setup();
    const r = run(t, { kind: 'ok', body });
    await r.result;
    // Memory is emptied before start-up runs again. Store removals are not logged here; the data
    // checks below cover them.
    expect(t.events).toEqual(['token=null', 'info=null', 'restart']);
    expect(t.secrets.data.has(TOKEN_KEY) || t.store.data.has(USER_INFO_KEY)).toBe(false);
    expect(t.store.data.get('keep')).toBe('x');
    expect(r.toasts).toEqual([[DELETE_TEXTS.deleted, 'long']]);
    expect(r.sendDelete).toHaveBeenCalledWith(' pw ');
  });

  test('a deleted account leaves no remembered login id and no payment baseline; a refused one keeps them', async () => {
    const traces = { [SAVED_LOGIN_KEY]: '09120000000', [PAYMENT_BASELINE_KEY]: '{"mark":"","at":1}' };
    const deleted = setup();
    const refused = setup();
    // Both runs start with the same two extra keys, so only the reply can explain the difference
    // afterwards.
    for (const t of [deleted, refused]) for (const [k, v] of Object.entries(traces)) t.store.data.set(k, v);
    await run(deleted, { kind: 'ok', body: {} }).result;
    await run(refused, { kind: 'ok', body: { error: true, message: 'نه' } }).result;
    expect([deleted.store.data.has(SAVED_LOGIN_KEY), deleted.store.data.has(PAYMENT_BASELINE_KEY)]).toEqual([false, false]);
    expect(Object.fromEntries(Object.keys(traces).map((k) => [k, refused.store.data.get(k)]))).toEqual(traces);
  });

  test('a store that refuses once is tried again', async () => {
    const t = setup();
    // Fails the first removal only. Deletion then repeats its pair of removals, so two calls are
    // seen and the token is gone.
    t.secrets.control.fail('removeItem', 'busy', true);
    await run(t, { kind: 'ok', body: {} }).result;
    expect(t.secrets.control.callsOf('removeItem')).toHaveLength(2);
    expect(t.secrets.data.has(TOKEN_KEY)).toBe(false);
  });

  test('a store that always refuses: the session is still cleared in memory and start-up runs', async () => {
    const t = setup();
    t.secrets.control.fail('removeItem');
    t.store.control.fail('removeItem');
    const r = run(t, { kind: 'ok', body: {} });
    await expect(r.result).resolves.toEqual({ kind: 'deleted' });
    // Two calls are the ceiling: the result of the second attempt is not looked at, and the flow
    // goes on to clear memory.
    expect(t.secrets.control.callsOf('removeItem')).toHaveLength(2);
    expect(t.held).toMatchObject({ token: null, info: null });
    expect(r.restart).toHaveBeenCalled();
  });

  test('a blank password sends nothing', async () => {
    const t = setup();
    const r = run(t, { kind: 'ok', body: {} }, '   ');
    await r.result;
    expect(r.sendDelete).not.toHaveBeenCalled();
    expect(r.toasts).toEqual([[DELETE_TEXTS.needPassword, 'short']]);
  });
});

describe('user-record reload', () => {
  // Only the booleans true and false act on the session; the last column tells whether token T is
  // still held afterwards.
  test.each<[string, WireReply, string, boolean]>([
    ['isLogin true', { kind: 'ok', body: { isLogin: true, display_name: 'نو' } }, 'updated', true],
    ['isLogin false', { kind: 'ok', body: { isLogin: false } }, 'signed-out', false],
    ['isLogin "true"', { kind: 'ok', body: { isLogin: 'true' } }, 'unchanged', true],
    ['HTTP error', { kind: 'http-error', status: 401, body: {} }, 'unchanged', true],
    ['list', { kind: 'ok', body: [] }, 'unchanged', true],
  ])('%s', async (_n, reply, outcome, tokenKept) => {
    const t = setup();
    expect(await reloadUserRecord({ ...t.deps, fetchUserInfo: async () => reply })).toBe(outcome);
    expect(t.held.token === 'T').toBe(tokenKept);
    // The updated record is stored without being awaited, so the flush comes before its JSON is
    // read back.
    await flush();
    if (outcome === 'updated') expect(JSON.parse(t.store.data.get(USER_INFO_KEY)!)).toEqual({ isLogin: true, display_name: 'نو' });
    if (outcome === 'signed-out') expect(t.secrets.data.has(TOKEN_KEY) || t.store.data.has(USER_INFO_KEY)).toBe(false);
  });

  test('a reply that arrives after a sign-out or another sign-in is dropped', async () => {
    // Here null plays the sign-out and OTHER the second sign-in; both differ from T and so raise
    // the generation from 1 to 2.
    for (const change of [null, 'OTHER']) {
      const t = setup();
      let answer: (r: WireReply) => void = () => {};
      const done = reloadUserRecord({ ...t.deps, fetchUserInfo: () => new Promise((r) => (answer = r)) });
      t.deps.setToken(change);
      t.deps.setUserInfo(change ? { isLogin: true, display_name: 'دیگری' } : null);
      // If this reply were accepted, its isLogin false would clear the session that has just
      // replaced the old one.
      answer({ kind: 'ok', body: { isLogin: false } });
      expect(await done).toBe('unchanged');
      expect(t.held.token).toBe(change);
    }
  });
});

test('sign-out drops a payment baseline and keeps the remembered login id', async () => {
  const t = setup();
  t.store.data.set(PAYMENT_BASELINE_KEY, '{"mark":"","at":1}');
  // The login id survives a plain sign-out, whereas a confirmed deletion removes it.
  t.store.data.set(SAVED_LOGIN_KEY, 'demo');
  await signOut({ ...t.deps, restart: jest.fn() });
  expect(t.store.data.has(PAYMENT_BASELINE_KEY)).toBe(false);
  expect(t.store.data.get(SAVED_LOGIN_KEY)).toBe('demo');
});

test('sign-out reaches the splash even when the stores refuse', async () => {
  const t = setup();
  // Only the secret store refuses, so the user record must still go: the removals run side by side
  // and one failure does not stop the others.
  t.secrets.control.fail('removeItem');
  const restart = jest.fn();
  await signOut({ ...t.deps, restart });
  expect(t.held).toMatchObject({ token: null, info: null });
  expect(t.store.data.has(USER_INFO_KEY)).toBe(false);
  expect(t.store.data.get('keep')).toBe('x');
  expect(restart).toHaveBeenCalled();
});
