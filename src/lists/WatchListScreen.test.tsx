/*
 * Checks the saved grid and the played list of one screen, which keep their data in different
 * places: the grid on the fake server, the plays in device storage. Tests prepare the storage or
 * the server's answers first, since the screen reads them when mounted. They then press buttons
 * and compare the rows with what was stored or sent.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { storage } from '@/platform/storage';
import { fakeHttp, resetSite, REST, summary } from '@/catalogue/testing/fakeSite';
import { updatePlayedList } from '@/core/playedList';
import WatchListScreen from './WatchListScreen';

jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), toast: { show: jest.fn() } }));

// Raises the limit for each test in this file to 20 seconds.
jest.setTimeout(20_000);

/**
 * One stored play; the id appears both beside videoData and inside it.
 */
const played = (id: number) => ({ postId: id, videoData: { postId: id, postTitle: `دیده ${id}`, year: '', imdb_score: '7', thumbnail: '' } });

/**
 * Renders the screen directly, without a navigator, so the route is built by hand. Leaving out tab
 * gives undefined params, the case of a plain opening. The final act lets the first reads and
 * requests settle.
 */
async function mount(tab?: string) {
  const route = { key: 'w', name: 'WatchList' as const, params: tab ? { tab } : undefined };
  render(
    <ThemeProvider store={createFakeStore()}>
      <WatchListScreen route={route} navigation={{} as never} />
    </ThemeProvider>,
  );
  await act(async () => {});
}

beforeEach(async () => {
  // Storage outlives a single test, so plays left by one would otherwise show up in the next.
  await storage.removeItem('userPlayedList');
  resetSite({ userToken: 'tok', routes: { 'user-watchlist': `${REST}user-watchlist`, 'toggleto-watchlist': `${REST}toggleto-watchlist` } });
});

it('opened on the played list: its header, no tabs, no grid and nothing asked of the server; ten rows, newest first', async () => {
  await storage.setItem('userPlayedList', JSON.stringify(Array.from({ length: 10 }, (_, i) => played(i + 1))));
  await mount('playedList');
  expect(screen.getByText('مشاهده‌ها')).toBeTruthy();
  expect(screen.queryByTestId('watch-tab-watchList')).toBeNull();
  expect(fakeHttp().sent).toHaveLength(0);
  const rows = screen.getAllByTestId(/^played-\d+$/);
  expect(rows).toHaveLength(10);
  // The stored order is 1 to 10 with the newest last, so finding 10 in the first row proves that
  // the screen turns the order round.
  expect(rows[0].props.testID).toBe('played-10');

  // deleting down to nothing shows the empty notice and stores an empty list
  for (let i = 10; i >= 1; i--) fireEvent.press(screen.getByTestId(`played-delete-${i}`));
  await act(async () => {});
  expect(screen.getByTestId('played-empty')).toBeTruthy();
  expect(JSON.parse((await storage.getItem('userPlayedList'))!)).toEqual([]);
});

it('a delete keeps a play recorded after the screen read the list (from a title page above it)', async () => {
  await storage.setItem('userPlayedList', JSON.stringify([played(1), played(2)]));
  await mount('playedList');
  // Writes play 3 straight to storage while the mounted screen still knows only 1 and 2.
  await updatePlayedList(3, played(3).videoData, { store: storage });
  fireEvent.press(screen.getByTestId('played-delete-1'));
  await act(async () => {});
  expect(screen.queryByTestId('played-1')).toBeNull();
  // A delete that saved the screen's own copy would leave [2] here; [2, 3] shows that it works on
  // the stored list.
  expect(JSON.parse((await storage.getItem('userPlayedList'))!).map((e: { postId: number }) => e.postId)).toEqual([2, 3]);
});

it('opened without a tab: both tabs, the saved grid first; a delete sends the toggle again when it re-added the title', async () => {
  // Valid JSON but not an array. The played tab has to treat it as no plays, which the last line
  // of this test checks.
  await storage.setItem('userPlayedList', '{"not":"a list"}');
  // Counts the toggles so that the first answer says the title is now in the list and the second
  // says it is not.
  let toggles = 0;
  fakeHttp().answer((req) =>
    req.url.includes('toggleto-watchlist')
      ? { status: 200, data: { error: false, in_watchlist: ++toggles === 1 } }
      : { status: 200, data: { posts: [summary(5), summary(6)] } },
  );
  await mount();
  expect(fakeHttp().sent[0].url).toBe(`${REST}user-watchlist?per_page=21&cat=27`);
  fireEvent.press(screen.getByTestId('movie-item-5-delete'));
  await act(async () => {});
  expect(screen.queryByTestId('movie-item-5')).toBeNull();
  // Two identical requests: the first toggle put title 5 back in, so a second one had to follow to
  // take it out.
  expect(fakeHttp().sent.filter((r) => r.url.includes('toggleto-watchlist')).map((r) => r.params)).toEqual([{ PostId: '5' }, { PostId: '5' }]);

  fireEvent.press(screen.getByTestId('watch-tab-playedList'));
  expect(screen.getByTestId('played-empty')).toBeTruthy();
});

it('a guest sees the saved grid without delete buttons', async () => {
  // The guest has an empty token and only the reading route; the grid must still load, while the
  // delete button depends on being signed in.
  resetSite({ userToken: '', routes: { 'user-watchlist': `${REST}user-watchlist` } });
  fakeHttp().answer(() => ({ status: 200, data: { posts: [summary(5)] } }));
  await mount('watchList');
  expect(screen.getByTestId('movie-item-5')).toBeTruthy();
  expect(screen.queryByTestId('movie-item-5-delete')).toBeNull();
});
