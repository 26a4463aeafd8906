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

/**
 * The backdrop's arc for a window width W: a clipping circle of diameter 8W centred on the screen
 * with its top at the row's top, and the line along its edge from 0.1W to 0.9W, as an SVG path in
 * a drawing W wide (each point 0.8 lower, so the 1.6 line is not cut at the top).
 */
export function rowArc(width: number): { cx: number; cy: number; r: number; linePath: string } {
  const r = 4 * width;
  const yAt = (x: number) => r - Math.sqrt(r * r - (x - width / 2) ** 2) + 0.8;
  const x1 = 0.1 * width;
  const x2 = 0.9 * width;
  const n = (v: number) => Number(v.toFixed(2));
  return { cx: width / 2, cy: r, r, linePath: `M ${n(x1)} ${n(yAt(x1))} A ${n(r)} ${n(r)} 0 0 1 ${n(x2)} ${n(yAt(x2))}` };
}

/** Spacing of a row: with the backdrop 30 above it, the heading 34 below its top and 12 under the cards; without it 0 and 22; always 20 below. */
export function rowSpacing(withBackdrop: boolean): { marginTop: number; headingTop: number; underCards: number; marginBottom: number } {
  return withBackdrop ? { marginTop: 30, headingTop: 34, underCards: 12, marginBottom: 20 } : { marginTop: 0, headingTop: 22, underCards: 0, marginBottom: 20 };
}
