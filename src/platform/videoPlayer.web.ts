/**
 * Browser video player: plays the record's `videoUrl` in a `<video>` overlay over the page, with
 * a close button (and Escape), the first subtitle as a text track, and the kept position of each
 * URL in localStorage, from which a new playback goes on. Downloaded files
 * ("nuvendi-file://...") play from the browser download engine's stored bytes.
 */
import { resolveDownloadedFile } from './downloadEngine.web';
import { readVideoData, type VideoData, type VideoPlayerService, type VideoProgress } from './videoPlayerTypes';

export * from './videoPlayerTypes';

export const PROGRESS_KEY = 'nuvendi.playerProgress.v1';
const MAX_KEPT = 200;
/** Positions this close to either end start from the beginning. */
const EDGE_MS = 5000;

export const PLAYER_TEXTS = {
  close: 'بستن',
  badUrl: 'نشانی این ویدیو قابل پخش نیست',
  localFile: 'این فایل در مرورگر پخش نمی‌شود',
  failed: 'پخش این ویدیو ممکن نشد',
} as const;

export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Kept positions by exact URL text, newest last, at most `MAX_KEPT`. */
export function createProgressKeeper(store: TextStore | null) {
  const read = (): Record<string, VideoProgress & { at: number }> => {
    try {
      const raw = store?.getItem(PROGRESS_KEY);
      const parsed = raw ? (JSON.parse(raw) as unknown) : null;
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, VideoProgress & { at: number }>)
        : {};
    } catch {
      return {};
    }
  };
  return {
    get(url: string): VideoProgress | null {
      const p = read()[url];
      if (!p || !(Number(p.duration) > 0)) return null;
      return { position: Math.max(0, Number(p.position) || 0), duration: Number(p.duration) };
    },
    set(url: string, position: number, duration: number, now = Date.now()): void {
      if (!url || !Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return;
      const all = read();
      all[url] = { position: Math.round(position), duration: Math.round(duration), at: now };
      const keys = Object.keys(all).sort((a, b) => (all[a].at ?? 0) - (all[b].at ?? 0));
      for (const k of keys.slice(0, Math.max(0, keys.length - MAX_KEPT))) delete all[k];
      try {
        store?.setItem(PROGRESS_KEY, JSON.stringify(all));
      } catch {
        // storage full: the position is not kept
      }
    },
  };
}

/** Where playback starts for a kept position (seconds), or 0. */
export function startSecondsFor(kept: VideoProgress | null, durationMs: number): number {
  if (!kept || !(durationMs > 0)) return 0;
  if (kept.position < EDGE_MS || kept.position > durationMs - EDGE_MS) return 0;
  return kept.position / 1000;
}

/** SubRip text as WebVTT (the only subtitle format the browser's track element reads). */
export function srtToVtt(text: string): string {
  const body = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n').trim();
  if (/^WEBVTT/.test(body)) return body + '\n';
  const cues = body.replace(/(\d{1,2}:\d{2}:\d{2}),(\d{3})/g, '$1.$2');
  return `WEBVTT\n\n${cues}\n`;
}

/** The URL the page's media element may load for a record's `videoUrl`, or why it may not. */
export async function playableUrl(
  videoUrl: string,
  resolve: (path: string) => Promise<string | null> = resolveDownloadedFile,
): Promise<{ url: string } | { error: string }> {
  const u = videoUrl.trim();
  if (/^https?:\/\//i.test(u) || /^blob:/i.test(u)) return { url: u };
  if (/^nuvendi-file:\/\//i.test(u)) {
    const url = await resolve(u).catch(() => null);
    return url ? { url } : { error: PLAYER_TEXTS.localFile };
  }
  if (/^file:\/\//i.test(u)) return { error: PLAYER_TEXTS.localFile };
  return { error: PLAYER_TEXTS.badUrl };
}

function pageStore(): TextStore | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

const keeper = createProgressKeeper(pageStore());
let closeCurrent: (() => void) | null = null;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration> = {}) {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

async function attachSubtitle(video: HTMLVideoElement, data: VideoData, urls: string[]): Promise<void> {
  const first = data.subtitle || data.subtitles?.[0]?.url || '';
  if (!first || !/^(https?:|blob:)/i.test(first)) return;
  try {
    const res = await fetch(first);
    if (!res.ok) return;
    const vtt = srtToVtt(await res.text());
    const url = URL.createObjectURL(new Blob([vtt], { type: 'text/vtt' }));
    urls.push(url);
    const track = document.createElement('track');
    track.kind = 'subtitles';
    track.label = data.subtitles?.[0]?.label || 'فارسی';
    track.srclang = 'fa';
    track.src = url;
    track.default = true;
    video.appendChild(track);
  } catch {
    // no subtitle: the video plays without it
  }
}

function show(data: VideoData): void {
  if (typeof document === 'undefined') return;
  closeCurrent?.();
  const key = data.videoUrl ?? '';
  const urls: string[] = [];

  const overlay = el('div', {
    position: 'fixed',
    inset: '0',
    background: '#000',
    zIndex: '99999',
    display: 'flex',
    flexDirection: 'column',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.dataset.testid = 'video-player';
  overlay.dir = 'rtl';

  const bar = el('div', {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    padding: '10px 14px',
    color: '#fff',
    fontFamily: 'iranyekan, sans-serif',
  });
  const title = el('div', { flex: '1', fontSize: '15px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
  title.textContent = [data.postTitle, data.episodeName].filter(Boolean).join(' · ');
  const close = el('button', {
    background: 'rgba(255,255,255,0.15)',
    color: '#fff',
    border: 'none',
    borderRadius: '18px',
    width: '36px',
    height: '36px',
    fontSize: '18px',
    cursor: 'pointer',
  });
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', PLAYER_TEXTS.close);
  bar.append(title, close);

  const stage = el('div', { flex: '1', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '0' });
  const note = el('div', { color: '#fff', fontFamily: 'iranyekan, sans-serif', fontSize: '15px', textAlign: 'center' });
  const video = el('video', { width: '100%', height: '100%', maxHeight: '100%', background: '#000' });
  video.controls = true;
  video.autoplay = true;
  video.playsInline = true;
  stage.append(note);
  overlay.append(bar, stage);
  document.body.appendChild(overlay);

  let lastSaved = 0;
  const save = () => {
    if (video.duration > 0 && Number.isFinite(video.duration)) {
      keeper.set(key, video.currentTime * 1000, video.duration * 1000);
    }
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') done();
  };
  const done = () => {
    save();
    try {
      video.pause();
      video.removeAttribute('src');
      video.load();
    } catch {
      // no media support in this page
    }
    overlay.remove();
    document.removeEventListener('keydown', onKey);
    for (const u of urls) URL.revokeObjectURL(u);
    if (closeCurrent === done) closeCurrent = null;
  };
  closeCurrent = done;
  close.addEventListener('click', done);
  document.addEventListener('keydown', onKey);
  close.focus();

  video.addEventListener('loadedmetadata', () => {
    const at = startSecondsFor(keeper.get(key), video.duration * 1000);
    if (at > 0) video.currentTime = at;
  });
  video.addEventListener('timeupdate', () => {
    const t = Date.now();
    if (t - lastSaved < 2000) return;
    lastSaved = t;
    save();
  });
  video.addEventListener('pause', save);
  video.addEventListener('ended', save);
  video.addEventListener('error', () => {
    if (closeCurrent !== done) return;
    note.textContent = PLAYER_TEXTS.failed;
    video.remove();
    stage.append(note);
  });

  void (async () => {
    const target = await playableUrl(key);
    if (closeCurrent !== done) return;
    if ('error' in target) {
      note.textContent = target.error;
      return;
    }
    note.remove();
    stage.append(video);
    await attachSubtitle(video, data, urls);
    if (closeCurrent !== done) return;
    video.src = target.url;
    try {
      // autoplay may be refused: the controls start it then
      void Promise.resolve(video.play()).catch(() => {});
    } catch {
      // no media support in this page
    }
  })();
}

export const videoPlayer: VideoPlayerService | null =
  typeof document === 'undefined'
    ? null
    : {
        open(json) {
          try {
            show(readVideoData(json));
          } catch {
            // the player could not start: nothing comes back to the caller
          }
        },
        getProgress: async (url) => keeper.get(url),
      };

/** Closes the overlay if one is open (for the page's own back handling). */
export function closeVideoPlayer(): boolean {
  if (!closeCurrent) return false;
  closeCurrent();
  return true;
}

// Test-only: with EXPO_PUBLIC_E2E=1 the browser tests reach the player through `window.__nuvendiTest`.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined' && videoPlayer) {
  const w = window as unknown as { __nuvendiTest?: Record<string, unknown> };
  w.__nuvendiTest = { ...(w.__nuvendiTest ?? {}), videoPlayer };
}
