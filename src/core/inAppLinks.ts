/**
 * Decides whether a URL met inside the app (a notification's web address, a link in an assistant
 * answer) leads to a screen of the app, and which. Null means the URL is not the app's: the caller
 * hands it to the system link opener. No side effects.
 */
import { appRoute, type AppRouteKey } from '@/core/appRoutes';
import { getSettings } from '@/core/settings';
import type { ScreenTarget } from './linkTypes';

/** Site paths (lower case, no leading or trailing "/") that have a place in the app. */
export const SITE_PATH_ROUTES: Readonly<Record<string, AppRouteKey>> = Object.freeze({
  panel: 'profile',
  'panel/plans': 'vip',
  'panel/requests': 'requests',
  'panel/requests/new-request': 'requests',
  'panel/tickets': 'tickets',
  'panel/tickets/new-ticket': 'tickets',
  'panel/edit-profile': 'edit-profile',
  'panel/watchlist': 'watchlist',
  'panel/lists': 'my-lists',
  'panel/quick-login': 'quick-login',
  'public-lists': 'public-lists',
  'sign-in': 'login',
  'phone-auth': 'login',
  'sign-up': 'signup',
  notifications: 'notifications',
});

/** First path segments of site addresses that are never a title. */
export const RESERVED_SEGMENTS: ReadonlySet<string> = new Set([
  'category',
  'tag',
  'author',
  'page',
  'search',
  'feed',
  'comments',
  'wp-content',
  'wp-admin',
  'wp-json',
  'wp-login.php',
  'genre',
  'genres',
  'forget-password',
  'app-landing',
  'quicklogin',
  'panel',
]);

/** First path segments after which the last segment is a title's id. */
export const ID_PREFIXES: ReadonlySet<string> = new Set([
  'app',
  'post',
  'movie',
  'movies',
  'serial',
  'series',
  'film',
  'tv',
]);

/** A title card that came with the same answer as the link. */
export interface LinkCard {
  url?: unknown;
  id?: unknown;
  [field: string]: unknown;
}

const WEB_SCHEME = /^https?:\/\//i;
const APP_SCHEME = /^nuvendi(?:\.app)?:\/\//i;
const MAX_ID_LENGTH = 200;

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The lower-case host of a web address without a leading "www."; empty for anything else. */
export function hostOf(url: string): string {
  if (!WEB_SCHEME.test(url)) return '';
  const rest = url.replace(WEB_SCHEME, '');
  const host = rest.split(/[/?#]/, 1)[0].toLowerCase();
  return host.replace(/^www\./, '');
}

/** The comparison form of a URL: no scheme, "www.", fragment or trailing "/", lower case. */
export function normUrl(url: string): string {
  let s = safeDecode(url.trim());
  s = s.replace(/^https?:\/\/(?:www\.)?/i, '');
  const hash = s.indexOf('#');
  if (hash >= 0) s = s.slice(0, hash);
  s = s.replace(/\/+(?=\?|$)/, '');
  return s.toLowerCase();
}

/** Scheme and host at the start of the settings' `blogInfo.api`, or empty text. */
export function siteOrigin(): string {
  const api = getSettings()?.blogInfo?.api;
  if (typeof api !== 'string') return '';
  const m = /^https?:\/\/[^/?#]+/i.exec(api);
  return m ? m[0] : '';
}

function movie(id: number | string): ScreenTarget {
  return { screen: 'MovieSingle', params: { id } };
}

/** A card's id counts when present: not empty, not 0. */
function cardId(id: unknown): boolean {
  return !!id;
}

function appLink(url: string): ScreenTarget {
  const rest = url.replace(APP_SCHEME, '');
  const title = /^(post|movie|serial)\/([^/?#]+)/i.exec(rest);
  if (title) return movie(safeDecode(title[2]));
  const key = rest.split(/[/?#]/, 1)[0];
  return appRoute(key) ?? { screen: 'Home' };
}

function sitePath(rest: string): ScreenTarget | null {
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const pieces = rest.split('?');
  const path = pieces[0];
  const query = pieces[1] ?? '';

  const p = /(?:^|&)p=(\d+)/.exec(query);
  if (p) return movie(p[1]);

  const segments = path
    .split('/')
    .filter((s) => s !== '')
    .map(safeDecode);
  if (segments.length === 0) return appRoute('home');

  const joined = segments.join('/').toLowerCase();
  if (Object.prototype.hasOwnProperty.call(SITE_PATH_ROUTES, joined)) return appRoute(SITE_PATH_ROUTES[joined]);

  const first = segments[0].toLowerCase();
  if (RESERVED_SEGMENTS.has(first)) return null;

  let candidate: string | undefined;
  if (segments.length === 1) candidate = segments[0];
  else if (ID_PREFIXES.has(first)) candidate = segments[segments.length - 1];
  if (candidate == null) return null;
  if (candidate.length > MAX_ID_LENGTH || /[\s?#]/.test(candidate) || /\.\w{2,4}$/.test(candidate)) return null;
  return movie(candidate);
}

/** The screen a URL met inside the app leads to, or null when the URL is not the app's. */
export function resolveInAppLink(url: unknown, cards?: readonly LinkCard[] | null): ScreenTarget | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (!text) return null;

  if (Array.isArray(cards) && cards.length) {
    const wanted = normUrl(text);
    const card = cards.find((c) => c && typeof c.url === 'string' && normUrl(c.url) === wanted);
    if (card && cardId(card.id)) return movie(card.id);
  }

  if (APP_SCHEME.test(text)) return appLink(text);

  const relative = text.startsWith('/') && !text.startsWith('//');
  if (!relative) {
    const siteHost = hostOf(siteOrigin());
    if (!siteHost || hostOf(text) !== siteHost) return null;
  }
  const rest = relative ? text : text.replace(WEB_SCHEME, '').replace(/^[^/?#]*/, '');
  return sitePath(rest);
}
