/**
 * The download records as the engines report them, and their defensive readers. The Android module,
 * the browser engine and the download provider all read engine data through these, so a record of
 * the wrong shape is read the same way everywhere.
 */

export type DownloadStatus = 'queued' | 'scheduled' | 'downloading' | 'paused' | 'completed' | 'failed';

export const DOWNLOAD_STATUSES: readonly DownloadStatus[] = [
  'queued',
  'scheduled',
  'downloading',
  'paused',
  'completed',
  'failed',
];

/** What a screen hands to `addDownload`. */
export interface DownloadRequest {
  postId: number;
  postTitle: string;
  /** "serial" for a series; anything else is a film. */
  postType?: string;
  seasonName?: string;
  seasonNumber?: number;
  episodeName?: string;
  episodeNumber?: number;
  subdub?: string;
  quality?: string;
  url: string;
  thumbnail?: string;
  filesize?: string;
}

/** The request as the engine receives it. */
export interface EngineDownloadRequest extends DownloadRequest {
  id: string;
  fileName: string;
  scheduledAt: number;
}

/** One entry of the shared list, as the engine reports it. */
export interface DownloadItem {
  id: string;
  postId: number;
  postTitle: string;
  postType: string;
  seasonName: string;
  episodeName: string;
  subdub: string;
  quality: string;
  thumbnail: string;
  filesize: string;
  /** One of `DOWNLOAD_STATUSES`, or whatever else an engine reported. */
  status: DownloadStatus | string;
  progress: number;
  bytesWritten: number;
  totalBytes: number;
  /** Bytes per second; 0 when there is none to show. */
  speed: number;
  filePath: string;
  error: string;
  scheduledAt: number;
  addedAt: number;
}

export interface DownloadSettings {
  connectionsPerFile: number;
  sequential: boolean;
  /** Empty: app storage. */
  downloadPath: string;
  notifyOnComplete: boolean;
  saveToGallery: boolean;
}

export const DEFAULT_SETTINGS: Readonly<DownloadSettings> = Object.freeze({
  connectionsPerFile: 1,
  sequential: false,
  downloadPath: '',
  notifyOnComplete: true,
  saveToGallery: false,
});

// ---------------------------------------------------------------------------------------------
// reading engine data

/** A number or numeric text; anything else 0. */
export function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An engine item as a `DownloadItem`, or null when it has no id. */
export function readItem(raw: unknown): DownloadItem | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const id = text(r.id);
  if (!id) return null;
  return {
    id,
    postId: toNumber(r.postId),
    postTitle: text(r.postTitle),
    postType: text(r.postType),
    seasonName: text(r.seasonName),
    episodeName: text(r.episodeName),
    subdub: text(r.subdub),
    quality: text(r.quality),
    thumbnail: text(r.thumbnail),
    filesize: text(r.filesize),
    status: text(r.status),
    progress: Math.min(100, Math.max(0, toNumber(r.progress))),
    bytesWritten: toNumber(r.bytesWritten),
    totalBytes: toNumber(r.totalBytes),
    speed: toNumber(r.speed),
    filePath: text(r.filePath),
    error: text(r.error),
    scheduledAt: toNumber(r.scheduledAt),
    addedAt: toNumber(r.addedAt),
  };
}

/** The engine's list; anything but a list reads as empty, entries without an id are left out. */
export function readItems(raw: unknown): DownloadItem[] {
  if (!Array.isArray(raw)) return [];
  const out: DownloadItem[] = [];
  for (const r of raw) {
    const item = readItem(r);
    if (item) out.push(item);
  }
  return out;
}

/** The engine's stored settings over the defaults; null when it gave none. */
export function readSettings(raw: unknown): DownloadSettings | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const conn = Math.round(toNumber(r.connectionsPerFile));
  return {
    connectionsPerFile: conn >= 1 && conn <= 8 ? conn : DEFAULT_SETTINGS.connectionsPerFile,
    sequential: typeof r.sequential === 'boolean' ? r.sequential : DEFAULT_SETTINGS.sequential,
    downloadPath: typeof r.downloadPath === 'string' ? r.downloadPath : DEFAULT_SETTINGS.downloadPath,
    notifyOnComplete:
      typeof r.notifyOnComplete === 'boolean' ? r.notifyOnComplete : DEFAULT_SETTINGS.notifyOnComplete,
    saveToGallery: typeof r.saveToGallery === 'boolean' ? r.saveToGallery : DEFAULT_SETTINGS.saveToGallery,
  };
}
