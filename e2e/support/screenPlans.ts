/**
 * How a user reaches each screen, and what each screen shows when one of the routes it calls
 * fails. The fuzz suite walks `path` from Home (or starts the app, for the splash and Home), turns
 * a fault on just before the last step, and checks the screen against `routes`.
 */
import type { ScreenName } from '../../src/navigation/routes';

/** One user action. Test ids are matched on the visible element drawn last (the screen on top). */
export type Step =
  /** Press the element with this test id. */
  | { tap: string }
  /** Press the first visible element whose test id starts with this text. */
  | { tapFirst: string }
  /** Open the side menu and press its entry of that key (`drawer-item-<key>`) or test id. */
  | { menu: string }
  /** Press a tab of the bottom bar. */
  | { tab: 'Home' | 'Movies' | 'Series' | 'Reels' | 'AiAssistant' };

/**
 * What the screen shows when the route fails:
 * - `show`: one of the texts appears (on screen or in a toast), per fault name, `*` for the rest;
 * - `showId`: an element with this test id is on screen (a view that says it failed without text);
 * - `none`: the screen says nothing of the failure: no raw error text, no placeholder.
 */
export type Expectation = { show: Record<string, string[]> } | { showId: string } | { none: true };

export interface RouteCheck {
  expect: Expectation;
  /** Bad-shape faults that the screen counts as a failed load, beside the failure faults. */
  badShapes?: string[];
  /**
   * Whether, while this route's answer is late or never comes, the screen shows that it is
   * loading (a spinner or a skeleton). False for routes the screen loads beside content it shows.
   */
  loads?: boolean;
  /**
   * Content the screen keeps when the route fails (a stored list, the record it had): a pattern of
   * the test ids of which one must still be on screen.
   */
  keep?: string;
}

export interface ScreenPlan {
  /**
   * How the user gets there from Home: the steps in order; the fault goes on before the last.
   * `start`: the screen is what the app opens on start (a page load). `hook`: no user path in the
   * demo data reaches it, so the test hook pushes it over Home.
   */
  path: Step[] | 'start' | 'hook';
  /** Presses on the open screen that make it call more routes (a tab it loads on demand). */
  after?: Step[];
  /** Opened as a guest: the seeded store holds no token. */
  guest?: boolean;
  /** The seeded user signed in instead of "demo" (one who owns what the path opens). */
  user?: { username: string; password: string };
  /** The screen cannot be left while it waits (the splash has neither back control nor tab bar). */
  noLeave?: boolean;
  /** Checks of the routes the screen calls; a route not listed is checked as `none`. */
  routes: Record<string, RouteCheck>;
}

/** The faults under which a route has failed: an error status, an HTML page, JSON cut off. */
export const FAILURE_FAULTS = ['500', '401', '403nc', 'html200', 'cut'];

/** Text the app must never show to a user: the fault's own wording and the machinery's. */
export const RAW_ERROR_TEXTS = ['خطای ساختگی سرور', 'دسترسی غیرمجاز', 'Bad Gateway', 'demo_fault', 'Request failed', 'Network Error', 'SyntaxError', 'Unexpected token', 'status code', 'oops'];

const PLAIN = { username: 'plain', password: 'plain1234' };
const none: RouteCheck = { expect: { none: true }, loads: false };
const say = (...texts: string[]): Expectation => ({ show: { '*': texts } });

const SETTINGS_FAILED = 'اتصال اینترنت را بررسی و در صورت اطمینان از اتصال یک‌بار با VPN وارد شوید';
const TITLE_NOT_FOUND = 'این فیلم/سریال پیدا نشد یا منتشر نشده است';
const TITLE_LOAD_FAILED = 'خطا در بارگذاری اطلاعات';
const FAILED_A = 'مشکلی پیش امد!';
const FAILED_B = 'مشکلی پیش آمد!';

/** Home's routes, also called while the splash hands over to Home. */
const HOME_ROUTES: Record<string, RouteCheck> = {
  // the title rows keep their stored list or their placeholders, silently
  'posts-list': { expect: { none: true }, loads: false, keep: '^movie-(item|wide)-\\d+$' },
  'popular-posts': { expect: { none: true }, loads: false, keep: '^hero-item-\\d+$' },
  // the collections row disappears without a message
  collections: none,
  // the public-lists block says it found nothing, and stays
  'all-public-lists': { expect: say('لیستی پیدا نشد'), loads: false },
  'user-notifications': none,
  'user-status': none,
  'push-register': none,
  'push-inbox': none,
};

/** The paged grid of titles: a failed first page is the failure sign, an icon the user pulls to retry. */
const GRID: RouteCheck = { expect: { showId: 'posts-error' } };

export const SCREEN_PLANS: Record<ScreenName, ScreenPlan> = {
  SplashScreen: {
    path: 'start',
    noLeave: true,
    routes: {
      ...HOME_ROUTES,
      'app-setting': { expect: say(SETTINGS_FAILED), badShapes: ['null', '[]', '{}', 'text', '2MB'] },
      userinfo: none,
    },
  },
  Home: { path: 'start', routes: HOME_ROUTES },
  Movies: { path: [{ tab: 'Movies' }], routes: { 'posts-list': GRID } },
  Series: { path: [{ tab: 'Series' }], routes: { 'posts-list': GRID } },
  Reels: { path: [{ tab: 'Reels' }], routes: { 'reels-list': { expect: say('خطا در دریافت ریلز') } } },
  AiAssistant: { path: [{ tab: 'AiAssistant' }], routes: { config: { expect: say('تلاش دوباره') } } },
  Categories: {
    path: [{ menu: 'cats' }],
    routes: { 'categories-list': { expect: say('Retry'), badShapes: ['null', '[]', '{}', 'text'] } },
  },
  Category: { path: [{ menu: 'cats' }, { tapFirst: 'category-' }], routes: { 'posts-list': GRID } },
  // no screen, link or notification of the app opens the terms of one taxonomy
  TaxonomyTerms: {
    path: 'hook',
    routes: { 'taxonomy-items': { expect: say('تلاش مجدد'), badShapes: ['null', '[]', '{}', 'text'] } },
  },
  Collections: { path: [{ menu: 'collections' }], routes: { collections: { expect: say('تلاش مجدد') } } },
  AllPublicLists: { path: [{ menu: 'lists' }], routes: { 'all-public-lists': { expect: { none: true } } } },
  PublicListView: {
    path: [{ menu: 'lists' }, { tapFirst: 'public-list-' }],
    routes: { 'public-list-posts': { expect: say('این لیست خالی است') } },
  },
  WatchList: { path: [{ menu: 'saved' }], routes: { 'user-watchlist': GRID } },
  MyLists: { path: [{ menu: 'watchStatus' }], routes: { 'user-mylists': { expect: say('تلاش دوباره') } } },
  // a list reply it cannot use counts as a failed one
  Requests: { path: [{ menu: 'requests' }], routes: { 'user-requests': { expect: say(FAILED_A), badShapes: ['null', 'text'] } } },
  Tickets: { path: [{ menu: 'support' }], routes: { 'user-tickets': { expect: say(FAILED_A), badShapes: ['null', 'text'] } } },
  Ticket: {
    path: [{ menu: 'support' }, { tapFirst: 'tickets-table-row-' }],
    routes: { 'user-ticket': { expect: say(FAILED_A) } },
  },
  // a failed reload keeps the record the screen has
  Profile: { path: [{ menu: 'drawer-profile-row' }], routes: { userinfo: { expect: { none: true }, loads: false, keep: '^profile-name$' } } },
  EditProfile: {
    path: [{ menu: 'drawer-profile-row' }, { tap: 'profile-edit' }],
    routes: { userinfo: { expect: { none: true }, loads: false, keep: '^edit-login$' } },
  },
  DeleteAccount: { path: [{ menu: 'drawer-profile-row' }, { tap: 'profile-delete' }], routes: {} },
  // the seeded user "plain" owns a public list
  PublicLists: {
    path: [{ menu: 'drawer-profile-row' }, { tap: 'profile-row-lists' }],
    user: PLAIN,
    routes: { 'user-lists': { expect: say('خطا در بارگذاری لیست‌ها') } },
  },
  ListDetail: {
    path: [{ menu: 'drawer-profile-row' }, { tap: 'profile-row-lists' }, { tapFirst: 'own-list-' }],
    user: PLAIN,
    routes: { 'list-posts': { expect: say('خطا در بارگذاری') } },
  },
  VipPage: { path: [{ menu: 'drawer-vip-button' }], routes: { 'level-data': { expect: say(FAILED_A) } } },
  PaymentConfirm: { path: [{ menu: 'drawer-vip-button' }, { tap: 'plan-11' }], routes: {} },
  Notifications: {
    path: [{ tap: 'top-bar-notifications' }],
    // a reply that is no record is a failed load, not an empty inbox
    routes: { 'user-notifications': { expect: say('دریافت اعلانات انجام نشد'), badShapes: ['null', '[]', 'text'] } },
  },
  Downloader: { path: [{ tap: 'top-bar-downloads' }], routes: {} },
  Search: {
    path: [{ tap: 'top-bar-search-button' }, { tapFirst: 'recent-entry-' }],
    routes: { 'posts-list': GRID },
  },
  MovieSingle: {
    path: [{ tapFirst: 'movie-wide-' }],
    // the related lists load when their tab opens
    after: [{ tapFirst: 'tab-lists' }],
    routes: {
      'post-single': {
        expect: {
          show: {
            '500': ['خطای سرور (500)'],
            '401': ['خطای سرور (401)'],
            '403nc': ['خطای سرور (403)'],
            null: [TITLE_NOT_FOUND],
            '[]': [TITLE_NOT_FOUND],
            '{}': [TITLE_NOT_FOUND],
            '2MB': [TITLE_NOT_FOUND],
            '*': [TITLE_LOAD_FAILED, TITLE_NOT_FOUND],
          },
        },
        badShapes: ['null', '[]', '{}', 'text', '2MB'],
      },
      'post-comments': { expect: say(FAILED_B), loads: false },
      'related-posts': { expect: { none: true }, loads: false },
      'related-lists': { expect: say('لیستی یافت نشد'), loads: false },
      'push-register': none,
      'push-inbox': none,
    },
  },
  Auth: { path: [{ menu: 'drawer-login' }], guest: true, routes: {} },
  QuickLoginScan: { path: [{ menu: 'drawer-login' }, { tap: 'auth-qr-login' }], guest: true, routes: {} },
  SignupGuide: {
    path: [{ menu: 'drawer-register' }, { tap: 'auth-guide' }],
    guest: true,
    // the guide keeps the text it has (or says there is none), silently
    routes: { 'app-setting': { expect: { none: true }, loads: false, keep: '^guide-text$' } },
  },
};

/** The texts a route's failure should show under `fault`, or undefined when it shows a view or nothing. */
export function expectedTexts(check: RouteCheck, fault: string): string[] | undefined {
  if (!('show' in check.expect)) return undefined;
  return check.expect.show[fault] ?? check.expect.show['*'];
}

/** Whether `fault` is one under which the route has failed, for this check. */
export function isFailureFor(check: RouteCheck, fault: string): boolean {
  return FAILURE_FAULTS.includes(fault) || (check.badShapes ?? []).includes(fault);
}

export function routeCheck(plan: ScreenPlan, route: string): RouteCheck {
  return plan.routes[route] ?? none;
}

/** Screens no user path reaches in the demo data (opened through the test hook). */
export const HOOK_SCREENS = (Object.keys(SCREEN_PLANS) as ScreenName[]).filter((s) => SCREEN_PLANS[s].path === 'hook');
