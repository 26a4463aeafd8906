/*
 * Exercises the route table and the login gate by putting the session into a known state and
 * comparing the targets that come back. The builders ask for the session when they are called, so
 * each test resets the state before the lookup it checks. The larger table runs every row signed
 * in and then signed out, which shows gated and open places side by side. The gate helpers are
 * also tested directly, below the table, with session records that are only half filled.
 */
import { APP_ROUTES, appRoute, needsLogin, withHeader } from './appRoutes';
import { setToken } from '@/core/session';
import { resetStateForTests } from '@/core/testing/resetState';

/**
 * The user record stays an empty object in both helpers, so the token alone makes the difference
 * between them.
 */
const signedOut = () => resetStateForTests({ userToken: '', userInfo: {} });
const signedIn = () => resetStateForTests({ userToken: 'tok', userInfo: {} });

describe('APP_ROUTES', () => {
  it('holds the 21 keys in order', () => {
    // Array equality also compares positions, so moving an entry in the table fails here just as a
    // missing one does.
    expect(Object.keys(APP_ROUTES)).toEqual([
      'home', 'search', 'profile', 'vip', 'plans', 'requests', 'tickets', 'edit-profile', 'watchlist',
      'watch-status', 'update-list', 'my-lists', 'public-lists', 'notifications', 'quick-login', 'login',
      'signup', 'downloads', 'downloader', 'assistant', 'ai',
    ]);
  });

  it('builds a fresh record each call, so callers cannot change the table', () => {
    // Signing in comes first because the gate's sign-in target has no parameters, and the write to
    // headerTitle below would then throw.
    signedIn();
    const a = appRoute('vip')!;
    (a.params as Record<string, unknown>).headerTitle = 'changed';
    expect(appRoute('vip')!.params).toEqual({ showHeader: true, headerTitle: 'اشتراک ویژه' });
  });
});

describe('appRoute', () => {
  const header = (screen: string, headerTitle: string) => ({ screen, params: { showHeader: true, headerTitle } });
  // The rows 'Profile' and 'VIP' cover the lower-casing of the key; open places carry the same
  // target in both columns.
  it.each<[string, unknown, unknown]>([
    // key, signed in, signed out
    ['home', { screen: 'Home' }, { screen: 'Home' }],
    ['search', { screen: 'Search' }, { screen: 'Search' }],
    ['profile', { screen: 'Profile' }, { screen: 'Auth' }],
    ['Profile', { screen: 'Profile' }, { screen: 'Auth' }],
    ['VIP', header('VipPage', 'اشتراک ویژه'), { screen: 'Auth' }],
    ['plans', header('VipPage', 'اشتراک ویژه'), { screen: 'Auth' }],
    ['requests', header('Requests', 'درخواست‌ها'), { screen: 'Auth' }],
    ['tickets', header('Tickets', 'پشتیبانی'), { screen: 'Auth' }],
    ['edit-profile', header('EditProfile', 'ویرایش پروفایل'), { screen: 'Auth' }],
    ['watchlist', { screen: 'WatchList' }, { screen: 'Auth' }],
    ['watch-status', { screen: 'MyLists', params: { type: 'status' } }, { screen: 'Auth' }],
    ['update-list', { screen: 'MyLists', params: { type: 'updates' } }, { screen: 'Auth' }],
    ['my-lists', { screen: 'PublicLists' }, { screen: 'PublicLists' }],
    ['public-lists', { screen: 'AllPublicLists' }, { screen: 'AllPublicLists' }],
    ['notifications', { screen: 'Notifications' }, { screen: 'Notifications' }],
    ['quick-login', { screen: 'QuickLoginScan' }, { screen: 'QuickLoginScan' }],
    ['login', { screen: 'Auth' }, { screen: 'Auth' }],
    ['signup', { screen: 'Auth', params: { register: true } }, { screen: 'Auth', params: { register: true } }],
    ['downloads', { screen: 'Downloader' }, { screen: 'Downloader' }],
    ['downloader', { screen: 'Downloader' }, { screen: 'Downloader' }],
    ['assistant', { screen: 'AiAssistant' }, { screen: 'AiAssistant' }],
    ['ai', { screen: 'AiAssistant' }, { screen: 'AiAssistant' }],
  ])('%s', (key, whenIn, whenOut) => {
    signedIn();
    expect(appRoute(key)).toEqual(whenIn);
    signedOut();
    expect(appRoute(key)).toEqual(whenOut);
  });

  // Spaces are not trimmed, so ' vip' is no key. 'constructor' and '__proto__' exist on any plain
  // object by inheritance, and the own-property check is what turns them away.
  it.each(['', ' vip', 'vip ', 'nowhere', 'constructor', '__proto__', 'toString'])('gives null for %p', (key) => {
    expect(appRoute(key)).toBeNull();
  });

  it('gives null for an absent key', () => {
    expect(appRoute()).toBeNull();
    expect(appRoute(null)).toBeNull();
  });

  it('applies the gate at the moment of the call', () => {
    signedIn();
    // The builder is taken while signed in and kept; the same function must switch to the sign-in
    // screen once the token is cleared.
    const builder = APP_ROUTES.profile;
    expect(builder()).toEqual({ screen: 'Profile' });
    setToken(null);
    expect(builder()).toEqual({ screen: 'Auth' });
  });
});

describe('needsLogin', () => {
  const target = { screen: 'Ticket' as const, params: { id: 1 } };
  // Passing the gate takes a non-empty token and a record that is not null. An empty record is
  // enough: 'tok' with {} passes, 'tok' with null does not.
  it.each<[string, string | null, Record<string, unknown> | null, boolean]>([
    ['token and empty record', 'tok', {}, true],
    ['token and a record', 'tok', { isLogin: true }, true],
    ['empty token', '', {}, false],
    ['cleared token', null, {}, false],
    ['token without a record', 'tok', null, false],
  ])('%s', (_name, userToken, userInfo, passes) => {
    resetStateForTests({ userToken, userInfo });
    expect(needsLogin(target)).toEqual(passes ? target : { screen: 'Auth' });
  });

  it('withHeader builds a gated screen with its header params', () => {
    signedIn();
    // The second pair of parentheses runs the builder, and only then is the gate applied.
    expect(withHeader('Tickets', 'T')()).toEqual({ screen: 'Tickets', params: { showHeader: true, headerTitle: 'T' } });
    signedOut();
    expect(withHeader('Tickets', 'T')()).toEqual({ screen: 'Auth' });
  });
});
