/*
 * Drives the list editor through its test IDs against a fake site and fake timers, then checks
 * both the requests sent and what is drawn. The default answer function reads listPosts and
 * addReply when a request arrives, so a test changes the site's reply midway by reassigning them.
 * The cases cover the search delay and trimming, adding a title with and without the post in the
 * reply, and list replies that arrive out of order.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { fakeHttp, resetSite, REST } from '@/catalogue/testing/fakeSite';
import ListDetailScreen from './ListDetailScreen';

// Jest lifts this call above the imports, so the factory fetches the fake site itself through
// requireActual instead of using an imported name.
jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), toast: { show: jest.fn() } }));

const KEYS = ['list-posts', 'search-posts-for-list', 'add-post-to-list', 'remove-post-from-list'];
const post = (id: number) => ({ id, title: `Title ${id}`, fa_title: '', imdb: '', thumbnail: '' });
/**
 * Matches by prefix, which works because no key in KEYS is the beginning of another.
 */
const sentTo = (key: string) => fakeHttp().sent.filter((r) => r.url.startsWith(`${REST}${key}`));

let listPosts: unknown[] = [];
let addReply: unknown = {};

const editor = (listId: number, title = 'از مسیر') => (
  <ThemeProvider store={createFakeStore()}>
    <ListDetailScreen route={{ key: 'l', name: 'ListDetail', params: { listId, title } }} navigation={{} as never} />
  </ThemeProvider>
);

/**
 * The empty async act lets the first list-posts reply settle into state before a test looks at the
 * screen.
 */
async function mount() {
  render(editor(9));
  await act(async () => {});
}

beforeEach(() => {
  // Fake timers go in before the render, so the search delay is scheduled on the clock that the
  // tests advance.
  jest.useFakeTimers();
  resetSite({ userToken: 'tok', routes: Object.fromEntries(KEYS.map((k) => [k, `${REST}${k}`])) });
  listPosts = [post(1)];
  addReply = { post: post(7) };
  fakeHttp().answer((req) => {
    const key = req.url.slice(REST.length);
    if (key === 'list-posts') return { status: 200, data: { posts: listPosts } };
    if (key === 'search-posts-for-list') return { status: 200, data: { posts: [post(7), post(8)], has_more: '0' } };
    if (key === 'add-post-to-list') return { status: 200, data: addReply };
    return { status: 200, data: {} };
  });
});
afterEach(() => jest.useRealTimers());

async function type(text: string, ms: number) {
  fireEvent.changeText(screen.getByTestId('list-detail-search-input'), text);
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

it('searches only a text of two characters, once, 400 ms after the last keystroke, trimmed', async () => {
  await mount();
  expect(screen.getByTestId('list-detail-title').props.children).toBe('از مسیر');
  fireEvent.press(screen.getByTestId('list-detail-search-toggle'));
  await type('a', 1000);
  // Three characters long, but one after trimming, so it must not start a search either.
  await type(' a ', 1000);
  expect(sentTo('search-posts-for-list')).toHaveLength(0);
  await type(' ab', 200);
  // This keystroke drops the timer that had run 200 ms and starts a new one, which stops 1 ms
  // short of firing. After 599 ms of typing there is still no request.
  await type(' ab ', 399);
  expect(sentTo('search-posts-for-list')).toHaveLength(0);
  await type(' ab ', 0);
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(sentTo('search-posts-for-list').map((r) => r.data)).toEqual([{ query: 'ab', page: 1, per_page: 18 }]);
  expect(screen.getByTestId('search-result-7')).toBeTruthy();
});

it('puts an added title at the top, and reads the list again when the reply leaves the title out', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('list-detail-search-toggle'));
  await type('ab', 400);
  fireEvent.press(screen.getByTestId('search-result-add-7'));
  await act(async () => {});
  expect(sentTo('add-post-to-list').map((r) => r.data)).toEqual([{ list_id: 9, post_id: 7 }]);

  // This reply carries no post, so the screen has to read the list again. The two list-posts
  // requests below are the one on mount and this one, which also shows that the first add caused
  // none.
  addReply = { error: false, message: 'ok' };
  listPosts = [post(8), post(7), post(1)];
  fireEvent.press(screen.getByTestId('search-result-add-8'));
  await act(async () => {});
  expect(sentTo('list-posts')).toHaveLength(2);
  // Closing the search is needed here, because the results are drawn in place of the list's own
  // titles.
  fireEvent.press(screen.getByTestId('list-detail-search-toggle'));
  expect(screen.getAllByTestId(/^list-post-\d+$/).map((n) => n.props.testID)).toEqual(['list-post-8', 'list-post-7', 'list-post-1']);
});

it('an older list-posts reply, arriving after the newer list, changes neither the titles nor the header', async () => {
  let releaseOld!: () => void;
  fakeHttp().answer((req) => {
    const listId = (req.data as { list_id: number }).list_id;
    if (listId === 10) return { status: 200, data: { posts: [post(2)], title: 'دومی' } };
    // The reply for list 9 stays pending until releaseOld is called, which lets the test deliver
    // it after the reply for list 10.
    return new Promise((resolve) => (releaseOld = () => resolve({ status: 200, data: { posts: [post(1)], title: 'اولی' } })));
  });
  const view = render(editor(9));
  await act(async () => {});
  // Rerendering keeps the same screen instance and changes its params, so both requests belong to
  // one mounted screen.
  view.rerender(editor(10, 'دومی'));
  await act(async () => {});
  expect(screen.getAllByTestId(/^list-post-\d+$/).map((n) => n.props.testID)).toEqual(['list-post-2']);

  await act(async () => releaseOld());
  expect(screen.getAllByTestId(/^list-post-\d+$/).map((n) => n.props.testID)).toEqual(['list-post-2']);
  expect(screen.getByTestId('list-detail-title').props.children).toBe('دومی');
});
