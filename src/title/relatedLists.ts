/** The title page's related public lists: the request's query and the reply's reader. */
import { intOf, isRecord, listOf, textOf } from '@/core/readers';
import type { ApiResult } from '@/core/siteApi';
import type { GenreRecord } from './postDetail';

export interface RelatedList {
  id: number | string;
  title: string;
  owner: string;
  count: number;
  thumbnails: string[];
}

/** The genre ids joined by ",", empty without genres. */
export const genresQuery = (genre: readonly GenreRecord[]) => genre.map((g) => String(g.term_id)).filter((g) => g !== '').join(',');

/** The reply's `lists`; a reply without them, a failure and a missing route all give none. */
export function readRelatedLists(result: ApiResult<unknown>): RelatedList[] {
  if (!result.ok || !isRecord(result.data)) return [];
  return listOf(result.data.lists)
    .filter(isRecord)
    .map((l) => ({
      id: intOf(l.id) ?? textOf(l.id),
      title: textOf(l.title),
      owner: textOf(l.owner),
      count: intOf(l.count) ?? 0,
      thumbnails: listOf(l.thumbnails).map((t) => textOf(t)),
    }))
    .filter((l) => l.id !== '');
}
