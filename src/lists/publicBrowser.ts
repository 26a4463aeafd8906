/**
 * The browser of all users' public lists: pages of `all-public-lists`, the saved filter, and saving
 * or unsaving a list. Every focus starts a new series of pages; replies of an earlier series are
 * dropped by their series number, and one save runs at a time.
 */
import { readPublicList, type PublicListCard } from '@/catalogue/publicListsRow';
import { flagOn, isRecord, listOf, nonEmptyText, numOf } from '@/core/readers';
import type { ApiResult, CallOptions } from '@/core/siteApi';

export const BROWSER_PAGE_SIZE = 20;
export const SOMETHING_WRONG = 'خطایی رخ داد';

export interface BrowserState {
  lists: PublicListCard[];
  page: number;
  hasMore: boolean;
  firstLoad: boolean;
  loadingMore: boolean;
  savedOnly: boolean;
  /** The list whose save request runs, or null. */
  savingId: number | string | null;
  /** The page series (one per focus). */
  series: number;
  /** Whether a page request of the current series is out. */
  inFlight: boolean;
}

export const initialBrowser: BrowserState = {
  lists: [],
  page: 1,
  hasMore: true,
  firstLoad: true,
  loadingMore: false,
  savedOnly: false,
  savingId: null,
  series: 0,
  inFlight: false,
};

export type BrowserAction =
  | { type: 'reset' }
  | { type: 'pageStart' }
  | { type: 'page'; series: number; page: number; lists: PublicListCard[]; totalPages: number }
  | { type: 'pageEnd'; series: number }
  | { type: 'toggleFilter' }
  | { type: 'saving'; id: number | string | null }
  | { type: 'saved'; id: number | string; saved: boolean; saveCount: string };

export function browserReducer(s: BrowserState, a: BrowserAction): BrowserState {
  switch (a.type) {
    case 'reset':
      return { ...initialBrowser, series: s.series + 1, savingId: s.savingId };
    case 'pageStart':
      return { ...s, inFlight: true, loadingMore: true };
    case 'page':
      if (a.series !== s.series) return s;
      return {
        ...s,
        lists: a.page === 1 ? a.lists : [...s.lists, ...a.lists],
        hasMore: a.page < a.totalPages,
        page: a.page,
      };
    case 'pageEnd':
      if (a.series !== s.series) return s;
      return { ...s, inFlight: false, loadingMore: false, firstLoad: false };
    case 'toggleFilter':
      return { ...s, savedOnly: !s.savedOnly };
    case 'saving':
      return { ...s, savingId: a.id };
    case 'saved':
      return {
        ...s,
        lists: s.lists.map((l) => (String(l.id) === String(a.id) ? { ...l, is_saved: a.saved, save_count: a.saveCount } : l)),
      };
  }
}

/** What the grid shows: every held list, or only the saved ones while the filter is on. */
export function visibleLists(s: BrowserState): PublicListCard[] {
  return s.savedOnly ? s.lists.filter((l) => l.is_saved) : s.lists;
}

/** Whether scrolling near the end may load the next page. */
export function canLoadMore(s: BrowserState): boolean {
  return s.hasMore && !s.inFlight && !s.savedOnly;
}

/** `total_pages` of a reply, 1 when absent or unreadable. */
export function totalPagesOf(raw: unknown): number {
  const n = numOf(raw);
  return n !== undefined && n >= 1 ? Math.floor(n) : 1;
}

export interface BrowserDeps {
  callRoute: (key: string, opts?: CallOptions<unknown>) => Promise<ApiResult<unknown>>;
  toast: (message: string) => void;
  hasToken: () => boolean;
  openSignIn: () => void;
}

export interface BrowserStore {
  get(): BrowserState;
  dispatch(a: BrowserAction): void;
}

export function createBrowserActions(store: BrowserStore, deps: BrowserDeps) {
  async function loadPage(page: number): Promise<void> {
    if (store.get().inFlight) return;
    const series = store.get().series;
    store.dispatch({ type: 'pageStart' });
    try {
      const r = await deps.callRoute('all-public-lists', { body: { page, per_page: BROWSER_PAGE_SIZE }, auth: true });
      if (r.ok && isRecord(r.data) && !flagOn(r.data.error)) {
        const lists = listOf(r.data.lists)
          .map(readPublicList)
          .filter((l): l is PublicListCard => l !== null);
        store.dispatch({ type: 'page', series, page, lists, totalPages: totalPagesOf(r.data.total_pages) });
      }
    } finally {
      store.dispatch({ type: 'pageEnd', series });
    }
  }

  /** A new focus: everything from the start, filter off, page 1. */
  function refocus(): void {
    store.dispatch({ type: 'reset' });
    void loadPage(1);
  }

  function loadMore(): void {
    const s = store.get();
    if (canLoadMore(s)) void loadPage(s.page + 1);
  }

  /** Saves or unsaves a list; a press while a save is out is ignored. */
  async function toggleSave(list: PublicListCard): Promise<void> {
    if (!deps.hasToken()) {
      deps.openSignIn();
      return;
    }
    if (store.get().savingId !== null) return;
    store.dispatch({ type: 'saving', id: list.id });
    try {
      const key = list.is_saved ? 'unsave-public-list' : 'save-public-list';
      const r = await deps.callRoute(key, { body: { list_id: list.id }, auth: true });
      if (!r.ok || !isRecord(r.data)) {
        deps.toast(SOMETHING_WRONG);
        return;
      }
      if (flagOn(r.data.error)) {
        deps.toast(nonEmptyText(r.data.message) ?? SOMETHING_WRONG);
        return;
      }
      const count = r.data.save_count;
      const saveCount = typeof count === 'number' || typeof count === 'string' ? String(count) : list.save_count;
      store.dispatch({ type: 'saved', id: list.id, saved: !list.is_saved, saveCount });
    } finally {
      store.dispatch({ type: 'saving', id: null });
    }
  }

  return { loadPage, refocus, loadMore, toggleSave };
}

/** A save count worth showing: a number above 0. */
export function shownSaveCount(count: string): string {
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? count : '';
}
