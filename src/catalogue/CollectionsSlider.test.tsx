/*
 * Exercises the collections row from the outside: what it draws, which request it sends and where
 * its presses lead, with HTTP answered by a scripted fake. A test usually sets the answer first,
 * mounts the row, then calls settle so that the effect, the reply and the re-render are done
 * before it asserts. Two tests hold the reply back in a promise instead, to look at the row while
 * a request is still open. The routes and the navigation mock are reset before each test, so a
 * test may replace them freely.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { navigateTo } from '@/ui/currentRoute';
import type { Answer } from '@/core/testing/fakeHttp';
import { fakeHttp, resetSite, REST } from './testing/fakeSite';
import { CollectionsSlider } from './CollectionsSlider';

// Jest lifts these mock calls above the imports, so the factory loads the fake with requireActual
// instead of using an imported name.
jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());
// The other exports stay real; only navigateTo is replaced, so presses are recorded and no
// navigator is needed.
jest.mock('@/ui/currentRoute', () => ({ ...jest.requireActual('@/ui/currentRoute'), navigateTo: jest.fn() }));
jest.mock('@/ui/fonts', () => ({
  FONT_FILES: {},
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));

const ROUTES = { collections: `${REST}collections`, 'posts-list': `${REST}posts-list` };
/**
 * The count equals the id, so the label "12 قسمت" can only come from the card with id 12.
 */
const term = (id: number, extra = {}) => ({ term_id: id, name: `کالکشن ${id}`, count: id, thumbnail: `https://site.test/c${id}.jpg`, taxonomy: 'collection', ...extra });
const reply = (...ids: number[]): Answer => ({ status: 200, data: { collections: ids.map((id) => term(id)) } });
/**
 * Each empty async act lets pending promises and the state updates they cause run; several rounds
 * are needed because one step's result starts the next.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};
/**
 * Reads the list's data rather than its cards: the list first renders only four items, so counting
 * cards could miss the rest.
 */
const shownIds = () => (screen.getByTestId('collections-row-list').props.data as { term_id: number }[]).map((c) => c.term_id);

/**
 * Returns a function that renders the same tree with another refresh value. The slider stays
 * mounted and keeps its state, which the refresh test depends on.
 */
function mount(refresh = 0) {
  const tree = (r: number) => (
    <ThemeProvider store={createFakeStore()}>
      <CollectionsSlider refresh={r} />
    </ThemeProvider>
  );
  const r = render(tree(refresh));
  return (next: number) => r.rerender(tree(next));
}

beforeEach(() => {
  resetSite({ routes: ROUTES });
  (navigateTo as jest.Mock).mockClear();
});

test('header and spinner while the first load runs; then every collection answered, in order', async () => {
  let release: (a: Answer) => void = () => {};
  // The release function is captured when the request is sent, so calling it before the row has
  // asked would do nothing.
  fakeHttp().answer(() => new Promise<Answer>((r) => (release = r)));
  mount();
  await settle();
  expect(screen.getByText('کالکشن‌ها')).toBeTruthy();
  expect(screen.getByTestId('collections-row-loading')).toBeTruthy();
  const sent = fakeHttp().sent;
  expect(sent.map((r) => [r.url, r.data, r.headers.Authorization])).toEqual([[ROUTES.collections, { per_page: 10 }, undefined]]);
  // Twelve collections come back although ten were asked for, which shows that the row does not
  // cut the reply to its page size.
  await act(async () => release(reply(12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1)));
  await settle();
  expect(screen.queryByTestId('collections-row-loading')).toBeNull();
  expect(shownIds()).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  expect(screen.getByText('12 قسمت')).toBeTruthy();
});

test('a card opens its collection list under its name; the header button opens the collections screen', async () => {
  fakeHttp().answer(() => ({ status: 200, data: { collections: [term(35, { name: 'نولان' })] } }));
  mount();
  await settle();
  fireEvent.press(screen.getByTestId('collections-row-35'));
  expect(navigateTo).toHaveBeenCalledWith('Category', { apiUrl: `${REST}posts-list?per_page=21&tax=collection&id=35`, headerTitle: 'نولان' });
  fireEvent.press(screen.getByTestId('collections-row-all'));
  expect(navigateTo).toHaveBeenLastCalledWith('Collections');
});

test.each([
  ['an empty list', { status: 200, data: { collections: [] } }],
  ['a reply without collections', { status: 200, data: { posts: [] } }],
  ['a reply of another shape', { status: 200, data: 'oops' }],
  ['a failed request', { status: 500, data: {} }],
] as const)('%s hides the row', async (_case, answer) => {
  fakeHttp().answer(() => answer);
  mount();
  await settle();
  expect(screen.queryByTestId('collections-row')).toBeNull();
});

test('without the route key the row hides and sends nothing', async () => {
  // Replaces the routes set in beforeEach with a set lacking the collections key.
  resetSite({ routes: { 'posts-list': ROUTES['posts-list'] } });
  mount();
  await settle();
  expect(screen.queryByTestId('collections-row')).toBeNull();
  expect(fakeHttp().sent).toHaveLength(0);
});

test('a refresh keeps the cards until its answer; a failed one hides the row, and a later one brings it back', async () => {
  const answers: Answer[] = [reply(1, 2), { status: 500, data: {} }, reply(3)];
  let release: (a: Answer) => void = () => {};
  // Each request overwrites release, so it answers the latest one; answers[0], [1] and [2] go to
  // the mount and the two refreshes in turn.
  fakeHttp().answer(() => new Promise<Answer>((r) => (release = r)));
  const rerender = mount(0);
  await act(async () => release(answers[0]));
  await settle();
  rerender(1);
  await settle();
  // The second request is still open here: the old cards stay and no spinner returns.
  expect(shownIds()).toEqual([1, 2]);
  expect(screen.queryByTestId('collections-row-loading')).toBeNull();
  await act(async () => release(answers[1]));
  await settle();
  expect(screen.queryByTestId('collections-row')).toBeNull();
  rerender(2);
  await act(async () => release(answers[2]));
  await settle();
  expect(shownIds()).toEqual([3]);
});
