/*
 * Mounts the home row of public lists inside a theme provider and checks what it shows for
 * different server answers. The HTTP module is swapped for a fake site, so a test first sets how
 * requests are answered, then mounts, lets pending work settle, and reads both the screen and the
 * log of sent requests. The fake is shared by the tests and reset before each one. Tests about
 * timing hold the replies back and release them in a chosen order.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import type { Answer } from '@/core/testing/fakeHttp';
import { fakeHttp, resetSite, REST } from './testing/fakeSite';
import { PublicListsHome } from './PublicListsHome';

// Jest hoists this call above the imports, so the factory can't use the imported names and loads
// the fake site itself through requireActual.
jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());
jest.mock('@/ui/fonts', () => ({
  FONT_FILES: {},
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));

/**
 * One URL serves as the route registered in beforeEach and as the filter in `sent`, so the two
 * can't drift apart.
 */
const LISTS = `${REST}all-public-lists`;
const list = (id: number) => ({ id, title: `لیست ${id}`, owner: 'مریم', count: 3, thumbnails: [], like_count: 1, view_count: 2, save_count: 0 });
/**
 * lists(1, 2) gives a 200 reply holding two lists with the ids 1 and 2, in that order.
 */
const lists = (...ids: number[]) => ({ status: 200, data: { lists: ids.map(list) } });
const EMPTY_TEXT = 'لیستی پیدا نشد';
/**
 * One empty async act flushes only a limited run of promise callbacks. Four rounds leave room for
 * a chained fetch to resolve, set state and render before the test reads the screen.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};
const sent = () => fakeHttp().sent.filter((r) => r.url === LISTS);

/** Replies held until the test releases them, in the order asked. */
function heldReplies() {
  // Resolvers are pushed as requests arrive, so index 0 belongs to the first request. The returned
  // function needs that request to have been sent already, which is why the tests settle before
  // releasing.
  const held: ((a: Answer) => void)[] = [];
  fakeHttp().answer(() => new Promise<Answer>((r) => held.push(r)));
  return (i: number, a: Answer) => act(async () => held[i](a));
}

/**
 * Returns a function that renders the same tree with new props. The component keeps its place in
 * the tree, so its state survives, which the refresh tests depend on.
 */
function mount(props: React.ComponentProps<typeof PublicListsHome> = {}) {
  const tree = (p: typeof props) => (
    <ThemeProvider store={createFakeStore()}>
      <PublicListsHome {...p} />
    </ThemeProvider>
  );
  const r = render(tree(props));
  return (next: typeof props) => r.rerender(tree(next));
}

// Clears what the previous test left in the fake and registers the lists route again; a test that
// needs no route resets once more itself.
beforeEach(() => resetSite({ routes: { 'all-public-lists': LISTS } }));

describe('show and hide', () => {
  // Each row holds the case name, the sort under test, the reply and whether the row should remain
  // on screen. Only an answered newest-first load that comes out empty hides it; a failure or
  // another sort leaves it with the empty text.
  test.each([
    ['an empty newest-first answer hides the row', 'latest', { status: 200, data: { lists: [] } }, false],
    ['an error answer for newest-first counts as empty and hides it', 'latest', { status: 200, data: { error: true, lists: [list(1)] } }, false],
    ['a failed newest-first load keeps it, with the empty text', 'latest', { status: 500, data: {} }, true],
    ['an empty answer for another order keeps it, with the empty text', 'likes', { status: 200, data: { lists: [] } }, true],
  ] as const)('%s', async (_case, sort, reply, shown) => {
    // When another sort is under test, the first newest-first load must return a list, or the row
    // would hide and leave no chip to press. For 'likes', the first request gets list 1 and the
    // second gets the empty reply.
    fakeHttp().answer((req) => ((req.data as { sort: string }).sort === 'latest' && sort !== 'latest' ? lists(1) : reply));
    mount();
    await settle();
    if (sort !== 'latest') {
      fireEvent.press(screen.getByTestId(`public-lists-sort-${sort}`));
      await settle();
    }
    expect(!!screen.queryByTestId('public-lists-row')).toBe(shown);
    if (shown) expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  test('without the route key the row stays with its empty text and nothing is sent', async () => {
    resetSite({ routes: {} });
    mount();
    await settle();
    expect(screen.getByTestId('public-lists-row')).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    // Looks at the whole request log and not at `sent()`, so a request to any other URL would fail
    // the test too.
    expect(fakeHttp().sent).toHaveLength(0);
  });

  test('a hidden row comes back when a refresh brings lists; the reply is cut to the page size', async () => {
    // Replies are used up in order: the empty one hides the row, then the refresh receives four
    // lists. With a count of 3 the fourth must be cut off, so cards 1 to 3 remain.
    const replies = [{ status: 200, data: { lists: [] } }, lists(1, 2, 3, 4)];
    fakeHttp().answer(() => replies.shift()!);
    const rerender = mount({ count: 3, refresh: 0 });
    await settle();
    expect(screen.queryByTestId('public-lists-row')).toBeNull();
    rerender({ count: 3, refresh: 1 });
    await settle();
    expect(screen.getAllByTestId(/^public-list-card-/).map((c) => c.props.testID)).toEqual(['public-list-card-1', 'public-list-card-2', 'public-list-card-3']);
    // The refresh repeats the same request: still page 1, the same size and the same sort. The
    // refresh value itself isn't sent.
    expect(sent().map((r) => r.data)).toEqual([
      { page: 1, per_page: 3, sort: 'latest' },
      { page: 1, per_page: 3, sort: 'latest' },
    ]);
  });
});

// Undefined, 0 and 'abc' fall back to 6, while other numbers are held between 1 and 20: 50 becomes
// 20 and -3 becomes 1. Numeric text such as '4' is accepted.
test.each([
  [undefined, 6],
  [0, 6],
  ['abc', 6],
  [50, 20],
  [-3, 1],
  ['4', 4],
])('count %p asks for %p lists', async (count, perPage) => {
  fakeHttp().answer(() => lists(1));
  mount({ count });
  await settle();
  expect((sent()[0].data as { per_page: number }).per_page).toBe(perPage);
});

describe('stale loads are dropped', () => {
  test('a chip tapped while newest-first loads: its late empty answer neither hides the row nor replaces the new order', async () => {
    const release = heldReplies();
    mount();
    await settle();
    fireEvent.press(screen.getByTestId('public-lists-sort-views'));
    await settle();
    // Fixes which request is which before the releases: index 0 is newest-first and index 1 is
    // views.
    expect(sent().map((r) => (r.data as { sort: string }).sort)).toEqual(['latest', 'views']);
    // The newer request is answered first, so the late empty answer arrives when list 7 is already
    // showing. If it were applied, it would clear the card and hide the row.
    await release(1, lists(7));
    await release(0, { status: 200, data: { lists: [] } });
    await settle();
    expect(screen.getByTestId('public-lists-row')).toBeTruthy();
    expect(screen.getByTestId('public-list-card-7')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  test('a refresh while a load is out: only the newer answer shows, and the skeleton holds until it comes', async () => {
    const release = heldReplies();
    const rerender = mount({ refresh: 0 });
    await settle();
    rerender({ refresh: 1 });
    await settle();
    await release(0, lists(1));
    await settle();
    expect(screen.queryByTestId('public-list-card-1')).toBeNull();
    // Two skeletons prove that the dropped answer left the row in its loading state, not merely
    // that card 1 is absent.
    expect(screen.getAllByTestId('public-list-skeleton')).toHaveLength(2);
    await release(1, lists(2));
    await settle();
    expect(screen.getByTestId('public-list-card-2')).toBeTruthy();
  });
});
