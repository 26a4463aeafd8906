/*
 * Drives the collections pager against scripted page fetches and checks which pages it asks for
 * and which replies reach the view. A test either answers at once or keeps the promise's resolver,
 * so it decides in which order overlapping loads end. Term ids mark which reply an item came from:
 * in the tests about dropped replies, 99 belongs to the superseded load and must not show up in
 * the items.
 */
import type { ApiResult } from '@/core/siteApi';
import { createCollectionsPager } from './collectionsPager';
import type { CollectionsPage } from './termScreens';

function page(ids: number[], totalPages: number): ApiResult<CollectionsPage> {
  return { ok: true, status: 200, data: { totalPages, items: ids.map((id) => ({ term_id: id, name: `c${id}`, count: 1, taxonomy: 'collection', thumbnail: '', description: '' })) } };
}

test('pages 1 to 3 then stops; one request at a time', async () => {
  const asked: number[] = [];
  const pager = createCollectionsPager(async (p) => {
    asked.push(p);
    return page([p * 10], 3);
  });
  await pager.focus();
  // The first call sets the busy flag before its first await, so the second returns without a
  // fetch. The last call below finds `hasMore` false after page 3 of 3, which leaves the asked
  // pages at 1, 2, 3.
  await Promise.all([pager.loadMore(), pager.loadMore()]);
  await pager.loadMore();
  await pager.loadMore();
  expect(asked).toEqual([1, 2, 3]);
  expect(pager.getView()).toMatchObject({ hasMore: false, loading: false, loadingMore: false });
  expect(pager.getView().items.map((c) => c.term_id)).toEqual([10, 20, 30]);
});

test('a new focus drops the reply of the earlier load and starts from page 1', async () => {
  let release: (r: ApiResult<CollectionsPage>) => void = () => {};
  const replies: Promise<ApiResult<CollectionsPage>>[] = [new Promise((r) => (release = r)), Promise.resolve(page([1], 1))];
  const pager = createCollectionsPager(() => replies.shift()!);
  const first = pager.focus();
  // The first fetch is still pending here. This focus must clear the busy flag itself, or its own
  // `load(1)` would return at once and the list would stay empty.
  await pager.focus();
  release(page([99], 1));
  await first;
  expect(pager.getView().items.map((c) => c.term_id)).toEqual([1]);
});

test('a failed later page shows the error view; retry loads page 1 again', async () => {
  const results = [page([1], 2), { ok: false, kind: 'network' } as const, page([5], 1)];
  const pager = createCollectionsPager(async () => results.shift()!);
  await pager.focus();
  await pager.loadMore();
  expect(pager.getView().failed).toBe(true);
  // `retry` goes straight to page 1, not to the page 2 that failed, so the third scripted result
  // replaces the items.
  await pager.retry();
  expect(pager.getView()).toMatchObject({ failed: false, hasMore: false });
  expect(pager.getView().items.map((c) => c.term_id)).toEqual([5]);
});

test('focus, blur, focus: the first load ending late keeps the spinner until the newest page arrives', async () => {
  const releases: ((r: ApiResult<CollectionsPage>) => void)[] = [];
  const pager = createCollectionsPager(() => new Promise((r) => releases.push(r)));
  const first = pager.focus();
  pager.blur();
  const second = pager.focus();
  releases[0](page([99], 1));
  await first;
  expect(pager.getView()).toMatchObject({ loading: true, items: [] });
  releases[1](page([7], 1));
  await second;
  expect(pager.getView().loading).toBe(false);
  expect(pager.getView().items.map((c) => c.term_id)).toEqual([7]);
});
