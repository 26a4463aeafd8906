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

/**
 * The subtitles the viewer can choose from, the first shown one first: the record's `subtitle`
 * (labelled from the list when it is there) and the `subtitles` list, each URL once.
 */
export function subtitleChoices(data: VideoData): { url: string; label: string }[] {
  const first = firstSubtitle(data);
  const out = first ? [first] : [];
  for (const s of data.subtitles ?? []) {
    const url = (s?.url ?? '').trim();
    if (!isWebUrl(url) || out.some((o) => o.url === url)) continue;
    out.push({ url, label: s.label || `زیرنویس ${out.length + 1}` });
  }
  return out;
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

// The upper half (0x80-0xFF) of the Windows Arabic-script code page, as UTF-16 code units in hex.
const CP1256_HIGH =
  '20ac067e201a0192201e20262020202102c6203006792039015206860698068806af20182019201c201d20222013201406a921220691203a0153200c200d06ba' +
  '00a0060c00a200a300a400a500a600a700a800a906be00ab00ac00ad00ae00af00b000b100b200b300b400b500b600b700b800b9061b00bb00bc00bd00be061f' +
  '06c1062106220623062406250626062706280629062a062b062c062d062e062f063006310632063306340635063600d7063706380639063a064006410642064300e0' +
  '064400e2064506460647064800e700e800e900ea00eb0649064a00ee00ef064b064c064d064e00f4064f065000f7065100f9065200fb00fc200e200f06d2';

function decodeCp1256(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b < 0x80 ? String.fromCharCode(b) : String.fromCharCode(parseInt(CP1256_HIGH.slice((b - 0x80) * 4, (b - 0x80) * 4 + 4), 16));
  return out;
}

/** Whether the bytes are well-formed UTF-8 (decoders on phones may not check). */
function isUtf8(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    const n = b < 0x80 ? 0 : b >= 0xc2 && b < 0xe0 ? 1 : b >= 0xe0 && b < 0xf0 ? 2 : b >= 0xf0 && b < 0xf5 ? 3 : -1;
    if (n < 0 || i + n >= bytes.length + (n === 0 ? 1 : 0)) return false;
    for (let k = 1; k <= n; k++) if ((bytes[i + k] & 0xc0) !== 0x80) return false;
    i += n + 1;
  }
  return true;
}

/** Subtitle bytes as text: UTF-8, else the Windows Arabic-script code page many Persian files use. */
export function decodeSubtitle(bytes: Uint8Array): string {
  if (!isUtf8(bytes)) return decodeCp1256(bytes);
  try {
    return new TextDecoder('utf-8').decode(bytes);
  } catch {
    return decodeCp1256(bytes);
  }
}
