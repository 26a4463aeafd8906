/**
 * What the downloads screen shows and does, without rendering: tabs and counts, the look and
 * actions of each status, card lines, the play record, the settings sheet's controls, and the
 * operations with their failure toasts.
 */
import type { Toaster } from '@/platform/toast';
import { fileUrlForPlayer } from '@/platform/videoPlayerTypes';
import { formatScheduleTime } from './jalali';
import { formatBytes, type DownloadItem, type DownloadSettings, type ScheduleChoice } from './model';
import { STATUS_BLUE, STATUS_GREEN, STATUS_GREY, STATUS_ORANGE, STATUS_PURPLE, STATUS_RED } from './statusColors';

export type TabId = 'all' | 'active' | 'done';

export const TABS: readonly { id: TabId; label: string }[] = [
  { id: 'all', label: 'همه' },
  { id: 'active', label: 'در جریان' },
  { id: 'done', label: 'کامل شده' },
];

const ACTIVE = new Set(['queued', 'scheduled', 'downloading', 'paused']);
const DONE = new Set(['completed', 'failed']);

export function tabCounts(list: readonly DownloadItem[]): Record<TabId, number> {
  let active = 0;
  let done = 0;
  for (const d of list) {
    if (ACTIVE.has(d.status)) active++;
    else if (DONE.has(d.status)) done++;
  }
  return { all: list.length, active, done };
}

/** Newest first, then the tab's group. */
export function visibleItems(list: readonly DownloadItem[], tab: TabId): DownloadItem[] {
  const sorted = [...list].sort((a, b) => (b.addedAt || 0) - (a.addedAt || 0));
  if (tab === 'active') return sorted.filter((d) => ACTIVE.has(d.status));
  if (tab === 'done') return sorted.filter((d) => DONE.has(d.status));
  return sorted;
}

export type CardAction = 'pause' | 'resume' | 'retry' | 'play';

export interface StatusLook {
  label: string;
  color: string;
  icon: string;
  /** A colour, or "border" for the palette's border colour. */
  bar: string;
  action: { label: string; op: CardAction } | null;
  /** The schedule button's label, when the status has one (shown only while scheduling is on). */
  schedule: string | null;
}

export const SCHEDULE_PURPLE = STATUS_PURPLE;

export const STATUS_LOOK: Record<string, StatusLook> = {
  queued: { label: 'در صف', color: STATUS_GREY, icon: 'schedule', bar: 'border', action: { label: 'لغو', op: 'pause' }, schedule: 'زمان‌بندی' },
  scheduled: {
    label: 'زمان‌بندی',
    color: SCHEDULE_PURPLE,
    icon: 'alarm',
    bar: 'border',
    action: { label: 'شروع الان', op: 'resume' },
    schedule: 'تغییر زمان',
  },
  downloading: { label: 'دانلود', color: STATUS_BLUE, icon: 'file-download', bar: STATUS_BLUE, action: { label: 'توقف', op: 'pause' }, schedule: null },
  paused: { label: 'متوقف', color: STATUS_ORANGE, icon: 'pause-circle-outline', bar: STATUS_ORANGE, action: { label: 'ادامه', op: 'resume' }, schedule: 'زمان‌بندی' },
  completed: { label: 'کامل', color: STATUS_GREEN, icon: 'check-circle', bar: STATUS_GREEN, action: { label: 'پخش', op: 'play' }, schedule: null },
  failed: { label: 'خطا', color: STATUS_RED, icon: 'error-outline', bar: STATUS_RED, action: { label: 'تلاش مجدد', op: 'retry' }, schedule: 'زمان‌بندی' },
};

const UNKNOWN_LOOK: StatusLook = { label: 'خطا', color: STATUS_RED, icon: 'error-outline', bar: STATUS_BLUE, action: null, schedule: null };

export function lookOf(status: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(STATUS_LOOK, status) ? STATUS_LOOK[status] : UNKNOWN_LOOK;
}

const SUBDUB: Record<string, string> = { dubbed: 'دوبله', subtitled: 'زیرنویس', original: 'زبان اصلی' };

/** Season and episode of a series item, joined by " · ". */
export function episodeLine(item: Pick<DownloadItem, 'seasonName' | 'episodeName'>): string {
  if (!item.episodeName) return '';
  return item.seasonName ? `${item.seasonName} · ${item.episodeName}` : item.episodeName;
}

export function subLine(item: DownloadItem): string {
  const parts: string[] = [];
  if (item.postType === 'serial' && item.episodeName) parts.push(episodeLine(item));
  const sd = SUBDUB[item.subdub];
  if (sd) parts.push(sd);
  return parts.join(' · ');
}

export const barWidth = (item: DownloadItem) => (item.status === 'completed' ? 100 : Math.min(100, Math.max(0, item.progress || 0)));

export const percentText = (item: DownloadItem) => `${item.status === 'completed' ? 100 : Math.round(item.progress || 0)}%`;

export const bytesText = (item: DownloadItem) =>
  item.totalBytes > 0 ? `${formatBytes(item.bytesWritten)} / ${formatBytes(item.totalBytes)}` : '';

export function scheduleLine(item: DownloadItem, now: number = Date.now()): string {
  if (item.status !== 'scheduled' || !item.scheduledAt) return '';
  return 'شروع خودکار: ' + formatScheduleTime(item.scheduledAt, now);
}

export const showsError = (item: DownloadItem) => !!item.error && item.status !== 'completed' && item.status !== 'scheduled';

/** The record handed to the in-app player for a finished file. */
export function playVideoData(item: DownloadItem) {
  return {
    postId: item.postId,
    postTitle: item.postTitle,
    postType: item.postType,
    episodeName: item.episodeName || '',
    // a plain path becomes a file URL; a path the engine already gave as a URL stays as it is
    videoUrl: fileUrlForPlayer(item.filePath),
    subtitle: '',
    subtitles: [] as { label: string; url: string }[],
    thumbnail: item.thumbnail,
    app: 'self',
  };
}

export const MX_PACKAGES = ['com.mxtech.videoplayer.ad', 'com.mxtech.videoplayer.pro'] as const;
export const VLC_PACKAGE = 'org.videolan.vlc';

/** Finds the installed outside players; a failed check counts as not installed. */
export async function findPlayers(
  isInstalled: (pkg: string) => Promise<boolean>,
  onFound: (kind: 'mx' | 'vlc', pkg: string) => void,
): Promise<void> {
  const check = async (kind: 'mx' | 'vlc', pkg: string) => {
    try {
      if (await isInstalled(pkg)) onFound(kind, pkg);
    } catch {
      // not installed
    }
  };
  // with both MX editions installed the paid one is used: it is checked last and wins
  await Promise.all([check('mx', MX_PACKAGES[0]), check('vlc', VLC_PACKAGE)]);
  await check('mx', MX_PACKAGES[1]);
}

// ---------------------------------------------------------------------------------------------
// settings sheet

/**
 * The settings sheet's working copy: the user's edit while the context's settings are the ones it was
 * made on, else those settings. Settings of the same values (the engine's stored copy arriving as the
 * defaults were shown) are no change, so an edit made before they arrive is kept.
 */
export function workingCopy(base: DownloadSettings, edit: DownloadSettings, settings: DownloadSettings): DownloadSettings {
  return sameSettings(base, settings) ? edit : settings;
}

function sameSettings(a: DownloadSettings, b: DownloadSettings): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof DownloadSettings)[]);
  return [...keys].every((k) => a[k] === b[k]);
}

export const modeHint = (sequential: boolean) =>
  sequential ? 'یکی یکی — بعد از اتمام هر دانلود، بعدی شروع می‌شود' : 'چند دانلود به‌صورت همزمان';

export const connectionHint = (n: number) =>
  n <= 1 ? 'یک کانکشن — پایدارترین حالت' : `${n} کانکشن موازی برای هر فایل — سرعت بیشتر`;

export const pathSectionTitle = (saveToGallery: boolean) =>
  saveToGallery ? 'مسیر موقت دانلود (پس از اتمام به گالری منتقل می‌شود)' : 'مسیر ذخیره‌سازی';

export const MSG = {
  notifRefused: 'اجازه نمایش اعلان داده نشده؛ از تنظیمات گوشی فعالش کنید',
  galleryRefused: 'برای ذخیره در گالری اجازه دسترسی به حافظه لازم است',
  saved: 'تنظیمات ذخیره شد',
  pauseFailed: 'توقف دانلود انجام نشد',
  resumeFailed: 'ادامه دانلود انجام نشد',
  retryFailed: 'تلاش مجدد انجام نشد',
  removeFailed: 'حذف دانلود انجام نشد',
  openFailed: 'باز کردن فایل انجام نشد',
} as const;

/** Flips the completion notice; switching on asks for the permission but turns on all the same. */
export async function toggleNotify(
  draft: DownloadSettings,
  ensureNotification: () => Promise<boolean>,
  toast: Toaster,
): Promise<DownloadSettings> {
  if (draft.notifyOnComplete) return { ...draft, notifyOnComplete: false };
  if (!(await ensureNotification())) toast.show(MSG.notifRefused, 'long');
  return { ...draft, notifyOnComplete: true };
}

/** Flips saving to the gallery; switching on needs the storage permission. */
export async function toggleGallery(
  draft: DownloadSettings,
  ensureGallery: () => Promise<boolean>,
  toast: Toaster,
): Promise<DownloadSettings> {
  if (draft.saveToGallery) return { ...draft, saveToGallery: false };
  if (!(await ensureGallery())) {
    toast.show(MSG.galleryRefused, 'long');
    return draft;
  }
  return { ...draft, saveToGallery: true };
}

// ---------------------------------------------------------------------------------------------
// operations

const PERSIAN = /[\u0600-\u06ff]/;

/** The failure's own text when it is written for the user, else the fallback. */
export function failureText(e: unknown, fallback: string): string {
  const m = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return m && PERSIAN.test(m) ? m : fallback;
}

/** Starts an operation without waiting; a failure becomes a short toast, never an unhandled rejection. */
export function runWithToast(op: () => Promise<unknown>, fallback: string, toast: Toaster): void {
  let p: Promise<unknown>;
  try {
    p = op();
  } catch (e) {
    toast.show(failureText(e, fallback), 'short');
    return;
  }
  p.catch((e) => toast.show(failureText(e, fallback), 'short'));
}

export interface ScheduleOps {
  askScheduleTime: (initialAt?: number) => Promise<ScheduleChoice>;
  scheduleDownload: (id: string, at: number) => Promise<boolean>;
}

/** The schedule button: ask the time, reschedule, and confirm with a long toast. */
export async function scheduleItem(item: DownloadItem, ops: ScheduleOps, toast: Toaster, now: () => number = Date.now): Promise<void> {
  const choice = await ops.askScheduleTime(item.status === 'scheduled' ? item.scheduledAt : 0);
  if (!choice || !choice.scheduledAt) return;
  if (await ops.scheduleDownload(item.id, choice.scheduledAt)) {
    toast.show('دانلود برای ' + formatScheduleTime(choice.scheduledAt, now()) + ' زمان‌بندی شد', 'long');
  }
}
