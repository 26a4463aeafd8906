/** The top bar's form and counts as plain functions. */

export type TopBarMode = 'title' | 'search' | 'normal';

/** The form follows the navigator's top route: the title page wins over search mode. */
export function topBarMode(routeName: string | undefined, isSearch: boolean | undefined): TopBarMode {
  if (routeName === 'MovieSingle') return 'title';
  return isSearch ? 'search' : 'normal';
}

/** Downloads that count on the badge: running and queued ones. */
export function activeDownloadCount(downloads: readonly { status?: unknown }[] | null | undefined): number {
  if (!Array.isArray(downloads)) return 0;
  return downloads.filter((d) => d?.status === 'downloading' || d?.status === 'queued').length;
}

/** Opacity of the bar's background layer for a scroll offset: 0 at 0, 1 from 90 on. */
export const SCROLL_FADE_RANGE = [0, 90] as const;
