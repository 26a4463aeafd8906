/**
 * The collections screen's paging: page 1 on every focus, the next page near the end, one request
 * at a time (a busy flag), and every reply of an earlier load dropped (a generation counter).
 */
import type { ApiResult } from '@/core/siteApi';
import { collectionsAfter, INITIAL_COLLECTIONS, type CollectionsPage, type CollectionsState } from './termScreens';

export interface PagerView extends CollectionsState {
  loading: boolean;
  loadingMore: boolean;
}

export function createCollectionsPager(fetchPage: (page: number) => Promise<ApiResult<CollectionsPage>>) {
  let view: PagerView = { ...INITIAL_COLLECTIONS, loading: true, loadingMore: false };
  let busy = false;
  let generation = 0;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<PagerView>) => {
    view = { ...view, ...patch };
    for (const fn of [...listeners]) fn();
  };

  async function load(page: number): Promise<void> {
    if (busy) return;
    busy = true;
    const mine = generation;
    const result = await fetchPage(page).catch((): ApiResult<CollectionsPage> => ({ ok: false, kind: 'network' }));
    if (mine !== generation) return;
    busy = false;
    set(collectionsAfter(view, page, result));
  }

  return {
    getView: () => view,
    subscribe(fn: () => void) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
    /** The screen came into view: start afresh from page 1. */
    async focus() {
      const mine = ++generation;
      busy = false;
      set({ ...INITIAL_COLLECTIONS, loading: true, loadingMore: false });
      await load(1);
      // Only the newest load ends the loading state: an older one ending late would show an empty list.
      if (mine === generation) set({ loading: false });
    },
    async loadMore() {
      if (!view.hasMore || busy || view.loading) return;
      set({ loadingMore: true });
      const mine = generation;
      await load(view.lastPage + 1);
      if (mine === generation) set({ loadingMore: false });
    },
    retry: () => load(1),
    /** Leaving the screen: replies still out change nothing. */
    blur() {
      generation++;
      busy = false;
    },
  };
}
