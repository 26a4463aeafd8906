/**
 * The in-app player, the same on Android and in the browser: `open` hands the record to the
 * full-screen overlay that the root mounts once (it listens with `subscribePlayerRequests`),
 * and `getProgress` answers the position kept for an exact URL text. Playback itself is
 * expo-video (`VideoSurface`).
 *
 * What may be played: http and https URLs, and downloaded files of the app's own download
 * engine (a file URL or content URL equal to a finished item's path, or the browser engine's
 * "nuvendi-file://" address). Anything else is refused with a message.
 */
import { downloadEngine as defaultEngine } from './downloadEngine';
import { storage as defaultStorage, type KeyValueStore } from './storage';
import { readVideoData, readVideoProgress, type VideoData, type VideoPlayerService, type VideoProgress } from './videoPlayerTypes';

export * from './videoPlayerTypes';

export const PROGRESS_KEY = 'nuvendi.playerProgress.v1';
const MAX_KEPT = 200;
/** Positions this close to either end start from the beginning. */
export const EDGE_MS = 5000;

export const PLAYER_TEXTS = {
  back: 'بازگشت',
  badUrl: 'نشانی این ویدیو قابل پخش نیست',
  localFile: 'این فایل در دانلودهای برنامه پیدا نشد',
  failed: 'پخش این ویدیو ممکن نشد',
} as const;

// ---------------------------------------------------------------------------------------------
// open requests

export interface PlayerRequest {
  /** Tells one opening from the next, also of the same record. */
  seq: number;
  data: VideoData;
}

let current: PlayerRequest | null = null;
let seq = 0;
const subscribers = new Set<(r: PlayerRequest | null) => void>();

function publish(next: PlayerRequest | null): void {
  current = next;
  for (const fn of [...subscribers]) {
    try {
      fn(next);
    } catch {
      // a subscriber's fault is its own
    }
  }
}

/** The record being played, or null. */
export const currentPlayerRequest = (): PlayerRequest | null => current;

/** Called with each new record (and null when the player closes); answers the unsubscribe. */
export function subscribePlayerRequests(fn: (r: PlayerRequest | null) => void): () => void {
  subscribers.add(fn);
  return () => void subscribers.delete(fn);
}

/** Closes the player; answers whether one was open. */
export function closePlayer(): boolean {
  if (!current) return false;
  publish(null);
  return true;
}

// ---------------------------------------------------------------------------------------------
// kept positions

/** Kept positions by exact URL text, at most `MAX_KEPT`, the oldest dropped first. */
export function createProgressKeeper(store: KeyValueStore) {
  type Kept = Record<string, VideoProgress & { at: number }>;
  const read = async (): Promise<Kept> => {
    try {
      const raw = await store.getItem(PROGRESS_KEY);
      const parsed = raw ? (JSON.parse(raw) as unknown) : null;
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Kept) : {};
    } catch {
      return {};
    }
  };
  // writes one after another, each over the newest record
  let writing: Promise<void> = Promise.resolve();
  return {
    async get(url: string): Promise<VideoProgress | null> {
      await writing;
      return readVideoProgress((await read())[url]);
    },
    set(url: string, position: number, duration: number, now = Date.now()): Promise<void> {
      if (!url || !Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return writing;
      writing = writing.then(async () => {
        const all = await read();
        all[url] = { position: Math.round(Math.max(0, position)), duration: Math.round(duration), at: now };
        const keys = Object.keys(all).sort((a, b) => (Number(all[a]?.at) || 0) - (Number(all[b]?.at) || 0));
        for (const k of keys.slice(0, Math.max(0, keys.length - MAX_KEPT))) delete all[k];
        try {
          await store.setItem(PROGRESS_KEY, JSON.stringify(all));
        } catch {
          // storage full: the position is not kept
        }
      });
      return writing;
    },
  };
}

export const progressKeeper = createProgressKeeper(defaultStorage);

/** Where playback starts for a kept position, in seconds (0: from the start). */
export function startSecondsFor(kept: VideoProgress | null, durationMs: number): number {
  if (!kept || !(durationMs > 0)) return 0;
  if (kept.position < EDGE_MS || kept.position > durationMs - EDGE_MS) return 0;
  return kept.position / 1000;
}

// ---------------------------------------------------------------------------------------------
// what may be played

/** What the player needs of the download engine to find a downloaded file. */
export interface DownloadedFiles {
  getDownloads(): Promise<{ status: string; filePath: string }[] | null>;
  /** The browser engine's page URL of a stored file. */
  fileUrl?: (path: string) => Promise<string | null>;
}

/** A file URL's path with each segment decoded, or null when it is not a file URL. */
export function filePathOfUrl(url: string): string | null {
  const m = /^file:\/\/(?:localhost)?(\/.*)$/i.exec(url);
  if (!m) return null;
  try {
    return m[1]
      .split('/')
      .map((s) => decodeURIComponent(s))
      .join('/');
  } catch {
    return null;
  }
}

const samePath = (a: string, b: string) => a.replace(/\/+/g, '/') === b.replace(/\/+/g, '/');

/**
 * The URL to hand the player for a record's `videoUrl`, or the message to show instead.
 * Downloaded files are checked against the engine's finished items.
 */
export async function playableUrl(
  videoUrl: string,
  files: DownloadedFiles | null = defaultEngine as unknown as DownloadedFiles | null,
): Promise<{ url: string } | { error: string }> {
  const u = (videoUrl ?? '').trim();
  if (/^https?:\/\/[^/\s]+/i.test(u)) {
    try {
      const parsed = new URL(u);
      if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname) return { url: u };
    } catch {
      // not a URL after all
    }
    return { error: PLAYER_TEXTS.badUrl };
  }
  const local = /^nuvendi-file:\/\//i.test(u) || /^file:\/\//i.test(u) || /^content:\/\//i.test(u);
  if (!local) return { error: PLAYER_TEXTS.badUrl };
  if (!files) return { error: PLAYER_TEXTS.localFile };
  try {
    if (/^nuvendi-file:\/\//i.test(u)) {
      const url = files.fileUrl ? await files.fileUrl(u) : null;
      return url ? { url } : { error: PLAYER_TEXTS.localFile };
    }
    const finished = ((await files.getDownloads()) ?? []).filter((i) => i && i.status === 'completed' && i.filePath);
    const path = filePathOfUrl(u);
    const match = finished.find((i) => i.filePath === u || (path != null && samePath(i.filePath, path)));
    return match ? { url: u } : { error: PLAYER_TEXTS.localFile };
  } catch {
    return { error: PLAYER_TEXTS.localFile };
  }
}

// ---------------------------------------------------------------------------------------------
// the service

export function createVideoPlayerService(keeper: { get(url: string): Promise<VideoProgress | null> }): VideoPlayerService {
  return {
    open(json) {
      try {
        publish({ seq: ++seq, data: readVideoData(json) });
      } catch {
        // nothing comes back to the caller
      }
    },
    getProgress: (url) => keeper.get(typeof url === 'string' ? url : ''),
  };
}

export const videoPlayer: VideoPlayerService | null = createVideoPlayerService(progressKeeper);

// Test-only: with EXPO_PUBLIC_E2E=1 the browser tests reach the player through `window.__nuvendiTest`.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  const w = window as unknown as { __nuvendiTest?: Record<string, unknown> };
  w.__nuvendiTest = { ...(w.__nuvendiTest ?? {}), videoPlayer };
}
