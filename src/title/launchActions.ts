/**
 * What can be done with a link that passed the access gate, and with a season's links of one
 * quality: the records handed to the player and to the download provider, the ADM intent, the
 * copy-all text, the scheduled-start toast, and the two internal-download runs with every
 * dependency passed in.
 */
import { isRecord, textOf } from '@/core/readers';
import { extractNum } from '@/downloads/digits';
import type { DownloadAddResult, DownloadRequest, ScheduleChoice } from '@/downloads/model';
import type { SubtitleRef, VideoData } from '@/platform/videoPlayerTypes';
import type { ToastDuration } from '@/platform/toast';
import { displayTitle, isSeries, type LinkEntry, type PostDetail } from './postDetail';
import type { SeasonTable, SubdubGroup } from './linkDerivation';
import type { GroupLinkItem, GroupSelection, LinkChoice } from './linksSheet';

export const MX_PACKAGES = ['com.mxtech.videoplayer.ad', 'com.mxtech.videoplayer.pro'] as const;
export const VLC_PACKAGE = 'org.videolan.vlc';
export const ADM_PACKAGE = 'com.dv.adm';

export const LAUNCH_TEXT = {
  copied: 'لینک کپی شد',
  noLink: 'لینکی موجود نیست',
  addFailed: 'افزودن به فهرست دانلود انجام نشد',
  partlyAdded: (added: number, total: number) => `${added} از ${total} قسمت به فهرست دانلود اضافه شد`,
  scheduledOne: 'این فایل قبلاً در فهرست دانلودها هست (در حال دانلود یا کامل‌شده) و زمان‌بندی نشد',
  scheduledMany: 'این قسمت‌ها قبلاً در فهرست دانلودها هستند (در حال دانلود یا کامل‌شده) و زمان‌بندی نشدند',
} as const;

/** Only web addresses are handed to the system opener and other apps. */
export const isWebLink = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());

/** The two parts of a `LinkChoice` title around its first "__" (season key, episode name). */
export function splitChoiceTitle(title: string): [string, string] {
  const at = title.indexOf('__');
  return at < 0 ? [title, ''] : [title.slice(0, at), title.slice(at + 2)];
}

/** The subtitles of a link: its list (records or bare URLs), else its one file as "فارسی", else none. */
export function subtitlesOf(link: Pick<LinkEntry, 'subtitleLink' | 'subtitleLinks'>): SubtitleRef[] {
  if (link.subtitleLinks) {
    return link.subtitleLinks.map((s, i) => ({
      label: (isRecord(s) ? textOf(s.label) : '') || `زیرنویس ${i + 1}`,
      url: isRecord(s) ? textOf(s.url) : textOf(s),
    }));
  }
  return link.subtitleLink ? [{ label: 'فارسی', url: link.subtitleLink }] : [];
}

/** The record the player gets for a chosen link; `app` is set at the press. */
export function buildVideoData(record: PostDetail, choice: Pick<LinkChoice, 'link' | 'title' | 'qualityItem'>, app = 'self'): VideoData {
  const [season, episode] = splitChoiceTitle(choice.title);
  return {
    postId: record.ID,
    postTitle: displayTitle(record),
    postType: record.postType || 'movie',
    episodeName: isSeries(record) ? [season, episode].filter((p) => p !== '').join('  ·  ') : '',
    videoUrl: choice.link.link,
    subtitle: choice.link.subtitleLink || '',
    subtitles: subtitlesOf(choice.link),
    thumbnail: record.thumbnail,
    cover: record.cover || '',
    imdb_score: record.imdb_score,
    im_rate_count: record.im_rate_count,
    year: record.year[0] ?? '',
    linkEpisodeKey: choice.link.episode || '',
    linkQuality: choice.qualityItem.quality || '',
    app,
  };
}

/** The trailer's record: only the fields the trailer button fills. */
export function trailerVideoData(record: PostDetail): VideoData {
  return {
    postId: record.ID,
    postTitle: displayTitle(record),
    videoUrl: record.trailer,
    subtitle: null,
    thumbnail: record.thumbnail,
    imdb_score: record.imdb_score,
    im_rate_count: record.im_rate_count,
    year: record.year[0] ?? '',
  };
}

const titleFields = (record: PostDetail) => ({
  postId: record.ID,
  postTitle: displayTitle(record),
  postType: record.postType || 'movie',
  thumbnail: record.thumbnail,
});

/** A single link's download request. */
export function singleDownloadRequest(
  record: PostDetail,
  choice: Pick<LinkChoice, 'link' | 'title' | 'qualityItem' | 'indexMeta'>,
  table: SeasonTable | null,
  selectedGroup: SubdubGroup,
): DownloadRequest {
  const [seasonName, episodeName] = splitChoiceTitle(choice.title);
  const seasonNumber = choice.indexMeta?.seasonIndex || table?.seasons.get(seasonName)?.order || extractNum(seasonName);
  return {
    ...titleFields(record),
    seasonName,
    seasonNumber,
    episodeName,
    episodeNumber: choice.indexMeta?.episodeIndex || extractNum(episodeName),
    subdub: selectedGroup,
    quality: choice.qualityItem.quality || '',
    url: choice.link.link,
    filesize: choice.link.filesize || '',
  };
}

/** One item of a season group's download requests. */
export function groupDownloadRequest(
  record: PostDetail,
  group: Pick<GroupSelection, 'quality' | 'subdub'>,
  item: GroupLinkItem,
  selectedSeason: string,
  table: SeasonTable | null,
  selectedGroup: SubdubGroup,
): DownloadRequest {
  return {
    ...titleFields(record),
    seasonName: selectedSeason,
    seasonNumber: table?.seasons.get(selectedSeason)?.index || 0,
    episodeName: item.episodeName,
    episodeNumber: item.episodeIndex,
    subdub: group.subdub || selectedGroup,
    quality: group.quality,
    url: item.url,
    filesize: item.filesize || '',
  };
}

/** The ADM intent that hands every link of a group over at once, one per line. */
export function admIntentUri(urls: readonly string[]): string {
  return (
    `intent:#Intent;action=android.intent.action.SEND;package=${ADM_PACKAGE};type=text/plain;` +
    `S.android.intent.extra.TEXT=${encodeURIComponent(urls.join('\n'))};end`
  );
}

export const copyAllText = (group: Pick<GroupSelection, 'items'>) => group.items.map((i) => i.url).join('\n');

export function copyAllToast(group: Pick<GroupSelection, 'items' | 'quality' | 'blocked'>): string {
  const base = `${group.items.length} لینک ${group.quality} کپی شد`;
  return group.blocked ? `${base} (برخی قسمت‌ها نیاز به اشتراک دارند)` : base;
}

/** One `addDownload` answer with the start moment that was actually sent for it (0: at once). */
export interface AddOutcome {
  result: DownloadAddResult | null;
  sentAt: number;
}

/** The start moment the provider sends to the engine: the chosen one while it lies ahead, else 0. */
export const sentMomentOf = (choice: ScheduleChoice, now: number) =>
  choice && choice.scheduledAt > now ? choice.scheduledAt : 0;

/**
 * The toast after a scheduled download: none for "start now", nor when every link went to the
 * engine to start at once (the moment had passed); otherwise how many were scheduled, for when.
 */
export function scheduledToast(choice: ScheduleChoice, adds: readonly AddOutcome[], format: (ms: number) => string): string | null {
  if (!choice || !choice.scheduledAt) return null;
  const sent = adds.filter((a) => a.result !== null && a.sentAt > 0);
  if (!sent.length) return null;
  const scheduled = sent.filter((a) => a.result!.status === 'scheduled');
  const others = sent.length - scheduled.length;
  if (scheduled.length > 0) {
    const text = `دانلود برای ${format(scheduled[0].sentAt)} زمان‌بندی شد`;
    return others > 0 ? `${text} (${others} قسمت از قبل در فهرست بود)` : text;
  }
  return sent.length > 1 ? LAUNCH_TEXT.scheduledMany : LAUNCH_TEXT.scheduledOne;
}

export interface DownloadRunDeps {
  askDownloadTime: () => Promise<ScheduleChoice>;
  addDownload: (request: DownloadRequest, choice: ScheduleChoice) => Promise<DownloadAddResult | null>;
  /** Closes the app chooser or group sheet and the links sheet. */
  closeSheets: () => void;
  openDownloader: () => void;
  toast: (message: string, duration?: ToastDuration) => void;
  formatTime: (ms: number) => string;
  now: () => number;
  wait: (ms: number) => Promise<void>;
}

/** The pause between closing the sheets and asking for a start time. */
export const SHEET_CLOSE_WAIT_MS = 380;

/**
 * Queues the requests one after another with one start choice. A cancelled choice ends silently;
 * an answer of null (no engine, location question cancelled) or an engine failure ends the run
 * there, keeping what was added, and says how many were added when that is only part of them.
 */
export async function runInternalDownload(requests: readonly DownloadRequest[], deps: DownloadRunDeps): Promise<void> {
  if (!requests.length) return;
  deps.closeSheets();
  await deps.wait(SHEET_CLOSE_WAIT_MS);
  const choice = await deps.askDownloadTime();
  if (!choice) return;
  const adds: AddOutcome[] = [];
  for (const request of requests) {
    const sentAt = sentMomentOf(choice, deps.now());
    let result: DownloadAddResult | null;
    try {
      result = await deps.addDownload(request, choice);
    } catch {
      deps.toast(adds.length ? LAUNCH_TEXT.partlyAdded(adds.length, requests.length) : LAUNCH_TEXT.addFailed, 'long');
      return;
    }
    if (!result) {
      if (adds.length) deps.toast(LAUNCH_TEXT.partlyAdded(adds.length, requests.length), 'long');
      return;
    }
    adds.push({ result, sentAt });
  }
  const text = scheduledToast(choice, adds, deps.formatTime);
  if (text) deps.toast(text, 'long');
  deps.closeSheets();
  deps.openDownloader();
}
