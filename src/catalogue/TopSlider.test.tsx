/*
 * Drives the hero slider through loading, refreshing and bookmarking with an in-memory store and a
 * stubbed list fetch. The list comes through deps.fetch while the bookmark goes through the mocked
 * http module, so the fake site's record holds bookmark requests and no list requests. The list
 * cache lives at module level and is cleared before each test, otherwise one test's posts could
 * appear in the next.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { navigateTo } from '@/ui/currentRoute';
import { showToast } from '@/platform/toast';
import { fakeHttp, resetSite, REST, summary } from './testing/fakeSite';
import { resetListCacheForTests } from './listCache';
import { TopSlider } from './TopSlider';

jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());
// Replaces navigateTo alone and keeps the module's other exports, so opening a title can be
// checked as a call without a navigator.
jest.mock('@/ui/currentRoute', () => ({ ...jest.requireActual('@/ui/currentRoute'), navigateTo: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), toast: { show: jest.fn() } }));

/**
 * One string serves twice: it is the URL the slider fetches and the key its list is stored under.
 */
const HERO = `${REST}popular-posts?per_page=8`;
const flush = () => act(async () => {});

/**
 * The theme has a store of its own, so the returned store holds the slider's data alone. refreshTo
 * renders again with another refresh value, which is what a pull on the feed amounts to. Each
 * render builds a new deps object, and that by itself must not start a load.
 */
function mount(store = createFakeStore(), fetch?: jest.Mock, refresh = 0) {
  const el = (r: number) => (
    <ThemeProvider store={createFakeStore()}>
      <TopSlider refresh={r} deps={{ store, ...(fetch ? { fetch } : {}) }} />
    </ThemeProvider>
  );
  const utils = render(el(refresh));
  return { ...utils, store, refreshTo: (r: number) => utils.rerender(el(r)) };
}

beforeEach(() => {
  resetListCacheForTests();
  (navigateTo as jest.Mock).mockClear();
  (showToast as jest.Mock).mockClear();
});

it('first start offline: the skeleton stays without a message; a later pull shows the slider and stores it', async () => {
  resetSite();
  // Being offline is a resolved reply with ok false, not a rejected promise.
  const fetch = jest.fn().mockResolvedValue({ ok: false });
  const { refreshTo, store } = mount(createFakeStore(), fetch);
  await flush();
  expect(fetch).toHaveBeenCalledWith(HERO);
  expect(screen.getByTestId('hero-skeleton')).toBeTruthy();
  expect(showToast).not.toHaveBeenCalled();
  fetch.mockResolvedValue({ ok: true, posts: [summary(3, { movie_name: 'کوچه ماه', in_watchlist: true })] });
  refreshTo(1);
  await flush();
  expect(screen.queryByTestId('hero-skeleton')).toBeNull();
  expect(screen.getByTestId('hero-title')).toHaveTextContent('کوچه ماه');
  expect(screen.getByTestId('hero-bookmark-on')).toBeTruthy();
  // The store is checked after one more flush, since the write may settle later than the render
  // that shows the list.
  await flush();
  expect(JSON.parse(store.data.get(HERO)!)[0].ID).toBe(3);
});

it('shows the stored list at once when offline, with its bookmarks; an empty reply removes the slider', async () => {
  resetSite();
  // 'N/A' is not a score to display, so the '10 /' text must be absent as well.
  const store = createFakeStore({ [HERO]: JSON.stringify([summary(1, { imdb_score: 'N/A', in_watchlist: false })]) });
  const fetch = jest.fn().mockResolvedValue({ ok: false });
  const { refreshTo } = mount(store, fetch);
  await flush();
  expect(screen.getByTestId('hero-bookmark-off')).toBeTruthy();
  expect(screen.queryByText('10 /')).toBeNull();
  fireEvent.press(screen.getByTestId('hero-item-1'));
  expect(navigateTo).toHaveBeenCalledWith('MovieSingle', { id: 1 });
  // A successful but empty reply differs from a failed one: failure keeps the stored list on
  // screen, while an empty list removes the slider and does not bring the skeleton back.
  fetch.mockResolvedValue({ ok: true, posts: [] });
  refreshTo(1);
  await flush();
  expect(screen.queryByTestId('hero-slider')).toBeNull();
  expect(screen.queryByTestId('hero-skeleton')).toBeNull();
});

it('bookmark: signed out only the long toast; signed in it sends PostId with the token and flips', async () => {
  resetSite({ userToken: '' });
  const store = createFakeStore({ [HERO]: JSON.stringify([summary(7)]) });
  mount(store, jest.fn().mockResolvedValue({ ok: false }));
  await flush();
  fireEvent.press(screen.getByTestId('hero-bookmark'));
  await flush();
  expect(showToast).toHaveBeenCalledWith('برای افزودن به واچلیست ابتدا وارد شوید', 'long');
  expect(fakeHttp().sent).toHaveLength(0);

  // The session changes without a new mount, which shows that the token is read at each press and
  // not once at the start.
  resetSite({ userToken: 'tok' });
  fakeHttp().answer(() => ({ status: 200, data: { error: false, message: 'ok' } }));
  // Two presses in a row must give one request: the second arrives while the first is still under
  // way and is dropped. If it counted, the bookmark would be sent twice.
  fireEvent.press(screen.getByTestId('hero-bookmark'));
  fireEvent.press(screen.getByTestId('hero-bookmark'));
  await flush();
  expect(fakeHttp().sent).toHaveLength(1);
  const sent = fakeHttp().sent[0];
  expect(sent.url).toBe(`${REST}toggleto-watchlist`);
  // The numeric ID 7 travels as the string '7'.
  expect(sent.params).toEqual({ PostId: '7' });
  expect(sent.headers.Authorization).toBe('Bearer tok');
  expect(screen.getByTestId('hero-bookmark-on')).toBeTruthy();
  expect(showToast).toHaveBeenLastCalledWith('به لیست تماشا اضافه شد', 'short');
});
