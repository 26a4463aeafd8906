/*
 * Mounts the whole app, opens the side menu from a screen's trigger and checks what the panel
 * shows, where its entries lead, what its switches store and how it closes. Session and settings
 * are written to shared state before the app mounts, and the panel is then read through its test
 * ids and Persian texts. Timers are faked because the panel leaves the tree when its closing slide
 * has ended, so a test has to advance the clock before it expects the panel gone. Outside links go
 * to a fake opener that records them.
 */
import { Modal } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setSettings } from '@/core/settings';
import { setToken, setUserInfo } from '@/core/session';
import { resetStateForTests } from '@/core/testing/resetState';
import type { AppApiSettings, UserInfo } from '@/core/settingsTypes';
import { currentRoute, mountApp } from './testing/navHarness';
import { navigationRef } from '@/navigation/navigationRef';

jest.mock('@/ui/fonts', () => ({
  FONT_FILES: {},
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));
// Jest lifts mock calls above the imports, so the factory loads what it needs itself. The real
// module is spread first and its opener alone is replaced, which means the scheme check in these
// tests is the real one.
jest.mock('@/platform/links', () => {
  const actual = jest.requireActual('@/platform/links');
  const { createFakeLinks } = jest.requireActual('@/platform/testing/links');
  return { ...actual, links: createFakeLinks() };
});
// Fixed values that the expectations below repeat: the version line, the Telegram address, and the
// public site that the site chip opens when the settings carry no link of their own.
jest.mock('@/config/buildConfig', () => ({
  APP_VERSION: '3.4.5',
  APP_IDENTITY: { name: 'Nuvendi', displayName: 'نوندی' },
  buildConfig: {
    signingKey: '',
    discoveryUrl: 'http://site.test/api-service',
    siteUrl: 'http://site.test',
    telegramChannel: 'https://t.me/nuvendi_demo',
    publicSite: 'https://nuvendi.example',
  },
}));

/**
 * This is the same object the panel imports, so what it opens shows up in `opened`, and a failure
 * set on `control` reaches it.
 */
const { links } = jest.requireMock('@/platform/links') as { links: import('@/platform/testing/links').FakeLinks };

/**
 * Has no `siteLink` key on purpose of the base case: an absent link and an empty one lead to
 * different panels.
 */
const SETTINGS: AppApiSettings = {
  appName: 'Nuvendi',
  appNameFa: 'نوندی دمو',
  appRouts: { 'popular-posts': 'http://site.test/wp-json/wp/v2/popular-posts' },
};

/**
 * Passing undefined as the user selects the default record with nine days left, while an empty
 * object stays an empty record. A signed-out session gets an empty record whatever user is passed.
 */
function session(signedIn: boolean, user: UserInfo = { display_name: 'مریم', vipInfo: { days_left: 9, expire_percent: 30 } }) {
  resetStateForTests({ appApiSettings: SETTINGS, userToken: signedIn ? 'tok' : '', userInfo: signedIn ? user : {} });
}

/** Opens the side menu of the top screen and gives the panel. */
async function openMenu(screenName = 'Home') {
  // Screens lower in the stack can stay mounted with a trigger of their own, so the search is
  // limited to the named screen.
  const host = screen.getByTestId(`screen-${screenName}`);
  fireEvent.press(within(host).getByTestId('drawer-trigger'));
  // Lets pending promises and effects settle before the panel is looked up.
  await act(async () => {});
  return screen.getByTestId('drawer-panel');
}

/**
 * The 400 ms must outlast the closing slide, because the panel is unmounted from that animation's
 * end callback. If PANEL_CLOSE_MS grew beyond it, the checks for an absent panel would fail.
 */
async function finishAnimations() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

// The fake opener lives as long as the module, so addresses and failures from one test would leak
// into the next. Setting the length to zero empties the list while keeping the same array.
beforeEach(() => {
  jest.useFakeTimers();
  links.opened.length = 0;
  links.control.reset();
});
afterEach(() => jest.useRealTimers());

describe('what the panel shows', () => {
  // In order: test name, signed in, settings laid over SETTINGS, user record, ids that must be
  // present, ids that must be absent.
  type Row = [string, boolean, Partial<AppApiSettings>, UserInfo | undefined, string[], string[]];
  // present and absent test ids by session and settings
  const rows: Row[] = [
    ['guest, site link absent', false, {}, undefined, ['drawer-guest-card', 'drawer-site-link'], ['drawer-user-card', 'drawer-dashboard']],
    ['guest, site link empty', false, { siteLink: '' }, undefined, ['drawer-guest-card'], ['drawer-site-link', 'drawer-dashboard']],
    ['guest, site link blank', false, { siteLink: '  ' }, undefined, ['drawer-guest-card'], ['drawer-site-link']],
    ['signed in, subscribed', true, { siteLink: 'https://my.example' }, undefined, ['drawer-user-card', 'drawer-subscription', 'drawer-track', 'drawer-dashboard', 'drawer-site-link'], ['drawer-guest-card']],
    ['signed in, free mode', true, { freeMode: true }, undefined, ['drawer-user-card', 'drawer-dashboard'], ['drawer-subscription', 'drawer-track']],
    ['signed in, no vipInfo', true, {}, { user_login: 'reza' }, ['drawer-subscription'], ['drawer-track']],
    ['signed in with an empty record', true, {}, {}, ['drawer-user-card'], ['drawer-guest-card', 'drawer-track']],
  ];
  it.each(rows)('%s', async (_name, signedIn, extra, user, present, absent) => {
    session(signedIn, user);
    // Has to follow `session`, which writes the plain SETTINGS and would wipe the extra keys of
    // the row.
    setSettings({ ...SETTINGS, ...extra });
    await mountApp();
    const panel = await openMenu();
    for (const id of present) expect(within(panel).queryByTestId(id)).not.toBeNull();
    for (const id of absent) expect(within(panel).queryByTestId(id)).toBeNull();
    expect(within(panel).getByText('نسخه 3.4.5')).toBeTruthy();
    // SETTINGS holds both a Latin and a Persian name; the Persian one is expected in the panel.
    expect(within(panel).getByText('نوندی دمو')).toBeTruthy();
  });

  it('shows the user card texts and the track share', async () => {
    // Awkward input on purpose: the name is padded with spaces, the days come as a string and the
    // percentage is above 100. The avatar must still show the first letter rather than a space,
    // the text must read 9 days, and the fill must stop at 100%.
    session(true, { display_name: ' مریم ', vipInfo: { days_left: '9', expire_percent: 130 } });
    await mountApp();
    const panel = await openMenu();
    expect(within(panel).getByText('9 روز اشتراک داری')).toBeTruthy();
    expect(within(panel).getByText('تمدید')).toBeTruthy();
    expect(within(panel).getByText('م')).toBeTruthy();
    expect(within(panel).getByTestId('drawer-track-fill')).toHaveStyle({ width: '100%' });
  });

  it('a record without vipInfo offers the purchase', async () => {
    session(true, { display_name: 'x' });
    await mountApp();
    const panel = await openMenu();
    expect(within(panel).getByText('اشتراک ویژه نداری')).toBeTruthy();
    fireEvent.press(within(panel).getByText('خرید اشتراک'));
    // The purchase button leads to the same target as the renewal button, since both labels belong
    // to one button in the card.
    expect(currentRoute()).toMatchObject({ name: 'VipPage', params: { headerTitle: 'اشتراک ویژه', showHeader: true } });
  });

  it('redraws in place when the user signs in while it is open', async () => {
    session(false);
    await mountApp();
    const panel = await openMenu();
    expect(within(panel).getByTestId('drawer-guest-card')).toBeTruthy();
    // Writes the session directly, without touching the menu, so the new card can come only from
    // the panel's own subscription to that state.
    await act(async () => {
      setToken('tok');
      setUserInfo({ display_name: 'نگار' });
    });
    expect(within(screen.getByTestId('drawer-panel')).getByText('نگار')).toBeTruthy();
  });
});

describe('where the entries lead', () => {
  // Columns are the pressed id, whether the user is signed in, and the expected route.
  // `updateList` and `support` appear twice: a guest lands on Auth, a signed-in user on the real
  // screen. `saved`, `watched` and `popular` open for guests too.
  it.each([
    ['drawer-item-watchStatus', false, { name: 'Auth', params: undefined }],
    ['drawer-item-updateList', false, { name: 'Auth', params: undefined }],
    ['drawer-item-requests', false, { name: 'Auth', params: undefined }],
    ['drawer-item-support', false, { name: 'Auth', params: undefined }],
    ['drawer-item-saved', false, { name: 'WatchList', params: { tab: 'watchList' } }],
    ['drawer-item-watched', false, { name: 'WatchList', params: { tab: 'playedList' } }],
    ['drawer-item-updateList', true, { name: 'MyLists', params: { type: 'updates' } }],
    ['drawer-item-support', true, { name: 'Tickets', params: undefined }],
    ['drawer-item-popular', false, { name: 'Category', params: { apiUrl: 'http://site.test/wp-json/wp/v2/popular-posts?per_page=21', showHeader: true, headerTitle: 'پیشنهادی' } }],
    ['drawer-register', false, { name: 'Auth', params: { register: true } }],
    ['drawer-login', false, { name: 'Auth', params: undefined }],
    ['drawer-profile-row', true, { name: 'Profile', params: undefined }],
    ['drawer-dashboard', true, { name: 'Profile', params: undefined }],
  ])('%s (signed in: %s)', async (id, signedIn, route) => {
    session(signedIn);
    await mountApp();
    const panel = await openMenu();
    fireEvent.press(within(panel).getByTestId(id));
    // the navigator moves at once, while the panel is still sliding out
    expect(currentRoute()?.name).toBe(route.name);
    // For `popular` this also covers the built address: the route from SETTINGS with
    // `?per_page=21` appended.
    expect(currentRoute()?.params).toEqual(route.params);
    await finishAnimations();
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
  });

  it('returns to a screen already in the stack instead of stacking a copy', async () => {
    await mountApp();
    // Builds the stack Home, Categories, Movies. Choosing Categories from Movies must drop Movies
    // and end with Home, Categories, not with a fourth route.
    act(() => navigationRef.navigate('Categories'));
    act(() => navigationRef.navigate('Movies'));
    await act(async () => {});
    const panel = await openMenu('Movies');
    fireEvent.press(within(panel).getByTestId('drawer-item-cats'));
    await finishAnimations();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'Categories']);
  });

  it('highlights the entry of the current screen, by the type of the user-lists screen', async () => {
    session(true);
    // Two menu entries share the MyLists screen, so the route name cannot tell them apart; the
    // `type` parameter has to.
    await mountApp('MyLists', { initialParams: { type: 'updates' } });
    let panel = await openMenu('MyLists');
    expect(within(panel).getByTestId('drawer-item-updateList').props.accessibilityState).toMatchObject({ selected: true });
    expect(within(panel).getByTestId('drawer-item-watchStatus').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(within(panel).getByTestId('drawer-item-watchStatus'));
    await finishAnimations();
    // The first panel was unmounted after its slide, so the old reference is useless and the menu
    // is opened again.
    panel = await openMenu('MyLists');
    expect(within(panel).getByTestId('drawer-item-watchStatus').props.accessibilityState).toMatchObject({ selected: true });
    expect(within(panel).getByTestId('drawer-item-updateList').props.accessibilityState).toMatchObject({ selected: false });
  });
});

describe('switches and links', () => {
  it('the theme entry and button switch with the panel open; the language entry closes first', async () => {
    session(false);
    const { store } = await mountApp();
    let panel = await openMenu();
    // The pill names the theme in force: dark at first, light after the press, which is also what
    // the store must hold.
    expect(within(panel).getByText('تیره')).toBeTruthy();
    fireEvent.press(within(panel).getByTestId('drawer-item-theme'));
    await act(async () => {});
    panel = screen.getByTestId('drawer-panel');
    expect(within(panel).getByText('روشن')).toBeTruthy();
    expect(await store.getItem('theme')).toBe('light');
    fireEvent.press(within(panel).getByTestId('drawer-theme-button'));
    await act(async () => {});
    expect(within(screen.getByTestId('drawer-panel')).getByText('تیره')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('drawer-panel')).getByTestId('drawer-item-lang'));
    await act(async () => {});
    // The backdrop goes in the first render after the press, while the panel itself stays until
    // its slide has ended.
    expect(screen.queryByTestId('drawer-backdrop')).toBeNull(); // closing at once
    await finishAnimations();
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    expect(await store.getItem('shortTitleType')).toBe('en');
    // The changed title language can be read only after reopening, because this entry closes the
    // panel.
    panel = await openMenu();
    expect(within(panel).getByText('English')).toBeTruthy();
  });

  it('a refused title-language write leaves the pill as it was', async () => {
    session(false);
    const { store } = await mountApp();
    // Armed after mounting, so it is the write caused by the menu entry that fails and not one
    // made while the app starts.
    (store as import('@/platform/testing/storage').FakeStore).control.fail('setItem');
    let panel = await openMenu();
    fireEvent.press(within(panel).getByTestId('drawer-item-lang'));
    await finishAnimations();
    // The panel closes even though the write failed; reopening it shows that the shown language
    // did not move ahead of the stored one.
    panel = await openMenu();
    expect(within(panel).getByText('فارسی')).toBeTruthy();
  });

  it('opens the two outside links and stays open; a failing opener is ignored', async () => {
    session(false);
    await mountApp();
    const panel = await openMenu();
    fireEvent.press(within(panel).getByTestId('drawer-telegram'));
    fireEvent.press(within(panel).getByTestId('drawer-site-link'));
    await act(async () => {});
    // The second address is the public site from the build config, as SETTINGS has no `siteLink`.
    expect(links.opened).toEqual(['https://t.me/nuvendi_demo', 'https://nuvendi.example']);
    links.control.fail('openURL');
    fireEvent.press(within(panel).getByTestId('drawer-telegram'));
    await act(async () => {});
    expect(screen.getByTestId('drawer-panel')).toBeTruthy();
  });

  it('hands no unsafe site link to the system opener', async () => {
    session(false);
    // The link is not blank, so the chip is still drawn and can be pressed. It is the scheme check
    // at the press that keeps the address from the opener.
    setSettings({ ...SETTINGS, siteLink: 'intent://evil#Intent;end' });
    await mountApp();
    const panel = await openMenu();
    fireEvent.press(within(panel).getByTestId('drawer-site-link'));
    await act(async () => {});
    expect(links.opened).toEqual([]);
  });
});

describe('closing', () => {
  it('closes on the dimmed area and on back', async () => {
    session(false);
    await mountApp();
    await openMenu();
    fireEvent.press(screen.getByTestId('drawer-backdrop'));
    await finishAnimations();
    expect(screen.queryByTestId('drawer-panel')).toBeNull();

    await openMenu();
    // the hardware back button reaches an open modal as its request to close
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    await finishAnimations();
    expect(screen.queryByTestId('drawer-panel')).toBeNull();

  });
});
