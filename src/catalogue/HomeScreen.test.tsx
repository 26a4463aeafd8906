/*
 * Runs the whole home screen against a fake site, a fake store and a fixed feed, and checks how
 * the feed, the refresh, the announcement and the update dialog work together. Each test goes
 * through mountHome, which prepares the settings and answers before it renders and then waits for
 * the loads to finish. Assertions look at three places: the drawn elements, the list of requests
 * sent and the calls and data kept by the store.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore, type FakeStore } from '@/platform/testing/storage';
import { fakeHttp, resetSite, REST, summary } from './testing/fakeSite';
import { resetListCacheForTests } from './listCache';
import { resetUnreadForTests } from './notifBadge';
import { buildHomeRoutes, markAppLoading } from '@/core/linkRouter';
import HomeScreen from './HomeScreen';

jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());
jest.mock('@/ui/fonts', () => ({
  FONT_FILES: {},
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));
// The fake is loaded inside the factory because Jest runs mocks before the file's imports are
// ready.
jest.mock('@/platform/backButton', () => {
  const { createFakeBackButton } = jest.requireActual('@/platform/testing/backButton');
  return { backButton: createFakeBackButton() };
});

const row = (title: string, id: number, extra = {}) => ({ component: 'PostsSlider', title, url: `${REST}posts-list`, taxonomy: 'category', term_id: id, per_page: 10, ...extra });
/**
 * Mixes two rows that load posts with an unknown kind, a text notice and a banner, so the order of
 * the rows and the skipping of a kind can be checked in one mount. Only the two rows ask for
 * posts-list.
 */
const FEED = [
  row('فیلم‌ها', 27),
  { component: 'Unknown' },
  { component: 'notificationHome', text: 'خبر تازه', link: 'https://x' },
  { component: 'InstagramBanner', link: 'https://ig' },
  row('سریال‌ها', 28, { layout: 'horizontal' }),
];
/**
 * The countdown is a Unix time in seconds, one hour ahead of the moment the file loads, so it is
 * still running during the tests.
 */
const ANNOUNCEMENT = { id: 4, enabled: true, title: 'جشنواره', content: 'متن', countdown: Math.floor(Date.now() / 1000) + 3600, buttonText: '' };

/**
 * The settings must be in place before the render, as the screen gets its feed and announcement
 * from them. The screen's store is separate from the theme's, so its recorded calls are the
 * screen's own.
 */
async function mountHome({ updateNotice = null as 'forced' | 'optional' | null, store = createFakeStore() as FakeStore, announcement = ANNOUNCEMENT as unknown } = {}) {
  resetSite({ updateNotice });
  const { setSettings, getSettings } = jest.requireActual('@/core/settings');
  setSettings({ ...getSettings(), homePostsList: FEED, announcement, tempMessageUrl: 'https://s/a.apk', optionalUpdateUrl: 'https://s/b.apk' });
  // Each row gets one post whose id is ten times the row's term id: row 27 receives post 270 and
  // row 28 receives 280. A drawn item therefore tells which row it belongs to.
  fakeHttp().answer((req) => {
    const path = req.url.split('?')[0];
    const id = Number(new URLSearchParams(req.url.split('?')[1] ?? '').get('id'));
    if (path.endsWith('posts-list')) return { status: 200, data: { posts: [summary(id * 10)] } };
    if (path.endsWith('popular-posts')) return { status: 200, data: { posts: [summary(1)] } };
    return { status: 200, data: { unread_count: 0 } };
  });
  render(
    <ThemeProvider store={createFakeStore()}>
      <HomeScreen store={store} />
    </ThemeProvider>,
  );
  await settle();
  return store;
}

/** Lets the store reads, requests and renders of the feed run out. */
async function settle() {
  // The loads run in a chain (store read, request, render), so one round of act would stop
  // partway.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/**
 * Keeps the order in which the requests were sent, so comparing it also checks the order of the
 * rows.
 */
const rowRequests = () => fakeHttp().sent.filter((r) => r.url.includes('posts-list')).map((r) => r.url);

// The list cache and the unread count outlive a mounted screen; left over, they could spare the
// next test a request it expects to see.
beforeEach(() => {
  resetListCacheForTests();
  resetUnreadForTests();
});

it('draws the hero slider first, then the feed in order; unknown and later-issue kinds draw nothing', async () => {
  await mountHome({ announcement: null });
  expect(screen.getByTestId('hero-slider')).toBeTruthy();
  expect(rowRequests()).toEqual([
    `${REST}posts-list?tax=category&id=27&per_page=10`,
    `${REST}posts-list?tax=category&id=28&per_page=10`,
  ]);
  expect(screen.getByTestId('movie-item-270')).toBeTruthy();
  expect(screen.getByTestId('movie-wide-280')).toBeTruthy();
  expect(screen.getByText('خبر تازه')).toBeTruthy();
  expect(screen.queryByTestId('announcement')).toBeNull();
});

it('pull to refresh reloads the slider and the rows but does not bring the announcement back', async () => {
  const store = await mountHome();
  expect(screen.getByTestId('announcement')).toBeTruthy();
  expect(screen.getByTestId('announcement-countdown')).toBeTruthy();
  expect(screen.getByText('متوجه شدم')).toBeTruthy();
  fireEvent.press(screen.getByTestId('announcement-button'));
  await act(async () => {});
  expect(screen.queryByTestId('announcement')).toBeNull();
  // The count is stored under the announcement's own id, here 4, so another announcement starts
  // from its own count.
  expect(store.data.get('announcementCount_4')).toBe('1');
  // Marks where the mount's requests end, so that only those caused by the refresh are compared.
  const before = fakeHttp().sent.length;
  const feed = screen.getByTestId('home-feed');
  // Calls the refresh handler directly, since the test renderer has no pull gesture to perform.
  await act(async () => feed.props.refreshControl.props.onRefresh());
  await settle();
  const after = fakeHttp().sent.slice(before).map((r) => r.url.split('?')[0].split('/').pop());
  // Sorted because the order of the replies and requests is not the point: one request for the
  // slider and one for each of the two rows.
  expect(after.sort()).toEqual(['popular-posts', 'posts-list', 'posts-list']);
  expect(screen.queryByTestId('announcement')).toBeNull();
});

it('waits for the optional update dialog, and never opens over a forced one', async () => {
  await mountHome({ updateNotice: 'forced' });
  expect(screen.getByTestId('update-notice-forced')).toBeTruthy();
  expect(screen.queryByTestId('announcement')).toBeNull();
  // Removes the first screen, so that the queries below see only the second one.
  screen.unmount();

  const store = await mountHome({ updateNotice: 'optional' });
  expect(screen.queryByTestId('announcement')).toBeNull();
  // While the dialog is open the announcement's count is not even read, so waiting does not use up
  // one of its showings.
  expect(store.control.callsOf('getItem').filter(([k]) => String(k).startsWith('announcementCount_'))).toHaveLength(0);
  fireEvent.press(screen.getByTestId('update-notice-main'));
  await act(async () => {});
  expect(screen.getByTestId('announcement')).toBeTruthy();
});

it("the announcement's button opens an app link inside the app, then closes", async () => {
  // With the app marked as loading, the pressed link is kept for the starting routes, which is
  // where the last assertion finds it: the title page stacked on Home.
  markAppLoading();
  await mountHome({ announcement: { ...ANNOUNCEMENT, buttonUrl: 'nuvendi://post/5', buttonText: 'ببینید' } });
  fireEvent.press(screen.getByTestId('announcement-button'));
  await act(async () => {});
  expect(screen.queryByTestId('announcement')).toBeNull();
  expect(buildHomeRoutes()).toEqual([{ name: 'Home' }, { name: 'MovieSingle', params: { id: '5' } }]);
});
