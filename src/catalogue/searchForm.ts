/**
 * The search bar's form: its fields and option lists, the row labels and checks of the advanced
 * window, and the `searchData` it submits. Plain functions over plain values.
 */
import type { SearchData } from '@/navigation/routes';
import type { FilterOption } from './filterOptions';

export type MultiKey = 'genre' | 'country' | 'release';
export type SingleKey = 'sort' | 'imdbRate';
export type FilterKey = SingleKey | MultiKey;

export interface SearchForm {
  s: string;
  movieType: '' | 'movie' | 'series' | 'anime';
  sort: number;
  subOrDub: number;
  imdbRate: number;
  genre: (number | string)[];
  country: (number | string)[];
  release: (number | string)[];
}

export const FILTER_ORDER: readonly FilterKey[] = ['sort', 'genre', 'country', 'imdbRate', 'release'];

export const MOVIE_TYPES: readonly { label: string; value: SearchForm['movieType'] }[] = [
  { label: 'همه', value: '' },
  { label: 'فیلم', value: 'movie' },
  { label: 'سریال', value: 'series' },
  { label: 'انیمه', value: 'anime' },
];

export const AUDIO_CHOICES: readonly { label: string; value: number }[] = [
  { label: 'همه', value: 0 },
  { label: 'دوبله', value: 1 },
  { label: 'زیرنویس', value: 2 },
];

export type FilterLists = Record<FilterKey, FilterOption[]>;

/** The lists as the bar starts: the fixed ones whole, the server ones with their first entry only. */
export function initialFilterLists(): FilterLists {
  return {
    sort: [
      { label: 'پیشفرض', value: 0, name: 'ترتیب نمایش' },
      { label: 'جدید ترین', value: 1 },
      { label: 'قدیمی ترین', value: 2 },
      { label: 'امتیاز IMDb', value: 3 },
      { label: 'بیشترین رای', value: 4 },
      { label: 'امتیاز کاربران', value: 5 },
    ],
    genre: [{ label: 'همه', value: 0, name: 'ژانر' }],
    country: [{ label: 'همه', value: 0, name: 'کشور' }],
    imdbRate: [
      { label: 'پیشفرض', value: 0, name: 'امتیاز IMDb' },
      { label: 'بالای 9', value: 1 },
      { label: 'بالای 8', value: 2 },
      { label: 'بالای 7', value: 3 },
      { label: 'بالای 6', value: 4 },
      { label: 'بالای 5', value: 5 },
    ],
    release: [{ label: 'همه', value: 0, name: 'سال انتشار' }],
  };
}

export function isMulti(key: FilterKey): key is MultiKey {
  return key === 'genre' || key === 'country' || key === 'release';
}

/** A server list needs loading while it holds only its first entry. */
export function needsOptions(lists: FilterLists, key: FilterKey): key is MultiKey {
  return isMulti(key) && lists[key].length <= 1;
}

function text(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
}
function int(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isInteger(n) ? n : 0;
}
function ids(v: unknown): (number | string)[] {
  const t = text(v);
  if (!t) return [];
  return t
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
    .map((x) => (/^\d+$/.test(x) ? Number(x) : x));
}

/**
 * The form for a search screen: its text and, beyond the plain initial values, the criteria it
 * was opened with, so a new text keeps the filters chosen for the search on screen.
 */
export function initialForm(searchData?: SearchData | null): SearchForm {
  const d = (searchData ?? {}) as Record<string, unknown>;
  const type = text(d.movieType);
  return {
    s: text(d.s),
    movieType: type === 'movie' || type === 'series' || type === 'anime' ? type : '',
    sort: int(d.sort),
    subOrDub: int(d.subOrDub),
    imdbRate: int(d.imdbRate),
    genre: ids(d.genre),
    country: ids(d.country),
    release: ids(d.release),
  };
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

export function getOptionLabel(lists: FilterLists, form: SearchForm, key: FilterKey): string {
  const list = lists[key];
  const name = list[0]?.name ?? '';
  if (isMulti(key)) {
    const chosen = form[key];
    if (chosen.length === 0) return name;
    if (chosen.length === 1) return list.find((o) => same(o.value, chosen[0]))?.label ?? name;
    return `${name} (${chosen.length})`;
  }
  const current = form[key];
  const found = list.find((o) => same(o.value, current));
  if (!found) return name;
  return current === 0 ? name : found.label;
}

export function isFieldActive(form: SearchForm, key: FilterKey): boolean {
  return isMulti(key) ? form[key].length > 0 : form[key] !== 0;
}

export function isItemChecked(form: SearchForm, key: FilterKey, option: FilterOption): boolean {
  if (isMulti(key)) {
    const chosen = form[key];
    if (same(option.value, 0)) return chosen.length === 0;
    return chosen.some((v) => same(v, option.value));
  }
  return same(form[key], option.value);
}

/** Value 0 clears the choice; another value is removed when chosen and added at the end when not. */
export function toggleMultiValue(form: SearchForm, key: MultiKey, value: number | string): SearchForm {
  if (same(value, 0)) return { ...form, [key]: [] };
  const chosen = form[key];
  const next = chosen.some((v) => same(v, value)) ? chosen.filter((v) => !same(v, value)) : [...chosen, value];
  return { ...form, [key]: next };
}

export function chooseSingle(form: SearchForm, key: SingleKey, value: number | string): SearchForm {
  return { ...form, [key]: int(value) };
}

/** The criteria the bar submits, in its order, lists joined by ",". */
export function formToSearchData(form: SearchForm): SearchData {
  return {
    s: form.s,
    movieType: form.movieType,
    sort: form.sort,
    subOrDub: form.subOrDub,
    genre: form.genre.join(','),
    country: form.country.join(','),
    imdbRate: form.imdbRate,
    release: form.release.join(','),
  };
}
