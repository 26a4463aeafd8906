import type { APIRequestContext, Page } from '@playwright/test';
import { signedPath } from '../signedRequest';
import type { ScreenName } from '../../src/navigation/routes';

/** Plausible parameters of every screen, as the app's own callers pass them. */
export function paramsFor(base: string, plan: unknown, ticketId: unknown): Record<ScreenName, object | undefined> {
  return {
    SplashScreen: undefined,
    Home: undefined,
    Movies: undefined,
    Series: undefined,
    Reels: undefined,
    Category: { apiUrl: `${base}/wp-json/wp/v2/posts-list?tax=category&id=27`, headerTitle: 'فیلم‌ها' },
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
    Requests: { showHeader: true, headerTitle: 'درخواست‌ها' },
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

/**
 * Signs the demo user (or the seeded user given) in through the site and reads a plan and a ticket
 * for the screens that take one.
 */
export async function demoSession(request: APIRequestContext, base: string, user = { username: 'demo', password: 'demo1234' }) {
  const login = await request.post(signedPath('/wp-json/jwt-auth/v1/token'), { data: user });
  const { token } = (await login.json()) as { token: string };
  const auth = { authorization: `Bearer ${token}` };
  const plans = await (await request.post(signedPath('/wp-json/wp/v2/level-data'), { data: {}, headers: auth })).json();
  const tickets = await (await request.post(signedPath('/wp-json/wp/v2/user-tickets'), { data: {}, headers: auth })).json();
  const plan = Array.isArray(plans?.plans) ? plans.plans[0] : {};
  const ticketId = Array.isArray(tickets?.items) && tickets.items[0] ? tickets.items[0].ID : 1;
  return { token, params: paramsFor(base, plan, ticketId) };
}

type TestHook = {
  navigate: (n: string, p?: object) => boolean;
  resetTo: (n: string, p?: object) => boolean;
  currentRoute: () => string | null;
};

/** Opens a screen on top of the stack through the web build's test hook. */
export function navigate(page: Page, name: string, params: object | undefined): Promise<boolean> {
  return page.evaluate(
    ([n, p]) => (window as unknown as { __nuvendiTest: TestHook }).__nuvendiTest.navigate(n as string, p as object | undefined),
    [name, params] as const,
  );
}

/** Makes a screen the only one on the stack: it mounts afresh, without reloading the app. */
export function resetTo(page: Page, name: string, params: object | undefined): Promise<boolean> {
  return page.evaluate(
    ([n, p]) => (window as unknown as { __nuvendiTest: TestHook }).__nuvendiTest.resetTo(n as string, p as object | undefined),
    [name, params] as const,
  );
}
