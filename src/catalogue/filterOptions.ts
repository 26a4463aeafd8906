/** Choices of the filter lists shared by the search surfaces, and the reader of server term lists. */
import { isRecord, listOf, textOf } from '@/core/readers';

/** One choice of a filter list; the first entry of a list also carries the filter's `name`. */
export interface FilterOption {
  label: string;
  value: number | string;
  name?: string;
}

/**
 * The terms of a `search-options-loader` reply as options (label = `name`, value = `term_id`), in
 * the reply's order (a map's integer keys first, ascending). Null for an `error` reply or a reply
 * that is no list or map; records without a name or a term id are skipped.
 */
export function readTermOptions(reply: unknown): FilterOption[] | null {
  if (isRecord(reply) && reply.error) return null;
  if (!Array.isArray(reply) && !isRecord(reply)) return null;
  const out: FilterOption[] = [];
  for (const term of listOf(reply)) {
    if (!isRecord(term)) continue;
    const label = textOf(term.name).trim();
    const id = term.term_id;
    const value = typeof id === 'number' && Number.isFinite(id) ? id : typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
    if (!label || value === null) continue;
    out.push({ label, value });
  }
  return out;
}
