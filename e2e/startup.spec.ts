/*
 * Drives the app's start-up from page load to Home and judges it by the requests the demo site
 * logged, the splash on the screen and what is left in localStorage. Most tests first bend one
 * condition, such as the site's clock, a fault on the settings call or a stored token, and this
 * has to happen before the page loads. Runs that should reach Home share one helper, which clears
 * the log, loads the page and returns the elapsed time with the log. The failure tests load the
 * page themselves, because they stop at the error card.
 */
import type { Page } from '@playwright/test';
import { test, expect, waitForHome, type LoggedRequest, type SiteControl } from './fixtures';
import { signedPath } from './signedRequest';

const EXPIRED_TOKEN = 'demo-expired-session-token';

/**
 * Discovery at /api-service falls outside this prefix, so the signature checks do not apply to it.
 */
const isRest = (r: LoggedRequest) => r.url.startsWith('/wp-json/');
/**
 * The last path segment without the query: '/wp-json/wp/v2/app-setting?_t=1' gives 'app-setting'.
 */
const routeKey = (r: LoggedRequest) => r.url.split('?')[0].split('/').pop();
/**
 * Dropping the query lets paths be compared exactly although `_t`, `_n` and `_s` change between
 * requests.
 */
const pathOf = (r: LoggedRequest) => r.url.split('?')[0];
/** The calls of the start-up run itself; Home and the heartbeat start their own once it is done. */
const STARTUP_KEYS = new Set(['api-service', 'app-setting', 'userinfo']);
const startupCalls = (log: LoggedRequest[]) => log.filter((r) => STARTUP_KEYS.has(routeKey(r) ?? ''));

/**
 * More than one of these alternatives can match at the same time, so the caller takes the first.
 */
function downloadsScreen(page: Page) {
  return page
    .getByTestId('screen-Downloader')
    .or(page.getByTestId('downloads-screen'))
    .or(page.getByText('Downloader', { exact: true }));
}

async function startAndWaitForHome(page: Page, site: SiteControl) {
  // Cleared before the load, so the log returned holds this start only. It may also hold calls
  // that Home has made by the time it is read.
  await site.clearLog();
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await waitForHome(page);
  const ms = Date.now() - started;
  const log = await site.log();
  return { ms, log };
}

test('the splash runs start-up, every REST call is signed and accepted, then Home', async ({ page, site }) => {
  const { ms, log } = await startAndWaitForHome(page, site);

  const own = startupCalls(log);
  const summary = `start-up: ${ms} ms from page load to Home, ${own.length} start-up requests (${own
    .map((r) => `${r.method} ${pathOf(r)} ${r.status}`)
    .join(', ')}); ${log.length} API requests in all by then`;
  console.log(summary);
  test.info().annotations.push({ type: 'startup', description: summary });

  // The order counts: discovery comes before settings. No token is stored in this test, so no
  // userinfo call is expected.
  expect(own.map(pathOf)).toEqual(['/api-service', '/wp-json/wp/v2/app-setting']);
  for (const r of log.filter(isRest)) {
    // The logged URL is relative; the made-up host only lets URL parse it.
    const q = new URL(r.url, 'http://x').searchParams;
    expect(q.get('_t')).toMatch(/^\d+$/);
    // 32 hex digits are 16 bytes, and the 64 of `_s` are the length of a SHA-256 digest, the same
    // shapes signedPath produces.
    expect(q.get('_n')).toMatch(/^[0-9a-f]{32}$/);
    expect(q.get('_s')).toMatch(/^[0-9a-f]{64}$/);
    expect(r.status).toBe(200);
  }
  // the splash keeps itself up for its minimum time and then zooms out
  expect(ms).toBeGreaterThanOrEqual(2400);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test('with the site clock skewed the first call is refused and its retry succeeds', async ({ page, site }) => {
  await site.setClock(900);
  const { log } = await startAndWaitForHome(page, site);
  const settings = log.filter((r) => routeKey(r) === 'app-setting');
  expect(settings.map((r) => r.status)).toEqual([403, 200]);
  const [first, retry] = settings.map((r) => Number(new URL(r.url, 'http://x').searchParams.get('_t')));
  // An unchanged clock would put the two `_t` values only moments apart. A gap above 800, against
  // a skew of 900, shows that the retry was signed with a corrected time.
  expect(retry - first).toBeGreaterThan(800);
});

test('a failing settings fetch shows the error card, and retry works once the site recovers', async ({ page, site }) => {
  await site.setFault('app-setting', { kind: 'fail', status: 500 });
  await page.goto('/');
  const card = page.getByTestId('splash-error');
  await expect(card).toBeVisible();
  await expect(card).toContainText('اتصال اینترنت را بررسی');
  await expect(page.getByTestId('screen-Home')).toHaveCount(0);

  await site.clearFaults();
  // Drops the failed attempt's calls, so the list checked below comes from the retry alone.
  await site.clearLog();
  await page.getByTestId('splash-retry').click();
  await waitForHome(page);
  const log = await site.log();
  // the retry starts again at discovery
  expect(startupCalls(log).map(pathOf)).toEqual(['/api-service', '/wp-json/wp/v2/app-setting']);
});

test('the error card opens the downloads screen', async ({ page, site }) => {
  await site.setFault('app-setting', { kind: 'fail', status: 503 });
  await page.goto('/');
  await expect(page.getByTestId('splash-error')).toBeVisible();
  await page.getByTestId('splash-downloads').click();
  await expect(downloadsScreen(page).first()).toBeVisible();
  // the downloads screen lies above the splash: its back button returns to the card
  await page.getByTestId('downloads-back').click();
  await expect(page.getByTestId('splash-error')).toBeVisible();
  await expect(page.getByTestId('splash-retry')).toBeVisible();
});

test('a stored valid token is kept and the user record stored', async ({ page, site, request }) => {
  const res = await request.post(signedPath('/wp-json/jwt-auth/v1/token'), { data: { username: 'demo', password: 'demo1234' } });
  expect(res.ok()).toBe(true);
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript((t) => window.localStorage.setItem('userToken', t), token);

  const { log } = await startAndWaitForHome(page, site);
  // Exactly one userinfo call is allowed; a repeated one would make the list longer and fail.
  expect(log.filter((r) => routeKey(r) === 'userinfo').map((r) => r.status)).toEqual([200]);
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBe(token);
  // If nothing was stored, this parses to null and the match below fails.
  const info = JSON.parse((await page.evaluate(() => window.localStorage.getItem('userInfo'))) ?? 'null');
  expect(info).toMatchObject({ isLogin: true, user_login: 'demo' });
});

test('an expired token (HTTP 401) is cleared', async ({ page, site }) => {
  await page.addInitScript((t) => {
    // only on the first load: the test reads the store afterwards
    if (!window.sessionStorage.getItem('seeded')) {
      // sessionStorage survives a reload in the same tab, so a later load would not put the
      // expired token back.
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('userToken', t);
      window.localStorage.setItem('userInfo', JSON.stringify({ isLogin: true, user_login: 'demo' }));
    }
  }, EXPIRED_TOKEN);

  const { log } = await startAndWaitForHome(page, site);
  // The single 401 must not stop start-up: the helper has already seen Home by this point.
  expect(log.filter((r) => routeKey(r) === 'userinfo').map((r) => r.status)).toEqual([401]);
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('userInfo'))).toBeNull();
});
