/**
 * The title record (`PostDetail`) as the page holds it, read from the untrusted `post-single`
 * reply: lists may come as maps (visited integer keys first, ascending, then the others in the
 * order received), numbers as text, and any field may be missing.
 */
import { flagOn, intOf, isRecord, listOf, numOf, textOf } from '@/core/readers';
import type { StatusCounts } from './watchStatuses';

export interface LinkEntry {
  name: string;
  screenshot: string;
  link: string;
  filesize: string;
  /** The four access flags as the server sent them; only the access gate reads them. */
  isLogin: unknown;
  /** Undefined when absent (missing or null): `isLogin` applies. */
  isLoginPlay: unknown;
  hasAccess: unknown;
  /** Undefined when absent (missing or null): `hasAccess` applies. */
  hasAccessPlay: unknown;
  subtitleLink: string;
  /** Records {label, url} or bare URL texts; undefined when absent. */
  subtitleLinks: unknown[] | undefined;
  episode: string;
}

export interface LinkRow {
  /** Undefined when absent. */
  name: string | undefined;
  /** The season order as sent (number or text), undefined when absent. */
  sulala: unknown;
  /** Undefined when absent. */
  subdub: string | undefined;
  quality: string;
  links: LinkEntry[];
}

export interface TermRecord {
  term_id: number | string;
  name: string;
  thumb: string;
  taxonomy: string;
}

export interface GenreRecord {
  term_id: number | string;
  name: string;
}

export type Reaction = 'like' | 'dislike';

export interface PostDetail {
  ID: number;
  movie_name: string;
  short_title: string;
  postType: string;
  thumbnail: string;
  cover: string;
  trailer: string;
  trailer_videox: string;
  xtrailer_videox: string;
  imdb_score: string;
  im_rate_count: string;
  RottenTomatoes: string;
  Metacritic: string;
  /** The `name`s of `year`, `country`. */
  year: string[];
  country: string[];
  genre: GenreRecord[];
  im_duration: string;
  ageRate: string;
  ageRateText: string;
  plot: string;
  update: string;
  shbake: string;
  pakhshe: string;
  dub_info: string;
  quality_info: string;
  likes: number;
  dislikes: number;
  userReaction: Reaction | null;
  watchStatus: number;
  watchCounts: StatusCounts;
  inWatchList: boolean;
  inUpdateList: boolean;
  director_agents: TermRecord[];
  writer_agents: TermRecord[];
  agents: TermRecord[];
  /** `Links.linkRow` in collection order; null when `Links` or `linkRow` is absent. */
  linkRows: LinkRow[] | null;
}

const text = (v: unknown) => textOf(v);
const optText = (v: unknown) => (v === undefined || v === null ? undefined : textOf(v));
const absentToUndefined = (v: unknown) => (v === null ? undefined : v);

/**
 * A collection's elements in collection order: a list in its order; a map's entries with keys
 * that are whole numbers first, in rising numeric order, then the other keys in the order received.
 */
export function collectionValues(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (!isRecord(v)) return [];
  const keys = Object.keys(v);
  const numeric = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  const other = keys.filter((k) => !/^\d+$/.test(k));
  return [...numeric, ...other].map((k) => v[k]);
}

/** The `name`s of a list (or map) of {name}; bare texts count as names, one text as a list of one. */
function namesOf(v: unknown): string[] {
  if (typeof v === 'string' || typeof v === 'number') return textOf(v) ? [textOf(v)] : [];
  return listOf(v)
    .map((e) => (isRecord(e) ? textOf(e.name) : textOf(e)))
    .filter((n) => n !== '');
}

function termId(v: unknown): number | string {
  const n = intOf(v);
  return n !== undefined ? n : textOf(v);
}

function termsOf(v: unknown): TermRecord[] {
  return listOf(v)
    .filter(isRecord)
    .map((t) => ({ term_id: termId(t.term_id), name: text(t.name), thumb: text(t.thumb), taxonomy: text(t.taxonomy) }));
}

function genresOf(v: unknown): GenreRecord[] {
  return listOf(v)
    .filter(isRecord)
    .map((g) => ({ term_id: termId(g.term_id), name: text(g.name) }))
    .filter((g) => g.name !== '' || g.term_id !== '');
}

function countsOf(v: unknown): StatusCounts {
  const out: StatusCounts = {};
  if (!isRecord(v)) return out;
  for (const [k, c] of Object.entries(v)) {
    const n = numOf(c);
    if (n !== undefined) out[k] = n;
  }
  return out;
}

function entryOf(e: Record<string, unknown>): LinkEntry {
  return {
    name: text(e.name),
    screenshot: text(e.screenshot),
    link: text(e.link).trim(),
    filesize: text(e.filesize),
    isLogin: e.isLogin,
    isLoginPlay: absentToUndefined(e.isLoginPlay),
    hasAccess: e.hasAccess,
    hasAccessPlay: absentToUndefined(e.hasAccessPlay),
    subtitleLink: text(e.subtitleLink).trim(),
    subtitleLinks: e.subtitleLinks === undefined || e.subtitleLinks === null ? undefined : listOf(e.subtitleLinks),
    episode: text(e.episode),
  };
}

function rowOf(r: Record<string, unknown>): LinkRow {
  return {
    name: optText(r.name),
    sulala: absentToUndefined(r.sulala),
    subdub: optText(r.subdub),
    quality: text(r.quality),
    links: collectionValues(r.links).filter(isRecord).map(entryOf),
  };
}

/** `Links.linkRow` in collection order, or null when the title has no link rows. */
export function readLinkRows(links: unknown): LinkRow[] | null {
  if (!isRecord(links)) return null;
  const rows = links.linkRow;
  if (rows === undefined || rows === null) return null;
  return collectionValues(rows).filter(isRecord).map(rowOf);
}

function reactionOf(v: unknown): Reaction | null {
  return v === 'like' || v === 'dislike' ? v : null;
}

/** Element 0 of a reply's `posts` (list or map), read; null when there is none or it has no integer `ID`. */
export function readPostDetail(reply: unknown): PostDetail | null {
  if (!isRecord(reply)) return null;
  const first = listOf(reply.posts)[0];
  if (!isRecord(first)) return null;
  const id = intOf(first.ID);
  if (id === undefined) return null;
  const p = first;
  return {
    ID: id,
    movie_name: text(p.movie_name),
    short_title: text(p.short_title),
    postType: text(p.postType),
    thumbnail: text(p.thumbnail),
    cover: text(p.cover),
    trailer: text(p.trailer).trim(),
    trailer_videox: text(p.trailer_videox).trim(),
    xtrailer_videox: text(p.xtrailer_videox),
    imdb_score: text(p.imdb_score),
    im_rate_count: text(p.im_rate_count),
    RottenTomatoes: text(p.RottenTomatoes),
    Metacritic: text(p.Metacritic),
    year: namesOf(p.year),
    country: namesOf(p.country),
    genre: genresOf(p.genre),
    im_duration: text(p.im_duration),
    ageRate: text(p.ageRate),
    ageRateText: text(p.ageRateText),
    plot: text(p.plot),
    update: text(p.update),
    shbake: text(p.shbake),
    pakhshe: text(p.pakhshe),
    dub_info: text(p.dub_info),
    quality_info: text(p.quality_info),
    likes: numOf(p.likes) ?? 0,
    dislikes: numOf(p.dislikes) ?? 0,
    userReaction: reactionOf(p.userReaction),
    watchStatus: numOf(p.watchStatus) ?? 0,
    watchCounts: countsOf(p.watchCounts),
    inWatchList: flagOn(p.inWatchList),
    inUpdateList: flagOn(p.inUpdateList),
    director_agents: termsOf(p.director_agents),
    writer_agents: termsOf(p.writer_agents),
    agents: termsOf(p.agents),
    linkRows: readLinkRows(p.Links),
  };
}

export const isSeries = (p: Pick<PostDetail, 'postType'>) => p.postType === 'serial';

/** `movie_name`, else `short_title`, else an empty text. */
export const displayTitle = (p: Pick<PostDetail, 'movie_name' | 'short_title'>) => p.movie_name || p.short_title || '';
