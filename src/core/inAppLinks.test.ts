/*
 * Exercises resolveInAppLink in the order it decides: cards first, then the app scheme, then site
 * addresses and paths. The result depends on two pieces of stored state, the site address in the
 * settings and the session token, so withSite sets both before a case runs. A null result means
 * the caller has to hand the URL to the system. The helper tables at the end fix the host and
 * comparison forms that the matching rests on.
 */
import { hostOf, normUrl, resolveInAppLink, siteOrigin } from './inAppLinks';
import { getSettings } from '@/core/settings';
import { resetStateForTests } from '@/core/testing/resetState';
import type { AppApiSettings } from '@/core/settingsTypes';

const SITE = 'https://www.Site.example';

/**
 * Passing undefined leaves blogInfo without an api field, which siteOrigin reads as no known site.
 * The other settings are copied from the current ones, and the token decides whether gated routes
 * open or lead to Auth.
 */
function withSite(api: string | undefined, signedIn = false) {
  const settings: AppApiSettings = { ...getSettings(), blogInfo: api === undefined ? {} : { api } };
  resetStateForTests({ appApiSettings: settings, userToken: signedIn ? 'tok' : '', userInfo: {} });
}

/**
 * The id is loosely typed because a card's id keeps its own type, while an id read from a path is
 * text.
 */
const movie = (id: unknown) => ({ screen: 'MovieSingle', params: { id } });
const home = { screen: 'Home' };
const auth = { screen: 'Auth' };
const vip = { screen: 'VipPage', params: { showHeader: true, headerTitle: 'اشتراک ویژه' } };

describe('resolveInAppLink on the site', () => {
  beforeEach(() => withSite(`${SITE}/wp-json/`));

  it.each<[string, unknown]>([
    ['/?p=123', movie('123')],
    ['/anything?x=1&p=123', movie('123')],
    ['/anything?pp=1', movie('anything')],
    ['/?pp=1', home],
    ['/?p=abc', home],
    ['/', home],
    ['https://site.example', home],
    ['https://SITE.example/', home],
    ['http://www.site.example/#top', home],
    ['/panel/plans/', auth],
    ['/panel', auth],
    ['/panel/history', null],
    ['/Sign-In', auth],
    ['/phone-auth', auth],
    ['/sign-up', { screen: 'Auth', params: { register: true } }],
    ['/panel/lists', { screen: 'PublicLists' }],
    ['/public-lists/', { screen: 'AllPublicLists' }],
    ['/notifications', { screen: 'Notifications' }],
    ['/category/action', null],
    ['/wp-content/uploads/a/b.jpg', null],
    ['/search/x', null],
    ['/WP-JSON/wp/v2', null],
    ['/some-title-slug', movie('some-title-slug')],
    ['https://site.example/some-title-slug/', movie('some-title-slug')],
    ['/movie/extra/some-title-slug', movie('some-title-slug')],
    ['/Series/x/42', movie('42')],
    ['/files/some-title-slug', null],
    ['/poster.jpg', null],
    ['/page.php', null],
    ['/archive.abcd', null],
    ['/a.b', movie('a.b')],
    ['/archive.abcde', movie('archive.abcde')],
    ['/%D9%81%DB%8C%D9%84%D9%85', movie('فیلم')],
    ['/a%20b', null],
    ['/a%3Fb', null],
    ['/bad%E0%A4%A', movie('bad%E0%A4%A')],
    ['/' + 'x'.repeat(200), movie('x'.repeat(200))],
    ['/' + 'x'.repeat(201), null],
    ['/slug#comments', movie('slug')],
    ['https://other.example/some-title-slug', null],
    ['//site.example/some-title-slug', null],
    ['ftp://site.example/some-title-slug', null],
    ['mailto:someone@site.example', null],
    ['', null],
    ['   ', null],
  ])('%s', (url, expected) => {
    // The exact-path table is consulted before the reserved segments, so "/panel" leads somewhere
    // while "/panel/history" gives null. A dot followed by two to four word characters at the end
    // counts as a file: "/archive.abcd" is refused, but "/a.b" and "/archive.abcde" remain titles.
    // "/?pp=1" is not a post number, since "p=" must start the query or follow "&".
    expect(resolveInAppLink(url)).toEqual(expected);
  });

  it('passes the gate when signed in', () => {
    withSite(`${SITE}/wp-json/`, true);
    // The same path gives Auth in the table above, where the token is empty.
    expect(resolveInAppLink('/panel/plans/')).toEqual(vip);
    expect(resolveInAppLink('/panel/watchlist')).toEqual({ screen: 'WatchList' });
  });
});

describe('resolveInAppLink without a known site', () => {
  it.each([undefined, '', 'site.example/wp-json', 'ftp://site.example'])('blogInfo.api %p: absolute site URLs are not the app’s', (api) => {
    withSite(api);
    expect(siteOrigin()).toBe('');
    expect(resolveInAppLink('https://site.example/some-title-slug')).toBeNull();
    // A path with a single leading "/" skips the host comparison, so it still resolves when the
    // site is unknown.
    expect(resolveInAppLink('/some-title-slug')).toEqual(movie('some-title-slug'));
  });
});

describe('app links', () => {
  // App-scheme links are decided before the host check, so they need no site address.
  beforeEach(() => withSite(undefined));
  it.each<[string, unknown]>([
    ['nuvendi://movie/12', movie('12')],
    ['nuvendi.app://POST/12', movie('12')],
    ['NUVENDI://serial/a%20b?x', movie('a b')],
    ['nuvendi://vip', auth],
    ['nuvendi://nowhere', home],
    ['nuvendi://', home],
    ['nuvendi:///movie/12', home],
    ['nuvendi://payment?status=ok', home],
    ['nuvendi://ai/55', { screen: 'AiAssistant' }],
    ['nuvendi://signup?x=1', { screen: 'Auth', params: { register: true } }],
    ['nuvendi://post/', home],
    ['other://post/12', null],
  ])('%s', (url, expected) => {
    expect(resolveInAppLink(url)).toEqual(expected);
  });
});

describe('card links', () => {
  beforeEach(() => withSite(`${SITE}/wp-json/`));
  // The first two URLs are equal once normUrl drops the trailing "/", but the first has id 0,
  // which does not count as an id. The last has a URL that is not text and must be passed over.
  const cards = [
    { url: 'https://mirror.example/title-a/', id: 0 },
    { url: 'https://mirror.example/title-a', id: 7 },
    { url: 'http://www.mirror.example/Title-B/#x', id: '55' },
    { url: 42, id: 9 },
  ];

  it.each<[string, unknown]>([
    ['HTTPS://MIRROR.example/title-b', movie('55')],
    ['mirror.example/title-b/', movie('55')],
    ['https://www.mirror.example/title-b/#y', movie('55')],
    // the first match has no id, so the search goes on with the other rules, not the later card
    ['https://mirror.example/title-a', null],
    ['/title-a', movie('title-a')],
  ])('%s', (url, expected) => {
    // The link "/title-a" matches no card, because its normal form has no host; it resolves as a
    // site path instead.
    expect(resolveInAppLink(url, cards)).toEqual(expected);
  });

  it('keeps the card id as it is', () => {
    // The number 12 must not become "12", since movie passes the card's id through unchanged.
    expect(resolveInAppLink('https://x.example/t', [{ url: 'x.example/t', id: 12 }])).toEqual(movie(12));
  });

  it('goes through the other rules without cards', () => {
    // With the cards above this address leads to id "55"; without them its host is not the site's,
    // so it is null.
    expect(resolveInAppLink('http://www.mirror.example/Title-B', [])).toBeNull();
    expect(resolveInAppLink('http://www.mirror.example/Title-B', null)).toBeNull();
  });

  it('ignores malformed cards', () => {
    // The search tests the entry itself before reading its url, so null and undefined do not
    // throw.
    expect(resolveInAppLink('/x', [null, undefined, 'card'] as never)).toEqual(movie('x'));
  });
});

describe('helpers', () => {
  // The port stays part of the host, so the same name on another port is a different site.
  it.each<[string, string]>([
    ['https://WWW.Site.example:8080/x', 'site.example:8080'],
    ['http://site.example?x', 'site.example'],
    ['site.example/x', ''],
    ['//site.example', ''],
  ])('hostOf %s', (url, host) => expect(hostOf(url)).toBe(host));

  // Slashes are trimmed before "?" or at the very end, so "a.example/x//?y/" keeps the slash
  // inside its query.
  it.each<[string, string]>([
    [' HTTPS://www.A.example/Path/?q=1#f ', 'a.example/path?q=1'],
    ['a.example//', 'a.example'],
    ['a.example/x//?y/', 'a.example/x?y/'],
    ['a.example/%D9%81', 'a.example/ف'],
  ])('normUrl %s', (url, norm) => expect(normUrl(url)).toBe(norm));
});
