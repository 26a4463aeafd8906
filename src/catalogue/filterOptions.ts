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

/** The IMDb threshold list; the search bar and the home card word it alike. */
export function imdbRateOptions(): FilterOption[] {
  return [
    { label: 'پیش‌فرض', value: 0, name: 'امتیاز IMDb' },
    { label: 'بالای 9', value: 1 },
    { label: 'بالای 8', value: 2 },
    { label: 'بالای 7', value: 3 },
    { label: 'بالای 6', value: 4 },
    { label: 'بالای 5', value: 5 },
  ];
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

/** A filter of several values: its name, the one chosen option's label, or the name and the count. */
export function multiLabel(list: readonly FilterOption[], chosen: readonly unknown[]): string {
  const name = list[0]?.name ?? '';
  if (chosen.length === 0) return name;
  if (chosen.length === 1) return list.find((o) => same(o.value, chosen[0]))?.label ?? name;
  return `${name} (${chosen.length})`;
}

/** A filter of one value: the name at the list's first value or when nothing matches, else the label. */
export function singleLabel(list: readonly FilterOption[], value: unknown): string {
  const name = list[0]?.name ?? '';
  const found = list.find((o) => same(o.value, value));
  if (!found) return name;
  return same(value, list[0]?.value) ? name : found.label;
}

/** Whether an option shows as chosen: "all" (value 0) while nothing is chosen, else when its value is chosen. */
export function multiChecked(chosen: readonly unknown[], option: FilterOption): boolean {
  if (same(option.value, 0)) return chosen.length === 0;
  return chosen.some((v) => same(v, option.value));
}

/** Value 0 clears the choice; another value is removed when chosen and added at the end when not. */
export function toggleValue<T>(chosen: readonly T[], value: T): T[] {
  if (same(value, 0)) return [];
  return chosen.some((v) => same(v, value)) ? chosen.filter((v) => !same(v, value)) : [...chosen, value];
}

export { same as sameValue };
