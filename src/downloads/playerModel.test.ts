/*
 * Checks the player's pure subtitle functions on literal input: text becomes timed cues, cues are
 * looked up by second, bytes are decoded, and a record yields its subtitle choices.
 */
import { cueAt, decodeSubtitle, firstSubtitle, parseSubtitles, subtitleChoices, titleLines } from './playerModel';

describe('subtitles', () => {
  it('reads SubRip and WebVTT, drops styling and broken blocks, and keeps time order', () => {
    // The 5.5 s block comes first, so the result relies on the sort. One block ends before it
    // starts and the last has no arrow, so both are dropped.
    const srt = '\uFEFF2\r\n00:00:05,500 --> 00:00:07,000\r\n<b>دوم</b> {\\an8}\r\n\r\n1\r\n00:00:01,000 --> 00:00:03,250\r\nاول\r\nخط دوم\r\n\r\n3\r\n00:00:09,000 --> 00:00:08,000\r\nوارونه\r\n\r\nبی‌زمان\n';
    expect(parseSubtitles(srt)).toEqual([
      { start: 1, end: 3.25, text: 'اول\nخط دوم' },
      { start: 5.5, end: 7, text: 'دوم' },
    ]);
    const vtt = 'WEBVTT\n\nNOTE x\n\n00:01.000 --> 00:02.500 align:start\nکوتاه\n\n01:00:00.000 --> 01:00:01.000\nساعت\n';
    expect(parseSubtitles(vtt)).toEqual([
      { start: 1, end: 2.5, text: 'کوتاه' },
      { start: 3600, end: 3601, text: 'ساعت' },
    ]);
  });

  it('shows the cues of a moment, overlapping ones together, and nothing at a cue end', () => {
    const cues = [
      { start: 1, end: 3, text: 'الف' },
      { start: 2, end: 4, text: 'ب' },
    ];
    // A cue's end is exclusive: at 3 s the first is gone, while the second, running from 2 to 4,
    // still shows.
    expect([cueAt(cues, 0.5), cueAt(cues, 2.5), cueAt(cues, 3), cueAt(cues, 4)]).toEqual(['', 'الف\nب', 'ب', '']);
  });

  // 0xd3 would open a two-byte UTF-8 sequence, but 0xe1 is no continuation byte, so the check
  // fails and the code page table is used.
  it('decodes UTF-8, and files in the Windows Arabic-script code page', () => {
    expect(decodeSubtitle(new TextEncoder().encode('سلام'))).toBe('سلام');
    // "سلام" in windows-1256
    expect(decodeSubtitle(new Uint8Array([0xd3, 0xe1, 0xc7, 0xe3]))).toBe('سلام');
  });

  it('picks the subtitle shown first and the choices, web URLs only, each once', () => {
    const data = {
      subtitle: 'https://s/fa.srt',
      subtitles: [
        { label: 'انگلیسی', url: 'https://s/en.srt' },
        { label: 'فارسی', url: 'https://s/fa.srt' },
        { label: 'محلی', url: 'file:///sdcard/x.srt' },
        { label: '', url: 'https://s/3.srt' },
      ],
    };
    expect(firstSubtitle(data)).toEqual({ url: 'https://s/fa.srt', label: 'فارسی' });
    // The unnamed entry becomes number 3 because two choices precede it; the rejected file URL
    // takes no number.
    expect(subtitleChoices(data).map((c) => c.label)).toEqual(['فارسی', 'انگلیسی', 'زیرنویس 3']);
    expect(firstSubtitle({ subtitle: null, subtitles: [{ label: 'fa', url: 'https://s/1.vtt' }] })).toEqual({ url: 'https://s/1.vtt', label: 'fa' });
    expect(firstSubtitle({ subtitle: 'javascript:x' })).toBeNull();
    expect(titleLines({ postTitle: ' فیلم ', episodeName: null })).toEqual({ title: 'فیلم', episode: '' });
  });
});
