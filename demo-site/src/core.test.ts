/*
 * Checks the request signature, the start-up routes and sign-in against a site that runs with a
 * signing key. sign builds a signed address the way a client would, and post sends it and returns
 * status and body. A signed address is good for one request, so the tests sign anew for each call
 * unless reuse is the point. Test switches changed along the way are reset after each test.
 */
import crypto from 'node:crypto';
import { startSite, type RunningSite } from './server';
import { EXPIRED_DEMO_TOKEN } from './data/users';
import { SETTINGS_REST_KEYS, routeTable } from './data/settings';


const KEY = 'test-signing-key';

/**
 * Signs the part after "/wp-json" without trailing slashes: "/wp-json/wp/v2/app-setting" gives the
 * text "android|/wp/v2/app-setting|time|nonce". The path must contain "/wp-json" and have no query
 * of its own, since one is appended with a question mark. Time is in whole seconds, and the nonce
 * is fresh on every call unless passed in.
 */
function sign(path: string, t = Math.floor(Date.now() / 1000), n = crypto.randomBytes(16).toString('hex'), key = KEY) {
  const route = path.slice(path.indexOf('/wp-json') + '/wp-json'.length).replace(/\/+$/, '');
  const s = crypto.createHmac('sha256', key).update(`android|${route}|${t}|${n}`).digest('hex');
  return `${path}?_t=${t}&_n=${n}&_s=${s}`;
}

let site: RunningSite;

beforeAll(async () => {
  site = await startSite({ testControls: true, port: 0, signingKey: KEY });
});
afterAll(() => site.close());
// Later tests sign with the local time, so a clock skew left over from one test would get them
// refused.
afterEach(async () => {
  await fetch(`${site.url}/__test/faults`, { method: 'DELETE' });
});

/**
 * Without a body argument no body is sent at all, though the content type still says JSON.
 */
async function post(pathAndQuery: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${site.url}${pathAndQuery}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

describe('signature check', () => {
  test('a correctly signed request is served', async () => {
    const res = await post(sign('/wp-json/wp/v2/app-setting'));
    expect(res.status).toBe(200);
    expect(res.body.appName).toBe('Nuvendi');
  });

  // The addresses are built while the tests are being collected, before the site starts; that
  // works because sign needs the path and key alone. The third row signs userinfo and then swaps
  // the route, which leaves the signature valid for a different path.
  test.each([
    ['missing', '/wp-json/wp/v2/app-setting'],
    ['wrong key', sign('/wp-json/wp/v2/app-setting', undefined, undefined, 'other-key')],
    ['another route', sign('/wp-json/wp/v2/userinfo').replace('userinfo', 'app-setting')],
    ['stale time', sign('/wp-json/wp/v2/app-setting', Math.floor(Date.now() / 1000) - 3600)],
  ])('%s: 403 with the bad-signature code and the site clock', async (_name, url) => {
    // Rounded down to whole seconds, as a clock reading taken within the same second would
    // otherwise seem to lie before it.
    const before = Math.floor(Date.now() / 1000);
    const res = await post(url);
    expect(res.status).toBe(403);
    expect(res.body.code).toBe('kivolan_bad_signature');
    expect(res.body.data.server_time).toBeGreaterThanOrEqual(before);
  });

  test('a nonce is accepted once', async () => {
    const url = sign('/wp-json/wp/v2/app-setting');
    expect((await post(url)).status).toBe(200);
    // Nothing but the repetition differs from the first request, so the refusal is due to the used
    // nonce.
    expect((await post(url)).status).toBe(403);
  });

  test('a skewed site clock refuses the local time and accepts its own', async () => {
    await fetch(`${site.url}/__test/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ skewSeconds: 900 }),
    });
    const refused = await post(sign('/wp-json/wp/v2/app-setting'));
    expect(refused.status).toBe(403);
    // The refusal carries the site's clock, and signing with that value is how a client with a
    // differing clock recovers. The five seconds allowed below cover the time the request takes.
    const serverTime = refused.body.data.server_time;
    expect(Math.abs(serverTime - (Date.now() / 1000 + 900))).toBeLessThan(5);
    expect((await post(sign('/wp-json/wp/v2/app-setting', serverTime))).status).toBe(200);
  });

  test('token sign-in is signed too, discovery is not', async () => {
    // The credentials are right, so the 403 comes from the missing signature.
    expect((await post('/wp-json/jwt-auth/v1/token', { username: 'demo', password: 'demo1234' })).status).toBe(403);
    expect((await post('/api-service')).status).toBe(200);
  });
});

describe('start-up routes', () => {
  test('discovery answers the base the request came to', async () => {
    const res = await post('/api-service');
    expect(res.body[0]).toMatchObject({ apiUrl: site.url, apiServiceUrl: `${site.url}/api-service` });
  });

  test('the settings route table covers every key under the site', async () => {
    const { body } = await post(sign('/wp-json/wp/v2/app-setting'));
    // Compared as sorted keys, since the order of the route table carries no meaning.
    expect(Object.keys(body.appRouts).sort()).toEqual(Object.keys(routeTable(site.url)).sort());
    for (const key of SETTINGS_REST_KEYS) expect(body.appRouts[key]).toBe(`${site.url}/wp-json/wp/v2/${key}`);
    expect(body.appRouts.authentication).toBe(`${site.url}/wp-json/jwt-auth/v1/token`);
    expect(body.blogInfo).toEqual({ url: site.url, api: `${site.url}/wp-json/` });
    expect(body.homePostsList.length).toBeGreaterThan(0);
    expect(body.homePostsList.every((e: { component?: unknown }) => typeof e.component === 'string')).toBe(true);
  });

  test('sign-in, then the session check with a valid, unknown and expired token', async () => {
    const wrong = await post(sign('/wp-json/jwt-auth/v1/token'), { username: 'demo', password: 'nope' });
    expect(wrong.status).toBe(403);
    const ok = await post(sign('/wp-json/jwt-auth/v1/token'), { username: 'demo', password: 'demo1234' });
    expect(ok.status).toBe(200);
    expect(typeof ok.body.token).toBe('string');

    const info = await post(sign('/wp-json/wp/v2/userinfo'), {}, { authorization: `Bearer ${ok.body.token}` });
    expect(info.body).toMatchObject({ isLogin: true, user_login: 'demo' });
    const unknown = await post(sign('/wp-json/wp/v2/userinfo'), {}, { authorization: 'Bearer nope' });
    // A token the site does not know is treated as a guest with status 200, whereas an expired one
    // gets 401. Clients can tell the two apart by status.
    expect(unknown).toEqual({ status: 200, body: { isLogin: false } });
    const expired = await post(sign('/wp-json/wp/v2/userinfo'), {}, { authorization: `Bearer ${EXPIRED_DEMO_TOKEN}` });
    expect(expired.status).toBe(401);

    const valid = await post(sign('/wp-json/jwt-auth/v1/token/validate'), {}, { authorization: `Bearer ${ok.body.token}` });
    expect(valid.body.code).toBe('jwt_auth_valid_token');
  });
});
