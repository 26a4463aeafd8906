/**
 * The continue-watching row's logic: the five newest played titles, their progress as the in-app
 * player kept it, the remaining-time text, and resuming a title with a fresh link of the same
 * episode and quality.
 */
import { z } from 'zod';
import { flagOn, isRecord, listOf, textOf } from '@/core/readers';
import type { ApiResult, CallOptions } from '@/core/siteApi';
import type { KeyValueStore } from '@/platform/storage';
import type { VideoData, VideoPlayerService } from '@/platform/videoPlayerTypes';
import { faNum } from '@/downloads/digits';
import { changePlayedList, PLAYED_LIST_KEY } from '@/core/playedList';
import { qualityLabelOf } from '@/core/qualityLabel';

export const CARDS_SHOWN = 5;
export const LINK_GONE_TEXT = 'این لینک دیگر معتبر نیست، از صفحه فیلم دوباره پخش کنید';
export const RESUME_FAILED_TEXT = 'خطا در دریافت لینک جدید';

export const toFaDigits = (value: unknown): string => faNum(value);

/**
 * The five newest played records, newest first; entries without `videoData` are dropped. No value
 * is an empty list; a value that is not a JSON list of records gives null (unreadable).
 */
export function cardsOf(storedText: string | null): VideoData[] | null {
  let raw: unknown = [];
  try {
    raw = storedText == null ? [] : JSON.parse(storedText);
  } catch {
    return null;
  }
  if (!Array.isArray(raw) || !raw.every(isRecord)) return null;
  // the five newest entries, even where some of them carry no record
  return raw
    .slice(-CARDS_SHOWN)
    .reverse()
    .map((e: unknown) => (isRecord(e) ? e.videoData : undefined))
    .filter((v): v is VideoData => isRecord(v));
}

/** Reads the cards; null when the store or its value cannot be read (the row keeps what it shows). */
export async function loadCards(store: KeyValueStore): Promise<VideoData[] | null> {
  try {
    return cardsOf(await store.getItem(PLAYED_LIST_KEY));
  } catch {
    return null;
  }
}

export interface CardProgress {
  ratio: number;
  remaining: number;
}

export function progressFrom(answer: unknown): CardProgress | null {
  if (!isRecord(answer)) return null;
  const position = Number(answer.position);
  const duration = Number(answer.duration);
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position)) return null;
  return { ratio: Math.min(1, Math.max(0, position / duration)), remaining: Math.max(0, duration - position) };
}

/** Progress of every card at once, by `postId` as text; a player without `getProgress` gives none. */
export async function progressOf(cards: readonly VideoData[], player: VideoPlayerService | null): Promise<Record<string, CardProgress> | null> {
  const ask = player?.getProgress;
  if (!ask) return null;
  const answers = await Promise.all(cards.map((c) => ask(textOf(c.videoUrl)).then(progressFrom, () => null)));
  const map: Record<string, CardProgress> = {};
  cards.forEach((c, i) => {
    const p = answers[i];
    if (p) map[textOf(c.postId)] = p;
  });
  return map;
}

/** Watched share as a whole percentage. */
export const percentOf = (p: CardProgress) => Math.round(p.ratio * 100);

export function formatRemaining(ms: number): string {
  const m = Math.floor(ms / 60000 + 0.5);
  if (!(m >= 1)) return 'کمتر از یک دقیقه مانده';
  const h = Math.floor(m / 60);
  const r = m % 60;
  if (h === 0) return `${toFaDigits(r)} دقیقه مانده`;
  if (r === 0) return `${toFaDigits(h)} ساعت مانده`;
  return `${toFaDigits(h)} ساعت و ${toFaDigits(r)} دقیقه مانده`;
}

export interface FoundLink {
  link: string;
  subtitleLink: string;
  entry: Record<string, unknown>;
}

/**
 * The link of the played episode in a fresh title record: candidates are the entries whose
 * `episode` equals the stored key; the one whose quality label (the title page's own rule) equals
 * the stored quality is chosen, else the first candidate.
 */
export function findResumeLink(reply: unknown, record: VideoData): FoundLink | null {
  const key = textOf(record.linkEpisodeKey);
  if (!key) return null;
  const post = isRecord(reply) ? listOf(reply.posts)[0] : undefined;
  if (!isRecord(post)) return null;
  const rows = listOf(isRecord(post.Links) ? post.Links.linkRow : undefined);
  const wanted = textOf(record.linkQuality);
  let fallback: Record<string, unknown> | null = null;
  for (const row of rows) {
    if (!isRecord(row)) continue;
    for (const entry of listOf(row.links)) {
      if (!isRecord(entry)) continue;
      const ep = textOf(entry.episode);
      if (!ep || ep !== key) continue;
      if (!fallback) fallback = entry;
      if (wanted && qualityLabelOf(post.postType, row, entry) === wanted) return asFound(entry);
    }
  }
  return fallback ? asFound(fallback) : null;
}

function asFound(entry: Record<string, unknown>): FoundLink {
  return { link: textOf(entry.link).trim(), subtitleLink: textOf(entry.subtitleLink), entry };
}

/** The play check of the title page: where to go instead of playing, or null to play. */
export function playGate(entry: Record<string, unknown>): 'Auth' | 'VipPage' | null {
  const login = entry.isLoginPlay !== undefined && entry.isLoginPlay !== null ? entry.isLoginPlay : entry.isLogin;
  if (!flagOn(login)) return 'Auth';
  const access = entry.hasAccessPlay !== undefined && entry.hasAccessPlay !== null ? entry.hasAccessPlay : entry.hasAccess;
  if (!flagOn(access)) return 'VipPage';
  return null;
}

export interface ResumeDeps {
  callRoute: (key: string, opts: CallOptions<unknown>) => Promise<ApiResult<unknown>>;
  player: VideoPlayerService | null;
  navigate: (screen: 'MovieSingle' | 'Auth' | 'VipPage', params?: Record<string, unknown>) => void;
  toast: (text: string) => void;
  store: KeyValueStore;
}

/** Rewrites the played entry of this title with the fresh URL and subtitle, in place. */
export async function rewritePlayed(store: KeyValueStore, postId: unknown, videoUrl: string, subtitle: string): Promise<void> {
  // through the played list's one queue; a failure keeps the old URL (only its progress is not found next time)
  await changePlayedList(store, (list) => {
    const i = list.findIndex((e) => String(e.postId) === String(postId));
    if (i < 0) return null;
    list[i] = { ...list[i], videoData: { ...list[i].videoData, videoUrl, subtitle } };
    return list;
  }).catch(() => null);
}

const Reply = z.unknown();

/** Plays a card again with a fresh link, or leads to the title page, sign-in or the plans. */
export async function resumePlayback(record: VideoData, deps: ResumeDeps): Promise<void> {
  const postId = record.postId;
  const toTitle = () => deps.navigate('MovieSingle', { id: postId });
  try {
    const r = await deps.callRoute('post-single', { query: { id: textOf(postId) }, body: {}, auth: true, schema: Reply });
    if (!r.ok || !isRecord(r.data) || !Array.isArray(r.data.posts) && !isRecord(r.data.posts)) throw new Error('no record');
    const found = findResumeLink(r.data, record);
    if (!found || !found.link) {
      deps.toast(LINK_GONE_TEXT);
      toTitle();
      return;
    }
    const gate = playGate(found.entry);
    if (gate === 'Auth') return deps.navigate('Auth');
    if (gate === 'VipPage') return deps.navigate('VipPage', { showHeader: true, headerTitle: 'خرید اشتراک' });
    if (!deps.player) throw new Error('no player');
    const subtitle = found.subtitleLink || textOf(record.subtitle);
    deps.player.open(JSON.stringify({ ...record, videoUrl: found.link, subtitle }));
    if (found.link !== record.videoUrl) await rewritePlayed(deps.store, postId, found.link, subtitle);
  } catch {
    deps.toast(RESUME_FAILED_TEXT);
    toTitle();
  }
}

/** The card picture: `cover`, else `thumbnail`, else none (the no-image picture). */
export function imageSourceFor(record: VideoData): string | null {
  return textOf(record.cover) || textOf(record.thumbnail) || null;
}
