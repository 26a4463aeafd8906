/*
 * Runs the user-record refresh against a fake site, a fake store and a session kept in local
 * variables. `setup` seeds the same earlier record in the store and in `held`, so a case can tell
 * a reload that took effect from one that changed nothing. The cases then start a refresh and look
 * at its result, the records, the subscribers or the requests sent.
 */
import { createUserInfoRefresh, type UserInfoDeps } from './userInfo';
import { createFakeSiteApi } from './testing/fakeSiteApi';
import { createFakeStore } from '@/platform/testing/storage';
import type { UserInfo } from '@/core/settingsTypes';

/**
 * Serves both as the route's target and as the key of the answer table, which is matched against
 * the request URL up to "?".
 */
const URL = 'https://site.example/wp-json/wp/v2/userinfo';

function setup(opts: { reply?: unknown; fail?: boolean; token?: string; routes?: Record<string, string> } = {}) {
  const store = createFakeStore({ userInfo: '{"display_name":"قبلی"}' });
  let held: UserInfo | null = { display_name: 'قبلی' };
  let token = opts.token ?? 'tok-123';
  const site = createFakeSiteApi({
    routes: opts.routes ?? { userinfo: URL },
    answers: { [URL]: opts.fail ? { status: 401, data: { code: 'rest_forbidden' } } : { data: opts.reply } },
  });
  const posts = () =>
    site.sent.map((r) => ({ method: r.method, url: r.url, body: r.data, authorization: r.headers.Authorization }));
  const deps: UserInfoDeps = {
    callRoute: site.callRoute,
    store,
    // Reads the variable at call time, so a later `setToken` is seen by the refresh when it
    // compares tokens after the reply.
    signInToken: () => token,
    setUserInfo: (info) => {
      held = info;
    },
  };
  const refresh = createUserInfoRefresh(deps);
  return {
    refresh,
    store,
    posts,
    held: () => held,
    token: () => token,
    setToken: (t: string) => {
      token = t;
    },
  };
}

const fresh = { isLogin: true, display_name: 'تازه', vipInfo: { days_left: 12 } };

describe('refreshUserInfo', () => {
  test.each([
    ['signed out', ''],
    ['signed in as another user', 'tok-other'],
  ])('a reply that arrives after the session changed (%s) is dropped', async (_n, next) => {
    const s = setup({ reply: fresh });
    const heard = jest.fn();
    s.refresh.onUserInfoUpdated(heard);
    // The refresh reads the token before its first await, so it has already taken "tok-123" when
    // the next line changes the session.
    const pending = s.refresh.refreshUserInfo();
    s.setToken(next);
    await expect(pending).resolves.toBeNull();
    expect(s.held()).toEqual({ display_name: 'قبلی' });
    expect(s.store.data.get('userInfo')).toBe('{"display_name":"قبلی"}');
    expect(heard).not.toHaveBeenCalled();
  });

  test('a signed-in reply becomes the held and stored record and reaches subscribers in order, past a failing one', async () => {
    const s = setup({ reply: fresh });
    const calls: string[] = [];
    s.refresh.onUserInfoUpdated((info) => calls.push(`a:${info.display_name}`));
    s.refresh.onUserInfoUpdated(() => {
      throw new Error('bad subscriber');
    });
    // Added after the failing subscriber, so "c" in the list proves that the loop went on past the
    // error.
    s.refresh.onUserInfoUpdated((info) => calls.push(`c:${info.display_name}`));
    await expect(s.refresh.refreshUserInfo()).resolves.toEqual(fresh);
    expect(calls).toEqual(['a:تازه', 'c:تازه']);
    expect(s.held()).toEqual(fresh);
    expect(JSON.parse(s.store.data.get('userInfo')!)).toEqual(fresh);
    expect(s.posts()).toEqual([{ method: 'POST', url: URL, body: {}, authorization: 'Bearer tok-123' }]);
  });

  test('a removed subscriber is no longer called; the same function subscribed twice is removed once per call', async () => {
    const s = setup({ reply: fresh });
    const fn = jest.fn();
    const off1 = s.refresh.onUserInfoUpdated(fn);
    s.refresh.onUserInfoUpdated(fn);
    // Two entries wrap the same function; this removes the first, and the one left accounts for
    // the single call.
    off1();
    await s.refresh.refreshUserInfo();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('signed out, or without the route: null and nothing sent', async () => {
    // The empty token survives the `??` default in `setup`, which replaces only null or undefined,
    // so this really is a signed-out session.
    const out = setup({ token: '', reply: fresh });
    await expect(out.refresh.refreshUserInfo()).resolves.toBeNull();
    expect(out.posts()).toEqual([]);
    const bare = setup({ routes: {}, reply: fresh });
    await expect(bare.refresh.refreshUserInfo()).resolves.toBeNull();
    expect(bare.posts()).toEqual([]);
  });

  // The check wants `isLogin` to be exactly true: the text "true" fails it, and so does a list,
  // whose own `isLogin` is undefined even though its first item has a true one.
  test.each([
    ['isLogin false', { reply: { isLogin: false } }],
    ['isLogin as text', { reply: { isLogin: 'true', display_name: 'x' } }],
    ['a body that is no record', { reply: 'html error page' }],
    ['a list', { reply: [{ isLogin: true }] }],
    ['an HTTP 401', { fail: true }],
  ])('%s: null, the session and held record kept, no subscriber called', async (_name, opts) => {
    const s = setup(opts);
    const fn = jest.fn();
    s.refresh.onUserInfoUpdated(fn);
    await expect(s.refresh.refreshUserInfo()).resolves.toBeNull();
    expect(fn).not.toHaveBeenCalled();
    expect(s.held()).toEqual({ display_name: 'قبلی' });
    expect(s.token()).toBe('tok-123');
    expect(s.store.data.get('userInfo')).toBe('{"display_name":"قبلی"}');
  });

  test('a store that fails does not keep the record from the subscribers', async () => {
    const s = setup({ reply: fresh });
    // The refresh sets the held record before it writes and does not wait for the write, so a
    // failed write is at most logged and the subscribers are still called.
    s.store.control.fail('setItem');
    const fn = jest.fn();
    s.refresh.onUserInfoUpdated(fn);
    await expect(s.refresh.refreshUserInfo()).resolves.toEqual(fresh);
    expect(fn).toHaveBeenCalledWith(fresh);
  });
});
