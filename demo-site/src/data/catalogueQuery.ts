/**
 * Filtering, ordering and paging of the seeded catalogue, as `posts-list` and the other list
 * routes answer it, and the `PostSummary` records they send. Plain functions over the data.
 */
import {
  allTitles,
  countryById,
  firstYear,
  genreById,
  posterPath,
  releaseTermOf,
  type CatalogueTitle,
} from './catalogue';
import { hasPerson, PERSON_ROLES } from './people';

/** Extra taxonomies (cast, collections, ...) that other data files link titles to. */
const EXTRA_TERMS = new Map<string, Map<number, Set<number>>>();

/** Links titles to a term of a taxonomy the catalogue itself does not hold, for filtering. */
export function linkTermTitles(taxonomy: string, termId: number, titleIds: readonly number[]): void {
  let terms = EXTRA_TERMS.get(taxonomy);
  if (!terms) EXTRA_TERMS.set(taxonomy, (terms = new Map()));
  let ids = terms.get(termId);
  if (!ids) terms.set(termId, (ids = new Set()));
  for (const id of titleIds) ids.add(id);
}

/** The taxonomies a list query can filter on by name (`genre=12`, or `tax=genre&id=12`). */
const OWN_TAXONOMIES = ['category', 'genre', 'country', 'release'] as const;

function termIdsOf(t: CatalogueTitle, taxonomy: string): readonly number[] {
  switch (taxonomy) {
    case 'category':
    case 'cat':
      return t.categoryIds;
    case 'genre':
      return t.genreIds;
    case 'country':
      return t.countryIds;
    case 'release': {
      const y = firstYear(t.year);
      return y === null ? [] : [releaseTermOf(y).term_id];
    }
    default: {
      const terms = EXTRA_TERMS.get(taxonomy);
      if (!terms) return [];
      const out: number[] = [];
      for (const [termId, ids] of terms) if (ids.has(t.ID)) out.push(termId);
      return out;
    }
  }
}

/** Term ids of a query value: "12", "12,15" or a number; junk entries are dropped. */
function idsOf(value: unknown): number[] {
  const text = Array.isArray(value) ? value.join(',') : typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\d+$/.test(p))
    .map(Number);
}

function intOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isInteger(n) ? n : 0;
}

function scoreOf(t: CatalogueTitle): number | null {
  const n = Number(t.imdb_score);
  return t.imdb_score.trim() !== '' && Number.isFinite(n) && n > 0 ? n : null;
}

/** Minimum IMDb score of each `imdbRate` choice ("بالای 9" ... "بالای 5"). */
export const IMDB_RATE_MIN: Record<number, number> = { 1: 9, 2: 8, 3: 7, 4: 6, 5: 5 };

export type ListQuery = Record<string, unknown>;

/** Does a title pass every filter of the query? */
export function matchesQuery(t: CatalogueTitle, q: ListQuery): boolean {
  const cat = idsOf(q.cat);
  if (cat.length && !cat.some((id) => t.categoryIds.includes(id))) return false;

  if (typeof q.tax === 'string' && q.tax) {
    const ids = idsOf(q.id);
    const own = termIdsOf(t, q.tax);
    if (!ids.some((id) => own.includes(id))) return false;
  }
  for (const [key, value] of Object.entries(q)) {
    const known = (OWN_TAXONOMIES as readonly string[]).includes(key) || EXTRA_TERMS.has(key);
    if (!known || key === 'category') continue;
    const ids = idsOf(value);
    if (!ids.length) continue;
    const own = termIdsOf(t, key);
    if (!ids.some((id) => own.includes(id))) return false;
  }

  const subOrDub = intOf(q.subOrDub);
  if (subOrDub === 1 && !t.dubbed) return false;
  if (subOrDub === 2 && !t.subtitle) return false;

  const min = IMDB_RATE_MIN[intOf(q.imdbRate)];
  if (min !== undefined) {
    const score = scoreOf(t);
    if (score === null || score < min) return false;
  }

  const movieType = typeof q.movieType === 'string' ? q.movieType : '';
  if (movieType === 'movie' && t.postType !== 'movie') return false;
  if (movieType === 'series' && t.postType !== 'serial') return false;
  if (movieType === 'anime' && !t.genreIds.includes(30)) return false;

  // a person's list: term ids from the cast row, names from the search
  for (const role of PERSON_ROLES) {
    const value = q[role];
    const wanted = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    if (wanted.trim() && !hasPerson(t, role, wanted)) return false;
  }

  const s = typeof q.s === 'string' ? q.s.trim().toLowerCase() : '';
  if (s && ![t.post_title, t.short_title, t.movie_name].some((x) => x.toLowerCase().includes(s))) return false;
  return true;
}

/** The order of a `sort` choice: 0 last changed, 1 newest, 2 oldest, 3 IMDb, 4 votes, 5 users' score. */
export function compareBySort(sort: number): (a: CatalogueTitle, b: CatalogueTitle) => number {
  const byId = (a: CatalogueTitle, b: CatalogueTitle) => b.ID - a.ID;
  const then = (f: (a: CatalogueTitle, b: CatalogueTitle) => number) => (a: CatalogueTitle, b: CatalogueTitle) => f(a, b) || byId(a, b);
  switch (sort) {
    case 1:
      return then((a, b) => b.date.localeCompare(a.date));
    case 2:
      return then((a, b) => a.date.localeCompare(b.date));
    case 3:
      return then((a, b) => (scoreOf(b) ?? -1) - (scoreOf(a) ?? -1));
    case 4:
      return then((a, b) => b.im_rate_count - a.im_rate_count);
    case 5:
      return then((a, b) => b.user_score - a.user_score);
    default:
      return then((a, b) => b.modified.localeCompare(a.modified));
  }
}

/** The titles a list query selects, in its order. */
export function queryTitles(q: ListQuery, titles: readonly CatalogueTitle[] = allTitles()): CatalogueTitle[] {
  return titles.filter((t) => matchesQuery(t, q)).sort(compareBySort(intOf(q.sort)));
}

/** A positive whole number from a query value, else the fallback, at most `max`. */
export function positiveInt(value: unknown, fallback: number, max = 100): number {
  const n = typeof value === 'string' || typeof value === 'number' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/** One page of a list (pages count from 1). */
export function pageSlice<T>(items: readonly T[], perPage: number, page: number): T[] {
  return items.slice((page - 1) * perPage, page * perPage);
}

export interface SummaryOptions {
  inWatchlist?: boolean;
}

/** `country` in the three shapes the site sends: a text, a record with `name`, or a list. */
function countryValue(t: CatalogueTitle): unknown {
  const terms = t.countryIds.map(countryById).filter((c) => !!c);
  if (!terms.length) return '';
  switch (t.ID % 4) {
    case 0:
      return terms.map((c) => c.name).join('، ');
    case 1:
      return { term_id: terms[0].term_id, name: terms[0].name };
    case 2:
      return terms.map((c) => ({ term_id: c.term_id, name: c.name }));
    default:
      return terms.map((c) => c.name);
  }
}

/** A flag in one of the shapes the site sends: a boolean, 1 or 0, or "1" or "". */
function flagValue(on: boolean, shape: number): unknown {
  switch (shape % 3) {
    case 0:
      return on;
    case 1:
      return on ? 1 : 0;
    default:
      return on ? '1' : '';
  }
}

/** A title as the list routes return it in `posts`. */
export function postSummaryOf(t: CatalogueTitle, base: string, options: SummaryOptions = {}) {
  return {
    ID: t.ID,
    postType: t.postType,
    post_title: t.post_title,
    short_title: t.short_title,
    movie_name: t.movie_name,
    thumbnail: t.hasPoster ? `${base}${posterPath(t.ID)}` : '',
    cover: t.hasCover ? `${base}${posterPath(t.ID, true)}` : '',
    imdb_score: t.imdb_score,
    year: t.year,
    genre: t.genreIds
      .map(genreById)
      .filter((g) => !!g)
      .map((g) => g.name)
      .join(', '),
    country: countryValue(t),
    update: t.update,
    dubbed: flagValue(t.dubbed, t.ID),
    subtitle: flagValue(t.subtitle, t.ID + 1),
    in_watchlist: !!options.inWatchlist,
  };
}

export type PostSummaryRecord = ReturnType<typeof postSummaryOf>;
