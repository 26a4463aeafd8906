/**
 * @jest-environment jsdom
 */
import { PLAYER_TEXTS, PROGRESS_KEY, closeVideoPlayer, videoPlayer } from './videoPlayer.web';

// the web build reads EXPO_PUBLIC_ values from Expo's virtual env module, which ships untransformed ESM
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Resolves in a later timer task, which gives promise work started by `open` a chance to run
 * before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Queried afresh on each call, since closing removes the element and another open replaces it.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-testid="video-player"]');

beforeAll(() => {
  // jsdom has no media playback and no object URLs
  Object.defineProperty(HTMLMediaElement.prototype, 'play', { configurable: true, value: () => Promise.resolve() });
  // Stubbed on the prototype, so video elements the player creates itself get the stubs too.
  Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: () => {} });
  Object.defineProperty(HTMLMediaElement.prototype, 'load', { configurable: true, value: () => {} });
  // A fixed answer lets the subtitle test compare both the track's `src` and the revoked URL with
  // a known text.
  URL.createObjectURL = jest.fn(() => 'blob:http://page/sub');
  URL.revokeObjectURL = jest.fn();
});
// The page and its storage are shared by the tests here, so an overlay or position left behind
// would reach the next one.
afterEach(() => {
  closeVideoPlayer();
  localStorage.clear();
});

describe('browser player overlay', () => {
  it('plays the URL over the page with its title and closes with the button, keeping the position', async () => {
    const url = 'https://site.example/files/a.mp4';
    videoPlayer!.open(JSON.stringify({ postTitle: 'سریال', episodeName: 'فصل ۱ - قسمت ۲', videoUrl: url }));
    await flush();
    const el = overlay()!;
    expect(el.getAttribute('role')).toBe('dialog');
    expect(el.textContent).toContain('سریال · فصل ۱ - قسمت ۲');
    const video = el.querySelector('video')!;
    expect(video.src).toBe(url);

    // No media is loaded, so the duration is set by hand on this element. The element counts in
    // seconds and the record in milliseconds: 75 of 600 is kept as 75000 of 600000.
    Object.defineProperty(video, 'duration', { configurable: true, value: 600 });
    video.currentTime = 75;
    el.querySelector<HTMLButtonElement>(`button[aria-label="${PLAYER_TEXTS.close}"]`)!.click();
    expect(overlay()).toBeNull();
    // The stored record may hold further fields, hence `toMatchObject`; `getProgress` must answer
    // just these two.
    expect(JSON.parse(localStorage.getItem(PROGRESS_KEY)!)[url]).toMatchObject({ position: 75000, duration: 600000 });
    await expect(videoPlayer!.getProgress!(url)).resolves.toEqual({ position: 75000, duration: 600000 });
  });

  it('adds the subtitle as a WebVTT track, and Escape closes', async () => {
    // SRT writes times with a comma where WebVTT needs a dot, so this text cannot serve as a track
    // unchanged.
    const fetchMock = jest.fn(async () => ({ ok: true, text: async () => '1\n00:00:01,000 --> 00:00:02,000\nسلام\n' }));
    (globalThis as { fetch?: unknown }).fetch = fetchMock;
    videoPlayer!.open(JSON.stringify({ videoUrl: 'https://site.example/v.mp4', subtitle: 'https://site.example/v.srt' }));
    await flush();
    // The track depends on the fetch and then on reading its text, so a second round is given.
    await flush();
    const track = overlay()!.querySelector('track')!;
    expect(track.getAttribute('src')).toBe('blob:http://page/sub');
    expect(fetchMock).toHaveBeenCalledWith('https://site.example/v.srt');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(overlay()).toBeNull();
    // An object URL holds its data until revoked, so closing has to release the subtitle's.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://page/sub');
  });

  // The two kinds of refusal carry different messages, and neither creates a `video` element, so
  // nothing starts loading.
  it.each([
    ['file:///storage/emulated/0/a.mp4', PLAYER_TEXTS.localFile],
    ['javascript:alert(1)', PLAYER_TEXTS.badUrl],
  ])('shows a message instead of loading %s', async (videoUrl, message) => {
    videoPlayer!.open(JSON.stringify({ videoUrl }));
    await flush();
    expect(overlay()!.querySelector('video')).toBeNull();
    expect(overlay()!.textContent).toContain(message);
  });

  it('keeps one overlay: a second open replaces the first, and bad JSON still opens nothing harmful', async () => {
    videoPlayer!.open(JSON.stringify({ videoUrl: 'https://a/1.mp4' }));
    // Opened before any wait, so whatever the first opening still has pending must not bring its
    // video back.
    videoPlayer!.open(JSON.stringify({ videoUrl: 'https://a/2.mp4' }));
    await flush();
    expect(document.querySelectorAll('[data-testid="video-player"]')).toHaveLength(1);
    expect(overlay()!.querySelector('video')!.src).toBe('https://a/2.mp4');
    expect(() => videoPlayer!.open('{oops')).not.toThrow();
  });
});
