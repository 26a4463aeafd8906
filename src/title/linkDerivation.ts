/**
 * The views the title page derives from a record's link rows: seasons with their display order
 * and ordinal, episodes grouped by audio and subtitle kind, each episode's quality choices, and
 * for films the quality choices per kind. All are plain functions of the record, rebuilt only when
 * their inputs change.
 */
import { extractNum } from '@/downloads/digits';
import type { LinkEntry, LinkRow, PostDetail } from './postDetail';
import { filmQualityLabel, seriesQualityLabel } from '@/core/qualityLabel';

export type SubdubGroup = 'subtitled' | 'dubbed' | 'original';

/** The card order of the links sheet, which is also each kind's rank. */
export const SUBDUB_GROUPS: readonly SubdubGroup[] = ['subtitled', 'dubbed', 'original'];

/** Icons are glyphs of the community icon family. */
export const SUBDUB_INFO: Readonly<
  Record<SubdubGroup, { rank: number; label: string; color: string; icon: 'subtitles-outline' | 'account-voice' | 'web' }>
> = Object.freeze({
  subtitled: { rank: 0, label: 'زیرنویس چسبیده', color: '#3b82f6', icon: 'subtitles-outline' },
  dubbed: { rank: 1, label: 'دوبله فارسی', color: '#ef4444', icon: 'account-voice' },
  original: { rank: 2, label: 'زبان اصلی', color: '#f43f5e', icon: 'web' },
});

export interface QualityItem {
  /** The label, may be empty. */
  quality: string;
  link: LinkEntry;
}

export interface EpisodeGroup {
  name: string;
  subdubGroup: SubdubGroup;
  qualities: QualityItem[];
  /** 1-based ordinal within its kind in the season; 0 until `orderEpisodeGroups` numbers it. */
  epIndex: number;
}

export interface SeasonEntry {
  order: number;
  /** Group key ("name||subdub") to group, in first-seen order. */
  groups: Map<string, EpisodeGroup>;
  /** 1-based ordinal among the seasons in ascending order. */
  index: number;
}

export interface SeasonTable {
  seasons: Map<string, SeasonEntry>;
  /** Display order: newest season first. */
  seasonKeys: string[];
  multiSeason: boolean;
}

export interface KeyedGroup {
  key: string;
  group: EpisodeGroup;
}

export type OrderedGroups = Map<string, KeyedGroup[]>;
export type EpisodesByGroup = Partial<Record<SubdubGroup, KeyedGroup[]>>;

export interface SubdubBucket {
  subdubGroup: SubdubGroup;
  qualities: QualityItem[];
}

/** The kind of a row's free `subdub` text. */
export function getSubdubGroup(text: string | null | undefined): SubdubGroup {
  const t = text ?? '';
  if (t === '') return 'original';
  if (t.includes('دوبله')) return 'dubbed';
  if (t.includes('زیرنویس') && !t.includes('بدون زیرنویس')) return 'subtitled';
  return 'original';
}

/** A season name with "و" between blanks made one blank and every white-space run one blank. */
export function normalizeSeasonKey(text: string | null | undefined): string {
  if (text == null) return '';
  return String(text)
    .trim()
    .replace(/\s+و\s+/g, ' ')
    .replace(/\s+/g, ' ');
}

/** The first run of ASCII digits as a number, 0 when there is none (Persian digits not read). */
export function firstAsciiNumber(text: string): number {
  const m = /[0-9]+/.exec(text);
  return m ? parseInt(m[0], 10) : 0;
}

/** The integer at the start of `sulala` (sign allowed, leading blanks skipped); 1 for none or 0. */
export function seasonOrderOf(sulala: unknown): number {
  const m = /^\s*([+-]?[0-9]+)/.exec(sulala == null ? '' : String(sulala));
  const n = m ? parseInt(m[1], 10) : 0;
  return n === 0 || !Number.isFinite(n) ? 1 : n;
}

function seasonKeyOf(row: LinkRow): string {
  const key = normalizeSeasonKey(row.name);
  if (key !== '') return key;
  const written = row.sulala == null ? '' : String(row.sulala).trim();
  const zero = written === '' || Number(written) === 0;
  return `فصل ${zero ? '1' : written}`;
}

/** Seasons and their episode groups, or null when the record has no link rows. */
export function buildSeasonTable(record: Pick<PostDetail, 'linkRows'>): SeasonTable | null {
  const rows = record.linkRows;
  if (!rows) return null;
  const seasons = new Map<string, SeasonEntry>();
  for (const row of rows) {
    const key = seasonKeyOf(row);
    const rawKind = row.subdub ?? '';
    const kind = getSubdubGroup(rawKind);
    let season = seasons.get(key);
    if (!season) {
      season = { order: seasonOrderOf(row.sulala), groups: new Map(), index: 0 };
      seasons.set(key, season);
    }
    for (const entry of row.links) {
      const name = entry.name.trim();
      const groupKey = `${name}||${rawKind}`;
      let group = season.groups.get(groupKey);
      if (!group) {
        group = { name, subdubGroup: kind, qualities: [], epIndex: 0 };
        season.groups.set(groupKey, group);
      }
      group.qualities.push({ quality: seriesQualityLabel(row, entry), link: entry });
    }
  }
  const firstSeen = [...seasons.keys()];
  const orderOf = (k: string) => seasons.get(k)!.order;
  const seasonKeys = [...firstSeen].sort(
    (a, b) => orderOf(b) - orderOf(a) || firstAsciiNumber(b) - firstAsciiNumber(a),
  );
  const ascending = [...firstSeen].sort((a, b) => orderOf(a) - orderOf(b) || (a < b ? -1 : a > b ? 1 : 0));
  ascending.forEach((k, i) => {
    seasons.get(k)!.index = i + 1;
  });
  return { seasons, seasonKeys, multiSeason: seasonKeys.length > 1 };
}

/** Each season's groups by kind rank, then episode number; numbered 1, 2, … within each kind. */
export function orderEpisodeGroups(table: SeasonTable | null): OrderedGroups {
  const out: OrderedGroups = new Map();
  if (!table) return out;
  for (const [seasonKey, season] of table.seasons) {
    const sorted = [...season.groups.entries()]
      .map(([key, group]) => ({ key, group }))
      .sort(
        (a, b) =>
          SUBDUB_INFO[a.group.subdubGroup].rank - SUBDUB_INFO[b.group.subdubGroup].rank ||
          firstAsciiNumber(a.group.name) - firstAsciiNumber(b.group.name),
      );
    const counters: Record<SubdubGroup, number> = { subtitled: 0, dubbed: 0, original: 0 };
    out.set(
      seasonKey,
      sorted.map(({ key, group }) => ({ key, group: { ...group, epIndex: ++counters[group.subdubGroup] } })),
    );
  }
  return out;
}

/** One season's ordered groups split by kind; empty when the key names no season. */
export function groupSelectedSeason(ordered: OrderedGroups, seasonKey: string): EpisodesByGroup {
  const out: EpisodesByGroup = {};
  for (const item of ordered.get(seasonKey) ?? []) {
    (out[item.group.subdubGroup] ??= []).push(item);
  }
  return out;
}

/** A film's quality choices per raw `subdub` text, by kind rank; null for a series or no rows. */
export function buildSubdubBuckets(record: Pick<PostDetail, 'linkRows' | 'postType'>): SubdubBucket[] | null {
  if (record.postType === 'serial' || !record.linkRows) return null;
  const buckets = new Map<string, SubdubBucket>();
  for (const row of record.linkRows) {
    const key = row.subdub ? row.subdub : 'original';
    let bucket = buckets.get(key);
    if (!bucket) {
      bucket = { subdubGroup: getSubdubGroup(row.subdub), qualities: [] };
      buckets.set(key, bucket);
    }
    for (const entry of row.links) bucket.qualities.push({ quality: filmQualityLabel(row, entry), link: entry });
  }
  return [...buckets.values()].sort((a, b) => SUBDUB_INFO[a.subdubGroup].rank - SUBDUB_INFO[b.subdubGroup].rank);
}

/** The distinct non-empty quality labels of one kind in the selected season, larger number first. */
export function seasonQualitiesFor(episodes: EpisodesByGroup, kind: SubdubGroup): string[] {
  const seen: string[] = [];
  for (const { group } of episodes[kind] ?? []) {
    for (const q of group.qualities) if (q.quality !== '' && !seen.includes(q.quality)) seen.push(q.quality);
  }
  return seen.map((q, i) => ({ q, i, n: extractNum(q) })).sort((a, b) => b.n - a.n || a.i - b.i).map((x) => x.q);
}

/** The key under which an episode of a season is marked seen. */
export const seenKeyOf = (seasonKey: string, episodeName: string) => `${seasonKey}__${episodeName}`;
