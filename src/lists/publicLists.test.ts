/*
 * Drives the public-list browser, the list viewer, the own-list helpers and the watch-list helpers
 * against a fake API, with no UI involved. Each test first sets how the fake answers, then runs
 * the real action, and at the end compares the recorded calls, the state and the toasts. The
 * browser and viewer tests keep their state in a small closure store, so reducers and state
 * updates run for real. A held answer leaves a call pending, which lets a test look at the state
 * between request and reply.
 */
import { browserReducer, createBrowserActions, initialBrowser, visibleLists, type BrowserAction, type BrowserState } from './publicBrowser';
import { afterLoad, initialView, metaLine, toggleLike, type ViewState } from './publicListView';
import { belowPublicMinimum, saveList, readUserList } from './ownLists';
import { deleteWatchItem, playedRows } from './watchList';
import { createFakeApi, flush, networkDown, ok } from './testing/fakeApi';

/**
 * A raw list as a reply would carry it. `extra` is spread last, so it can override a default as
 * well as add fields such as `is_saved`.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `L${id}`, owner: 'o', count: 5, thumbnails: [], ...extra });

/**
 * Wires the real reducer and actions to a fake API. `state` and `signIns` are returned as
 * functions because the variables behind them are reassigned; a plain property would keep the
 * value from setup time.
 */
function browser(hasToken = true) {
  let state: BrowserState = initialBrowser;
  const api = createFakeApi();
  const toasts: string[] = [];
  let signIns = 0;
  // Dispatch replaces the state synchronously. The actions depend on this: `loadPage` and
  // `toggleSave` read `inFlight` and `savingId` through `get` to turn away overlapping calls.
  const store = { get: () => state, dispatch: (a: BrowserAction) => (state = browserReducer(state, a)) };
  const actions = createBrowserActions(store, {
    callRoute: api.callRoute,
    toast: (m) => toasts.push(m),
    hasToken: () => hasToken,
    openSignIn: () => signIns++,
  });
  return { api, actions, toasts, state: () => state, signIns: () => signIns };
}

describe('public-list browser', () => {
  it('pages up to total_pages; a reply without it ends after page 1', async () => {
    const { api, actions, state } = browser();
    // Each reply uses the requested page number as its list id, so the final ids prove both which
    // pages were loaded and their order. `total_pages` is text here and must still count as 3.
    api.answer((_k, o) => ok({ lists: [card((o.body as { page: number }).page)], total_pages: '3' }));
    actions.refocus();
    await flush();
    actions.loadMore();
    await flush();
    actions.loadMore();
    await flush();
    // After page 3 of 3, `hasMore` is 3 < 3, so false, and this extra call must send nothing.
    actions.loadMore();
    await flush();
    expect(api.calls.map((c) => c.opts.body)).toEqual([1, 2, 3].map((page) => ({ page, per_page: 20 })));
    expect(state().lists.map((l) => l.id)).toEqual([1, 2, 3]);

    // Without `total_pages` the total falls back to 1, so page 1 already ends the list. The
    // expected 4 calls are the three above plus this single one.
    api.answer(() => ok({ lists: [card(9)] }));
    actions.refocus();
    await flush();
    actions.loadMore();
    await flush();
    expect(api.calls).toHaveLength(4);
    expect(state()).toMatchObject({ hasMore: false, firstLoad: false });
  });

  it('a new focus drops the replies of the earlier page series instead of waiting for them', async () => {
    const { api, actions, state } = browser();
    api.answer(() => 'hold');
    actions.refocus();
    // The reset clears `inFlight` and raises the series from 1 to 2, so the second page request
    // goes out although the first is still pending.
    actions.refocus();
    expect(api.calls).toHaveLength(2);
    api.calls[1].reply({ lists: [card(2)], total_pages: 1 });
    await flush();
    // This late reply belongs to series 1 while the state is at 2, so its page and its end are
    // both ignored. If it were applied, the list would be [1] and `hasMore` true, since 1 < 5.
    api.calls[0].reply({ lists: [card(1)], total_pages: 5 });
    await flush();
    expect(state().lists.map((l) => l.id)).toEqual([2]);
    expect(state()).toMatchObject({ hasMore: false, inFlight: false, firstLoad: false });
  });

  it('saves with the server’s count, ignores a second press while one is out, and sends guests to sign in', async () => {
    const { api, actions, state, toasts } = browser();
    api.answer(() => ok({ lists: [card(1), card(2, { is_saved: true, save_count: 4 })], total_pages: 1 }));
    actions.refocus();
    await flush();
    api.answer(() => 'hold');
    // Not awaited, because the held call cannot settle until it is answered below. `savingId` is
    // already set when this line returns.
    void actions.toggleSave(state().lists[0]);
    await actions.toggleSave(state().lists[1]);
    expect(api.calls.map((c) => c.key)).toEqual(['all-public-lists', 'save-public-list']);
    // The count arrives as the number 7 and is stored as the text '7'.
    api.calls[1].reply({ error: false, save_count: 7 });
    await flush();
    expect(state().lists[0]).toMatchObject({ is_saved: true, save_count: '7' });

    // unsaving under the filter takes the card out of the filtered grid
    api.answer(() => ok({ error: true, message: 'نشد' }));
    // An error reply leaves the list marked as saved, so the next press picks the unsave route
    // again. `savingId` is cleared even then; otherwise that press would be ignored.
    await actions.toggleSave(state().lists[1]);
    expect(toasts).toEqual(['نشد']);
    api.answer(() => ok({ save_count: 3 }));
    await actions.toggleSave(state().lists[1]);
    expect(api.calls[api.calls.length - 1].key).toBe('unsave-public-list');
    expect(visibleLists({ ...state(), savedOnly: true }).map((l) => l.id)).toEqual([1]);

    const guest = browser(false);
    await guest.actions.toggleSave(state().lists[0]);
    expect(guest.signIns()).toBe(1);
    expect(guest.api.calls).toHaveLength(0);
  });
});

describe('public-list viewer', () => {
  const params = { title: 'از مسیر', owner: '' };
  // `start` is spread last, so a test can set any field, including `loading`, over the defaults.
  function view(start: Partial<ViewState> = {}, hasToken = true) {
    let state: ViewState = { ...initialView(params), loading: false, ...start };
    const api = createFakeApi();
    const toasts: string[] = [];
    let signIns = 0;
    // Accepts a whole state or an updater. `toggleLike` passes updaters, which must receive the
    // current state rather than the one from before the request.
    const store = { get: () => state, set: (n: ViewState | ((s: ViewState) => ViewState)) => (state = typeof n === 'function' ? n(state) : n) };
    const deps = { callRoute: api.callRoute, toast: (m: string) => toasts.push(m), hasToken: () => hasToken, openSignIn: () => signIns++ };
    return { api, toasts, store, deps, state: () => state, signIns: () => signIns };
  }

  it('shows the route’s title until the reply’s replaces it; a failed load keeps it', () => {
    const s = initialView({ title: undefined });
    expect(s.title).toBe('');
    expect(metaLine(s)).toBe('0 فیلم  ·  0 بازدید');
    // Counts and flags come in mixed shapes on purpose: '2' becomes the number 2, '1' becomes
    // true, 0 becomes false, and `view_count` 9 is shown as text.
    const loaded = afterLoad(initialView(params), ok({ title: 'سرور', owner: 'علی', count: '6', view_count: 9, like_count: '2', is_liked: '1', is_owner: 0, posts: [{ id: 1 }] }), params);
    expect(loaded).toMatchObject({ title: 'سرور', owner: 'علی', likeCount: 2, liked: true, ownerView: false, loading: false });
    expect(metaLine(loaded)).toBe('علی  ·  6 فیلم  ·  9 بازدید');
    expect(afterLoad(initialView(params), ok({ posts: [] }), params).title).toBe('از مسیر');
    expect(afterLoad(initialView(params), networkDown, params)).toMatchObject({ title: 'از مسیر', loading: false, posts: [] });
  });

  it('likes at once and takes the server’s values, or restores and shows its message', async () => {
    const a = view({ likeCount: 0 });
    a.api.answer(() => 'hold');
    // The promise is kept and not awaited, so the optimistic state can be checked while the call
    // is held.
    const pending = toggleLike(a.store, a.deps, 5);
    expect(a.state()).toMatchObject({ liked: true, likeCount: 1, liking: true });
    await toggleLike(a.store, a.deps, 5);
    expect(a.api.calls).toHaveLength(1);
    a.api.calls[0].reply({ error: true, message: 'نه' });
    await pending;
    expect(a.state()).toMatchObject({ liked: false, likeCount: 0, liking: false });
    expect(a.toasts).toEqual(['نه']);

    // A liked list with a count of 0 would drop to -1; the count is clamped, so it stays 0 until
    // the server's 12 replaces it.
    const b = view({ liked: true, likeCount: 0 });
    b.api.answer(() => 'hold');
    const p = toggleLike(b.store, b.deps, 5);
    expect(b.state().likeCount).toBe(0);
    b.api.calls[0].reply({ is_liked: false, like_count: '12' });
    await p;
    expect(b.state()).toMatchObject({ liked: false, likeCount: 12 });
  });

  it('an owner’s view ignores the like; a guest is sent to sign in; nothing is sent in either case', async () => {
    const owner = view({ ownerView: true });
    await toggleLike(owner.store, owner.deps, 5);
    const guest = view({}, false);
    await toggleLike(guest.store, guest.deps, 5);
    // Lengths can't be negative, so a sum of 0 proves that neither view sent a call.
    expect(owner.api.calls.length + guest.api.calls.length).toBe(0);
    expect(guest.signIns()).toBe(1);
  });
});

describe('own lists', () => {
  it('warns below five titles, whatever shape the count has', () => {
    const l = (count: unknown) => readUserList({ id: 1, title: 't', count })!;
    // The limit is inclusive, so 5 is enough. A missing count is read as '0' and therefore warns.
    expect([l(4), l('4'), l(5), l('12'), l(undefined)].map(belowPublicMinimum)).toEqual([true, true, false, false, true]);
  });

  it('saves a trimmed title and opens the new list, reloads after an edit, and keeps the sheet on errors', async () => {
    const api = createFakeApi();
    const toasts: string[] = [];
    const deps = { callRoute: api.callRoute, toast: (m: string) => toasts.push(m) };
    expect(await saveList(deps, { title: '   ', description: '' }, null)).toEqual({ kind: 'invalid' });
    expect(api.calls).toHaveLength(0);

    api.answer(() => ok({ message: 'ساخته شد', list: { id: 8, title: 'نو' } }));
    // The title in `open` is taken from the list in the reply, not from the typed input.
    expect(await saveList(deps, { title: '  نو ', description: '' }, null)).toEqual({ kind: 'saved', reload: false, open: { listId: 8, title: 'نو' } });
    expect(api.calls[0]).toMatchObject({ key: 'create-user-list', opts: { body: { title: 'نو', description: '' } } });

    api.answer(() => ok({ message: 'ok' }));
    // Only the id of the edited list matters for the request; its empty title is not sent.
    expect(await saveList(deps, { title: 'x', description: ' d ' }, readUserList({ id: 3 }))).toEqual({ kind: 'saved', reload: true });
    expect(api.calls[1].opts.body).toEqual({ title: 'x', description: 'd', list_id: 3 });
    api.answer(() => ok({ error: true, message: 'تکراری' }));
    expect((await saveList(deps, { title: 'x', description: '' }, null)).kind).toBe('kept');
    api.answer(() => networkDown);
    expect((await saveList(deps, { title: 'x', description: '' }, null)).kind).toBe('kept');
    // The array collects over all five saves, one toast each in call order, so it also shows that
    // a successful save displays the server's message.
    expect(toasts).toEqual(['عنوان لیست را وارد کنید', 'ساخته شد', 'ok', 'تکراری', 'خطایی رخ داد']);
  });
});

describe('watch list', () => {
  it('shows played entries newest first, reads odd values, and a stored value that is not a list as empty', () => {
    // The later entry must come out first, the text entry is skipped, and missing fields turn into
    // '' for the year and 'N/A' for the score.
    const rows = playedRows([
      { postId: 1, videoData: { postId: 1, postTitle: 'a', year: '2020', imdb_score: '7' } },
      'junk',
      { postId: 2, videoData: { postId: 2, postTitle: 'b' } },
    ]);
    expect(rows.map((r) => [r.key, r.title, r.year, r.score])).toEqual([
      [2, 'b', '', 'N/A'],
      [1, 'a', '2020', '7'],
    ]);
    expect(playedRows({ 0: { postId: 1 } })).toEqual([]);
    expect(playedRows('x')).toEqual([]);
  });

  // `replies` are handed out one per call, `calls` is the exact number expected, and an undefined
  // `toast` means that no message may appear.
  it.each([
    { name: 'a removal sends one call', replies: [{ in_watchlist: false }], calls: 1, toast: undefined },
    { name: 'a reply that it was added is answered once more', replies: [{ in_watchlist: true }, { in_watchlist: false }], calls: 2, toast: undefined },
    { name: 'added twice tells the user', replies: [{ func: 'add' }, { func: 'add' }], calls: 2, toast: 'بعدا دوباره تلاش کنید!' },
    { name: 'an error shows its message', replies: [{ error: true, message: 'پیام' }], calls: 1, toast: 'پیام' },
    { name: 'an error without one', replies: [{ error: 'true' }], calls: 1, toast: 'خطایی رخ داد' },
    { name: 'a failed call', replies: [null], calls: 1, toast: 'بعدا دوباره تلاش کنید!' },
  ])('deleting a saved title: $name', async ({ replies, calls, toast }) => {
    const api = createFakeApi();
    const toasts: string[] = [];
    let n = 0;
    api.answer(() => {
      const r = replies[n++];
      // A null in the table stands for a call that fails, as opposed to a reply that reports an
      // error.
      return r === null ? networkDown : ok(r);
    });
    await deleteWatchItem({ callRoute: api.callRoute, toast: (m) => toasts.push(m) }, 42);
    expect(api.calls).toHaveLength(calls);
    expect(api.calls[0].opts).toMatchObject({ query: { PostId: '42' }, auth: true });
    // Reading the first entry of an empty array gives undefined, which is how the rows without a
    // toast pass.
    expect(toasts[0]).toBe(toast);
  });
});
