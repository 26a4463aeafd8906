/**
 * The editor of one of the user's own lists: its titles, the search that adds titles, and removing
 * them. Search replies and list loads carry the number of their request: only the newest may change
 * what is shown or end the spinners, so a late reply never clears or overwrites a newer one's state.
 */
import { flagOn, isRecord, listOf, nonEmptyText, textOf } from '@/core/readers';
import type { ApiResult, CallOptions } from '@/core/siteApi';

export const SEARCH_DELAY_MS = 400;
export const SEARCH_PAGE_SIZE = 18;
export const SEARCH_MIN_CHARS = 2;
export const SOMETHING_WRONG = 'خطایی رخ داد';

/** A title inside a list, as the list routes return it. */
export interface ListPost {
  id: string;
  title: string;
  fa_title: string;
  imdb: string;
  thumbnail: string;
}

/** One title of a reply; null without an id. */
export function readListPost(raw: unknown): ListPost | null {
  if (!isRecord(raw)) return null;
  const id = textOf(raw.id).trim();
  if (!id) return null;
  return { id, title: textOf(raw.title), fa_title: textOf(raw.fa_title), imdb: textOf(raw.imdb), thumbnail: textOf(raw.thumbnail) };
}

export function readListPosts(raw: unknown): ListPost[] {
  return listOf(raw)
    .map(readListPost)
    .filter((p): p is ListPost => p !== null);
}

/** The id a row opens its title page with: a number when it is one. */
export function postRouteId(id: string): number | string {
  return /^\d+$/.test(id) ? Number(id) : id;
}

// -- the search

export interface SearchState {
  open: boolean;
  text: string;
  results: ListPost[];
  searching: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  page: number;
  /** The number of the newest search request; replies of any other are dropped. */
  seq: number;
}

export const initialSearch: SearchState = {
  open: false,
  text: '',
  results: [],
  searching: false,
  loadingMore: false,
  hasMore: false,
  page: 1,
  seq: 0,
};

export type SearchAction =
  | { type: 'open' }
  | { type: 'close' }
  | { type: 'text'; text: string }
  | { type: 'start'; seq: number; page: number }
  | { type: 'reply'; seq: number; page: number; posts: ListPost[]; hasMore: boolean }
  | { type: 'failed'; seq: number };

/** Whether a typed text is long enough to search. */
export function searchable(text: string): boolean {
  return text.trim().length >= SEARCH_MIN_CHARS;
}

export function searchReducer(s: SearchState, a: SearchAction): SearchState {
  switch (a.type) {
    case 'open':
      return { ...initialSearch, open: true, seq: s.seq + 1 };
    case 'close':
      return { ...initialSearch, seq: s.seq + 1 };
    case 'text':
      // a new text overtakes whatever search is out; a short one empties the results
      return searchable(a.text)
        ? { ...s, text: a.text, seq: s.seq + 1, searching: false, loadingMore: false }
        : { ...s, text: a.text, seq: s.seq + 1, results: [], hasMore: false, searching: false, loadingMore: false };
    case 'start':
      return { ...s, seq: a.seq, searching: a.page === 1, loadingMore: a.page > 1 };
    case 'reply':
      if (a.seq !== s.seq) return s;
      return {
        ...s,
        results: a.page === 1 ? a.posts : [...s.results, ...a.posts],
        hasMore: a.hasMore,
        page: a.page,
        searching: false,
        loadingMore: false,
      };
    case 'failed':
      return a.seq === s.seq ? { ...s, searching: false, loadingMore: false } : s;
  }
}

/** A search reply's titles and whether more pages exist (`has_more` read by the one flag rule). */
export function readSearchReply(data: unknown): { posts: ListPost[]; hasMore: boolean } | null {
  if (!isRecord(data)) return null;
  return { posts: readListPosts(data.posts), hasMore: flagOn(data.has_more) };
}

// -- the list's own titles

export interface EditorDeps {
  callRoute: (key: string, opts?: CallOptions<unknown>) => Promise<ApiResult<unknown>>;
  toast: (message: string) => void;
}

export type ListLoad = { kind: 'loaded'; posts: ListPost[]; title?: string } | { kind: 'refused' } | { kind: 'failed' };

export async function loadListPosts(deps: EditorDeps, listId: unknown): Promise<ListLoad> {
  const r = await deps.callRoute('list-posts', { body: { list_id: listId }, auth: true });
  if (!r.ok || !isRecord(r.data)) {
    deps.toast('خطا در بارگذاری');
    return { kind: 'failed' };
  }
  if (flagOn(r.data.error)) return { kind: 'refused' };
  return { kind: 'loaded', posts: readListPosts(r.data.posts), title: nonEmptyText(r.data.title) };
}

export interface ListView {
  setLoading(on: boolean): void;
  /** The titles, and the header: the reply's title, else the route's. */
  show(posts: ListPost[], header: string): void;
}

/**
 * The list's loads, numbered: only the newest may replace the titles and the header or end the
 * spinner, so an older `list-posts` reply (of the list shown before, or of a load that a reload
 * overtook) never overwrites a newer list.
 */
export function createListLoader(deps: EditorDeps, view: ListView): (listId: unknown, routeTitle: string) => Promise<void> {
  let seq = 0;
  return async (listId, routeTitle) => {
    const mine = ++seq;
    view.setLoading(true);
    let r: ListLoad = { kind: 'failed' };
    try {
      r = await loadListPosts(deps, listId);
    } finally {
      if (mine === seq) {
        if (r.kind === 'loaded') view.show(r.posts, r.title ?? routeTitle);
        view.setLoading(false);
      }
    }
  };
}

/**
 * Adds a title. Answers the added post to put at the top, 'reload' when the server accepted it
 * without sending the post (the list is read again), or null when nothing changed.
 */
export async function addPost(deps: EditorDeps, listId: unknown, post: ListPost): Promise<ListPost | 'reload' | null> {
  const r = await deps.callRoute('add-post-to-list', { body: { list_id: listId, post_id: postRouteId(post.id) }, auth: true });
  if (!r.ok || !isRecord(r.data)) {
    deps.toast(SOMETHING_WRONG);
    return null;
  }
  if (flagOn(r.data.error)) {
    deps.toast(nonEmptyText(r.data.message) ?? SOMETHING_WRONG);
    return null;
  }
  deps.toast('اضافه شد');
  return readListPost(r.data.post) ?? 'reload';
}

/** Removes a title (already gone from the screen); answers whether the list must be read again. */
export async function removePost(deps: EditorDeps, listId: unknown, id: string): Promise<boolean> {
  const r = await deps.callRoute('remove-post-from-list', { body: { list_id: listId, post_id: postRouteId(id) }, auth: true });
  if (!r.ok || !isRecord(r.data)) {
    deps.toast(SOMETHING_WRONG);
    return false;
  }
  if (flagOn(r.data.error)) {
    deps.toast(nonEmptyText(r.data.message) ?? SOMETHING_WRONG);
    return true;
  }
  return false;
}

/** Puts a newly added title at the top, once. */
export function withAdded(posts: readonly ListPost[], added: ListPost): ListPost[] {
  return [added, ...posts.filter((p) => p.id !== added.id)];
}

export interface Store<S, A> {
  get(): S;
  dispatch(a: A): void;
}

/** Sends one search page of `text` (trimmed) and hands its reply to the store under its number. */
export async function runSearch(deps: EditorDeps, store: Store<SearchState, SearchAction>, text: string, page: number): Promise<void> {
  const seq = store.get().seq + 1;
  store.dispatch({ type: 'start', seq, page });
  const r = await deps.callRoute('search-posts-for-list', {
    body: { query: text.trim(), page, per_page: SEARCH_PAGE_SIZE },
    auth: true,
  });
  const reply = r.ok ? readSearchReply(r.data) : null;
  store.dispatch(reply ? { type: 'reply', seq, page, ...reply } : { type: 'failed', seq });
}

/** The next results page, while more exist and no search is out. */
export function moreResults(deps: EditorDeps, store: Store<SearchState, SearchAction>): void {
  const s = store.get();
  if (!s.open || !s.hasMore || s.searching || s.loadingMore || !searchable(s.text)) return;
  void runSearch(deps, store, s.text, s.page + 1);
}

/**
 * The add button: one add at a time (presses while one is out are ignored). `onAdded` gets the
 * added post, or 'reload' when the list must be read again.
 */
export function createAdder(deps: EditorDeps, listId: () => unknown, onAdded: (r: ListPost | 'reload') => void, onBusy: (id: string | null) => void) {
  let inFlight = false;
  return async function add(post: ListPost): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    onBusy(post.id);
    try {
      const r = await addPost(deps, listId(), post);
      if (r) onAdded(r);
    } finally {
      inFlight = false;
      onBusy(null);
    }
  };
}
