/*
 * Checks the player's logic without rendering it: building file URLs, deciding which addresses may
 * be played, keeping positions and handing open requests to subscribers. Positions go to an
 * in-memory store and downloads come from small engines written here. The current request is
 * module state shared by the tests, so the service group closes the player after each one.
 */
import {
  EDGE_MS,
  PLAYER_TEXTS,
  PROGRESS_KEY,
  closePlayer,
  createProgressKeeper,
  createVideoPlayerService,
  currentPlayerRequest,
  fileUrlForPlayer,
  playableUrl,
  readVideoData,
  readVideoProgress,
  startSecondsFor,
  subscribePlayerRequests,
  type DownloadedFiles,
} from './videoPlayer';
import { createFakeVideoPlayer } from './testing/videoPlayer';
import { createFakeStore } from './testing/storage';

describe('fileUrlForPlayer', () => {
  // Plain paths are encoded segment by segment with repeated slashes collapsed. Addresses that
  // already have a scheme pass unchanged, since encoding again would turn `%20` into `%2520`.
  it.each([
    ['/storage/emulated/0/Download/Heat [720p - dubbed].mp4', 'file:///storage/emulated/0/Download/Heat%20%5B720p%20-%20dubbed%5D.mp4'],
    // characters that would end the path or start an escape stay part of the name
    ['/data/files/a#b?c%d.mp4', 'file:///data/files/a%23b%3Fc%25d.mp4'],
    ['/data/files/فصل ۲/قسمت\u200cاول.mkv', `file:///data/files/${encodeURIComponent('فصل ۲')}/${encodeURIComponent('قسمت\u200cاول.mkv')}`],
    ['//data//x.mp4', 'file:///data/x.mp4'],
    ['file:///storage/x%20y.mp4', 'file:///storage/x%20y.mp4'],
    ['content://com.android.externalstorage.documents/tree/primary%3AMovies', 'content://com.android.externalstorage.documents/tree/primary%3AMovies'],
    ['nuvendi-file://dl_p1/Heat%20%5B%5D.mp4', 'nuvendi-file://dl_p1/Heat%20%5B%5D.mp4'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (path, url) => {
    expect(fileUrlForPlayer(path as string)).toBe(url);
  });
});

describe('what the player may play', () => {
  const path = '/storage/emulated/0/Download/Heat [720p - dubbed].mp4';
  const files: DownloadedFiles = {
    // The unfinished item sits in the same folder as the first finished one, so its refusal below
    // rests on `status`, not on the path.
    getDownloads: async () => [
      { status: 'completed', filePath: path },
      { status: 'downloading', filePath: '/storage/emulated/0/Download/half.mp4' },
      { status: 'completed', filePath: 'content://media/external/video/7' },
    ],
    // Knows a single stored file; null for another address is what becomes the `localFile`
    // message.
    fileUrl: async (p) => (p === 'nuvendi-file://dl_1/a.mp4' ? 'blob:http://page/1' : null),
  };
  // Web addresses come back trimmed but otherwise as given, so the space in `a b.mp4` stays. A
  // content URL must equal a finished item's path, so 7 plays and 8 does not. A blob URL is
  // refused as input although the engine may answer one.
  it.each([
    ['https://site.example/files/a.mp4', { url: 'https://site.example/files/a.mp4' }],
    ['  http://site.example/a b.mp4 ', { url: 'http://site.example/a b.mp4' }],
    // the downloads screen's URL, each segment encoded: decoded, it is the finished item's path
    [fileUrlForPlayer(path), { url: fileUrlForPlayer(path) }],
    ['file:///storage/emulated/0/Download/half.mp4', { error: PLAYER_TEXTS.localFile }],
    ['file:///data/data/app.nuvendi/shared_prefs/secrets.xml', { error: PLAYER_TEXTS.localFile }],
    ['content://media/external/video/7', { url: 'content://media/external/video/7' }],
    ['content://media/external/video/8', { error: PLAYER_TEXTS.localFile }],
    ['nuvendi-file://dl_1/a.mp4', { url: 'blob:http://page/1' }],
    ['nuvendi-file://dl_2/b.mp4', { error: PLAYER_TEXTS.localFile }],
    ['javascript:alert(1)', { error: PLAYER_TEXTS.badUrl }],
    ['ftp://site.example/a.mp4', { error: PLAYER_TEXTS.badUrl }],
    ['blob:http://page/elsewhere', { error: PLAYER_TEXTS.badUrl }],
    ['/storage/emulated/0/a.mp4', { error: PLAYER_TEXTS.badUrl }],
    ['', { error: PLAYER_TEXTS.badUrl }],
  ])('%j', async (videoUrl, answer) => {
    await expect(playableUrl(videoUrl, files)).resolves.toEqual(answer);
  });

  it('plays no local file without a download engine, or when the engine fails', async () => {
    await expect(playableUrl(fileUrlForPlayer(path), null)).resolves.toEqual({ error: PLAYER_TEXTS.localFile });
    // The rejection is caught inside `playableUrl`, so the caller gets a message and not a failed
    // promise.
    const broken: DownloadedFiles = { getDownloads: () => Promise.reject(new Error('gone')) };
    await expect(playableUrl(fileUrlForPlayer(path), broken)).resolves.toEqual({ error: PLAYER_TEXTS.localFile });
  });
});

describe('kept positions', () => {
  it('keeps the last position of each exact URL, drops the oldest beyond 200, and reads a broken record as none', async () => {
    const store = createFakeStore();
    const keeper = createProgressKeeper(store);
    // The last argument is the entry's time, which decides its age: 1 here against 10 and up
    // below. The position 75000.4 is rounded to 75000.
    await keeper.set('https://a/1.mp4', 75_000.4, 600_000, 1);
    expect(await keeper.get('https://a/1.mp4')).toEqual({ position: 75_000, duration: 600_000 });
    expect(await keeper.get('https://a/1.mp4?x')).toBeNull();
    // The last of these 200 writes makes 201 keys, one over the limit, so one entry goes: the one
    // with time 1. `n0`, at time 10, stays.
    for (let i = 0; i < 200; i++) await keeper.set(`https://a/n${i}.mp4`, 1000, 2000, 10 + i);
    expect(await keeper.get('https://a/1.mp4')).toBeNull();
    expect(await keeper.get('https://a/n0.mp4')).toEqual({ position: 1000, duration: 2000 });
    // Written straight into the Map; the keeper reads the store anew for each `get`, so it meets
    // the broken text at once.
    store.data.set(PROGRESS_KEY, '{oops');
    expect(await keeper.get('https://a/n0.mp4')).toBeNull();
    // A duration of 0 is turned away before any read or write, so the broken text stays. A valid
    // `set` would have replaced it.
    await keeper.set('https://a/z.mp4', 0, 0);
    expect(store.data.get(PROGRESS_KEY)).toBe('{oops');
  });

  // With `EDGE_MS` at 5000, a position of 4000 is too near the start, and 596000 lies past 600000
  // - 5000 = 595000, so both give 0. Exactly 5000 resumes at 5 s because the comparison is strict.
  // A duration of 0 also gives 0.
  it.each([
    [null, 600, 0],
    [{ position: 4000, duration: 600_000 }, 600, 0],
    [{ position: EDGE_MS, duration: 600_000 }, 600, 5],
    [{ position: 300_000, duration: 600_000 }, 600, 300],
    [{ position: 596_000, duration: 600_000 }, 600, 0],
    [{ position: 300_000, duration: 600_000 }, 0, 0],
  ])('kept %j of a %d s video starts at %d s', (kept, durationSeconds, start) => {
    expect(startSecondsFor(kept, durationSeconds * 1000)).toBe(start);
  });
});

describe('player service', () => {
  afterEach(() => closePlayer());

  it('hands each opening to the overlay and answers kept positions', async () => {
    const seen: unknown[] = [];
    // `r && ...` keeps the null of a closing apart from the undefined of a record without a URL,
    // which the expected list relies on.
    const stop = subscribePlayerRequests((r) => seen.push(r && r.data.videoUrl));
    const keeper = createProgressKeeper(createFakeStore());
    await keeper.set('https://a/1.mp4', 9000, 60_000);
    const service = createVideoPlayerService(keeper);
    service.open(JSON.stringify({ videoUrl: 'https://a/1.mp4', postTitle: 'فیلم' }));
    // Unparsable text reads as an empty record and is still published, so it replaces the first
    // request.
    service.open('{not json');
    expect(currentPlayerRequest()?.data).toEqual({});
    expect(closePlayer()).toBe(true);
    // With nothing open, closing answers false and publishes nothing, so `seen` ends with a single
    // null.
    expect(closePlayer()).toBe(false);
    stop();
    expect(seen).toEqual(['https://a/1.mp4', undefined, null]);
    await expect(service.getProgress!('https://a/1.mp4')).resolves.toEqual({ position: 9000, duration: 60_000 });
  });

  it('reads records and kept positions defensively', () => {
    // A position past the end is cut to the duration: 90000 of 60000 becomes 60000.
    expect(readVideoProgress({ position: 90000, duration: 60000 })).toEqual({ position: 60000, duration: 60000 });
    expect(readVideoProgress({ position: 'x', duration: 60000 })).toBeNull();
    // The id text becomes a number, a null subtitle an empty string, the entry without a `url` is
    // dropped, and a missing `postType` reads as 'movie'.
    expect(readVideoData('{"postId":"12","subtitle":null,"subtitles":[{"label":"fa"},{"url":"https://s/1.srt"}]}')).toMatchObject({
      postId: 12,
      subtitle: '',
      subtitles: [{ label: '', url: 'https://s/1.srt' }],
      postType: 'movie',
    });
  });

  it('has a fake that records opened records and answers kept positions', async () => {
    const fake = createFakeVideoPlayer();
    fake.progress.set('https://x/a.mp4', { position: 1, duration: 2 });
    fake.player.open(JSON.stringify({ videoUrl: 'https://x/a.mp4', app: 'self' }));
    expect(fake.opened[0]).toMatchObject({ videoUrl: 'https://x/a.mp4' });
    // `getProgress` is optional on the service; the fake has it here because `withProgress` was
    // not set to false.
    await expect(fake.player.getProgress!('https://x/a.mp4')).resolves.toEqual({ position: 1, duration: 2 });
  });
});
