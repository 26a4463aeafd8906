/**
 * The paged grid's state machine, apart from any view: the first page of a URL, next pages near
 * the end, the empty and failed states and removing a card. Replies to an earlier URL or to a
 * page that is no longer the next one are dropped.
 */
import { withQuery } from '@/core/siteApi';
import type { PostSummary, PostsResult } from './postsReply';

export interface GridState {
  url: string;
  items: PostSummary[];
  /** The last first-page request failed. */
  failed: boolean;
  /** A first-page request is out. */
  loadingFirst: boolean;
  /** A next-page request is out. */
  loadingMore: boolean;
  /** An empty page was met (or the first page was empty). */
  atEnd: boolean;
  /** The last page loaded; the first counts as 1. */
  page: number;
}

export interface GridDeps {
  fetchPage: (url: string) => Promise<PostsResult>;
  /** Shown once when an empty next page ends the list. */
  onEnd: () => void;
}

export const NO_MORE_TEXT = 'پست‌های بیشتری یافت نشد';

/** The URL of page n (2, 3, ...): `page` appended behind the URL's own parameters. */
export function pageUrl(url: string, page: number): string {
  return page <= 1 ? url : withQuery(url, { page });
}

/** Every record whose `ID` equals `id` taken off. */
export function withoutId(items: readonly PostSummary[], id: unknown): PostSummary[] {
  return items.filter((p) => p.ID !== id);
}

function initial(url: string): GridState {
  return { url, items: [], failed: false, loadingFirst: false, loadingMore: false, atEnd: false, page: 1 };
}

export interface PostsGrid {
  getState(): GridState;
  subscribe(listener: () => void): () => void;
  /** Starts over on a URL (also the first load). The same URL again does nothing. */
  setUrl(url: string): void;
  /** Pull on the error view: the first page again. */
  retry(): void;
  /** Near the end of the list: the next page, unless one is out or the end was met. */
  loadMore(): void;
  remove(id: unknown): void;
}

export function createPostsGrid(deps: GridDeps): PostsGrid {
  // until the first URL arrives the grid counts as loading (no flash of the no-data view)
  let state: GridState = { ...initial(''), loadingFirst: true };
  // which first load is current: a newer URL (or retry) makes older replies stale
  let generation = 0;
  let started = false;
  const listeners = new Set<() => void>();
  const set = (next: Partial<GridState>) => {
    state = { ...state, ...next };
    for (const l of [...listeners]) {
      try {
        l();
      } catch {
        // a failing listener does not stop the others
      }
    }
  };

  function loadFirst(): void {
    const gen = ++generation;
    const url = state.url;
    set({ loadingFirst: true, failed: false });
    deps.fetchPage(url).then(
      (res) => {
        if (gen !== generation) return;
        if (res.ok) set({ items: res.posts, atEnd: res.posts.length === 0, loadingFirst: false });
        else set({ failed: true, loadingFirst: false });
      },
      () => {
        if (gen === generation) set({ failed: true, loadingFirst: false });
      },
    );
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setUrl(url) {
      if (started && url === state.url) return;
      started = true;
      state = initial(url);
      loadFirst();
    },
    retry() {
      if (!started || state.loadingFirst) return;
      loadFirst();
    },
    loadMore() {
      if (!started || state.loadingMore || state.atEnd || state.loadingFirst || state.failed || state.items.length === 0) return;
      const gen = generation;
      const next = state.page + 1;
      set({ loadingMore: true });
      const done = (res: PostsResult | null) => {
        if (gen !== generation || state.page !== next - 1) return;
        if (res?.ok && res.posts.length === 0) {
          set({ atEnd: true, loadingMore: false });
          deps.onEnd();
        } else if (res?.ok) {
          set({ items: [...state.items, ...res.posts], page: next, loadingMore: false });
        } else {
          set({ loadingMore: false });
        }
      };
      deps.fetchPage(pageUrl(state.url, next)).then(done, () => done(null));
    },
    remove(id) {
      set({ items: withoutId(state.items, id) });
    },
  };
}

export type GridView = 'error' | 'empty' | 'grid' | 'loading';

/** Which view the grid shows, tested in this order. */
export function gridView(s: GridState): GridView {
  if (s.failed) return 'error';
  if (s.items.length > 0) return 'grid';
  if (s.atEnd || (!s.loadingFirst && !s.loadingMore)) return 'empty';
  return 'loading';
}
