import { fileUrlForPlayer, readVideoData, readVideoProgress, videoPlayer, wrapNativePlayer } from './videoPlayer';
import { createFakeVideoPlayer } from './testing/videoPlayer';

describe('fileUrlForPlayer', () => {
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

describe('native player', () => {
  it('is absent without the module', () => {
    expect(videoPlayer).toBeNull();
    expect(wrapNativePlayer(null)).toBeNull();
    expect(wrapNativePlayer({})).toBeNull();
  });

  it('hands the JSON text to open and never throws back, and offers getProgress only when the module does', async () => {
    const opened: string[] = [];
    const bare = wrapNativePlayer({ open: (json: string) => void opened.push(json) })!;
    expect(bare.getProgress).toBeUndefined();
    bare.open('{"videoUrl":"https://x/a.mp4"}');
    expect(opened).toEqual(['{"videoUrl":"https://x/a.mp4"}']);

    const broken = wrapNativePlayer({
      open: () => {
        throw new Error('no activity');
      },
      getProgress: async (url: string) => (url === 'a' ? { position: 4000, duration: 10000 } : { duration: 0 }),
    })!;
    expect(() => broken.open('{}')).not.toThrow();
    await expect(broken.getProgress!('a')).resolves.toEqual({ position: 4000, duration: 10000 });
    await expect(broken.getProgress!('b')).resolves.toBeNull();
  });

  it('reads kept positions and records defensively', () => {
    expect(readVideoProgress({ position: 12000, duration: 60000 })).toEqual({ position: 12000, duration: 60000 });
    expect(readVideoProgress({ position: 90000, duration: 60000 })).toEqual({ position: 60000, duration: 60000 });
    expect(readVideoProgress({ position: 'x', duration: 60000 })).toBeNull();
    expect(readVideoProgress(null)).toBeNull();
    expect(readVideoData('not json')).toEqual({});
    expect(readVideoData('{"postId":"12","subtitle":null,"subtitles":[{"label":"fa"},{"url":"https://s/1.srt"}]}')).toMatchObject({
      postId: 12,
      subtitle: '',
      subtitles: [{ label: '', url: 'https://s/1.srt' }],
      postType: 'movie',
      app: 'self',
    });
  });

  it('has a fake that records opened records and answers kept positions', async () => {
    const fake = createFakeVideoPlayer();
    fake.progress.set('https://x/a.mp4', { position: 1, duration: 2 });
    fake.player.open(JSON.stringify({ videoUrl: 'https://x/a.mp4', app: 'self' }));
    expect(fake.opened[0]).toMatchObject({ videoUrl: 'https://x/a.mp4' });
    await expect(fake.player.getProgress!('https://x/a.mp4')).resolves.toEqual({ position: 1, duration: 2 });
    expect(createFakeVideoPlayer({ withProgress: false }).player.getProgress).toBeUndefined();
  });
});
