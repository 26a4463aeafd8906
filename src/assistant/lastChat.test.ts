/*
 * Exercises the stored chat record from both ends: building and checking it as plain data, then
 * reading and dropping it through a fake store. The table cases feed JSON text to `checkLastChat`
 * and compare the outcome it picks, with the clock passed in so that age limits are exact. The
 * store tests make single operations fail to show that reading still resolves to null. The session
 * tests drive the watcher by hand through a set of listeners and a token variable, and look at
 * whether the record is still in the store.
 */
import { createFakeStore } from '@/platform/testing/storage';
import type { ChatMessage } from './conversationState';
import { LAST_CHAT_KEY, LAST_CHAT_TTL_MS, checkLastChat, lastChatRecord, readLastChat } from './lastChat';
import { sessionOwner, watchSessionForLastChat } from './lastChatSession';

const NOW = 1_800_000_000_000;
/**
 * Even numbers give user entries and odd ones assistant entries, and the key follows the number,
 * so repeating a number makes a duplicate.
 */
const msg = (i: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({ key: `k${i}`, role: i % 2 ? 'assistant' : 'user', content: `t${i}`, ...extra });
/**
 * Valid for owner u1 on page 0 and one second old. An override of undefined disappears in
 * `JSON.stringify`, which is how the cases below get records with a field absent.
 */
const stored = (over: Record<string, unknown> = {}) => JSON.stringify({ owner: 'u1', convId: 4, pageId: 0, ts: NOW - 1000, messages: [msg(0), msg(1)], ...over });

describe('the last chat record', () => {
  test('75 entries with 5 failures keep the last 60 of the other 70', () => {
    // The remainder is 3 at indexes 3, 18, 33, 48 and 63, which gives the five failures.
    const messages = Array.from({ length: 75 }, (_, i) => msg(i, i % 15 === 3 ? { error: true } : {}));
    const record = lastChatRecord(7, 0, messages, NOW, 'u1');
    // Filtering comes before slicing: 70 entries remain, and the last 60 of them start at index
    // 11. Slicing first would leave fewer than 60.
    const expected = messages.filter((m) => !m.error).slice(-60);
    expect(record.messages).toEqual(expected);
    expect(record).toMatchObject({ owner: 'u1', convId: 7, pageId: 0, ts: NOW });
  });

  test.each<[string, string | null, number, number, 'use' | 'remove' | 'ignore']>([
    ['a fresh record of the page is used', stored(), 0, NOW, 'use'],
    ['just under five hours is still used', stored({ ts: NOW - LAST_CHAT_TTL_MS + 1 }), 0, NOW, 'use'],
    ['exactly five hours old is removed', stored({ ts: NOW - LAST_CHAT_TTL_MS }), 0, NOW, 'remove'],
    ['a record without time counts as written at 0', stored({ ts: undefined }), 0, NOW, 'remove'],
    ['another page is removed', stored({ pageId: 12 }), 0, NOW, 'remove'],
    ['a record without page matches page 0', stored({ pageId: undefined }), 0, NOW, 'use'],
    ['no messages is removed', stored({ messages: [] }), 0, NOW, 'remove'],
    ['messages of the wrong shape are removed', stored({ messages: [{ role: 'x' }, 5] }), 0, NOW, 'remove'],
    ['a JSON value that is no record is removed', '[1,2]', 0, NOW, 'remove'],
    ['text that is no JSON is left alone', '{oops', 0, NOW, 'ignore'],
    ['nothing stored', null, 0, NOW, 'ignore'],
    ['a record of another session is removed', stored({ owner: 'u2' }), 0, NOW, 'remove'],
    ['a record without owner is a guest record', stored({ owner: undefined }), 0, NOW, 'remove'],
  ])('%s', (_n, text, pageId, now, outcome) => {
    const check = checkLastChat(text, pageId, now, 'u1');
    // The check result has a single key that names the outcome, so comparing the first key is
    // enough.
    expect(Object.keys(check)[0]).toBe(outcome);
  });

  test('a used record gives its entries and conversation id; duplicates and failure entries are dropped', () => {
    const text = stored({ messages: [msg(0), msg(0), msg(1, { error: true }), msg(2, { stopped: true, cards: [{ id: 1 }] })] });
    expect(checkLastChat(text, 0, NOW, 'u1')).toEqual({
      use: { convId: 4, messages: [msg(0), msg(2, { stopped: true, cards: [{ id: 1 }] })] },
    });
  });

  test('reading removes a stale record and survives a failing store', async () => {
    const store = createFakeStore({ [LAST_CHAT_KEY]: stored({ ts: 0 }) });
    await expect(readLastChat(store, 0, () => NOW, 'u1')).resolves.toBeNull();
    expect(store.data.has(LAST_CHAT_KEY)).toBe(false);

    const broken = createFakeStore({ [LAST_CHAT_KEY]: stored() });
    broken.control.fail('getItem');
    await expect(readLastChat(broken, 0, () => NOW, 'u1')).resolves.toBeNull();
    // Page 3 does not match page 0, so the read tries to remove the record and meets the failing
    // `removeItem`; the result must still be null.
    const unremovable = createFakeStore({ [LAST_CHAT_KEY]: stored({ pageId: 3 }) });
    unremovable.control.fail('removeItem');
    await expect(readLastChat(unremovable, 0, () => NOW, 'u1')).resolves.toBeNull();
  });
});

describe('the session of the record', () => {
  test('a change of session removes the record of another session; start-up reading the same token keeps it', async () => {
    const listeners = new Set<() => void>();
    let token: string | null = '';
    const store = createFakeStore();
    const stop = watchSessionForLastChat({
      subscribe: (fn) => (listeners.add(fn), () => listeners.delete(fn)),
      getToken: () => token,
      store,
    });
    const change = async (next: string | null) => {
      token = next;
      listeners.forEach((fn) => fn());
      // The watcher starts its removal without awaiting it, so a timer turn lets the store calls
      // finish before the test looks at the data.
      await new Promise((r) => setTimeout(r, 0));
    };
    // the user's own chat, written in an earlier run
    store.data.set(LAST_CHAT_KEY, stored({ owner: sessionOwner('tok-A') }));
    // The token changes here, yet the stored owner equals the new tag, so the record stays.
    await change('tok-A');
    expect(store.data.has(LAST_CHAT_KEY)).toBe(true);
    await change(null);
    expect(store.data.has(LAST_CHAT_KEY)).toBe(false);

    // A guest's record must not pass to the user who signs in next.
    store.data.set(LAST_CHAT_KEY, stored({ owner: '' }));
    await change('tok-B');
    expect(store.data.has(LAST_CHAT_KEY)).toBe(false);
    stop();
    expect(listeners.size).toBe(0);
  });

  test('the owner tag is not the token', () => {
    expect(sessionOwner('')).toBe('');
    expect(sessionOwner(null)).toBe('');
    expect(sessionOwner('secret-token')).not.toContain('secret');
    expect(sessionOwner('a')).not.toBe(sessionOwner('b'));
  });
});
