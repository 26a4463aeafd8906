import {
  createMyListsActions,
  initialMyListsState,
  itemSubtitle,
  listTypeOf,
  myListsReducer,
  readCounts,
  readMyListsItem,
  type ListType,
  type MyListsItem,
  type MyListsState,
} from './myLists';
import { createFakeApi, flush, networkDown, ok } from './testing/fakeApi';

function item(ID: number, watchStatus = 1, extra: Partial<MyListsItem> = {}): MyListsItem {
  return { ...readMyListsItem({ ID, farsiname: `عنوان ${ID}`, post_title: `T${ID}` })!, watchStatus, ...extra };
}

function setup(type: ListType = 'status', start: Partial<MyListsState> = {}) {
  let state: MyListsState = { ...initialMyListsState, ...start };
  const api = createFakeApi();
  const toasts: string[] = [];
  const store = { get: () => state, dispatch: (a: Parameters<typeof myListsReducer>[1]) => (state = myListsReducer(state, a)) };
  const actions = createMyListsActions(store, type, {
    callRoute: api.callRoute,
    hasRoute: api.hasRoute,
    isSignedIn: () => true,
    toast: (m) => toasts.push(m),
  });
  return { api, toasts, actions, state: () => state, setFilter: (filter: number) => store.dispatch({ type: 'filter', filter }) };
}

describe('reading replies', () => {
  it('reads counts under number or text keys, as a list, and unreadable counts as 0', () => {
    expect(readCounts({ 0: 4, '1': '3', 2: 'x', 3: -2, junk: 9 })).toEqual({ '0': 4, '1': 3, '2': 0, '3': 0 });
    expect(readCounts([5, 2])).toEqual({ '0': 5, '1': 2 });
    expect(readCounts('nope')).toEqual({});
  });

  it('keeps only titles with an integer ID, reads text statuses and drops a second line equal to the title', () => {
    expect(readMyListsItem({ ID: '12', watchStatus: '3' })).toMatchObject({ ID: 12, watchStatus: 3 });
    expect(readMyListsItem({ ID: 'x' })).toBeNull();
    expect(readMyListsItem({ ID: 1, watchStatus: 9 })!.watchStatus).toBe(0);
    expect(itemSubtitle(item(1, 1, { farsiname: 'Dune', short_title: 'Dune' }))).toBe('');
    expect(itemSubtitle(item(1, 1, { farsiname: 'تلماسه', short_title: 'Dune' }))).toBe('Dune');
    expect([listTypeOf('updates'), listTypeOf('status'), listTypeOf(undefined), listTypeOf('x')]).toEqual(['updates', 'status', 'status', 'status']);
  });
});

describe('loading pages', () => {
  it('shows only the newest request: a filter change overtakes the old page 1, whose late reply is dropped', async () => {
    const { api, actions, state, setFilter } = setup();
    api.answer(() => 'hold');
    void actions.loadPage(1);
    setFilter(2);
    void actions.loadPage(1);
    const [old, fresh] = api.calls;
    expect(fresh.opts.query).toEqual({ type: 'status', page: 1, status: 2 });
    fresh.reply({ posts: [{ ID: 2, watchStatus: 2 }], counts: { 0: 1, 2: 1 }, hasMore: 'false' });
    await flush();
    old.reply({ posts: [{ ID: 1 }], counts: { 0: 9 } });
    await flush();
    expect(state().items.map((i) => i.ID)).toEqual([2]);
    expect(state().counts).toEqual({ '0': 1, '2': 1 });
    expect(state()).toMatchObject({ loading: false, hasMore: false, requestNo: 2 });
  });

  it('appends a later page without repeating a listed title; a failed later page keeps list and page', async () => {
    const { api, actions, state, toasts } = setup();
    api.answer((_k, o) =>
      ok(o.query?.page === 1 ? { posts: [{ ID: 1 }, { ID: 2 }], hasMore: true } : { posts: [{ ID: 2 }, { ID: 3 }], hasMore: 0 }),
    );
    await actions.loadPage(1);
    await actions.loadPage(2, 'more');
    expect(state().items.map((i) => i.ID)).toEqual([1, 2, 3]);
    expect(state()).toMatchObject({ page: 2, hasMore: false });

    api.answer(() => networkDown);
    await actions.loadPage(3, 'more');
    expect(toasts).toEqual(['بارگذاری بیشتر انجام نشد']);
    expect(state()).toMatchObject({ page: 2, failed: false, loadingMore: false });
    expect(state().items).toHaveLength(3);

    api.answer(() => ok({ error: true, message: 'x' }));
    await actions.loadPage(1);
    expect(state().failed).toBe(true);
    expect(state().items).toHaveLength(3);
  });

  it('sends nothing when signed out (empty view) or the route is missing (failure view)', async () => {
    const a = setup();
    const signedOut = createMyListsActions(
      { get: a.state, dispatch: () => undefined },
      'status',
      { callRoute: a.api.callRoute, hasRoute: () => true, isSignedIn: () => false, toast: () => undefined },
    );
    await signedOut.loadPage(1);
    const b = setup();
    b.api.onlyRoutes([]);
    await b.actions.loadPage(1);
    expect(a.api.calls).toHaveLength(0);
    expect(b.api.calls).toHaveLength(0);
    expect(b.state()).toMatchObject({ failed: true, loading: false });
  });
});

describe('changing a watch status', () => {
  const counts = { '0': 2, '1': 1, '3': 1 };
  it.each([
    { name: 'under "all", 1 to 3 stays with status 3', filter: 0, to: 3, ids: [1, 2], status1: 3, after: { '0': 2, '1': 0, '3': 2 } },
    { name: 'under filter 1, 1 to 3 leaves', filter: 1, to: 3, ids: [2], status1: undefined, after: { '0': 2, '1': 0, '3': 2 } },
    { name: 'clearing leaves and lowers "all"', filter: 0, to: 0, ids: [2], status1: undefined, after: { '0': 1, '1': 0, '3': 1 } },
  ])('$name', async ({ filter, to, ids, status1, after }) => {
    const { api, actions, state, toasts, setFilter } = setup('status', { items: [item(1, 1), item(2, 3)], counts });
    setFilter(filter);
    api.answer(() => ok({ error: false }));
    await actions.setStatus(state().items[0], to);
    expect(api.calls[0].opts.query).toEqual({ postID: 1, status: to });
    expect(state().items.map((i) => i.ID)).toEqual(ids);
    expect(state().items.find((i) => i.ID === 1)?.watchStatus).toBe(status1);
    expect(state().counts).toEqual(after);
    expect(toasts).toEqual([to === 0 ? 'از لیست وضعیت‌ها حذف شد' : 'وضعیت تغییر کرد']);
    expect(state().busyId).toBe(0);
  });

  it('never lets a count fall below 0, and changes nothing on a refused change or the same status', async () => {
    const { api, actions, state, toasts } = setup('status', { items: [item(1, 2)], counts: {} });
    await actions.setStatus(state().items[0], 2);
    expect(api.calls).toHaveLength(0);

    api.answer(() => ok({ error: true, message: 'رد شد' }));
    await actions.setStatus(state().items[0], 0);
    api.answer(() => networkDown);
    await actions.setStatus(state().items[0], 4);
    expect(toasts).toEqual(['رد شد', 'بعدا دوباره تلاش کنید!']);
    expect(state().items).toHaveLength(1);

    api.answer(() => ok({}));
    await actions.setStatus(state().items[0], 0);
    expect(state().counts).toEqual({ '0': 0, '2': 0 });
  });

  it('refuses a second change while one is in flight', async () => {
    const { api, actions, state } = setup('status', { items: [item(1, 1), item(2, 1)] });
    api.answer(() => 'hold');
    void actions.setStatus(state().items[0], 2);
    await actions.setStatus(state().items[1], 3);
    expect(api.calls).toHaveLength(1);
    expect(state().busyId).toBe(1);
  });
});

describe('taking a title off the update list', () => {
  it.each<{ name: string; replies: (Record<string, unknown> | null)[]; calls: number; removed: boolean }>([
    { name: 'a removal', replies: [{ func: 'remove' }], calls: 1, removed: true },
    { name: 'a reply that it was added sends the call again, then removes', replies: [{ func: 'add' }, { func: '' }], calls: 2, removed: true },
    { name: 'added twice keeps the row', replies: [{ func: 'add' }, { func: 'add' }], calls: 2, removed: false },
    { name: 'an error keeps the row', replies: [{ error: true, message: 'نه' }], calls: 1, removed: false },
    { name: 'a failed second call keeps the row', replies: [{ func: 'add' }, null], calls: 2, removed: false },
  ])('$name', async ({ replies, calls, removed }) => {
    const { api, actions, state, toasts } = setup('updates', { items: [item(7)] });
    let n = 0;
    api.answer(() => {
      const r = replies[n++];
      return r === null ? networkDown : ok(r);
    });
    await actions.removeFromUpdates(state().items[0]);
    expect(api.calls).toHaveLength(calls);
    expect(api.calls.every((c) => c.opts.query?.PostId === 7)).toBe(true);
    expect(state().items.length).toBe(removed ? 0 : 1);
    expect(toasts[0]).toBe(removed ? 'از لیست بروزرسانی حذف شد' : (replies[0]?.message as string | undefined) ?? 'بعدا دوباره تلاش کنید!');
  });
});
