/**
 * The watch-status list and the update list of the signed-in user: reading `user-mylists` pages,
 * the counts per status, the screen's state as a reducer (only the newest page request may change
 * it), and the two changes (a new or cleared watch status, a title taken off the update list),
 * which show only once the server accepted them.
 */
import { callRoute as defaultCallRoute, hasRoute as defaultHasRoute, type ApiResult, type CallOptions } from '@/core/siteApi';
import { flagOn, intOf, isRecord, listOf, nonEmptyText, numOf, textOf } from '@/core/readers';
import { isSignedIn as defaultIsSignedIn } from '@/core/session';
import { showToast } from '@/platform/toast';

export type ListType = 'status' | 'updates';
export type LoadMode = 'plain' | 'more' | 'refresh';

export const RETRY_LATER = 'بعدا دوباره تلاش کنید!';
export const MORE_FAILED = 'بارگذاری بیشتر انجام نشد';

/** "updates" gives the update list; any other value, none included, the status list. */
export function listTypeOf(param: unknown): ListType {
  return param === 'updates' ? 'updates' : 'status';
}

export interface MyListsItem {
  ID: number;
  farsiname: string;
  post_title: string;
  short_title: string;
  thumbnail: string;
  year: string;
  imdb_score: string;
  /** 0 to 5 as sent; anything else reads as 0. */
  watchStatus: number;
  update: string;
  hasUpdate: boolean;
}

/** One title of a reply; null without an integer `ID`. */
export function readMyListsItem(raw: unknown): MyListsItem | null {
  if (!isRecord(raw)) return null;
  const id = intOf(raw.ID);
  if (id === undefined) return null;
  const status = intOf(raw.watchStatus) ?? 0;
  return {
    ID: id,
    farsiname: textOf(raw.farsiname),
    post_title: textOf(raw.post_title),
    short_title: textOf(raw.short_title),
    thumbnail: textOf(raw.thumbnail),
    year: textOf(raw.year),
    imdb_score: textOf(raw.imdb_score),
    watchStatus: status >= 0 && status <= 5 ? status : 0,
    update: textOf(raw.update),
    hasUpdate: flagOn(raw.hasUpdate),
  };
}

/** The title a row shows: the Persian one, else the full one. */
export function itemTitle(item: Pick<MyListsItem, 'farsiname' | 'post_title'>): string {
  return item.farsiname.trim() ? item.farsiname : item.post_title;
}

/** The second line: the short Latin title, only when set and not the title itself. */
export function itemSubtitle(item: MyListsItem): string {
  const s = item.short_title.trim();
  return s && s !== itemTitle(item).trim() ? item.short_title : '';
}

/** Counts by status id as text ("0" all); a list reads by index; non-numeric counts read as 0. */
export type StatusCounts = Readonly<Record<string, number>>;

export function readCounts(raw: unknown): StatusCounts {
  const out: Record<string, number> = {};
  const entries: [string, unknown][] = Array.isArray(raw)
    ? raw.map((v, i) => [String(i), v])
    : isRecord(raw)
      ? Object.entries(raw)
      : [];
  for (const [k, v] of entries) {
    const key = intOf(k);
    if (key === undefined) continue;
    const n = numOf(v);
    out[String(key)] = n !== undefined && n > 0 ? n : 0;
  }
  return out;
}

export function countOf(counts: StatusCounts, id: number): number {
  return counts[String(id)] ?? 0;
}

/** The counts after a title's status went from `from` to `to` (0 none); never below 0. */
export function countsAfterChange(counts: StatusCounts, from: number, to: number): StatusCounts {
  const next: Record<string, number> = { ...counts };
  const bump = (id: number, by: number) => {
    next[String(id)] = Math.max(0, countOf(next, id) + by);
  };
  if (from !== 0) bump(from, -1);
  if (to !== 0) bump(to, 1);
  else bump(0, -1);
  return next;
}

/** The `user-mylists` query of a page. */
export function pageQuery(type: ListType, page: number, filter: number): Record<string, string | number> {
  return type === 'status' && filter !== 0 ? { type, page, status: filter } : { type, page };
}

export interface MyListsPage {
  posts: MyListsItem[];
  counts: StatusCounts;
  hasMore: boolean;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message?: string };

/** A reply as a page, or a failure (an `error` reply, or one that is not a record). */
export function readPageReply(data: unknown): Outcome<MyListsPage> {
  if (!isRecord(data)) return { ok: false };
  if (flagOn(data.error)) return { ok: false, message: nonEmptyText(data.message) };
  const posts = listOf(data.posts)
    .map(readMyListsItem)
    .filter((p): p is MyListsItem => p !== null);
  return { ok: true, value: { posts, counts: readCounts(data.counts), hasMore: flagOn(data.hasMore) } };
}

// -- screen state

export interface MyListsState {
  items: MyListsItem[];
  counts: StatusCounts;
  page: number;
  hasMore: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  failed: boolean;
  /** The title whose change is in flight, 0 when none. */
  busyId: number;
  /** The number of the newest page request. */
  requestNo: number;
  /** The status filter, 0 for all (status list only). */
  filter: number;
}

export const initialMyListsState: MyListsState = {
  items: [],
  counts: {},
  page: 1,
  hasMore: false,
  loading: true,
  refreshing: false,
  loadingMore: false,
  failed: false,
  busyId: 0,
  requestNo: 0,
  filter: 0,
};

export type MyListsAction =
  | { type: 'filter'; filter: number }
  | { type: 'unavailable'; failed: boolean }
  | { type: 'start'; no: number; mode: LoadMode }
  | { type: 'page'; no: number; page: number; value: MyListsPage }
  | { type: 'pageFailed'; no: number; page: number }
  | { type: 'busy'; id: number }
  | { type: 'statusSet'; id: number; from: number; to: number; filter: number }
  | { type: 'removed'; id: number };

/** Appends a later page's titles that are not listed yet, in their order. */
export function appendNew(items: readonly MyListsItem[], more: readonly MyListsItem[]): MyListsItem[] {
  const seen = new Set(items.map((i) => i.ID));
  const out = [...items];
  for (const m of more) {
    if (seen.has(m.ID)) continue;
    seen.add(m.ID);
    out.push(m);
  }
  return out;
}

const idle = { loading: false, refreshing: false, loadingMore: false };

export function myListsReducer(s: MyListsState, a: MyListsAction): MyListsState {
  switch (a.type) {
    case 'filter':
      return { ...s, filter: a.filter };
    case 'unavailable':
      return { ...s, ...idle, failed: a.failed };
    case 'start':
      return {
        ...s,
        requestNo: a.no,
        loading: a.mode === 'plain' ? true : s.loading,
        refreshing: a.mode === 'refresh' ? true : s.refreshing,
        loadingMore: a.mode === 'more' ? true : s.loadingMore,
      };
    case 'page':
      if (a.no !== s.requestNo) return s;
      return {
        ...s,
        ...idle,
        items: a.page === 1 ? appendNew([], a.value.posts) : appendNew(s.items, a.value.posts),
        counts: a.value.counts,
        hasMore: a.value.hasMore,
        page: a.page,
        failed: false,
      };
    case 'pageFailed':
      if (a.no !== s.requestNo) return s;
      return { ...s, ...idle, failed: a.page === 1 ? true : s.failed };
    case 'busy':
      return { ...s, busyId: a.id };
    case 'statusSet': {
      const leaves = a.to === 0 || (a.filter !== 0 && a.filter !== a.to);
      return {
        ...s,
        counts: countsAfterChange(s.counts, a.from, a.to),
        items: leaves ? s.items.filter((i) => i.ID !== a.id) : s.items.map((i) => (i.ID === a.id ? { ...i, watchStatus: a.to } : i)),
      };
    }
    case 'removed':
      return { ...s, items: s.items.filter((i) => i.ID !== a.id) };
  }
}

// -- operations

export interface MyListsDeps {
  callRoute: (key: string, opts?: CallOptions<unknown>) => Promise<ApiResult<unknown>>;
  hasRoute: (key: string) => boolean;
  isSignedIn: () => boolean;
  toast: (message: string) => void;
}

export const defaultMyListsDeps: MyListsDeps = {
  callRoute: defaultCallRoute,
  hasRoute: defaultHasRoute,
  isSignedIn: defaultIsSignedIn,
  toast: (m) => showToast(m),
};

export interface MyListsStore {
  get(): MyListsState;
  dispatch(a: MyListsAction): void;
}

/** The text of a failed call or `error` reply, else the generic one. */
function failureMessage(r: ApiResult<unknown> | null, reply?: Outcome<unknown>): string {
  if (reply && !reply.ok && reply.message) return reply.message;
  if (r && !r.ok && r.message) return r.message;
  return RETRY_LATER;
}

/** The reply of a change call: a record without `error`, else a failure with its message. */
function readChangeReply(r: ApiResult<unknown>): Outcome<Record<string, unknown>> {
  if (!r.ok) return { ok: false, message: r.message };
  if (!isRecord(r.data)) return { ok: false };
  if (flagOn(r.data.error)) return { ok: false, message: nonEmptyText(r.data.message) };
  return { ok: true, value: r.data };
}

export function createMyListsActions(store: MyListsStore, type: ListType, deps: MyListsDeps = defaultMyListsDeps) {
  const getFilter = () => store.get().filter;

  async function loadPage(page = 1, mode: LoadMode = 'plain'): Promise<void> {
    if (!deps.hasRoute('user-mylists') || !deps.isSignedIn()) {
      store.dispatch({ type: 'unavailable', failed: !deps.hasRoute('user-mylists') });
      return;
    }
    const no = store.get().requestNo + 1;
    store.dispatch({ type: 'start', no, mode });
    const r = await deps.callRoute('user-mylists', { query: pageQuery(type, page, getFilter()), auth: true });
    if (store.get().requestNo !== no) return;
    const reply = r.ok ? readPageReply(r.data) : null;
    if (reply?.ok) {
      store.dispatch({ type: 'page', no, page, value: reply.value });
      return;
    }
    if (page > 1) deps.toast(MORE_FAILED);
    store.dispatch({ type: 'pageFailed', no, page });
  }

  /** The next page, when more exist and nothing is loading. */
  function loadMore(): void {
    const s = store.get();
    if (!s.hasMore || s.loading || s.loadingMore) return;
    void loadPage(s.page + 1, 'more');
  }

  async function setStatus(item: MyListsItem, status: number): Promise<void> {
    if (!deps.hasRoute('user-postWatchStatus') || store.get().busyId !== 0) return;
    if (item.watchStatus === status) return;
    store.dispatch({ type: 'busy', id: item.ID });
    try {
      const r = await deps.callRoute('user-postWatchStatus', { query: { postID: item.ID, status }, auth: true });
      const reply = readChangeReply(r);
      if (!reply.ok) {
        deps.toast(failureMessage(r, reply));
        return;
      }
      store.dispatch({ type: 'statusSet', id: item.ID, from: item.watchStatus, to: status, filter: getFilter() });
      deps.toast(status === 0 ? 'از لیست وضعیت‌ها حذف شد' : 'وضعیت تغییر کرد');
    } finally {
      store.dispatch({ type: 'busy', id: 0 });
    }
  }

  /**
   * Takes a title off the update list. The route toggles, so a reply saying it has just put the
   * title on is answered by the same call once more; the row leaves only when the title is off.
   */
  async function removeFromUpdates(item: MyListsItem): Promise<void> {
    if (!deps.hasRoute('toggleto-updatelist') || store.get().busyId !== 0) return;
    store.dispatch({ type: 'busy', id: item.ID });
    try {
      const send = () => deps.callRoute('toggleto-updatelist', { query: { PostId: item.ID }, auth: true });
      let r = await send();
      let reply = readChangeReply(r);
      if (reply.ok && reply.value.func === 'add') {
        r = await send();
        reply = readChangeReply(r);
        if (reply.ok && reply.value.func === 'add') reply = { ok: false };
      }
      if (!reply.ok) {
        deps.toast(failureMessage(r, reply));
        return;
      }
      store.dispatch({ type: 'removed', id: item.ID });
      deps.toast('از لیست بروزرسانی حذف شد');
    } finally {
      store.dispatch({ type: 'busy', id: 0 });
    }
  }

  /** A new filter: page 1 of it (the titles shown stay until its reply replaces them). */
  function setFilter(filter: number): void {
    store.dispatch({ type: 'filter', filter });
    void loadPage(1);
  }

  return { loadPage, loadMore, setStatus, removeFromUpdates, setFilter };
}
