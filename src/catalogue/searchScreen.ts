/** The search screen's rules: its query URL and when the recent-search panel shows. */
import type { SearchData } from '@/navigation/routes';
import { routeUrl } from '@/core/settings';
import { appendSearchQuery } from './searchQuery';

/** The `posts-list` URL with the criteria; empty when the route table has no `posts-list`. */
export function buildUrl(searchData: SearchData | undefined): string {
  const base = routeUrl('posts-list');
  return base ? appendSearchQuery(base, searchData) : '';
}

/** A text is being searched when `s` is a non-empty text (spaces count). */
export function searchesText(searchData: SearchData | undefined): boolean {
  return typeof searchData?.s === 'string' && searchData.s !== '';
}

export function recentPanelShown(searchData: SearchData | undefined, history: readonly string[], closed: boolean): boolean {
  return !searchesText(searchData) && history.length > 0 && !closed;
}
