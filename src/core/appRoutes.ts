/**
 * The app's named places: a short lower-case key carried by links, notifications and site
 * addresses, turned into a screen with its parameters, behind the login gate where the place
 * belongs to a signed-in user. Each entry builds a fresh target on every call, so the gate sees
 * the session of that moment.
 */
import { targetOf, type ParamsArg, type ScreenName } from '@/navigation/routes';
import { isSignedIn } from '@/core/session';
import type { ScreenTarget } from '@/core/linkTypes';

export type RouteBuilder = () => ScreenTarget;

/** The target unchanged for a signed-in user, else the sign-in screen (the place is not remembered). */
export function needsLogin(target: ScreenTarget): ScreenTarget {
  return isSignedIn() ? target : { screen: 'Auth' };
}

/** The screens that draw their own title header from `showHeader` and `headerTitle`. */
export type HeaderScreen = 'VipPage' | 'Requests' | 'Tickets' | 'Ticket' | 'EditProfile';

/** A gated screen that draws its own title header with `headerTitle`. */
export function withHeader(screen: HeaderScreen, headerTitle: string): RouteBuilder {
  return () => needsLogin(targetOf(screen, { showHeader: true, headerTitle }));
}

/** A builder of fresh targets: each call gets its own copy of the parameters. */
function open<N extends ScreenName>(screen: N, ...args: ParamsArg<N>): RouteBuilder {
  return () => {
    const [params] = args;
    return params === undefined ? targetOf(screen, ...args) : ({ screen, params: { ...params } } as ScreenTarget);
  };
}

function gated<N extends ScreenName>(screen: N, ...args: ParamsArg<N>): RouteBuilder {
  const build = open(screen, ...args);
  return () => needsLogin(build());
}

const VIP_TITLE = 'اشتراک ویژه';

export const APP_ROUTES = Object.freeze({
  home: open('Home'),
  search: open('Search'),
  profile: gated('Profile'),
  vip: withHeader('VipPage', VIP_TITLE),
  plans: withHeader('VipPage', VIP_TITLE),
  requests: withHeader('Requests', 'درخواست‌ها'),
  tickets: withHeader('Tickets', 'پشتیبانی'),
  'edit-profile': withHeader('EditProfile', 'ویرایش پروفایل'),
  watchlist: gated('WatchList'),
  'watch-status': gated('MyLists', { type: 'status' }),
  'update-list': gated('MyLists', { type: 'updates' }),
  'my-lists': open('PublicLists'),
  'public-lists': open('AllPublicLists'),
  notifications: open('Notifications'),
  'quick-login': open('QuickLoginScan'),
  login: open('Auth'),
  signup: open('Auth', { register: true }),
  downloads: open('Downloader'),
  downloader: open('Downloader'),
  assistant: open('AiAssistant'),
  ai: open('AiAssistant'),
} satisfies Record<string, RouteBuilder>);

export type AppRouteKey = keyof typeof APP_ROUTES;

/** Whether a text is exactly one of the keys (case-sensitive, as the keys are written). */
export function isAppRouteKey(key: unknown): key is AppRouteKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(APP_ROUTES, key);
}

/** The target of a key, looked up in lower case; null for any text that is no key. */
export function appRoute(key?: string | null): ScreenTarget | null {
  const k = typeof key === 'string' ? key.toLowerCase() : '';
  return isAppRouteKey(k) ? APP_ROUTES[k]() : null;
}
