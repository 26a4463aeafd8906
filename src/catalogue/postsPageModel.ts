/**
 * The list screens' filters as plain data and functions: the option lists, the chip labels and
 * the posts URL built from a base URL and the chosen values.
 */
import { callRoute } from '@/core/siteApi';
import { readTermOptions, type FilterOption } from './filterOptions';

export const FILTER_KEYS = ['sort', 'genre', 'country', 'release', 'subOrDub', 'imdbRate'] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];
export const CHIP_KEYS = ['sort', 'genre', 'country', 'release', 'imdbRate'] as const;
export type ChipKey = (typeof CHIP_KEYS)[number];
/** The chips whose options come from the server. */
export const LOADED_CHIPS: readonly ChipKey[] = ['genre', 'country', 'release'];

export type FilterValues = Record<FilterKey, number | string>;

export const NO_FILTERS: Readonly<FilterValues> = Object.freeze({ sort: 0, genre: 0, country: 0, release: 0, subOrDub: 0, imdbRate: 0 });

const first = (name: string): FilterOption => ({ label: 'پیش‌فرض', value: 0, name });

export function builtInOptions(): Record<ChipKey, FilterOption[]> {
  return {
    sort: [
      first('ترتیب نمایش'),
      { label: 'جدیدترین', value: 1 },
      { label: 'قدیمی‌ترین', value: 2 },
      { label: 'امتیاز IMDb', value: 3 },
      { label: 'بیشترین رای', value: 4 },
      { label: 'امتیاز کاربران', value: 5 },
    ],
    genre: [first('ژانر')],
    country: [first('کشور')],
    release: [first('سال انتشار')],
    imdbRate: [
      first('امتیاز IMDb'),
      { label: 'بالای 9', value: 1 },
      { label: 'بالای 8', value: 2 },
      { label: 'بالای 7', value: 3 },
      { label: 'بالای 6', value: 4 },
      { label: 'بالای 5', value: 5 },
    ],
  };
}

export const AUDIO_SEGMENT: readonly FilterOption[] = [
  { label: 'همه', value: 0 },
  { label: 'دوبله فارسی', value: 1 },
  { label: 'زیرنویس', value: 2 },
];

/** A filter value that is "not set": 0 (or an empty text). */
export function isUnset(v: unknown): boolean {
  return v === 0 || v === '0' || v === '' || v === undefined || v === null;
}

/** The chip's text: the filter's name at 0, else the chosen option's label. */
export function chipText(options: readonly FilterOption[], value: unknown): string {
  const name = options[0]?.name ?? '';
  if (isUnset(value)) return name;
  return options.find((o) => String(o.value) === String(value))?.label ?? name;
}

/**
 * The posts URL: `url` with each set filter, in the order sort, genre, country, release,
 * subOrDub, imdbRate, as a query parameter; a parameter of that name already in `url` is
 * replaced in its place, the others keep theirs and the new ones follow. Values are encoded.
 */
export function buildPostsUrl(url: string, values: Partial<FilterValues>): string {
  const hashAt = url.indexOf('#');
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const noHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const q = noHash.indexOf('?');
  const base = q >= 0 ? noHash.slice(0, q) : noHash;
  const params: [string, string | null][] = (q >= 0 ? noHash.slice(q + 1) : '')
    .split('&')
    .filter(Boolean)
    .map((part) => {
      const eq = part.indexOf('=');
      return eq >= 0 ? [part.slice(0, eq), part.slice(eq + 1)] : [part, null];
    });
  for (const key of FILTER_KEYS) {
    const v = values[key];
    if (isUnset(v)) continue;
    const encoded = encodeURIComponent(String(v));
    const at = params.findIndex(([k]) => k === key);
    if (at >= 0) params[at] = [key, encoded];
    else params.push([key, encoded]);
  }
  const query = params.map(([k, v]) => (v === null ? k : `${k}=${v}`)).join('&');
  return `${base}${query ? `?${query}` : ''}${hash}`;
}

/** A chip's options from `search-options-loader`: the first option and the server's terms, or null on failure. */
export async function loadChipOptions(key: ChipKey, firstOption: FilterOption): Promise<FilterOption[] | null> {
  const res = await callRoute('search-options-loader', { query: { tax: key }, body: null });
  if (!res.ok) return null;
  const terms = readTermOptions(res.data);
  return terms ? [firstOption, ...terms] : null;
}
