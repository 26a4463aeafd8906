/**
 * Download records, ids and file names, the byte and speed formats, and the pure reducers that
 * merge engine replies and events into the shared list.
 */

import { readItem, type DownloadItem, type DownloadRequest, type DownloadStatus } from '@/platform/downloadRecords';
import { numberOr, textOf } from '@/core/readers';

export {
  DEFAULT_SETTINGS,
  DOWNLOAD_STATUSES,
  readItem,
  readItems,
  readSettings,
  type DownloadItem,
  type DownloadRequest,
  type DownloadSettings,
  type DownloadStatus,
  type EngineDownloadRequest,
} from '@/platform/downloadRecords';

/** null: cancelled; 0: start now; otherwise the start moment in ms. */
export type ScheduleChoice = { scheduledAt: number } | null;

export interface DownloadAddResult {
  id: string;
  status?: DownloadStatus | string;
  scheduledAt: number;
}

export interface ProgressEvent {
  id: string;
  progress: number;
  bytesWritten: number;
  totalBytes: number;
  speed: number;
}

export interface StatusEvent {
  id: string;
  status: string;
  filePath?: string;
  error?: string;
}

// ---------------------------------------------------------------------------------------------
// names

const RESERVED = /[/\\:*?"<>|]/g;
// Unicode white space and U+FEFF: JavaScript's \s covers all of them but U+0085 (next line)
const WHITE_RUN = /[\s\u0085]+/g;
// C0 and C1 control characters that are not white space (white space becomes a blank first)
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/** Reserved file-name characters to "_", white-space runs to one blank, trimmed. */
export function sanitize(text: unknown): string {
  const s = text == null ? '' : String(text);
  return s.replace(RESERVED, '_').replace(WHITE_RUN, ' ').trim();
}

const noWhite = (s: string) => s.replace(WHITE_RUN, '');

function numberPart(n: unknown, name: unknown): string {
  if (typeof n === 'number' && Number.isFinite(n) && n !== 0) return String(n);
  const fromName = noWhite(sanitize(name)).slice(0, 24);
  return fromName || '0';
}

/** The download id of a request: the same title, season, episode, kind and quality is one download. */
export function makeDownloadId(req: DownloadRequest): string {
  const s = numberPart(req.seasonNumber, req.seasonName);
  const e = numberPart(req.episodeNumber, req.episodeName);
  const d = req.subdub ? String(req.subdub) : 'orig';
  const q = noWhite(sanitize(req.quality || 'def'));
  return `dl_p${req.postId}_s${s}_e${e}_${d}_${q}`;
}

/** File names stay within this many UTF-8 bytes, leaving room for the engine's extension. */
export const MAX_FILE_NAME_BYTES = 200;

function utf8Length(s: string): number {
  let n = 0;
  for (const ch of s) {
    const c = ch.codePointAt(0)!;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return n;
}

/** The longest start of `s`, whole code points only, within `bytes` UTF-8 bytes. */
function cutToBytes(s: string, bytes: number): string {
  let out = '';
  let n = 0;
  for (const ch of s) {
    const len = utf8Length(ch);
    if (n + len > bytes) break;
    out += ch;
    n += len;
  }
  return out;
}

const fileText = (t: unknown) => sanitize(t).replace(CONTROL, '');
const plainNumber = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? String(n) : '0');

/** The file name of a request, without extension, e.g. "Dark - S2E5 - Season 2 Episode 5 [1080p x265 - subtitled]". */
export function makeFileName(req: DownloadRequest): string {
  const tag = [fileText(req.quality), fileText(req.subdub)].filter(Boolean).join(' - ');
  const title = fileText(req.postTitle);
  let head: string;
  if (req.postType === 'serial') {
    const names = [fileText(req.seasonName), fileText(req.episodeName)].filter(Boolean).join(' ');
    head = [title, `S${plainNumber(req.seasonNumber)}E${plainNumber(req.episodeNumber)}`, names]
      .filter(Boolean)
      .join(' - ');
  } else {
    head = title;
  }
  const tail = ` [${tag}]`;
  const name = head + tail;
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) return name;
  const room = MAX_FILE_NAME_BYTES - utf8Length(tail);
  // the quality tag is kept whole; the title gives way (a tag too long on its own is cut too)
  if (room >= 16) return cutToBytes(head, room).trimEnd() + tail;
  return cutToBytes(name, MAX_FILE_NAME_BYTES).trimEnd();
}

/** Only web URLs are handed to the engine. */
export function isDownloadableUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

// ---------------------------------------------------------------------------------------------
// formats

/** Rounds to nearest with halves up, then writes `digits` decimals. */
function fixed(value: number, digits: number): string {
  const f = 10 ** digits;
  return (Math.round(value * f) / f).toFixed(digits);
}

export function formatBytes(bytes: unknown): string {
  const b = numberOr(bytes);
  if (b <= 0) return '';
  if (b < 1048576) return `${fixed(b / 1024, 1)} KB`;
  if (b < 1073741824) return `${fixed(b / 1048576, 1)} MB`;
  return `${fixed(b / 1073741824, 2)} GB`;
}

export function formatSpeed(bytesPerSecond: unknown): string {
  const s = numberOr(bytesPerSecond);
  if (s <= 0) return '';
  if (s < 1024) return `${Math.round(s)} B/s`;
  if (s < 1048576) return `${fixed(s / 1024, 1)} KB/s`;
  return `${fixed(s / 1048576, 1)} MB/s`;
}

// ---------------------------------------------------------------------------------------------
// list reducers: each returns a new list, or the same list when nothing changed

/** Replaces the item with the same id, or appends it. */
export function upsertItem(list: readonly DownloadItem[], item: DownloadItem): DownloadItem[] {
  const i = list.findIndex((x) => x.id === item.id);
  if (i < 0) return [...list, item];
  const next = list.slice();
  next[i] = item;
  return next;
}

/** Replaces the item with the same id; never appends. */
export function replaceItem(list: readonly DownloadItem[], item: DownloadItem): DownloadItem[] {
  const i = list.findIndex((x) => x.id === item.id);
  if (i < 0) return list as DownloadItem[];
  const next = list.slice();
  next[i] = item;
  return next;
}

export function patchItem(
  list: readonly DownloadItem[],
  id: string,
  patch: Partial<DownloadItem> | ((item: DownloadItem) => Partial<DownloadItem> | null),
): DownloadItem[] {
  const i = list.findIndex((x) => x.id === id);
  if (i < 0) return list as DownloadItem[];
  const p = typeof patch === 'function' ? patch(list[i]) : patch;
  if (!p) return list as DownloadItem[];
  const next = list.slice();
  next[i] = { ...list[i], ...p };
  return next;
}

export function removeItem(list: readonly DownloadItem[], id: string): DownloadItem[] {
  const next = list.filter((x) => x.id !== id);
  return next.length === list.length ? (list as DownloadItem[]) : next;
}

/** Statuses that a late progress event must not turn back into "downloading". */
const SETTLED = new Set(['paused', 'completed', 'failed']);

/** "DL_PROGRESS": the numbers and "downloading", unless the item has already settled. */
export function applyProgress(list: readonly DownloadItem[], ev: unknown): DownloadItem[] {
  if (!ev || typeof ev !== 'object') return list as DownloadItem[];
  const e = ev as Record<string, unknown>;
  const id = textOf(e.id);
  if (!id) return list as DownloadItem[];
  return patchItem(list, id, (item) => {
    if (item.status === 'completed') return null;
    const numbers = {
      progress: Math.min(100, Math.max(0, numberOr(e.progress))),
      bytesWritten: numberOr(e.bytesWritten),
      totalBytes: numberOr(e.totalBytes),
    };
    // a progress report that arrives after a pause or failure keeps the bytes, not the state
    if (SETTLED.has(item.status)) return numbers;
    return { ...numbers, speed: numberOr(e.speed), status: 'downloading' };
  });
}

/** "DL_STATUS": the new status, speed cleared, path and error only when given. */
export function applyStatus(list: readonly DownloadItem[], ev: unknown): DownloadItem[] {
  if (!ev || typeof ev !== 'object') return list as DownloadItem[];
  const e = ev as Record<string, unknown>;
  const id = textOf(e.id);
  const status = textOf(e.status);
  if (!id || !status) return list as DownloadItem[];
  return patchItem(list, id, (item) => {
    const p: Partial<DownloadItem> = { status, speed: 0 };
    const filePath = textOf(e.filePath);
    const error = textOf(e.error);
    if (filePath) p.filePath = filePath;
    if (error) p.error = error;
    if (status === 'completed') p.progress = 100;
    if (status !== 'scheduled') p.scheduledAt = 0;
    return p;
  });
}

/** "DL_ITEM": a whole item replaces its entry or is appended; without an id it is ignored. */
export function applyItemEvent(list: readonly DownloadItem[], raw: unknown): DownloadItem[] {
  const item = readItem(raw);
  return item ? upsertItem(list, item) : (list as DownloadItem[]);
}
