/** URLs of the title rows: the home feed's row request and the row's link to the whole list. */
import { routeUrl } from '@/core/settings';
import { isRecord, textOf } from '@/core/readers';

const enc = (v: unknown) => encodeURIComponent(textOf(v));

/** A feed entry's row URL: `url` + "?tax=" + taxonomy + "&id=" + term_id + "&per_page=" + per_page, values encoded. */
export function homeRowUrl(entry: unknown): string {
  const e = isRecord(entry) ? entry : {};
  const base = textOf(e.url);
  return `${base}${base.includes('?') ? '&' : '?'}tax=${enc(e.taxonomy)}&id=${enc(e.term_id)}&per_page=${enc(e.per_page)}`;
}

/** The whole list of a row's term: `posts-list` + "?per_page=21&id=" + term_id + "&tax=" + taxonomy. */
export function rowAllUrl(termId: unknown, taxonomy: unknown, postsList: string | undefined = routeUrl('posts-list')): string | null {
  if (!postsList) return null;
  return `${postsList}${postsList.includes('?') ? '&' : '?'}per_page=21&id=${enc(termId)}&tax=${enc(taxonomy)}`;
}

/** The three inert placeholder cards a row shows until it has a list. */
export const ROW_PLACEHOLDERS: readonly Record<string, unknown>[] = [{ ID: 'a' }, { ID: 'b' }, { ID: 'c' }];
