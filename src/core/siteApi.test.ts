/*
 * Runs the site API over a fake HTTP client and checks both what it sends and what it makes of the
 * answers. `setup` builds an API with its own routes, token and site URL, so most tests touch no
 * shared state; the one that uses the discovered site changes the settings store and puts it back.
 * Requests are read from `fake.sent`, while replies and thrown errors come from the answer a test
 * supplies. The token tests matter most, since they fix which hosts may receive it.
 */
import { z } from 'zod';
import { AxiosError, CanceledError } from 'axios';
import { createFakeHttp, type Answer } from './testing/fakeHttp';
import { bearerHeader, createSiteApi, encodeQuery, failureText, replyCheck, withQuery } from './siteApi';
import { listOrMap, numberLike } from './replyShapes';
import { resetSettingsForTests, setApiUrl } from './settings';

/**
 * A fixed answer is wrapped in a function; passing a function instead lets a test throw, which
 * stands for a request that got no reply. The default table holds a single key, so any other key
 * counts as missing.
 */
function setup(answer: Answer | (() => Answer | Promise<Answer>), { token = '' as string | null, routes = { 'posts-list': 'https://site.example/wp-json/wp/v2/posts-list' } as Record<string, string> } = {}) {
  const fake = createFakeHttp(typeof answer === 'function' ? answer : () => answer);
  const site = createSiteApi({
    http: fake.http,
    routeUrl: (k) => routes[k],
    routeUrlWithFallback: (k) => routes[k] ?? `https://site.example/wp-json/wp/v2/${k}`,
    getToken: () => token,
    // Fixes the site that the token rule compares URLs with, independent of the settings store.
    siteUrl: () => 'https://site.example',
  });
  return { ...site, fake };
}

/**
 * `ID` accepts numeric text, so '7' becomes 7, while a record with 'x' is dropped. A `posts` that
 * is neither list nor map fails the whole reply.
 */
const Posts = z.object({ posts: listOrMap(z.object({ ID: numberLike })) });

describe('callRoute results', () => {
  // The HTML and the cut JSON fail while the text is parsed, before the schema is asked. A null
  // body parses, and the schema then rejects it. For the 500 the body is no JSON record, so
  // neither code nor message can be read from it.
  test.each([
    ['checked data', { status: 200, data: { posts: [{ ID: '7' }, { ID: 'x' }] } }, { ok: true, data: { posts: [{ ID: 7 }] } }],
    ['a map read as a list', { status: 200, data: { posts: { 2: { ID: 2 }, 1: { ID: 1 } } } }, { ok: true, data: { posts: [{ ID: 1 }, { ID: 2 }] } }],
    ['JSON text of the reply', { status: 200, data: '{"posts":[]}' }, { ok: true, data: { posts: [] } }],
    ['wrong shape', { status: 200, data: { posts: 'none' } }, { ok: false, kind: 'bad-data', status: 200 }],
    ['an HTML page with 200', { status: 200, data: '<html>error</html>' }, { ok: false, kind: 'bad-data' }],
    ['truncated JSON', { status: 200, data: '{"posts": [1,' }, { ok: false, kind: 'bad-data' }],
    ['null', { status: 200, data: null }, { ok: false, kind: 'bad-data' }],
    ['refusal with the server text', { status: 403, data: { code: 'no', message: 'دسترسی ندارید' } }, { ok: false, kind: 'refused', status: 403, code: 'no', message: 'دسترسی ندارید' }],
    ['refusal without a text', { status: 500, data: '<html>' }, { ok: false, kind: 'refused', status: 500 }],
  ])('%s', async (_name, answer, expected) => {
    const { callRoute } = setup(answer);
    const r = await callRoute('posts-list', { schema: Posts });
    expect(r).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so an unexpected message would pass unless it is
    // checked here.
    if (!r.ok && expected.ok === false && !('message' in expected)) expect(r.message).toBeUndefined();
  });

  test('a type guard checks a reply as a zod schema does', async () => {
    // The `?.` keeps the guard from throwing on a null reply, which `parseBody` hands on as a
    // value.
    const named = replyCheck((v): v is { appName: string } => typeof (v as { appName?: unknown })?.appName === 'string');
    expect(await setup({ status: 200, data: { appName: 'x' } }).callRoute('posts-list', { schema: named })).toMatchObject({ ok: true, data: { appName: 'x' } });
    expect(await setup({ status: 200, data: { appName: 3 } }).callRoute('posts-list', { schema: named })).toMatchObject({ ok: false, kind: 'bad-data' });
  });

  test('a network failure and a missing route', async () => {
    const { callRoute, fake } = setup(() => {
      throw new Error('offline');
    });
    expect(await callRoute('posts-list')).toEqual({ ok: false, kind: 'network' });
    expect(await callRoute('nowhere')).toEqual({ ok: false, kind: 'no-route' });
    // The missing route is answered before the client is used, so only the first call counts.
    expect(fake.sent).toHaveLength(1);
  });

  // 'user-lists' is not in the table and would end as 'no-route' without `fallback`. 'posts-list'
  // has its own entry, yet `url` comes first.
  test('fallback builds a missing key; an explicit URL wins', async () => {
    const { callRoute, fake } = setup({ status: 200, data: {} });
    await callRoute('user-lists', { fallback: true });
    await callRoute('posts-list', { url: 'https://cdn.example/feed' });
    expect(fake.sent.map((s) => s.url)).toEqual(['https://site.example/wp-json/wp/v2/user-lists', 'https://cdn.example/feed']);
  });
});

describe('Authorization header', () => {
  // A text in `auth` is used as the token itself, so the last case sends one although the session
  // holds none.
  test.each([
    ['session token', true, 'tok', 'Bearer tok'],
    ['no token held', true, '', undefined],
    ['cleared session', true, null, undefined],
    ['a call without auth', false, 'tok', undefined],
    ['an explicit token', 'other', '', 'Bearer other'],
  ])('%s', async (_n, auth, token, header) => {
    const { callRoute, fake } = setup({ status: 200, data: {} }, { token });
    await callRoute('posts-list', { auth });
    expect(fake.sent[0].headers.Authorization).toBe(header);
  });

  test.each([
    ['the site itself', 'https://site.example/wp-json/wp/v2/x', 'Bearer tok'],
    ['the site with "www." and an explicit port', 'https://WWW.Site.example:443/wp-json/', 'Bearer tok'],
    ['another host a feed names', 'https://cdn.example/wp-json/wp/v2/posts-list', undefined],
    ['a host that only starts like the site', 'https://site.example.evil.example/wp-json/', undefined],
    ['the site as a user name of another host', 'https://site.example@evil.example/wp-json/', undefined],
    ['a backslash that a browser reads as the end of the host', 'https://evil.example\\@site.example/wp-json/', undefined],
    ['plain http to a https site', 'http://site.example/wp-json/', undefined],
    ['another port', 'https://site.example:8443/wp-json/', undefined],
  ])('the token goes only to the site: %s', async (_n, url, header) => {
    const { callRoute, fake } = setup({ status: 200, data: {} }, { token: 'tok' });
    await callRoute('posts-list', { url, auth: true });
    await callRoute('posts-list', { url, auth: 'other' });
    // `header &&` keeps undefined for foreign hosts, so an explicit token must obey the same host
    // rule as the session's.
    expect(fake.sent.map((s) => s.headers.Authorization)).toEqual([header, header && 'Bearer other']);
  });

  // The empty value is put in after the host check, so it covers a guest on the site as well as a
  // signed-in user calling another host.
  test.each([
    ['a guest sends the header empty', '', 'https://site.example/wp-json/wp/v2/reels-list', ''],
    ['a signed-in user sends the token', 'tok', 'https://site.example/wp-json/wp/v2/reels-list', 'Bearer tok'],
    ['another host gets the empty value, never the token', 'tok', 'https://cdn.example/reels-list', ''],
  ])('emptyAuthForGuest: %s', async (_n, token, url, header) => {
    const { callRoute, fake } = setup({ status: 200, data: {} }, { token });
    await callRoute('reels-list', { url, auth: true, emptyAuthForGuest: true });
    expect(fake.sent[0].headers).toHaveProperty('Authorization', header);
  });

  test('a caller cannot slip its own Authorization past the rule', async () => {
    const { callRoute, fake } = setup({ status: 200, data: {} }, { token: '' });
    // The lower-case name is deliberate: header names ignore case, so the filter must too.
    await callRoute('posts-list', { url: 'https://cdn.example/x', headers: { authorization: 'Bearer stolen' } });
    expect(JSON.stringify(fake.sent[0].headers).toLowerCase()).not.toContain('authorization');
  });

  test('without a site of its own, the door takes the site discovered in this run', async () => {
    const fake = createFakeHttp(() => ({ status: 200, data: {} }));
    // No `siteUrl` is passed, so `siteBaseUrl` is used. It reads the store on each call, which is
    // why a URL set after creation takes effect.
    const { callRoute } = createSiteApi({ http: fake.http, routeUrl: () => undefined, routeUrlWithFallback: (k) => k, getToken: () => 'tok' });
    try {
      setApiUrl('https://found.example');
      await callRoute('x', { url: 'https://found.example/wp-json/wp/v2/x', auth: true });
      await callRoute('x', { url: 'https://site.example/wp-json/wp/v2/x', auth: true });
    } finally {
      // The settings store is shared by the module; without `finally` a failing call would leave
      // this site in place for later tests.
      resetSettingsForTests();
    }
    expect(fake.sent.map((s) => s.headers.Authorization)).toEqual(['Bearer tok', undefined]);
  });

  test('never "Bearer null" or "Bearer undefined"', () => {
    expect(bearerHeader(null)).toEqual({});
    expect(bearerHeader(undefined)).toEqual({});
    expect(bearerHeader('  ')).toEqual({});
  });
});

describe('query encoding', () => {
  // A space becomes %20 and "&" becomes %26, so a value cannot start a new parameter. `null` and
  // `undefined` are dropped, whereas `true` is sent as text.
  test('values are encoded, absent ones left out, order kept', () => {
    expect(encodeQuery({ s: 'مرد عنکبوتی & co', page: 2, tax: undefined, cat: null, on: true })).toBe(
      's=%D9%85%D8%B1%D8%AF%20%D8%B9%D9%86%DA%A9%D8%A8%D9%88%D8%AA%DB%8C%20%26%20co&page=2&on=true',
    );
    expect(withQuery('https://x/a?b=1', { c: 'a/b?' })).toBe('https://x/a?b=1&c=a%2Fb%3F');
    expect(withQuery('https://x/a', {})).toBe('https://x/a');
  });

  test('the query goes out through the client with the same encoding', async () => {
    const { callRoute, fake } = setup({ status: 200, data: {} });
    await callRoute('posts-list', { query: { s: 'a b', page: 1 } });
    const cfg = fake.sent[0].config;
    // `getUri` builds the address from the sent config, so the serializer that `request` puts
    // there is exercised as well.
    expect(fake.http.getUri(cfg)).toBe('https://site.example/wp-json/wp/v2/posts-list?s=a%20b&page=1');
  });
});

test('failureText never shows an absent server text', () => {
  expect(failureText({ ok: false, kind: 'refused' }, 'مشکلی پیش آمد!')).toBe('مشکلی پیش آمد!');
  expect(failureText({ ok: false, kind: 'refused', message: 'خطا' }, 'x')).toBe('خطا');
});

describe('request body and method', () => {
  // An absent body and a null one differ: the first is sent as `{}`, the second as nothing. With
  // no body `request` sets the content type to false, which must show up here as no header.
  test.each([
    ['absent: an empty JSON record', {}, 'POST', {}, 'application/json'],
    ['a JSON value', { body: { id: 3 } }, 'POST', { id: 3 }, 'application/json'],
    ['null: no body and no content type', { body: null }, 'POST', undefined, undefined],
    ['GET: never a body', { method: 'GET' as const, body: { id: 3 } }, 'GET', undefined, undefined],
  ])('%s', async (_n, opts, method, data, type) => {
    const { callRoute, fake } = setup({ status: 200, data: {} });
    await callRoute('posts-list', opts);
    expect(fake.sent[0]).toMatchObject({ method });
    expect(fake.sent[0].data).toEqual(data);
    expect(fake.sent[0].headers['Content-Type']).toBe(type);
  });

  test('a time-out of its own; a timed-out or cancelled call is a network failure', async () => {
    const { callRoute, fake } = setup(() => {
      throw new AxiosError('timeout of 20ms exceeded', 'ECONNABORTED');
    });
    // `toEqual` also proves that `aborted` is not set: a time-out has another code than a
    // cancelled call.
    expect(await callRoute('posts-list', { timeoutMs: 20 })).toEqual({ ok: false, kind: 'network' });
    expect(fake.sent[0].config.timeout).toBe(20);
    // Swaps the answer of the same fake, so the next call meets a cancellation.
    fake.answer(() => {
      throw new CanceledError();
    });
    expect(await callRoute('posts-list')).toEqual({ ok: false, kind: 'network', aborted: true });
  });
});
