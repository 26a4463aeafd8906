/**
 * The search bar's form: its fields and option lists, the row labels and checks of the advanced
 * window, and the `searchData` it submits. Plain functions over plain values.
 */
import type { SearchData } from '@/navigation/routes';
import { imdbRateOptions, multiChecked, multiLabel, sameValue, singleLabel, toggleValue, type FilterOption } from './filterOptions';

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
      { label: 'پیش‌فرض', value: 0, name: 'ترتیب نمایش' },
      { label: 'جدیدترین', value: 1 },
      { label: 'قدیمی‌ترین', value: 2 },
      { label: 'امتیاز IMDb', value: 3 },
      { label: 'بیشترین رای', value: 4 },
      { label: 'امتیاز کاربران', value: 5 },
    ],
    genre: [{ label: 'همه', value: 0, name: 'ژانر' }],
    country: [{ label: 'همه', value: 0, name: 'کشور' }],
    imdbRate: imdbRateOptions(),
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

export function getOptionLabel(lists: FilterLists, form: SearchForm, key: FilterKey): string {
  return isMulti(key) ? multiLabel(lists[key], form[key]) : singleLabel(lists[key], form[key]);
}

export function isFieldActive(form: SearchForm, key: FilterKey): boolean {
  return isMulti(key) ? form[key].length > 0 : form[key] !== 0;
}

export function isItemChecked(form: SearchForm, key: FilterKey, option: FilterOption): boolean {
  return isMulti(key) ? multiChecked(form[key], option) : sameValue(form[key], option.value);
}

export function toggleMultiValue(form: SearchForm, key: MultiKey, value: number | string): SearchForm {
  return { ...form, [key]: toggleValue(form[key], value) };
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
