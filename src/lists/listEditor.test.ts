import {
  createAdder,
  createListLoader,
  initialSearch,
  loadListPosts,
  moreResults,
  readSearchReply,
  removePost,
  runSearch,
  searchReducer,
  withAdded,
  type ListPost,
  type SearchAction,
  type SearchState,
} from './listEditor';
import { createFakeApi, flush, networkDown, ok } from './testing/fakeApi';

function setup() {
  let state: SearchState = searchReducer(initialSearch, { type: 'open' });
  const api = createFakeApi();
  const toasts: string[] = [];
  const deps = { callRoute: api.callRoute, toast: (m: string) => toasts.push(m) };
  const store = { get: () => state, dispatch: (a: SearchAction) => (state = searchReducer(state, a)) };
  return { api, toasts, deps, store, state: () => state };
}

const post = (id: number): ListPost => ({ id: String(id), title: `T${id}`, fa_title: '', imdb: '', thumbnail: '' });

describe('search', () => {
  it('sends the trimmed text with page 1 and 18 per page', async () => {
    const { api, deps, store, state } = setup();
    store.dispatch({ type: 'text', text: '  ab ' });
    await runSearch(deps, store, state().text, 1);
    expect(api.calls[0].opts.body).toEqual({ query: 'ab', page: 1, per_page: 18 });
  });

  it('drops a late reply of an older search and never lets it end the newer one’s spinner', async () => {
    const { api, deps, store, state } = setup();
    api.answer(() => 'hold');
    store.dispatch({ type: 'text', text: 'ab' });
    void runSearch(deps, store, 'ab', 1);
    store.dispatch({ type: 'text', text: 'abc' });
    void runSearch(deps, store, 'abc', 1);
    api.calls[0].reply({ posts: [{ id: 1 }], has_more: true });
    await flush();
    expect(state()).toMatchObject({ searching: true, results: [] });
    api.calls[1].reply({ posts: [{ id: 2 }], has_more: false });
    await flush();
    expect(state().results.map((p) => p.id)).toEqual(['2']);
    expect(state().searching).toBe(false);
  });

  it('going back to one character empties the results, drops the reply out and stops the spinner', async () => {
    const { api, deps, store, state } = setup();
    api.answer(() => 'hold');
    store.dispatch({ type: 'text', text: 'ab' });
    void runSearch(deps, store, 'ab', 1);
    store.dispatch({ type: 'text', text: 'a' });
    expect(state()).toMatchObject({ results: [], searching: false, hasMore: false });
    api.calls[0].reply({ posts: [{ id: 1 }], has_more: true });
    await flush();
    expect(state()).toMatchObject({ results: [], searching: false });
  });

  it.each([false, 0, '0', 'false', '', undefined, null])('has_more %p ends paging', (flag) => {
    expect(readSearchReply({ posts: [], has_more: flag })!.hasMore).toBe(false);
  });

  it('appends further pages while has_more holds, and asks for none after it ends', async () => {
    const { api, deps, store, state } = setup();
    api.answer((_k, o) => {
      const page = (o.body as { page: number }).page;
      return ok({ posts: [{ id: page * 10 }], has_more: page < 2 ? 1 : '0' });
    });
    store.dispatch({ type: 'text', text: 'ab' });
    await runSearch(deps, store, 'ab', 1);
    moreResults(deps, store);
    await flush();
    moreResults(deps, store);
    await flush();
    expect(api.calls.map((c) => (c.opts.body as { page: number }).page)).toEqual([1, 2]);
    expect(state().results.map((p) => p.id)).toEqual(['10', '20']);
  });

  it('keeps the results when a search fails', async () => {
    const { api, deps, store, state } = setup();
    store.dispatch({ type: 'text', text: 'ab' });
    api.answer(() => ok({ posts: [{ id: 1 }], has_more: true }));
    await runSearch(deps, store, 'ab', 1);
    api.answer(() => networkDown);
    moreResults(deps, store);
    await flush();
    expect(state()).toMatchObject({ loadingMore: false, hasMore: true });
    expect(state().results).toHaveLength(1);
  });
});

describe('the list’s titles', () => {
  it('adds one title at a time; a reply without the post asks for a reload', async () => {
    const { api, deps, toasts } = setup();
    const added: unknown[] = [];
    const add = createAdder(deps, () => 9, (r) => added.push(r), () => undefined);
    api.answer(() => 'hold');
    void add(post(1));
    await add(post(2));
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0].opts.body).toEqual({ list_id: 9, post_id: 1 });
    api.calls[0].reply({ error: false, message: 'ok' });
    await flush();
    expect(added).toEqual(['reload']);
    expect(toasts).toEqual(['اضافه شد']);

    api.answer(() => ok({ post: { id: 3, title: 'T3' } }));
    await add(post(3));
    api.answer(() => ok({ error: true, message: 'تکراری' }));
    await add(post(3));
    expect(added[1]).toMatchObject({ id: '3', title: 'T3' });
    expect(added).toHaveLength(2);
    expect(toasts.slice(1)).toEqual(['اضافه شد', 'تکراری']);
    expect(withAdded([post(1), post(3)], post(3)).map((p) => p.id)).toEqual(['3', '1']);
  });

  it('a refused removal asks for a reload and shows the message; a failed one keeps the row removed', async () => {
    const { api, deps, toasts } = setup();
    api.answer(() => ok({ error: true, message: 'نمی‌شود' }));
    expect(await removePost(deps, 9, '4')).toBe(true);
    api.answer(() => networkDown);
    expect(await removePost(deps, 9, '4')).toBe(false);
    expect(toasts).toEqual(['نمی‌شود', 'خطایی رخ داد']);
  });

  it('only the newest load shows its list and ends the spinner, in whichever order the replies come', async () => {
    const { api, deps } = setup();
    const shown: unknown[] = [];
    const loading: boolean[] = [];
    const load = createListLoader(deps, { setLoading: (on) => loading.push(on), show: (ps, header) => shown.push([ps.map((p) => p.id), header]) });
    api.answer(() => 'hold');
    void load(1, 'مسیر');
    void load(1, 'مسیر');
    api.calls[0].reply({ posts: [{ id: 1 }], title: 'کهنه' });
    await flush();
    expect(shown).toEqual([]);
    expect(loading).toEqual([true, true]);
    api.calls[1].reply({ posts: [{ id: 2 }] });
    await flush();
    expect(shown).toEqual([[['2'], 'مسیر']]);
    expect(loading).toEqual([true, true, false]);
  });

  it('reads list-posts replies: posts as a map, no title keeps none, errors and failures apart', async () => {
    const { api, deps, toasts } = setup();
    api.answer(() => ok({ posts: { a: { id: 5, title: 'x' }, b: { title: 'no id' } } }));
    expect(await loadListPosts(deps, 1)).toEqual({ kind: 'loaded', posts: [expect.objectContaining({ id: '5' })], title: undefined });
    api.answer(() => ok({ error: true }));
    expect((await loadListPosts(deps, 1)).kind).toBe('refused');
    api.answer(() => networkDown);
    expect((await loadListPosts(deps, 1)).kind).toBe('failed');
    expect(toasts).toEqual(['خطا در بارگذاری']);
  });
});
