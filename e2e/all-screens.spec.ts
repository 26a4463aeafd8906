import type { Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';
import { signedPath } from './signedRequest';
import { SCREEN_NAMES, type ScreenName } from '../src/navigation/routes';

// the site's test switches (faults cleared, no announcement over Home) for every test
test.beforeEach(async ({ site }) => site.setAnnouncement(false));

const PLACEHOLDER_TEXT = 'این صفحه به زودی ساخته می‌شود';

/** Plausible parameters of every screen, as the app's own callers pass them. */
function paramsFor(base: string, plan: unknown, ticketId: unknown): Record<ScreenName, object | undefined> {
  return {
    SplashScreen: undefined,
    Home: undefined,
    Movies: undefined,
    Series: undefined,
    Reels: undefined,
    Category: { apiUrl: `${base}/wp-json/wp/v2/posts-list?tax=category&id=27`, headerTitle: 'فیلم ها' },
    TaxonomyTerms: { apiUrl: `${base}/wp-json/wp/v2/taxonomy-items?tax=genre`, tax: 'genre', headerTitle: 'ژانرها' },
    Categories: undefined,
    WatchList: { tab: 'watchList' },
    MyLists: { type: 'status' },
    Search: { searchData: { s: 'harbor' } },
    MovieSingle: { id: 101 },
    Auth: undefined,
    QuickLoginScan: undefined,
    Profile: undefined,
    VipPage: { showHeader: true, headerTitle: 'اشتراک ویژه' },
    Requests: { showHeader: true, headerTitle: 'درخواست ها' },
    Tickets: { showHeader: true, headerTitle: 'پشتیبانی' },
    Ticket: { id: ticketId, showHeader: true, headerTitle: 'تیکت' },
    EditProfile: { showHeader: true, headerTitle: 'ویرایش پروفایل' },
    DeleteAccount: undefined,
    Collections: undefined,
    PaymentConfirm: { plan },
    Notifications: undefined,
    PublicLists: undefined,
    ListDetail: { listId: 501, title: 'بهترین درام های ایرانی' },
    AllPublicLists: undefined,
    PublicListView: { listId: 502, title: 'سریال های جنایی', owner: 'علی کریمی' },
    SignupGuide: undefined,
    AiAssistant: { postId: 101 },
    Downloader: undefined,
  };
}

async function navigate(page: Page, name: string, params: object | undefined): Promise<boolean> {
  return page.evaluate(
    ([n, p]) => (window as unknown as { __nuvendiTest: { navigate: (n: string, p?: object) => boolean } }).__nuvendiTest.navigate(n as string, p as object | undefined),
    [name, params] as const,
  );
}

test('every screen opens from its route with plausible parameters, without a page error or a placeholder', async ({ page, request, baseURL }) => {
  test.setTimeout(180_000);
  const login = await request.post(signedPath('/wp-json/jwt-auth/v1/token'), { data: { username: 'demo', password: 'demo1234' } });
  const { token } = (await login.json()) as { token: string };
  await page.addInitScript((t) => window.localStorage.setItem('userToken', t), token);
  const auth = { authorization: `Bearer ${token}` };
  const plans = await (await request.post(signedPath('/wp-json/wp/v2/level-data'), { data: {}, headers: auth })).json();
  const tickets = await (await request.post(signedPath('/wp-json/wp/v2/user-tickets'), { data: {}, headers: auth })).json();
  const plan = Array.isArray(plans?.plans) ? plans.plans[0] : {};
  const ticketId = Array.isArray(tickets?.items) && tickets.items[0] ? tickets.items[0].ID : 1;
  const params = paramsFor(baseURL!, plan, ticketId);

  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await waitForHome(page);

  const placeholders: string[] = [];
  const failures: string[] = [];
  // the splash re-runs start-up and resets the stack, so it goes last
  const order = [...SCREEN_NAMES.filter((n) => n !== 'SplashScreen'), 'SplashScreen' as const];
  for (const name of order) {
    const before = errors.length;
    expect(await navigate(page, name, params[name]), `${name} opens`).toBe(true);
    if (name === 'SplashScreen') await waitForHome(page, 30_000);
    else await page.waitForTimeout(1000);
    const placeholder = await page.getByTestId(`screen-${name}`).getByText(PLACEHOLDER_TEXT).count();
    if (placeholder > 0) placeholders.push(name);
    else if (errors.length > before) failures.push(`${name}: ${errors.slice(before).join(' | ')}`);
  }
  expect(failures, 'screens that raised a page error').toEqual([]);
  expect(placeholders, 'screens still showing a placeholder').toEqual([]);
  expect(SCREEN_NAMES).toHaveLength(31);
});
