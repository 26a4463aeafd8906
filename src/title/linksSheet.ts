/**
 * The links sheet: its state and transitions, the access gate on one link (`handleQualityPress`'s
 * decision) and the collection of a season's links of one quality for the group sheet. The server
 * sets the access flags per link and per user; the app decides nothing else on access.
 */
import { flagOn } from '@/core/readers';
import type { LinkEntry } from './postDetail';
import {
  SUBDUB_GROUPS,
  seasonQualitiesFor,
  type EpisodesByGroup,
  type QualityItem,
  type SeasonTable,
  type SubdubBucket,
  type SubdubGroup,
} from './linkDerivation';

export type SheetMode = 'play' | 'download';

export interface IndexMeta {
  seasonIndex: number;
  episodeIndex: number;
}

export interface LinkChoice {
  link: LinkEntry;
  mode: SheetMode;
  qualityItem: QualityItem;
  /** An episode's seen key, or a film card's kind. */
  title: string;
  indexMeta: IndexMeta | null;
}

export interface GroupLinkItem {
  url: string;
  episodeName: string;
  episodeIndex: number;
  filesize: string;
}

export interface GroupSelection {
  quality: string;
  items: GroupLinkItem[];
  blocked: boolean;
  subdub: SubdubGroup;
}

export interface SheetState {
  mode: false | SheetMode;
  selectedSeason: string;
  selectedGroup: SubdubGroup;
  expanded: Partial<Record<SubdubGroup, boolean>>;
  qualityChooser: boolean;
  choice: false | LinkChoice;
  group: false | GroupSelection;
}

export const INITIAL_SHEET: SheetState = Object.freeze({
  mode: false,
  selectedSeason: '',
  selectedGroup: 'dubbed',
  expanded: {},
  qualityChooser: false,
  choice: false,
  group: false,
}) as SheetState;

export const SHEET_TEXT = {
  noPlay: 'پخش آنلاین دردسترس نیست',
  noDownload: 'دانلود در دسترس نیست',
  noLink: 'لینکی موجود نیست',
  groupBlocked: 'برای دریافت لینک‌ها ابتدا وارد شوید یا اشتراک تهیه کنید',
  groupNone: 'لینکی با این کیفیت موجود نیست',
} as const;

/** The first kind with something to show, "dubbed" when none has. */
export function firstKindWith(has: (kind: SubdubGroup) => boolean): SubdubGroup {
  return SUBDUB_GROUPS.find(has) ?? 'dubbed';
}

export const seriesHas = (episodes: EpisodesByGroup) => (kind: SubdubGroup) => (episodes[kind]?.length ?? 0) > 0;
export const filmHas = (buckets: SubdubBucket[] | null) => (kind: SubdubGroup) => !!buckets?.some((b) => b.subdubGroup === kind);

export type SheetAction =
  /** `firstKind` is worked out for the season being opened; films start with that card open. */
  | { type: 'open'; mode: SheetMode; season: string; firstKind: SubdubGroup; film: boolean }
  | { type: 'close' }
  | { type: 'season'; season: string; firstKind: SubdubGroup }
  | { type: 'toggleCard'; kind: SubdubGroup }
  | { type: 'selectGroup'; kind: SubdubGroup }
  | { type: 'chooser'; shown: boolean }
  | { type: 'choice'; choice: false | LinkChoice }
  | { type: 'group'; group: false | GroupSelection };

export function sheetReducer(s: SheetState, a: SheetAction): SheetState {
  switch (a.type) {
    case 'open':
      return {
        ...s,
        mode: a.mode,
        selectedSeason: a.season,
        selectedGroup: a.firstKind,
        expanded: a.film ? { [a.firstKind]: true } : {},
        qualityChooser: false,
        group: false,
      };
    case 'close':
      return s.mode === false ? s : { ...s, mode: false, qualityChooser: false, group: false };
    case 'season':
      if (a.season === s.selectedSeason) return s;
      return { ...s, selectedSeason: a.season, expanded: {}, selectedGroup: a.firstKind, qualityChooser: false, group: false };
    case 'toggleCard': {
      const open = !s.expanded[a.kind];
      return {
        ...s,
        expanded: { ...s.expanded, [a.kind]: open },
        qualityChooser: a.kind === s.selectedGroup ? false : s.qualityChooser,
      };
    }
    case 'selectGroup':
      return { ...s, selectedGroup: a.kind };
    case 'chooser':
      return { ...s, qualityChooser: a.shown };
    case 'choice':
      return { ...s, choice: a.choice };
    case 'group':
      return { ...s, group: a.group };
  }
}

/**
 * The flags of one link for a mode: play reads the play flags, each falling back to the download
 * flag only when absent; download reads the download flags. Set means the one flag rule's on.
 */
export function gateFlags(link: LinkEntry, mode: SheetMode): { signedIn: boolean; access: boolean } {
  if (mode === 'play') {
    return {
      signedIn: flagOn(link.isLoginPlay === undefined ? link.isLogin : link.isLoginPlay),
      access: flagOn(link.hasAccessPlay === undefined ? link.hasAccess : link.hasAccessPlay),
    };
  }
  return { signedIn: flagOn(link.isLogin), access: flagOn(link.hasAccess) };
}

export type GateDecision = 'no-link' | 'auth' | 'chooser' | 'vip';

/** What a press on a quality leads to. */
export function gateDecision(item: Pick<QualityItem, 'link'> | null | undefined, mode: SheetMode): GateDecision {
  const link = item?.link;
  if (!link || !link.link) return 'no-link';
  const { signedIn, access } = gateFlags(link, mode);
  if (!signedIn) return 'auth';
  return access ? 'chooser' : 'vip';
}

/** For one kind of the selected season: each episode's first link of exactly this quality, if its download flags allow it. */
export function collectSeasonQualityLinks(
  episodes: EpisodesByGroup,
  quality: string,
  kind: SubdubGroup,
): { items: GroupLinkItem[]; blocked: boolean } {
  const items: GroupLinkItem[] = [];
  let blocked = false;
  for (const { group } of episodes[kind] ?? []) {
    const item = group.qualities.find((q) => q.quality === quality);
    if (!item || !item.link.link) continue;
    const { signedIn, access } = gateFlags(item.link, 'download');
    if (signedIn && access) {
      items.push({ url: item.link.link, episodeName: group.name, episodeIndex: group.epIndex || 0, filesize: item.link.filesize || '' });
    } else {
      blocked = true;
    }
  }
  return { items, blocked };
}

export type GroupOutcome = { kind: 'open'; group: GroupSelection } | { kind: 'toast'; text: string };

/** The group sheet for a quality of a kind, or the long toast that says why there is none. */
export function groupForQuality(episodes: EpisodesByGroup, quality: string, kind: SubdubGroup): GroupOutcome {
  const { items, blocked } = collectSeasonQualityLinks(episodes, quality, kind);
  if (items.length) return { kind: 'open', group: { quality, items, blocked, subdub: kind } };
  return { kind: 'toast', text: blocked ? SHEET_TEXT.groupBlocked : SHEET_TEXT.groupNone };
}

export type GroupButtonOutcome = { kind: 'none' } | { kind: 'chooser' } | { kind: 'single'; quality: string };

/** A press on "copy and group download": no quality does nothing, one goes straight on, several show the chooser. */
export function groupButtonOutcome(episodes: EpisodesByGroup, kind: SubdubGroup): GroupButtonOutcome {
  const qualities = seasonQualitiesFor(episodes, kind);
  if (qualities.length === 0) return { kind: 'none' };
  if (qualities.length === 1) return { kind: 'single', quality: qualities[0] };
  return { kind: 'chooser' };
}

/** The season a sheet opens on: the first display key, or an empty text. */
export const firstSeasonOf = (table: SeasonTable | null) => table?.seasonKeys[0] ?? '';

/** How far one press of a season-strip arrow moves the strip. */
export const STRIP_STEP = 120;

/**
 * Where a season-strip arrow moves the strip: `dx` points away from the strip's start, and the
 * strip never goes back past its start. A right-to-left scroll view on the web counts its offsets
 * from 0 at the start down to negative values (`negative`); elsewhere they run from 0 up.
 */
export function stripScrollTarget(offsetX: number, dx: number, negative: boolean): number {
  const fromStart = Math.max(0, negative ? -offsetX : offsetX);
  const to = Math.max(0, fromStart + dx);
  return negative && to > 0 ? -to : to;
}
