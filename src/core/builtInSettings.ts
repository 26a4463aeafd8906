import type { AppApiSettings, FeedEntry, RouteTable } from './settingsTypes';

export const REST_BASE_PATH = '/wp-json/wp/v2/';

/** The route keys that live under the REST base as "<base>/wp-json/wp/v2/<key>". */
export const BUILT_IN_REST_KEYS = [
  'app-setting',
  'posts-list',
  'search-options-loader',
  'popular-posts',
  'category-posts',
  'post-single',
  'userinfo',
  'edit-profile',
  'forget-password',
  'user-watchlist',
  'register-user',
  'toggleto-watchlist',
  'taxonomy-items',
  'categories-list',
  'level-data',
  'create-purchase',
  'pay-verify',
  'related-posts',
  'user-postRate',
  'post-comments',
  'vote-comment',
  'send-comment',
  'user-requests',
  'user-tickets',
  'user-send-request',
  'user-send-ticket',
  'user-ticket',
  'user-ticket-replay',
  'user-status',
] as const;

/** The built-in route table: 32 keys on the site base URL. */
export function builtInRoutes(siteUrl: string): RouteTable {
  const routes: RouteTable = {
    'routs-base': `${siteUrl}${REST_BASE_PATH}`,
    authentication: `${siteUrl}/wp-json/jwt-auth/v1/token`,
    validateToken: `${siteUrl}/wp-json/jwt-auth/v1/token/validate`,
  };
  for (const key of BUILT_IN_REST_KEYS) routes[key] = `${siteUrl}${REST_BASE_PATH}${key}`;
  return routes;
}

/** The built-in home feed: a notice slot, five title rows and the continue-watching row. */
export function builtInHomeFeed(siteUrl: string): FeedEntry[] {
  const row = (title: string, termId: number): FeedEntry => ({
    component: 'PostsSlider',
    title,
    term_id: termId,
    url: `${siteUrl}${REST_BASE_PATH}posts-list`,
    taxonomy: 'category',
    per_page: 10,
  });
  return [
    { component: 'notificationHome', text: '', image: null, link: null },
    row('فیلم های جدید', 27),
    { component: 'PlayedList' },
    row('سریال ها', 28),
    row('فیلم های دوبله', 4),
    row('سریال کره ای', 224),
    row('انیمیشن', 26),
  ];
}

/** The record in force until a valid one was fetched, built on the built-in site base URL. */
export function BUILT_IN_SETTINGS(siteUrl: string): AppApiSettings {
  return {
    appName: 'Nuvendi',
    appNameFa: 'نوندی',
    minVersion: '1.0.0',
    tempDown: false,
    tempMessageUrl: `${siteUrl}/Kivolan.apk`,
    tmpDownMessageTitle: 'بروزرسانی تازه ای در دسترس است',
    tmpDownMessageContent: 'بروزرسانی تازه ای برای نوندی در دسترس است، هم اکنون میتوانید نسخه جدید را دریافت کنید.',
    homePostsList: builtInHomeFeed(siteUrl),
    appRouts: builtInRoutes(siteUrl),
    blogInfo: { url: siteUrl, api: `${siteUrl}/wp-json/` },
  };
}
