/*
 * Checks that the /__test/ switches are absent unless turned on, that posting to them takes JSON,
 * and that the request log hides passwords and tokens. One table of switches runs against two
 * sites: the first, started with neither the option nor the environment variable, must answer 404
 * to every row, and the second, started with testControls, must let the routes answer. The tables
 * at the end call loggedUrl and testControlsFromEnv directly, without a site.
 */
import { loggedUrl, startSite, testControlsFromEnv, type RunningSite } from './server';

// every switch a module registers, with a body it would accept (each row of three: Jest would
// hand a shorter row's test a `done` callback)
const SWITCHES: [method: string, path: string, body: object | undefined][] = [
  ['POST', '/__test/faults', { key: 'posts-list', rule: { kind: 'fail' } }],
  ['DELETE', '/__test/faults', undefined],
  ['POST', '/__test/clock', { skewSeconds: 5 }],
  ['GET', '/__test/log', undefined],
  ['DELETE', '/__test/log', undefined],
  ['GET', '/__test/otp?phone=09120000000', undefined],
  ['POST', '/__test/users/reset', {}],
  ['POST', '/__test/quick-login-code', { username: 'demo' }],
  ['POST', '/__test/push/inbox', { title: 'x' }],
  ['GET', '/__test/push', undefined],
  ['DELETE', '/__test/push', undefined],
  ['POST', '/__test/announcement', { on: false }],
  ['POST', '/__test/assistant', { reset: true }],
];

/**
 * Without a body no Content-Type is sent, which suits the GET and DELETE rows. A POST row
 * therefore carries at least an empty object, or the switch hook would refuse it with 415.
 */
const send = (site: RunningSite, method: string, path: string, body?: object) =>
  fetch(site.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * The password travels in the query, so it is part of the URL the request log sees. Callers ignore
 * the result, since the log records a request whatever its status.
 */
const signIn = (site: RunningSite, password: string) =>
  fetch(`${site.url}/wp-json/wp/v2/login-with-phone?phone=09120000000&password=${password}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });

describe('a site started without the test switches (as `npm start` starts it)', () => {
  let site: RunningSite;
  const saved = process.env.DEMO_TEST_CONTROLS;
  beforeAll(async () => {
    // Must happen before startSite: buildSite reads the variable once, and a value of 1 left in
    // the shell would turn the switches on.
    delete process.env.DEMO_TEST_CONTROLS;
    site = await startSite({ port: 0 });
  });
  afterAll(async () => {
    // Restored only if it was set, because assigning undefined to process.env stores the text
    // "undefined".
    if (saved !== undefined) process.env.DEMO_TEST_CONTROLS = saved;
    await site.close();
  });

  test.each(SWITCHES)('%s %s is not there', async (method, path, body) => {
    expect((await send(site, method, path, body)).status).toBe(404);
  });

  test('nothing under /__test/ is served, whatever module might add', async () => {
    // No route has this path; the onRequest hook refuses the whole prefix, so a switch added later
    // is covered without a new row.
    expect((await send(site, 'POST', '/__test/anything-new', {})).status).toBe(404);
  });

  test('a person trying the demo still finds the SMS code on the console', async () => {
    // The site runs in this same process, so the spy catches what its routes print and keeps it
    // out of the test output.
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const res = await fetch(`${site.url}/wp-json/wp/v2/send-otp?phone=09120000001&purpose=login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      expect(await res.json()).toMatchObject({ error: false });
      expect(printed.mock.calls.flat().join('\n')).toMatch(/SMS code for 09120000001 \(login\): \d+/);
    } finally {
      // Runs even when an expectation fails; otherwise console.log would stay muted for the tests
      // that follow.
      printed.mockRestore();
    }
  });

  test('keeps no request log', async () => {
    await signIn(site, 'secret-1');
    // The array exists with the switches off too, but the hook that fills it is not added, so a
    // sign-in leaves it empty.
    expect(site.ctx.state.requestLog).toEqual([]);
  });
});

describe('a site with the switches on', () => {
  let site: RunningSite;
  beforeAll(async () => {
    site = await startSite({ testControls: true, port: 0 });
  });
  afterAll(() => site.close());

  test.each(SWITCHES)('%s %s answers', async (method, path, body) => {
    const res = await send(site, method, path, body);
    // the SMS code of a phone that was sent none is a 404 of the route itself
    expect(res.status).toBe(path.startsWith('/__test/otp') ? 404 : 200);
    // The hook's refusal is exactly this object, so any other body shows that the route itself
    // answered, including the 404 of the otp row.
    expect(await res.json()).not.toEqual({ code: 'not_found' });
    // The site is shared by all rows. This clears the fail rule the first row sets and returns the
    // clock skew of 5 seconds to 0.
    await send(site, 'DELETE', '/__test/faults');
  });

  // the bodies another web page can post without a preflight
  test.each([
    ['multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="username"\r\n\r\ndemo\r\n--x--\r\n'],
    ['application/x-www-form-urlencoded', 'username=demo'],
    ['text/plain', '{"username":"demo"}'],
  ])('takes no %s body', async (type, body) => {
    const res = await fetch(`${site.url}/__test/quick-login-code`, { method: 'POST', headers: { 'content-type': type }, body });
    expect(res.status).toBe(415);
    // A quick-login code would begin with a capital or a digit here; the refusal's own code,
    // json_only, begins in lower case and does not match.
    expect(await res.text()).not.toMatch(/"code":"[A-Z0-9]/);
  });

  test('takes a POST without a body only as JSON', async () => {
    // A missing Content-Type is read as an empty type, which is not application/json, so it is
    // refused like a form post.
    expect((await fetch(`${site.url}/__test/users/reset`, { method: 'POST' })).status).toBe(415);
  });

  test('the request log keeps the route and its fields, never a password', async () => {
    // Emptied first, so the entry found below comes from this test's sign-in.
    await send(site, 'DELETE', '/__test/log');
    await signIn(site, 'secret-2');
    const { requests } = (await (await send(site, 'GET', '/__test/log')).json()) as { requests: { url: string }[] };
    const entry = requests.find((r) => r.url.includes('login-with-phone'));
    // If no entry was found the value is undefined and this fails, so the check for the password
    // cannot pass on an empty log.
    expect(entry?.url).toContain('phone=09120000000');
    expect(entry?.url).not.toContain('secret-2');
  });
});

// Matching ignores case and accepts part of a name, so Rpassword, PASS and refresh_token are
// masked while code=12345 stays. The path segment "token" is untouched, because masking starts
// after the question mark.
test.each([
  ['/wp-json/wp/v2/verify-otp-reset?phone=0912&code=12345&password=a&Rpassword=b', '/wp-json/wp/v2/verify-otp-reset?phone=0912&code=12345&password=***&Rpassword=***'],
  ['/wp-json/jwt-auth/v1/token?username=demo&PASS=x&refresh_token=y', '/wp-json/jwt-auth/v1/token?username=demo&PASS=***&refresh_token=***'],
  ['/wp-json/wp/v2/posts-list?tax=cat&id=2', '/wp-json/wp/v2/posts-list?tax=cat&id=2'],
  ['/api-service', '/api-service'],
])('logs %s as %s', (url, logged) => {
  expect(loggedUrl(url)).toBe(logged);
});

// Nothing but the exact text 1 counts as on; "true" does not.
test.each([
  [{ DEMO_TEST_CONTROLS: '1' }, true],
  [{ DEMO_TEST_CONTROLS: '0' }, false],
  [{ DEMO_TEST_CONTROLS: 'true' }, false],
  [{}, false],
])('DEMO_TEST_CONTROLS %j turns the switches on: %s', (env, on) => {
  expect(testControlsFromEnv(env as NodeJS.ProcessEnv)).toBe(on);
});
