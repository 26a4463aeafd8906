/*
 * Checks the side menu's plain data without drawing anything: entries and their targets, the
 * active row, the setting pills, the user card, the site link, the brand name and the panel width.
 * The menu tests start from one default state for a guest on Home and override only the fields a
 * case is about. The card, link, brand and width functions take their inputs directly and need no
 * such state.
 */
import { DARK_PALETTE } from './palette';
import {
  brandName,
  menuSections,
  panelWidth,
  resolveTarget,
  siteLinkOf,
  userCardOf,
  type MenuState,
} from './sideMenu';
import type { AppApiSettings, UserInfo } from '@/core/settingsTypes';

const POPULAR = 'http://site.test/wp-json/wp/v2/popular-posts';

/**
 * Overrides replace whole fields and come last, so an explicit `undefined` also wins over the
 * default; the missing-URL and missing-route cases depend on that.
 */
function state(over: Partial<MenuState> = {}): MenuState {
  return {
    signedIn: false,
    user: {},
    settings: { appName: 'Nuvendi' },
    theme: 'dark',
    shortTitleType: 'fa',
    colors: DARK_PALETTE,
    popularPostsUrl: POPULAR,
    route: { name: 'Home' },
    ...over,
  };
}

/**
 * Flattening drops the section titles; the keys are unique across the sections, so a lookup by key
 * is enough.
 */
function entries(s: MenuState) {
  return menuSections(s).flatMap((sec) => sec.entries);
}

describe('menu entries', () => {
  it('lists twelve entries in four sections, in order', () => {
    const sections = menuSections(state());
    expect(sections.map((s) => s.title)).toEqual(['کاوش', 'کتابخانه من', 'ارتباط با ما', 'تنظیمات']);
    // The exact list fixes the order as well as the membership, so moving an entry between
    // sections or within one needs a change here.
    expect(sections.flatMap((s) => s.entries.map((e) => e.key))).toEqual([
      'cats', 'popular', 'collections', 'lists', 'saved', 'watched', 'watchStatus', 'updateList', 'requests', 'support', 'lang', 'theme',
    ]);
  });

  // where each press leads, for a guest and for a signed-in user
  const cases: [string, boolean, unknown][] = [
    ['cats', false, { screen: 'Categories' }],
    ['popular', false, { screen: 'Category', params: { apiUrl: `${POPULAR}?per_page=21`, showHeader: true, headerTitle: 'پیشنهادی' } }],
    ['collections', false, { screen: 'Collections' }],
    ['lists', false, { screen: 'AllPublicLists' }],
    ['saved', false, { screen: 'WatchList', params: { tab: 'watchList' } }],
    ['watched', false, { screen: 'WatchList', params: { tab: 'playedList' } }],
    ['watchStatus', true, { screen: 'MyLists', params: { type: 'status' } }],
    ['updateList', true, { screen: 'MyLists', params: { type: 'updates' } }],
    ['requests', true, { screen: 'Requests', params: { showHeader: true, headerTitle: 'درخواست‌ها' } }],
    ['support', true, { screen: 'Tickets' }],
  ];
  // The entries are built for a guest each time, because the menu data does not depend on the
  // session. Signing in matters only in resolveTarget, which is called once for each case below.
  it.each(cases)('%s: gate %s', (key, gated, target) => {
    const entry = entries(state()).find((e) => e.key === key)!;
    expect(entry.action).toEqual({ kind: 'go', target, gate: gated });
    // An expect call does not narrow the type; this check does, so that target and gate can be
    // read from the union below.
    if (entry.action.kind !== 'go') throw new Error('not a go entry');
    expect(resolveTarget(entry.action.target, entry.action.gate, true)).toEqual(target);
    // A gated entry must give the sign-in screen alone: for a guest, 'watchStatus' drops its type
    // parameter, while 'cats' keeps its own target.
    expect(resolveTarget(entry.action.target, entry.action.gate, false)).toEqual(gated ? { screen: 'Auth' } : target);
  });

  it('still opens the list screen when the route table lacks popular-posts', () => {
    // With no URL, the address is an empty string plus the query, so apiUrl is exactly
    // '?per_page=21' and the entry stays in the menu.
    const entry = entries(state({ popularPostsUrl: undefined })).find((e) => e.key === 'popular')!;
    expect(entry.action).toMatchObject({ target: { screen: 'Category', params: { apiUrl: '?per_page=21' } } });
  });

  // Two entries share MyLists and are told apart by type: 'updates' lights updateList, anything
  // else, including no parameters, lights watchStatus. WatchList and Category light nothing, since
  // their entries are fixed as inactive.
  it.each([
    [{ name: 'Categories' }, ['cats']],
    [{ name: 'Collections' }, ['collections']],
    [{ name: 'AllPublicLists' }, ['lists']],
    [{ name: 'MyLists', params: { type: 'updates' } }, ['updateList']],
    [{ name: 'MyLists', params: { type: 'status' } }, ['watchStatus']],
    [{ name: 'MyLists' }, ['watchStatus']],
    [{ name: 'Requests' }, ['requests']],
    [{ name: 'Tickets' }, ['support']],
    [{ name: 'WatchList', params: { tab: 'watchList' } }, []],
    [{ name: 'Category' }, []],
    [undefined, []],
  ])('active on %j: %j', (route, active) => {
    // Comparing the full list of active keys also proves that no second entry lights up.
    expect(entries(state({ route })).filter((e) => e.active).map((e) => e.key)).toEqual(active);
  });

  // The theme row shows the mode in force, so dark has the night icon. `as const` keeps the modes
  // as literals that fit MenuState.
  it.each([
    ['dark', 'fa', 'فارسی', 'تیره', 'weather-night', '#818cf8'],
    ['light', 'en', 'English', 'روشن', 'white-balance-sunny', '#f59e0b'],
  ] as const)('settings pills in %s mode with %s titles', (theme, lang, langPill, themePill, icon, tint) => {
    const list = entries(state({ theme, shortTitleType: lang }));
    expect(list.find((e) => e.key === 'lang')).toMatchObject({ pill: langPill, action: { kind: 'toggleShortTitleType' } });
    expect(list.find((e) => e.key === 'theme')).toMatchObject({ pill: themePill, tint, icon: { name: icon }, action: { kind: 'toggleTheme' } });
  });
});

describe('user card', () => {
  // Numbers may come as text: '12' days gives 12 and shows the track. The share is clamped, so 250
  // becomes 100 and -5 becomes 0, and unreadable values count as 0, which hides the track. Free
  // mode hides both the subscription and the track even with 30 days left.
  const cases: [string, UserInfo | null, AppApiSettings, Partial<ReturnType<typeof userCardOf>>][] = [
    ['no vipInfo', { display_name: 'سارا' }, { appName: 'x' }, { displayName: 'سارا', initial: 'س', days: 0, showSubscription: true, showTrack: false, subscriptionText: 'اشتراک ویژه نداری', buttonLabel: 'خرید اشتراک' }],
    ['days as text', { user_login: 'ali', vipInfo: { days_left: '12', expire_percent: '40' } }, { appName: 'x' }, { displayName: 'ali', initial: 'A', days: 12, share: 40, showTrack: true, subscriptionText: '12 روز اشتراک داری', buttonLabel: 'تمدید' }],
    ['share above 100', { vipInfo: { days_left: 3, expire_percent: 250 } }, { appName: 'x' }, { share: 100, showTrack: true }],
    ['negative share', { vipInfo: { days_left: 3, expire_percent: -5 } }, { appName: 'x' }, { share: 0 }],
    ['non-numeric values', { vipInfo: { days_left: 'soon', expire_percent: 'half' } }, { appName: 'x' }, { days: 0, share: 0, showTrack: false }],
    ['no names', {}, { appName: 'x' }, { displayName: 'کاربر', initial: 'ک' }],
    ['null record', null, { appName: 'x' }, { displayName: 'کاربر' }],
    ['name with blanks', { display_name: '  zahra ' }, { appName: 'x' }, { initial: 'Z' }],
    ['free mode', { vipInfo: { days_left: 30, expire_percent: 50 } }, { appName: 'x', freeMode: true }, { showSubscription: false, showTrack: false }],
    ['free mode off as text', { vipInfo: { days_left: 30 } }, { appName: 'x', freeMode: '0' }, { showSubscription: true, showTrack: true }],
  ];
  it.each(cases)('%s', (_name, user, settings, expected) => {
    // Only the fields named in a row are compared, so each row states just what it is about.
    expect(userCardOf(user, settings)).toMatchObject(expected);
  });
});

describe('site link and brand', () => {
  // An absent field and an empty one differ: absence gives the built-in site, while a field that
  // is present but null, blank or not text gives '', which hides the chip.
  it.each([
    ['field absent', { appName: 'x' }, 'https://nuvendi.example'],
    ['empty', { appName: 'x', siteLink: '' }, ''],
    ['blank', { appName: 'x', siteLink: '   ' }, ''],
    ['null', { appName: 'x', siteLink: null }, ''],
    ['set, trimmed', { appName: 'x', siteLink: ' https://my.example/u/7 ' }, 'https://my.example/u/7'],
    ['not text', { appName: 'x', siteLink: { url: 'x' } }, ''],
  ])('%s', (_n, settings, expected) => {
    // The cast lets a row carry an odd value, such as an object, past the settings type.
    expect(siteLinkOf(settings as AppApiSettings, 'https://nuvendi.example')).toBe(expected);
  });

  it('falls back to the built-in brand for an empty name', () => {
    expect(brandName({ appName: 'x', appNameFa: '' })).toBe('نوندی');
    expect(brandName({ appName: 'x', appNameFa: 'سینما' })).toBe('سینما');
    expect(brandName(undefined)).toBe('نوندی');
  });

  // 80% of 400 is 320, under the cap; 80% of 1024 rounds to 819 and is cut to 360.
  it('sizes the panel at 80% of the screen, at most 360', () => {
    expect(panelWidth(400)).toBe(320);
    expect(panelWidth(1024)).toBe(360);
  });
});
