import { createPostsGrid, gridView, pageUrl } from './postsGrid';
import { readPostsReply, type PostsResult } from './postsReply';

/** A fetchPage whose replies the test hands out one by one. */
function scripted() {
  const calls: { url: string; resolve: (r: PostsResult) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = (url: string) =>
    new Promise<PostsResult>((resolve, reject) => {
      calls.push({ url, resolve, reject });
    });
  return { calls, fetchPage };
}

const posts = (...ids: unknown[]): PostsResult => ({ ok: true, posts: ids.map((ID) => ({ ID })) });
const flush = () => new Promise((r) => setTimeout(r, 0));
const U = 'https://site/wp-json/wp/v2/posts-list?per_page=21&cat=27';

function setup() {
  const s = scripted();
  const onEnd = jest.fn();
  const grid = createPostsGrid({ fetchPage: s.fetchPage, onEnd });
  return { ...s, onEnd, grid, ids: () => grid.getState().items.map((p) => p.ID) };
}

describe('pageUrl', () => {
  it('appends page behind the URL’s own parameters, never on the first page', () => {
    expect(pageUrl(U, 1)).toBe(U);
    expect(pageUrl(U, 2)).toBe(`${U}&page=2`);
    expect(pageUrl('https://site/popular-posts', 3)).toBe('https://site/popular-posts?page=3');
  });
});

describe('paging', () => {
  it('loads page 1 without page, then 2 and 3, and an empty page ends paging with one toast', async () => {
    const t = setup();
    expect(gridView(t.grid.getState())).toBe('loading');
    t.grid.setUrl(U);
    expect(gridView(t.grid.getState())).toBe('loading');
    t.calls[0].resolve(posts(1, 2, 3));
    await flush();
    t.grid.loadMore();
    t.grid.loadMore(); // a second near-the-end report while one is out sends nothing
    expect(t.calls.map((c) => c.url)).toEqual([U, `${U}&page=2`]);
    t.calls[1].resolve(posts(4, 3));
    await flush();
    expect(t.ids()).toEqual([1, 2, 3, 4, 3]); // no removal of duplicates
    t.grid.loadMore();
    expect(t.calls[2].url).toBe(`${U}&page=3`);
    t.calls[2].resolve(posts());
    await flush();
    expect(t.onEnd).toHaveBeenCalledTimes(1);
    t.grid.loadMore();
    t.grid.loadMore();
    expect(t.calls).toHaveLength(3);
    expect(t.grid.getState()).toMatchObject({ atEnd: true, page: 2, loadingMore: false });
  });

  it('an empty or missing first page shows the no-data view and never asks for a next page', async () => {
    for (const first of [posts(), readPostsReply({})]) {
      const t = setup();
      t.grid.setUrl(U);
      t.calls[0].resolve(first);
      await flush();
      expect(gridView(t.grid.getState())).toBe('empty');
      t.grid.loadMore();
      expect(t.calls).toHaveLength(1);
      expect(t.onEnd).not.toHaveBeenCalled();
    }
  });

  it('a failed later page is silent and the next scroll asks for the same page', async () => {
    const t = setup();
    t.grid.setUrl(U);
    t.calls[0].resolve(posts(1));
    await flush();
    t.grid.loadMore();
    t.calls[1].reject(new Error('offline'));
    await flush();
    t.grid.loadMore();
    t.calls[2].resolve({ ok: false });
    await flush();
    t.grid.loadMore();
    expect(t.calls.slice(1).map((c) => c.url)).toEqual([`${U}&page=2`, `${U}&page=2`, `${U}&page=2`]);
    expect(t.grid.getState()).toMatchObject({ page: 1, failed: false, loadingMore: true });
    expect(gridView(t.grid.getState())).toBe('grid');
  });

  it('a failed first page shows the error view, and the pull loads the first page again', async () => {
    const t = setup();
    t.grid.setUrl(U);
    t.calls[0].resolve({ ok: false });
    await flush();
    expect(gridView(t.grid.getState())).toBe('error');
    t.grid.loadMore();
    expect(t.calls).toHaveLength(1);
    t.grid.retry();
    expect(t.calls[1].url).toBe(U);
    t.calls[1].resolve(posts(7));
    await flush();
    expect(gridView(t.grid.getState())).toBe('grid');
  });
});

describe('a new URL', () => {
  it('empties the grid, starts at page 1 and drops late replies of the old URL', async () => {
    const t = setup();
    t.grid.setUrl(U);
    t.calls[0].resolve(posts(1, 2));
    await flush();
    t.grid.loadMore(); // page 2 of the old URL is out
    const V = `${U}&sort=2`;
    t.grid.setUrl(V);
    expect(t.grid.getState()).toMatchObject({ items: [], page: 1, atEnd: false, loadingMore: false });
    expect(gridView(t.grid.getState())).toBe('loading');
    t.calls[1].resolve(posts(99)); // late page 2 of U
    await flush();
    expect(t.ids()).toEqual([]);
    t.calls[2].resolve(posts(5));
    await flush();
    expect(t.ids()).toEqual([5]);
    expect(t.calls[2].url).toBe(V);
  });

  it('a late first page of an earlier URL never replaces the current one', async () => {
    const t = setup();
    t.grid.setUrl(U);
    t.grid.setUrl(`${U}&subOrDub=1`);
    t.calls[1].resolve(posts(2));
    await flush();
    t.calls[0].resolve(posts(1));
    await flush();
    expect(t.ids()).toEqual([2]);
  });

  it('the same URL again does not reload', () => {
    const t = setup();
    t.grid.setUrl(U);
    t.grid.setUrl(U);
    expect(t.calls).toHaveLength(1);
  });
});

it('removing a card takes every record with that ID off at once', async () => {
  const t = setup();
  t.grid.setUrl(U);
  t.calls[0].resolve(posts(1, 2, 1, 3));
  await flush();
  t.grid.remove(1);
  expect(t.ids()).toEqual([2, 3]);
  t.grid.remove(2);
  t.grid.remove(3);
  // every card removed before the end: the no-data view, and no request
  expect(gridView(t.grid.getState())).toBe('empty');
  t.grid.loadMore();
  expect(t.calls).toHaveLength(1);
});

describe('readPostsReply', () => {
  it.each([
    [{ posts: [{ ID: 1 }, 'junk', null, { ID: 2 }] }, { ok: true, posts: [{ ID: 1 }, { ID: 2 }] }],
    [{ posts: { a: { ID: 1 } } }, { ok: true, posts: [{ ID: 1 }] }],
    [{}, { ok: true, posts: [] }],
    [{ posts: null }, { ok: true, posts: [] }],
    [{ posts: 'none' }, { ok: false }],
    [{ posts: 3 }, { ok: false }],
    [[{ ID: 1 }], { ok: false }],
    ['<html>', { ok: false }],
  ])('%j reads as %j', (body, result) => {
    expect(readPostsReply(body)).toEqual(result);
  });
});
