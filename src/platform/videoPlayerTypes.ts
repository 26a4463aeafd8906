/**
 * The video player contract shared by the Android module (VideoPlayer), the browser overlay and
 * the fake: `open` takes the JSON text of a `VideoData`; `getProgress` (optional) answers the
 * kept position and duration of the last playback of one URL.
 */

export interface SubtitleRef {
  label: string;
  url: string;
}

/** What is played. An absent field or null counts as empty. */
export interface VideoData {
  postId?: number | null;
  postTitle?: string | null;
  /** "serial" marks a series; "movie" when there is none. */
  postType?: string | null;
  episodeName?: string | null;
  /** A site file URL, a trailer URL, or "file://" with an absolute local path. */
  videoUrl?: string | null;
  subtitle?: string | null;
  subtitles?: SubtitleRef[] | null;
  thumbnail?: string | null;
  cover?: string | null;
  imdb_score?: string | null;
  im_rate_count?: string | null;
  year?: string | null;
  linkEpisodeKey?: string | null;
  linkQuality?: string | null;
  /** "self", or the package id of the outside player chosen on the title page. */
  app?: string | null;
}

/** Milliseconds. A duration of 0 or less means nothing is known. */
export interface VideoProgress {
  position: number;
  duration: number;
}

export interface VideoPlayerService {
  /** Starts playback over the app and returns at once. */
  open(videoDataJson: string): void;
  getProgress?: (videoUrl: string) => Promise<VideoProgress | null>;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The URL the player gets for a downloaded file: a path that already carries a scheme
 * ("content://", "file://", the browser's "nuvendi-file://") is passed as it is; a plain path
 * becomes "file://" with each segment percent-encoded, so "#", "?", "%" and blanks in a file
 * name stay part of the name.
 */
export function fileUrlForPlayer(path: string | null | undefined): string {
  const p = typeof path === 'string' ? path.trim() : '';
  if (!p) return '';
  if (SCHEME.test(p)) return p;
  const segments = p.split('/').filter((s) => s !== '');
  return 'file:///' + segments.map((s) => encodeURIComponent(s)).join('/');
}

/** The JSON text handed to `open`. */
export const videoDataText = (data: VideoData): string => JSON.stringify(data ?? {});

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Reads the JSON text of a `VideoData`; anything unreadable is an empty record. */
export function readVideoData(json: unknown): VideoData {
  let raw: unknown = json;
  if (typeof json === 'string') {
    try {
      raw = JSON.parse(json);
    } catch {
      return {};
    }
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const r = raw as Record<string, unknown>;
  const subtitles = Array.isArray(r.subtitles)
    ? r.subtitles
        .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
        .map((s) => ({ label: asText(s.label), url: asText(s.url) }))
        .filter((s) => s.url !== '')
    : [];
  const postId = typeof r.postId === 'number' ? r.postId : Number(asText(r.postId)) || 0;
  return {
    postId,
    postTitle: asText(r.postTitle),
    postType: asText(r.postType) || 'movie',
    episodeName: asText(r.episodeName),
    videoUrl: asText(r.videoUrl),
    subtitle: asText(r.subtitle),
    subtitles,
    thumbnail: asText(r.thumbnail),
    cover: asText(r.cover),
    imdb_score: asText(r.imdb_score),
    im_rate_count: asText(r.im_rate_count),
    year: asText(r.year),
    linkEpisodeKey: asText(r.linkEpisodeKey),
    linkQuality: asText(r.linkQuality),
    app: asText(r.app) || 'self',
  };
}

/** A kept position as the contract gives it, or null when nothing usable is known. */
export function readVideoProgress(raw: unknown): VideoProgress | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const position = Number(r.position);
  const duration = Number(r.duration);
  if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return null;
  return { position: Math.max(0, Math.min(position, duration)), duration };
}
