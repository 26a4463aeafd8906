/**
 * Search criteria as the `posts-list` query: entries in the record's key order, empty texts and
 * zeros left out, serialised as a form query (a space becomes "+", a comma "%2C").
 */
import type { SearchData } from '@/navigation/routes';

/** application/x-www-form-urlencoded text of one value: only ASCII letters, digits and * - . _ stay as they are. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Whether an entry goes into the query: a non-empty text or a finite non-zero number. */
function isSent(value: unknown): value is string | number {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return false;
}

/** The query text of `searchData` (no leading "?"); empty when nothing is sent. */
export function searchQuery(searchData: SearchData | Record<string, unknown> | null | undefined): string {
  if (!searchData || typeof searchData !== 'object') return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(searchData)) {
    if (!isSent(value)) continue;
    parts.push(`${formEncode(key)}=${formEncode(typeof value === 'number' ? String(value) : value)}`);
  }
  return parts.join('&');
}

/** The `posts-list` URL with the criteria appended after any query it already has. */
export function appendSearchQuery(postsListUrl: string, searchData?: SearchData | Record<string, unknown> | null): string {
  const q = searchQuery(searchData);
  if (!q) return postsListUrl;
  return postsListUrl + (postsListUrl.includes('?') ? '&' : '?') + q;
}
