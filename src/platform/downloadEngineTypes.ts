/**
 * The download engine contract shared by the Android module (NuvendiDownloadManager), the
 * browser engine and the in-memory fake. Every operation is asynchronous and rejects with an
 * Error whose message can be shown.
 */
import type {
  DownloadItem,
  DownloadSettings,
  DownloadStatus,
  EngineDownloadRequest,
} from './downloadRecords';

export type { DownloadItem, DownloadSettings, DownloadStatus, EngineDownloadRequest };

/** A reschedule through `addDownload`: only the id and the new start moment. */
export interface RescheduleRequest {
  id: string;
  scheduledAt: number;
}

export type EngineRequest = EngineDownloadRequest | RescheduleRequest;

/** "DL_PROGRESS": a running item moved on. */
export interface ProgressPayload {
  id: string;
  /** 0 to 100. */
  progress: number;
  bytesWritten: number;
  totalBytes: number;
  /** Bytes per second. */
  speed: number;
}

/** "DL_STATUS": an item changed state. `filePath` and `error` where known. */
export interface StatusPayload {
  id: string;
  status: DownloadStatus | string;
  filePath?: string;
  error?: string;
}

export interface EngineEvents {
  DL_PROGRESS: ProgressPayload;
  DL_STATUS: StatusPayload;
  /** A whole item. */
  DL_ITEM: DownloadItem;
}

export type EngineEventName = keyof EngineEvents;

export const ENGINE_EVENTS: readonly EngineEventName[] = ['DL_PROGRESS', 'DL_STATUS', 'DL_ITEM'];

/** Operations an engine may lack; callers test them with `typeof engine.x === 'function'`. */
export type OptionalEngineOp =
  | 'kickQueue'
  | 'scheduleDownload'
  | 'canScheduleExactAlarms'
  | 'isIgnoringBatteryOptimizations'
  | 'openExactAlarmSettings'
  | 'requestIgnoreBatteryOptimizations';

export interface DownloadEngine {
  /** Starts due and queued work. Without it there is no scheduling. */
  kickQueue?: () => Promise<void>;
  /** The whole list; null when there is none. */
  getDownloads(): Promise<DownloadItem[] | null>;
  /** The stored settings, or null. */
  getSettings(): Promise<DownloadSettings | null>;
  /** Stores the whole record and uses it from then on. */
  saveSettings(settings: DownloadSettings): Promise<void>;
  /**
   * Adds a download (one item per id: a held id answers the held item, unscheduled when it is
   * running or complete). With only `id` and `scheduledAt` it reschedules the held item.
   * Rejects when the URL is not http or https.
   */
  addDownload(request: EngineRequest): Promise<DownloadItem | null>;
  /** The item, "scheduled" on success, else unchanged (a running item must be paused first). */
  scheduleDownload?: (id: string, at: number) => Promise<DownloadItem | null>;
  pauseDownload(id: string): Promise<void>;
  /** Also starts a scheduled item now and restarts a failed one. */
  resumeDownload(id: string): Promise<void>;
  /** The item goes; its file too when `deleteFile` is true. */
  removeDownload(id: string, deleteFile: boolean): Promise<void>;
  /** Opens the file in the app with this package id. */
  openFileWith(packageId: string, path: string): Promise<void>;
  /** A folder path; empty or null when cancelled. */
  pickDownloadFolder(): Promise<string | null>;
  /** Asked from API level 31; a missing operation means allowed. */
  canScheduleExactAlarms?: () => Promise<boolean>;
  isIgnoringBatteryOptimizations?: () => Promise<boolean>;
  openExactAlarmSettings?: () => Promise<void>;
  requestIgnoreBatteryOptimizations?: () => Promise<void>;
  /** Listens to an engine event; answers the function that removes the listener. */
  addListener<E extends EngineEventName>(event: E, fn: (payload: EngineEvents[E]) => void): () => void;
}

/** The failure texts of the engines. */
export const ENGINE_ERRORS = {
  badUrl: 'لینک دانلود معتبر نیست؛ فقط لینک‌های http و https دانلود می‌شوند',
  notFound: 'این دانلود پیدا نشد',
  notOnWeb: 'این کار در نسخه مرورگر در دسترس نیست',
  missing: 'دانلود روی این دستگاه در دسترس نیست',
} as const;

/** Only web URLs are downloaded. */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const t = url.trim();
  if (!/^https?:\/\//i.test(t)) return false;
  try {
    const u = new URL(t);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** Whether a request only reschedules a held item (no URL, no file name). */
export function isReschedule(request: EngineRequest): boolean {
  const r = request as Partial<EngineDownloadRequest>;
  return r.url === undefined && r.fileName === undefined && r.postId === undefined;
}

/**
 * Checks a request before an engine takes it: a full request needs an id and an http(s) URL.
 * Throws the Error to reject with.
 */
export function checkEngineRequest(request: unknown): EngineRequest {
  if (!request || typeof request !== 'object') throw new Error(ENGINE_ERRORS.badUrl);
  const r = request as Record<string, unknown>;
  if (typeof r.id !== 'string' || r.id === '') throw new Error(ENGINE_ERRORS.notFound);
  if (isReschedule(request as EngineRequest)) return request as RescheduleRequest;
  if (!isHttpUrl(r.url)) throw new Error(ENGINE_ERRORS.badUrl);
  return request as EngineDownloadRequest;
}
