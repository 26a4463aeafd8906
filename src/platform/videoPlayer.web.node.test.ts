/*
 * Checks the browser player's pure helpers without a page: subtitle conversion, the choice of a
 * loadable URL, and the round trip of a kept position into a start time. Each helper takes its
 * outside dependency as an argument, so a stub resolver and a Map stand in for the download engine
 * and localStorage.
 */
import { PLAYER_TEXTS, PROGRESS_KEY, createProgressKeeper, playableUrl, srtToVtt, startSecondsFor } from './videoPlayer.web';

// the web build reads EXPO_PUBLIC_ values from Expo's virtual env module, which ships untransformed ESM
jest.mock('expo/virtual/env', () => ({ env: process.env }));

describe('browser player helpers', () => {
  it('turns SubRip into WebVTT and leaves WebVTT alone', () => {
    // Holds a byte order mark, CRLF line ends and comma milliseconds, so one sample passes through
    // every replacement in srtToVtt.
    const srt = '\uFEFF1\r\n00:00:01,500 --> 00:00:03,000\r\nسلام\r\n\r\n2\r\n00:01:02,000 --> 00:01:04,250\r\nخداحافظ\r\n';
    expect(srtToVtt(srt)).toBe(
      'WEBVTT\n\n1\n00:00:01.500 --> 00:00:03.000\nسلام\n\n2\n00:01:02.000 --> 00:01:04.250\nخداحافظ\n',
    );
    // The header short-circuits the cue rewriting; only the final newline is added.
    expect(srtToVtt('WEBVTT\n\n00:01.000 --> 00:02.000\nx')).toBe('WEBVTT\n\n00:01.000 --> 00:02.000\nx\n');
  });

  it('loads web and blob URLs, resolves downloaded files, and refuses the rest', async () => {
    // Answers null for an unknown path, which playableUrl must turn into the localFile text.
    const resolve = async (p: string) => (p.includes('/known/') ? 'blob:http://page/1' : null);
    expect(await playableUrl('https://site/files/a.mp4', resolve)).toEqual({ url: 'https://site/files/a.mp4' });
    expect(await playableUrl('nuvendi-file://known/a.mp4', resolve)).toEqual({ url: 'blob:http://page/1' });
    expect(await playableUrl('nuvendi-file://gone/a.mp4', resolve)).toEqual({ error: PLAYER_TEXTS.localFile });
    // Refused by its scheme alone, before the resolver is asked.
    expect(await playableUrl('file:///storage/a.mp4', resolve)).toEqual({ error: PLAYER_TEXTS.localFile });
    expect(await playableUrl('javascript:alert(1)', resolve)).toEqual({ error: PLAYER_TEXTS.badUrl });
  });

  it('keeps positions by exact URL and starts from them away from the ends', () => {
    const data = new Map<string, string>();
    const keeper = createProgressKeeper({ getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) });
    keeper.set('https://a/1.mp4', 61_000.4, 600_000);
    // A duration of 0 is refused by set, so the later get finds nothing.
    keeper.set('https://a/2.mp4', 1, 0);
    expect(keeper.get('https://a/1.mp4')).toEqual({ position: 61_000, duration: 600_000 });
    expect(keeper.get('https://a/1.mp4?x')).toBeNull();
    expect(keeper.get('https://a/2.mp4')).toBeNull();
    expect(startSecondsFor(keeper.get('https://a/1.mp4'), 600_000)).toBe(61);
    // 2000 ms lies inside the 5000 ms edge at the start; 598000 below lies past 600000 - 5000 =
    // 595000.
    expect(startSecondsFor({ position: 2000, duration: 600_000 }, 600_000)).toBe(0);
    expect(startSecondsFor({ position: 598_000, duration: 600_000 }, 600_000)).toBe(0);
    data.set(PROGRESS_KEY, '[broken');
    expect(keeper.get('https://a/1.mp4')).toBeNull();
  });
});
