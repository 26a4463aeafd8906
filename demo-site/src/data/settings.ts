/*
 * Builds the settings answer that tells a client where everything on the site lives.
 * `settingsRecord` passes one `base` to the home feed helpers and to `routeTable`, so the
 * addresses made here follow the host that is asked for. The route table merges the keys listed
 * here with those of the five key modules, so a key added to any of these lists is announced
 * without further edits.
 */
import { REST_PREFIX } from '../context';
import { KEYS as CATALOGUE_KEYS } from './keys/catalogue';
import { KEYS as TITLE_KEYS } from './keys/title';
import { KEYS as ACCOUNT_KEYS } from './keys/account';
import { KEYS as LISTS_KEYS } from './keys/lists';
import { KEYS as REELS_KEYS } from './keys/reels';
import { announcement, homePostsList } from './homeFeed';

/** Route keys served under "<base>/wp-json/wp/v2/<key>". */
export const SETTINGS_REST_KEYS = [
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
  // only in the server's table
  'push-register',
  'push-inbox',
  'search-tax-names',
  'collections',
  'all-public-lists',
  'user-notifications',
] as const;

/**
 * `base` must come without a trailing slash: the token routes add their own, so a slash at its end
 * would be doubled.
 */
export function routeTable(base: string): Record<string, string> {
  // The token endpoints are written out because they sit under `jwt-auth/v1`, not under the prefix
  // the loop uses.
  const routes: Record<string, string> = {
    'routs-base': `${base}${REST_PREFIX}`,
    authentication: `${base}/wp-json/jwt-auth/v1/token`,
    validateToken: `${base}/wp-json/jwt-auth/v1/token/validate`,
  };
  // A key present in two lists is harmless, since both passes write the same URL. A key named like
  // one of the three fixed entries would replace it, as the loop runs after them.
  const keys = [...SETTINGS_REST_KEYS, ...CATALOGUE_KEYS, ...TITLE_KEYS, ...ACCOUNT_KEYS, ...LISTS_KEYS, ...REELS_KEYS];
  // Nothing is put between prefix and key, so `REST_PREFIX` has to end in a slash: `posts-list`
  // becomes `<base>/wp-json/wp/v2/posts-list`. Keys are not URL-encoded either.
  for (const key of keys) routes[key] = `${base}${REST_PREFIX}${key}`;
  return routes;
}

/** The settings record the site answers `app-setting` with, pointed at `base`. */
export function settingsRecord(base: string) {
  return {
    appName: 'Nuvendi',
    appNameFa: 'نوندی',
    minVersion: '1.0.0',
    tempDown: false,
    tempMessageUrl: `${base}/Kivolan.apk`,
    tmpDownMessageTitle: 'بروزرسانی تازه ای در دسترس است',
    tmpDownMessageContent: 'بروزرسانی تازه ای برای نوندی در دسترس است، هم اکنون میتوانید نسخه جدید را دریافت کنید.',
    optionalUpdate: false,
    optionalUpdateUrl: '',
    optionalUpdateVersion: '',
    optionalUpdateTitle: '',
    optionalUpdateContent: '',
    homePostsList: homePostsList(base),
    announcement: announcement(base),
    appRouts: routeTable(base),
    blogInfo: { url: base, api: `${base}/wp-json/` },
    freeMode: false,
    scheduledDownload: true,
    supportTelegram: 'https://t.me/nuvendi_support',
    supportLabel: 'پشتیبانی در تلگرام',
    vipMessage: 'با اشتراک ویژه همه فیلم ها و سریال ها را بدون محدودیت ببینید.',
    downloadMessage: 'برای دانلود با سرعت بهتر از دانلودر داخلی برنامه استفاده کنید.',
    signupGuide: '## راهنمای ثبت نام\n\n1. شماره موبایل خود را وارد کنید.\n2. کد تایید را بنویسید.\n3. رمز عبور دلخواه را انتخاب کنید.',
  };
}
