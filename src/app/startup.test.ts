/*
 * Checks app start-up against a fake HTTP client and fake stores: finding the site, fetching its
 * settings, checking the session and deciding on an update notice. A small world of canned replies
 * supplies the dependencies, and a recorder turns reporter calls into an ordered list of events.
 * Settings, session and notice live in module state outside that world, so they are reset before
 * each test. Tests of a later stage skip the earlier ones and set by hand the state those would
 * have left.
 */
import { createFakeSecretStore, createFakeStore } from '@/platform/testing/storage';
import { byPath, createFakeHttp, type Answer, type SentRequest } from '@/core/testing/fakeHttp';
import { resetStateForTests } from '@/core/testing/resetState';
import { getApiServiceUrl, getApiUrl, getSettings, getSiteValues, routeUrlWithFallback, setApiUrl, setSettings } from '@/core/settings';
import { getSessionValues, getToken, getUserInfo, isSignedIn, setToken, setUserInfo } from '@/core/session';
import { getUpdateNotice } from '@/core/updateNoticeState';
import { BUILT_IN_SETTINGS, builtInRoutes } from '@/core/builtInSettings';
import {
  decideUpdateNotice,
  fetchInitialData,
  prepareAppToLaunch,
  STARTUP_MESSAGES,
  updateAppSettings,
  validateUser,
  type LaunchReporter,
  type StartupDeps,
} from './startup';
import { isVersionGreater } from './version';

/**
 * Each source has a host of its own, so a requested URL shows where its base came from: DISCOVERY
 * and SITE are passed in as dependencies, while FOUND and NEXT_DISCOVERY are named by the
 * discovery reply.
 */
const DISCOVERY = 'https://discovery.test/api-service';
const SITE = 'https://builtin.test';
const FOUND = 'https://found.test';
const NEXT_DISCOVERY = 'https://discovery2.test/api-service';

/**
 * Both routes are built on the given base, which lets a test tell whose route table was followed.
 * The extra fields are spread last, so they can add to the record or replace parts of it.
 */
const settingsOf = (base: string, extra: object = {}) => ({
  appName: 'Nuvendi',
  appRouts: { userinfo: `${base}/wp-json/wp/v2/userinfo`, 'app-setting': `${base}/wp-json/wp/v2/app-setting` },
  ...extra,
});

const USER = { isLogin: true, user_login: 'demo', display_name: 'کاربر' };

/**
 * A function is used where the answer has to be worked out per request, or where it throws to act
 * as a lost connection.
 */
type Routes = Record<string, Answer | ((req: SentRequest) => Answer)>;

/**
 * Builds a world in which a whole run succeeds. Routes given by a test are spread over the
 * defaults by URL, so a test names just the reply it wants to differ.
 */
function world(opts: { store?: Record<string, string>; secrets?: Record<string, string>; routes?: Routes } = {}) {
  const routes: Routes = {
    [DISCOVERY]: { data: [{ apiUrl: FOUND, apiServiceUrl: NEXT_DISCOVERY, region: 'ir' }] },
    [`${FOUND}/wp-json/wp/v2/app-setting`]: { data: settingsOf(FOUND) },
    [`${FOUND}/wp-json/wp/v2/userinfo`]: { data: USER },
    ...opts.routes,
  };
  const store = createFakeStore(opts.store);
  const secrets = createFakeSecretStore(opts.secrets);
  const fake = createFakeHttp(byPath(routes));
  const deps: StartupDeps = { http: fake.http, store, secrets, discoveryUrl: DISCOVERY, siteUrl: SITE, appVersion: '1.2.0' };
  // Reads the request list when called, so it can be asked again after further steps; the order is
  // the order of sending.
  const paths = () => fake.sent.map((r) => r.url);
  return { deps, store, secrets, fake, paths };
}

function recorder() {
  const events: string[] = [];
  const reporter: LaunchReporter = {
    setStep: (i) => events.push(`step ${i}`),
    // A null message means the error card is taken away, recorded apart from a real error so that
    // the order of clearing and steps can be checked.
    setError: (m) => events.push(m == null ? 'clear' : `error ${m}`),
    goHome: () => events.push('home'),
  };
  return { events, reporter };
}

// The seeded values are ones no test expects to end with, so a value that start-up forgot to
// replace shows up as 'stale' or 'old'.
beforeEach(() => resetStateForTests({ apiServiceUrl: 'stale', apiUrl: 'stale', userToken: 'old' }));

describe('prepareAppToLaunch', () => {
  test('a full run: discovery, settings, session, decision, then the hand-over', async () => {
    const w = world({ secrets: { userToken: 'tok' } });
    const { events, reporter } = recorder();
    await prepareAppToLaunch(reporter, w.deps);

    // The error is cleared before the first step, so a retry starts without the old message. The
    // hand-over comes last, after the session check and the decision.
    expect(events).toEqual(['clear', 'step 0', 'step 1', 'step 2', 'home']);
    expect(w.paths()).toEqual([DISCOVERY, `${FOUND}/wp-json/wp/v2/app-setting`, `${FOUND}/wp-json/wp/v2/userinfo`]);
    // The discovery URL in force is the one that answered, not the next one named in its reply.
    // That one takes effect through the stored record, on a later run.
    expect({ ...getSiteValues(), ...getSessionValues(), updateNotice: getUpdateNotice() }).toMatchObject({
      apiServiceUrl: DISCOVERY,
      apiUrl: FOUND,
      appApiSettings: settingsOf(FOUND),
      userToken: 'tok',
      userInfo: USER,
      updateNotice: null,
    });
    // What is kept is the first entry of the reply's list, whole, including fields such as region
    // that play no part in finding the site.
    expect(JSON.parse(w.store.data.get('apiService')!)).toEqual({ apiUrl: FOUND, apiServiceUrl: NEXT_DISCOVERY, region: 'ir' });
    expect(JSON.parse(w.store.data.get('appApiSettings')!)).toEqual(settingsOf(FOUND));
    expect(JSON.parse(w.store.data.get('userInfo')!)).toEqual(USER);
    // the token is read from the secret store, never written to the plain one
    expect(w.store.data.has('userToken')).toBe(false);
    // session check: empty JSON body and the bearer token; settings: no Authorization
    expect(w.fake.sent[2].headers.Authorization).toBe('Bearer tok');
    // The order of requests is fixed as discovery, settings, session, so index 2 is the session
    // check and index 1 the settings fetch.
    expect(w.fake.sent[2].data).toEqual({});
    expect(w.fake.sent[1].headers.Authorization).toBeUndefined();
  });

  test('a failed settings fetch ends on its message; nothing is stored; no hand-over', async () => {
    const w = world({ routes: { [`${FOUND}/wp-json/wp/v2/app-setting`]: { status: 500 } } });
    const { events, reporter } = recorder();
    // The call resolves even though start-up failed: the failure reaches the splash through the
    // reporter, not as a rejection.
    await prepareAppToLaunch(reporter, w.deps);
    expect(events).toEqual(['clear', 'step 0', 'step 1', `error ${STARTUP_MESSAGES.settings}`]);
    expect(w.store.data.has('appApiSettings')).toBe(false);
    // With no stored settings the built-in record was put in force earlier in the run, and the
    // failed fetch leaves it there.
    expect(getSettings()).toEqual(BUILT_IN_SETTINGS(SITE));
  });

  test('a failure that is not one of the steps\' own shows the general text', async () => {
    const w = world();
    const { events, reporter } = recorder();
    const broken: LaunchReporter = {
      ...reporter,
      setStep: (i) => {
        // Steps 0 and 1 pass through, so the error strikes after the settings were accepted. Its
        // raw text must not reach the user, hence the general message.
        if (i === 2) throw new TypeError('undefined is not a function');
        reporter.setStep(i);
      },
    };
    await prepareAppToLaunch(broken, w.deps);
    expect(events.at(-1)).toBe(`error ${STARTUP_MESSAGES.unexpected}`);
    expect(events).not.toContain('home');
  });

  test('the decision is stored in updateNotice', async () => {
    // The app is at 1.2.0. Parts are compared as numbers, so 1.10 is above it (10 against 2), and
    // the notice is forced.
    const w = world({ routes: { [`${FOUND}/wp-json/wp/v2/app-setting`]: { data: settingsOf(FOUND, { minVersion: '1.10' }) } } });
    await prepareAppToLaunch(recorder().reporter, w.deps);
    expect(getUpdateNotice()).toBe('forced');
  });
});

describe('fetchInitialData', () => {
  test('discovery fails: the built-in site base URL is used, not the last discovered one, and stored values stay', async () => {
    const stored = JSON.stringify({ apiUrl: 'https://old.test', apiServiceUrl: DISCOVERY });
    // The stored discovery URL equals the built-in one and it fails, so no source is left to name
    // a site. Both stored records point at old.test to show which of them is still used.
    const w = world({ store: { apiService: stored, appApiSettings: JSON.stringify(settingsOf('https://old.test')) }, routes: { [DISCOVERY]: { status: 502 } } });
    await fetchInitialData(w.deps);
    // The base falls back to the built-in site although the stored record names another one. The
    // stored settings, by contrast, stay in force, as the check on them below shows.
    expect(getApiUrl()).toBe(SITE);
    expect(w.store.data.get('apiService')).toBe(stored);
    expect(getSettings()).toEqual(settingsOf('https://old.test'));
    // Either outcome is accepted here, since the point is just which URL was asked: the built-in
    // site, not the old.test address in the settings' own route table.
    await updateAppSettings(w.deps).catch(() => {});
    expect(w.paths().at(-1)).toBe(`${SITE}/wp-json/wp/v2/app-setting`);
  });

  test.each([
    ['lacks apiServiceUrl', [{ apiUrl: FOUND }]],
    ['is not a list', { apiUrl: FOUND, apiServiceUrl: NEXT_DISCOVERY }],
    ['is an empty list', []],
    ['names a script URL', [{ apiUrl: 'javascript:alert(1)', apiServiceUrl: NEXT_DISCOVERY }]],
    ['names a non-web discovery URL', [{ apiUrl: FOUND, apiServiceUrl: 'file:///etc/passwd' }]],
  ])('a discovery reply that %s is ignored: nothing stored, built-in base', async (_name, body) => {
    // These replies arrive but cannot be used. An entry needs both addresses, each a web URL,
    // inside a list that is not empty; otherwise the result is the same as for a failed request.
    const w = world({ routes: { [DISCOVERY]: { data: body } } });
    await fetchInitialData(w.deps);
    expect(getApiUrl()).toBe(SITE);
    expect(w.store.data.has('apiService')).toBe(false);
  });

  test('the stored discovery URL is asked first; when it fails the built-in one is asked once', async () => {
    const w = world({
      store: { apiService: JSON.stringify({ apiUrl: FOUND, apiServiceUrl: NEXT_DISCOVERY }) },
      routes: { [NEXT_DISCOVERY]: () => ({ status: 404 }) },
    });
    await fetchInitialData(w.deps);
    // Two requests at most: the stored URL, then the built-in one. As the second answered, it
    // becomes the discovery URL in force.
    expect(w.paths()).toEqual([NEXT_DISCOVERY, DISCOVERY]);
    expect(getApiServiceUrl()).toBe(DISCOVERY);
    expect(getApiUrl()).toBe(FOUND);
  });

  test('a working stored discovery URL is used alone', async () => {
    // The stored site address is no URL at all, yet the stored discovery URL beside it is still
    // asked. The base comes from the reply, with its trailing slash removed so that joined paths
    // do not get a double one.
    const w = world({
      store: { apiService: JSON.stringify({ apiUrl: 'ignored', apiServiceUrl: NEXT_DISCOVERY }) },
      routes: { [NEXT_DISCOVERY]: { data: [{ apiUrl: `${FOUND}/`, apiServiceUrl: NEXT_DISCOVERY }] } },
    });
    await fetchInitialData(w.deps);
    expect(w.paths()).toEqual([NEXT_DISCOVERY]);
    expect(getApiUrl()).toBe(FOUND);
  });

  test.each(['apiService', 'appApiSettings'])('unreadable JSON under "%s" is dropped and start-up goes on', async (key) => {
    // The text is cut off in the middle, as an interrupted write could leave it.
    const w = world({ store: { [key]: '{"appName": "Nuv' } });
    await fetchInitialData(w.deps);
    // The unreadable record is removed, so the next run does not meet it again.
    expect(w.store.control.callsOf('removeItem')).toContainEqual([key]);
    expect(getSettings()).toEqual(BUILT_IN_SETTINGS(SITE));
    // Without a readable record there is no stored discovery URL, so the built-in one is asked
    // straight away.
    if (key === 'apiService') expect(w.paths()).toEqual([DISCOVERY]);
  });

  test.each([
    ['without appName', JSON.stringify({ appRouts: {} })],
    ['with an empty appName', JSON.stringify({ appName: '' })],
    ['that is a list', JSON.stringify([{ appName: 'x' }])],
  ])('a stored settings record %s gives the built-in one', async (_name, text) => {
    // These texts parse, but a usable record must be an object with an appName that is not empty.
    // A list is refused even when its first entry would pass.
    const w = world({ store: { appApiSettings: text } });
    await fetchInitialData(w.deps);
    expect(getSettings()).toEqual(BUILT_IN_SETTINGS(SITE));
  });

  test('token and user record: the stored token or an empty text, and an empty record', async () => {
    let w = world({ secrets: { userToken: 'abc' } });
    // Null is the signed-out value, so the empty record found afterwards must have been set by
    // this step.
    setUserInfo(null);
    await fetchInitialData(w.deps);
    expect(getToken()).toBe('abc');
    expect(getUserInfo()).toEqual({});
    // Module state still holds 'abc' from the first world. An empty token now proves that the step
    // writes it even when nothing is stored.
    w = world();
    await fetchInitialData(w.deps);
    expect(getToken()).toBe('');
  });

  test.each([
    ['the plain store', (w: ReturnType<typeof world>) => w.store.control.fail('getItem')],
    ['the secret store', (w: ReturnType<typeof world>) => w.secrets.control.fail('getItem')],
  ])('a read error of %s fails the step with its message', async (_name, breakIt) => {
    const w = world();
    breakIt(w);
    // Failing to read storage ends the step, unlike a failed discovery request, which has the
    // built-in site to fall back on.
    await expect(fetchInitialData(w.deps)).rejects.toThrow(STARTUP_MESSAGES.initialData);
  });

  test('a store error while keeping the discovery record is ignored', async () => {
    const w = world();
    // Keeping the record just serves later runs, so a failed write does not stop this one: the
    // discovered base is in force all the same.
    w.store.control.fail('setItem');
    await expect(fetchInitialData(w.deps)).resolves.toBe(true);
    expect(getApiUrl()).toBe(FOUND);
  });
});

describe('updateAppSettings', () => {
  test('always from the site of this run, whatever the old table says', async () => {
    const w = world();
    setApiUrl(FOUND);
    // The table in force has a settings route of its own on another host. The base URL wins over
    // it, so an outdated table cannot steer the request for its own replacement.
    setSettings(settingsOf('https://elsewhere.test'));
    await updateAppSettings(w.deps);
    expect(w.paths()).toEqual([`${FOUND}/wp-json/wp/v2/app-setting`]);
    expect(w.fake.sent[0].data).toBeUndefined();
  });

  test('without a base URL the route table is used; without either the step fails', async () => {
    const w = world();
    // An empty base is what opens the way to the table's app-setting route.
    setApiUrl('');
    setSettings(settingsOf(FOUND));
    await updateAppSettings(w.deps);
    expect(w.paths()).toEqual([`${FOUND}/wp-json/wp/v2/app-setting`]);
    // Now both sources are empty, so there is no URL to ask and the step fails with the same
    // message as a failed request.
    setSettings({ appName: 'x', appRouts: {} });
    await expect(updateAppSettings(w.deps)).rejects.toThrow(STARTUP_MESSAGES.settings);
  });

  test.each([
    ['no appName', { data: { appRouts: {} } }],
    ['a body that is text', { data: 'maintenance' }],
    ['a list', { data: [settingsOf(FOUND)] }],
    ['an HTTP error', { status: 503 }],
  ])('%s: fails, stores nothing, keeps the record in force', async (_name, answer) => {
    const w = world({ routes: { [`${FOUND}/wp-json/wp/v2/app-setting`]: answer } });
    setApiUrl(FOUND);
    const before = getSettings();
    await expect(updateAppSettings(w.deps)).rejects.toThrow(STARTUP_MESSAGES.settings);
    expect(w.store.data.has('appApiSettings')).toBe(false);
    // Compared by identity: the very same object must still be in force, not an equal copy, so
    // nothing was swapped in and back out.
    expect(getSettings()).toBe(before);
  });

  test('a store error fails the step and leaves the record in force', async () => {
    const w = world();
    setApiUrl(FOUND);
    // The reply itself is good; just the write fails. New settings are not taken into use unless
    // they were stored, so memory and store do not drift apart.
    w.store.control.fail('setItem');
    const before = getSettings();
    await expect(updateAppSettings(w.deps)).rejects.toThrow(STARTUP_MESSAGES.settings);
    expect(getSettings()).toBe(before);
  });
});

describe('validateUser and the login gate', () => {
  const USERINFO = `${FOUND}/wp-json/wp/v2/userinfo`;
  // The login name differs from that of USER, which shows whether a record came from the store or
  // from the reply.
  const CACHED = JSON.stringify({ isLogin: true, user_login: 'cached' });

  // Runs one session check from the state that reading the stores leaves: a token and an empty
  // user record. The cached record sits in the store unless the test passes another.
  async function check(answer: Answer | (() => Answer), store: Record<string, string> = { userInfo: CACHED }) {
    const w = world({ store, routes: { [USERINFO]: typeof answer === 'function' ? answer : answer } });
    setSettings(settingsOf(FOUND));
    setToken('tok');
    setUserInfo({});
    // Asserted for each caller: whatever the server answers, the check resolves to true and
    // start-up can go on.
    await expect(validateUser(w.deps)).resolves.toBe(true);
    return w;
  }

  test('isLogin true: the reply becomes the record and is stored', async () => {
    const w = await check({ data: USER });
    expect(getUserInfo()).toEqual(USER);
    // The fresh reply has also replaced the cached record in the store.
    expect(JSON.parse(w.store.data.get('userInfo')!)).toEqual(USER);
    expect(isSignedIn()).toBe(true);
  });

  test.each([
    ['isLogin false', { data: { isLogin: false } }],
    ['HTTP 401', { status: 401, data: { code: 'jwt_auth_invalid_token' } }],
  ])('%s clears the session: both null, both keys removed', async (_name, answer) => {
    const w = await check(answer);
    // Both values become null, which differs from the empty token and empty record of a start
    // without stored data.
    expect(getToken()).toBeNull();
    expect(getUserInfo()).toBeNull();
    // The token lives in the secret store and the user record in the plain one, so clearing has to
    // reach both.
    expect(w.secrets.control.callsOf('removeItem')).toEqual([['userToken']]);
    expect(w.store.data.has('userInfo')).toBe(false);
    expect(isSignedIn()).toBe(false);
  });

  test.each([
    ['no network', () => { throw new Error('offline'); }],
    ['HTTP 500', { status: 500 }],
    ['HTTP 403', { status: 403, data: { code: 'rest_forbidden' } }],
    ['isLogin as text', { data: { isLogin: 'true' } }],
    ['a body that is a list', { data: [] }],
  ])('%s keeps the token and restores the stored record', async (_name, answer) => {
    // None of these replies says plainly that the session is over, so none may sign the user out.
    // The flag must be a real boolean: the text 'true' is no confirmation, and 403, unlike 401,
    // does not end the session.
    await check(answer as Answer | (() => Answer));
    expect(getToken()).toBe('tok');
    // Memory held an empty record before the check, so this one was read back from the store.
    expect(getUserInfo()).toEqual({ isLogin: true, user_login: 'cached' });
    expect(isSignedIn()).toBe(true);
  });

  test('inconclusive with no readable stored record: the empty record stays, and the user counts as signed in', async () => {
    await check({ status: 500 }, { userInfo: 'not json' });
    // The stored text cannot be parsed, so there is nothing to restore. An empty record together
    // with a token still counts as signed in, which keeps a user with a poor connection out of the
    // login screen.
    expect(getUserInfo()).toEqual({});
    expect(isSignedIn()).toBe(true);
  });

  test('a missing userinfo route restores the stored record without a request', async () => {
    const w = world({ store: { userInfo: CACHED } });
    // An empty route table gives the check no address. That is handled like an inconclusive
    // answer, not like a rejected token.
    setSettings({ appName: 'x', appRouts: {} });
    setToken('tok');
    await validateUser(w.deps);
    expect(w.fake.sent).toHaveLength(0);
    expect(getUserInfo()).toEqual({ isLogin: true, user_login: 'cached' });
  });

  test('no token: no request, a guest', async () => {
    const w = world();
    // An empty token means there is no session to check, so the server is not asked.
    setToken('');
    await validateUser(w.deps);
    expect(w.fake.sent).toHaveLength(0);
    expect(isSignedIn()).toBe(false);
  });

  test('a failing removal while clearing does not fail start-up', async () => {
    const w = world({ routes: { [USERINFO]: { status: 401 } } });
    // The reply is a 401, so the session must be cleared. Memory is cleared although the removal
    // from the secret store fails, and the error does not reach the caller.
    w.secrets.control.fail('removeItem');
    setSettings(settingsOf(FOUND));
    setToken('tok');
    await expect(validateUser(w.deps)).resolves.toBe(true);
    expect(getToken()).toBeNull();
  });
});

describe('update decision and versions', () => {
  test.each([
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['2', '1.99.99', true],
    ['1.0.1', '1', true],
    [undefined, '0', false],
    ['1.a.1', '1.0.0', true],
    ['', '0.0.1', false],
    [1.3, '1.2.9', true],
  ])('isVersionGreater(%j, %j) is %s', (a, b, expected) => {
    // Versions are compared part by part as numbers, with missing parts taken as zero: 1.2 equals
    // 1.2.0, and 1.10 is above 1.9, where a comparison of text would say the opposite. An absent
    // or empty version is never greater, so a setting left blank triggers nothing, and a version
    // sent as a number, such as 1.3, is accepted.
    expect(isVersionGreater(a, b)).toBe(expected);
  });

  // A complete offer, above the 1.2.0 that the cases use as the app's version. Cases spread it and
  // spoil one condition at a time.
  const optional = { optionalUpdate: true, optionalUpdateUrl: 'https://x.test/a.apk', optionalUpdateVersion: '1.3.0' };
  test.each([
    ['minVersion above the app', { minVersion: '1.10' }, '1.9', false, 'forced'],
    ['minVersion equal (1.2 vs 1.2.0)', { minVersion: '1.2' }, '1.2.0', false, null],
    ['tempDown with a current version', { minVersion: '1.0', tempDown: 1 }, '1.2.0', false, 'forced'],
    ['tempDown as the text "true"', { minVersion: '1.0', tempDown: 'true' }, '1.2.0', false, 'forced'],
    // flags sent as text: "0", "false" and the empty text are off, so no forced notice that never closes
    ['tempDown "false"', { minVersion: '1.0', tempDown: 'false' }, '1.2.0', false, null],
    ['tempDown "0"', { minVersion: '1.0', tempDown: '0' }, '1.2.0', false, null],
    ['tempDown ""', { minVersion: '1.0', tempDown: '' }, '1.2.0', false, null],
    ['optional switched off as text', { ...optional, optionalUpdate: 'false' }, '1.2.0', false, null],
    ['forced even after an optional one was dismissed', { minVersion: '9', ...optional }, '1.2.0', true, 'forced'],
    ['an optional update offered', optional, '1.2.0', false, 'optional'],
    ['optional version equal to the app', { ...optional, optionalUpdateVersion: '1.2.0' }, '1.2.0', false, null],
    ['optional dismissed', optional, '1.2.0', true, null],
    ['optional without URL', { ...optional, optionalUpdateUrl: '' }, '1.2.0', false, null],
    ['optional switched off', { ...optional, optionalUpdate: false }, '1.2.0', false, null],
  ])('%s', (_name, settings, version, dismissed, expected) => {
    // The last two arguments are the app's version and whether an optional notice was dismissed. A
    // minVersion above the app, or tempDown switched on, forces the notice even after a dismissal.
    // An optional one needs its switch on, a URL, a version above the app's and no dismissal:
    // 1.3.0 against 1.2.0 is offered, 1.2.0 against 1.2.0 is not.
    expect(decideUpdateNotice({ appName: 'x', ...settings }, version, dismissed)).toBe(expected);
  });
});

describe('route fallback and the built-in table', () => {
  test('the built-in table has 32 keys on the site base URL', () => {
    const routes = builtInRoutes(SITE);
    // A fixed count, so adding or dropping a route means changing this number too.
    expect(Object.keys(routes)).toHaveLength(32);
    expect(routes['post-single']).toBe(`${SITE}/wp-json/wp/v2/post-single`);
    // Not every route is the common prefix plus its key: this one has another namespace and a path
    // of its own.
    expect(routes.validateToken).toBe(`${SITE}/wp-json/jwt-auth/v1/token/validate`);
  });

  test('a missing key: the table, then routs-base, then the base URL of this run, then the built-in base', () => {
    // The first key is in the table and is used as it stands. The second is missing, so its name
    // is appended to routs-base, whose trailing slash is not doubled.
    setSettings({ appName: 'x', appRouts: { collections: 'https://a.test/c', 'routs-base': 'https://b.test/api/' } });
    expect(routeUrlWithFallback('collections')).toBe('https://a.test/c');
    expect(routeUrlWithFallback('search-tax-names')).toBe('https://b.test/api/search-tax-names');
    setSettings({ appName: 'x', appRouts: {} });
    setApiUrl(FOUND);
    // With the table empty, routs-base is gone too, so the address is built from the site of this
    // run and the standard path.
    expect(routeUrlWithFallback('collections')).toBe(`${FOUND}/wp-json/wp/v2/collections`);
  });
});
