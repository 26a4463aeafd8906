/**
 * The in-app player's own logic, apart from the screen: the title lines of a record, which
 * subtitle shows, the reading of SubRip and WebVTT subtitles, and the cue at a moment.
 */
import type { VideoData } from '@/platform/videoPlayerTypes';

export interface Cue {
  /** Seconds. */
  start: number;
  end: number;
  text: string;
}

/** The title and the episode line the player shows over the video. */
export function titleLines(data: VideoData): { title: string; episode: string } {
  return { title: (data.postTitle ?? '').trim(), episode: (data.episodeName ?? '').trim() };
}

const isWebUrl = (u: string) => /^https?:\/\/[^/\s]+/i.test(u);

/** The subtitle shown: the record's `subtitle`, else the first of `subtitles`; web URLs only. */
export function firstSubtitle(data: VideoData): { url: string; label: string } | null {
  const list = (data.subtitles ?? []).filter((s) => s && isWebUrl(s.url ?? ''));
  const one = (data.subtitle ?? '').trim();
  if (isWebUrl(one)) return { url: one, label: list.find((s) => s.url === one)?.label || 'فارسی' };
  return list[0] ? { url: list[0].url, label: list[0].label || 'فارسی' } : null;
}

function seconds(stamp: string): number | null {
  const m = /^(?:(\d+):)?(\d{1,2}):(\d{2})[,.](\d{1,3})$/.exec(stamp.trim());
  if (!m) return null;
  const [, h, min, s, ms] = m;
  return Number(h ?? 0) * 3600 + Number(min) * 60 + Number(s) + Number(ms.padEnd(3, '0')) / 1000;
}

/** Reads SubRip or WebVTT text into cues in time order; unreadable blocks are skipped. */
export function parseSubtitles(text: string): Cue[] {
  const body = (text ?? '').replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const cues: Cue[] = [];
  for (const block of body.split(/\n{2,}/)) {
    const lines = block.split('\n');
    const at = lines.findIndex((l) => l.includes('-->'));
    if (at < 0) continue;
    const [from, rest] = lines[at].split('-->');
    const start = seconds(from);
    const end = seconds((rest ?? '').trim().split(/\s+/)[0] ?? '');
    if (start == null || end == null || end <= start) continue;
    const words = lines
      .slice(at + 1)
      .join('\n')
      // styling the player does not draw: tags and SubStation overrides
      .replace(/<[^>]*>/g, '')
      .replace(/\{\\[^}]*\}/g, '')
      .trim();
    if (words) cues.push({ start, end, text: words });
  }
  return cues.sort((a, b) => a.start - b.start);
}

/** The text shown at `at` seconds ('' when none); overlapping cues show together. */
export function cueAt(cues: Cue[], at: number): string {
  return cues
    .filter((c) => at >= c.start && at < c.end)
    .map((c) => c.text)
    .join('\n');
}

/** Subtitle bytes as text: UTF-8, else the Arabic-script Windows code page many Persian files use. */
export function decodeSubtitle(bytes: Uint8Array): string {
  const tryDecode = (label: string, fatal: boolean): string | null => {
    try {
      return new TextDecoder(label, { fatal }).decode(bytes);
    } catch {
      return null;
    }
  };
  return tryDecode('utf-8', true) ?? tryDecode('windows-1256', false) ?? tryDecode('utf-8', false) ?? '';
}
