/**
 * The home feed's search card: its filter table and wording, the labels and checks of its chips and
 * sheet, the `searchData` it submits, and the actor and director suggestions.
 */
import type { SearchData } from '@/navigation/routes';
import { imdbRateOptions, multiChecked, multiLabel, sameValue, singleLabel, toggleValue, type FilterOption } from './filterOptions';

export type PanelMultiKey = 'genre' | 'country' | 'release';
export type PanelSingleKey = 'movieType' | 'subOrDub' | 'sort' | 'imdbRate' | 'ageRate';
export type PanelKey = PanelMultiKey | PanelSingleKey;

export interface PanelFilters {
  movieType: string;
  subOrDub: number;
  genre: (number | string)[];
  country: (number | string)[];
  imdbRate: number;
  ageRate: number | string;
  release: (number | string)[];
  sort: number;
}

export type PanelLists = Record<PanelKey, FilterOption[]>;

/** The dropdowns, then the chips, in the order the card shows them. */
export const PANEL_DROPDOWNS: readonly PanelKey[] = ['movieType', 'subOrDub'];
export const PANEL_CHIPS: readonly PanelKey[] = ['genre', 'country', 'imdbRate', 'ageRate', 'release', 'sort'];

/** Each filter's glyph (Ionicons names). */
export const PANEL_ICONS: Record<PanelKey, string> = {
  movieType: 'tv-outline',
  subOrDub: 'volume-high-outline',
  sort: 'options-outline',
  genre: 'film-outline',
  country: 'flag-outline',
  imdbRate: 'star-outline',
  release: 'calendar-outline',
  ageRate: 'shield-outline',
};

export function initialPanelLists(): PanelLists {
  return {
    movieType: [
      { label: 'همه', value: '', name: 'فیلم/سریال/انیمه' },
      { label: 'فیلم', value: 'movie' },
      { label: 'سریال', value: 'series' },
      { label: 'انیمه', value: 'anime' },
    ],
    subOrDub: [
      { label: 'همه', value: 0, name: 'دوبله/زیرنویس' },
      { label: 'دوبله', value: 1 },
      { label: 'زیرنویس', value: 2 },
    ],
    sort: [
      { label: 'پیش‌فرض', value: 0, name: 'ترتیب' },
      { label: 'جدیدترین', value: 1 },
      { label: 'قدیمی\u200cترین', value: 2 },
      { label: 'امتیاز IMDb', value: 3 },
      { label: 'بیشترین رای', value: 4 },
      { label: 'امتیاز کاربران', value: 5 },
    ],
    genre: [{ label: 'همه', value: 0, name: 'ژانر' }],
    country: [{ label: 'همه', value: 0, name: 'کشور' }],
    imdbRate: imdbRateOptions(),
    release: [{ label: 'همه', value: 0, name: 'سال انتشار' }],
    ageRate: [{ label: 'همه', value: '', name: 'رده سنی' }],
  };
}

export const INITIAL_PANEL_FILTERS: Readonly<PanelFilters> = Object.freeze({
  movieType: '',
  subOrDub: 0,
  genre: [],
  country: [],
  imdbRate: 0,
  ageRate: '',
  release: [],
  sort: 0,
});

export function isPanelMulti(key: PanelKey): key is PanelMultiKey {
  return key === 'genre' || key === 'country' || key === 'release';
}

/** Server lists (genre, country, release, age rating) load while they hold at most their first entry. */
export function panelNeedsOptions(lists: PanelLists, key: PanelKey): boolean {
  return (isPanelMulti(key) || key === 'ageRate') && lists[key].length <= 1;
}

export function getDropdownLabel(lists: PanelLists, filters: PanelFilters, key: PanelKey): string {
  return isPanelMulti(key) ? multiLabel(lists[key], filters[key]) : singleLabel(lists[key], filters[key]);
}

export function isDropdownActive(filters: PanelFilters, key: PanelKey): boolean {
  if (isPanelMulti(key)) return filters[key].length > 0;
  return !sameValue(filters[key], INITIAL_PANEL_FILTERS[key]);
}

export function isItemSelected(filters: PanelFilters, key: PanelKey, option: FilterOption): boolean {
  return isPanelMulti(key) ? multiChecked(filters[key], option) : sameValue(filters[key], option.value);
}

/** A press in the sheet: the new filters, and whether the sheet closes (one-value filters close it). */
export function handleModalSelect(filters: PanelFilters, key: PanelKey, option: FilterOption): { filters: PanelFilters; close: boolean } {
  if (isPanelMulti(key)) return { filters: { ...filters, [key]: toggleValue(filters[key], option.value) }, close: false };
  const value = key === 'movieType' ? String(option.value) : key === 'ageRate' ? option.value : Number(option.value) || 0;
  return { filters: { ...filters, [key]: value }, close: true };
}

/** The criteria of "جستجو", in the card's order. */
export function panelSearchData(filters: PanelFilters, actor: string, director: string): SearchData {
  return {
    movieType: filters.movieType,
    subOrDub: filters.subOrDub,
    actor: actor.trim(),
    director: director.trim(),
    sort: filters.sort,
    genre: filters.genre.join(','),
    country: filters.country.join(','),
    imdbRate: filters.imdbRate,
    ageRate: String(filters.ageRate),
    release: filters.release.join(','),
  };
}

/** The names of a `search-tax-names` reply, or an empty list for an error or another shape. */
export function readNameSuggestions(reply: unknown): { name: string }[] {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return [];
  const r = reply as { error?: unknown; results?: unknown };
  if (r.error || !Array.isArray(r.results)) return [];
  return r.results
    .filter((x): x is { name: unknown } => !!x && typeof x === 'object' && 'name' in x)
    .map((x) => ({ name: typeof x.name === 'string' ? x.name : typeof x.name === 'number' ? String(x.name) : '' }))
    .filter((x) => x.name.trim() !== '');
}

export const SUGGESTION_DELAY_MS = 300;
export const SUGGESTIONS_SHOWN = 5;

export interface SuggestionDeps {
  lookup: (text: string) => Promise<unknown>;
  onSuggestions: (list: { name: string }[]) => void;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * One field's suggestions: each typed change empties the list and restarts a 300 ms timer; the
 * lookup runs for the text of the last change when it has at least 2 characters. Every lookup has
 * a sequence number: only the newest one's reply is shown, and a pick or a dispose drops them all.
 */
export function createSuggestions({ lookup, onSuggestions, setTimer = setTimeout, clearTimer = (h) => clearTimeout(h as ReturnType<typeof setTimeout>) }: SuggestionDeps) {
  let timer: unknown = null;
  let seq = 0;
  const cancelTimer = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
  };
  return {
    changed(text: string) {
      onSuggestions([]);
      cancelTimer();
      const mine = ++seq;
      timer = setTimer(() => {
        timer = null;
        const t = text.trim();
        if (t.length < 2) return;
        lookup(t).then(
          (reply) => {
            if (mine === seq) onSuggestions(readNameSuggestions(reply));
          },
          () => {
            if (mine === seq) onSuggestions([]);
          },
        );
      }, SUGGESTION_DELAY_MS);
    },
    /** A suggestion was picked: the list empties and no reply still out may fill it again. */
    picked() {
      cancelTimer();
      seq++;
      onSuggestions([]);
    },
    dispose() {
      cancelTimer();
      seq++;
    },
  };
}
