/*
 * Checks the records, texts and run order behind playing or downloading a title's links. Two
 * fixtures, a series and a film, go through the real detail reader and link derivation, so the
 * season and episode numbers tested are the ones those steps produce. The toast and download-run
 * tests need neither fixture: they use small literal answers, and the run writes each dependency
 * call to a log whose order is compared.
 */
import { readPostDetail } from './postDetail';
import { buildSeasonTable, groupSelectedSeason, orderEpisodeGroups, buildSubdubBuckets } from './linkDerivation';
import { collectSeasonQualityLinks } from './linksSheet';
import {
  LAUNCH_TEXT,
  admIntentUri,
  buildVideoData,
  copyAllText,
  copyAllToast,
  groupDownloadRequest,
  runInternalDownload,
  scheduledToast,
  singleDownloadRequest,
  type DownloadRunDeps,
} from './launchActions';

/**
 * Each call restarts its episode names and keys at 1, so rows share `k1`, `k2` and so on. Only the
 * URL, built from kind, quality and position, tells which row a link came from.
 */
const episodes = (kind: string, quality: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `قسمت ${i + 1}`, link: `https://x.test/${kind}-${quality}-${i + 1}.mkv`, filesize: '1 GB', isLogin: 1, hasAccess: 1, episode: `k${i + 1}` }));

/**
 * Season 1 lists ten subtitled episodes ahead of ten dubbed ones. A count running on across both
 * rows would number the first dubbed episode 11, which the numbering test below rules out. The
 * blank `movie_name` makes the title come from `short_title`.
 */
const serial = readPostDetail({
  posts: [
    {
      ID: 9,
      movie_name: '',
      short_title: 'Glass',
      postType: 'serial',
      thumbnail: 'https://x.test/t.jpg',
      year: [{ name: '2024' }],
      Links: {
        linkRow: [
          { name: 'فصل 1', sulala: 1, subdub: 'زیرنویس', quality: '720p', links: episodes('sub', '720p', 10) },
          { name: 'فصل 1', sulala: 1, subdub: 'دوبله فارسی', quality: '720p', links: episodes('dub', '720p', 10) },
          { name: 'فصل 2', sulala: 2, subdub: 'دوبله فارسی', quality: '1080p', links: episodes('dub2', '1080p', 2) },
        ],
      },
    },
  ],
})!;
const table = buildSeasonTable(serial);
const s1 = groupSelectedSeason(orderEpisodeGroups(table), 'فصل 1');

const film = readPostDetail({
  posts: [
    {
      ID: 3,
      movie_name: 'فیلم',
      postType: 'movie',
      cover: 'https://x.test/c.jpg',
      Links: { linkRow: [{ subdub: 'دوبله فارسی', links: [{ name: '1080p', link: 'https://x.test/f.mkv', subtitleLinks: ['https://x.test/a.srt', 'https://x.test/b.srt'] }] }] },
    },
  ],
})!;

describe('videoData and DownloadRequest builders', () => {
  const firstDubbed = s1.dubbed![0];
  // The title carries season and episode around "__", the form `splitChoiceTitle` takes apart.
  // `indexMeta` carries the numbers that win over anything read from those names.
  const episodeChoice = {
    link: firstDubbed.group.qualities[0].link,
    qualityItem: firstDubbed.group.qualities[0],
    title: 'فصل 1__قسمت 1',
    indexMeta: { seasonIndex: table!.seasons.get('فصل 1')!.index, episodeIndex: firstDubbed.group.epIndex },
  };

  it('names a series episode by season and episode, with its link key and quality', () => {
    const vd = buildVideoData(serial, episodeChoice, 'org.videolan.vlc');
    expect(vd).toMatchObject({
      postId: 9,
      postTitle: 'Glass',
      postType: 'serial',
      episodeName: 'فصل 1  ·  قسمت 1',
      linkEpisodeKey: 'k1',
      linkQuality: '720p',
      subtitles: [],
      cover: '',
      year: '2024',
      app: 'org.videolan.vlc',
    });
  });

  it('gives a film an empty episode name and numbers plain subtitle URLs', () => {
    // This choice's title has no "__", so all of it becomes the season name and the episode name
    // stays empty. With no index and no digits to read, both numbers end at 0.
    const item = buildSubdubBuckets(film)![0].qualities[0];
    const vd = buildVideoData(film, { link: item.link, qualityItem: item, title: 'dubbed' });
    expect(vd.episodeName).toBe('');
    expect(vd.postType).toBe('movie');
    expect(vd.subtitles).toEqual([
      { label: 'زیرنویس 1', url: 'https://x.test/a.srt' },
      { label: 'زیرنویس 2', url: 'https://x.test/b.srt' },
    ]);
    const req = singleDownloadRequest(film, { link: item.link, qualityItem: item, title: 'dubbed', indexMeta: null }, buildSeasonTable(film), 'dubbed');
    expect(req).toMatchObject({ seasonName: 'dubbed', seasonNumber: 0, episodeName: '', episodeNumber: 0, subdub: 'dubbed', quality: '1080p', filesize: '' });
  });

  it('numbers the first dubbed episode 1 beside ten subtitled ones, alone or in a group', () => {
    const one = singleDownloadRequest(serial, episodeChoice, table, 'dubbed');
    expect([one.seasonName, one.seasonNumber, one.episodeName, one.episodeNumber]).toEqual(['فصل 1', 1, 'قسمت 1', 1]);
    const { items, blocked } = collectSeasonQualityLinks(s1, '720p', 'dubbed');
    expect(blocked).toBe(false);
    // The last argument says "subtitled" on purpose: the group's own `subdub` wins, and the
    // selected one is used only when the group has none.
    const req = groupDownloadRequest(serial, { quality: '720p', subdub: 'dubbed' }, items[0], 'فصل 1', table, 'subtitled');
    expect(req).toMatchObject({ seasonNumber: 1, episodeNumber: 1, subdub: 'dubbed', quality: '720p', url: 'https://x.test/dub-720p-1.mkv', filesize: '1 GB' });
  });

  it('falls back to the season order, then its digits, when the press had no index', () => {
    // Season 2 holds just two episodes, so the 7 can only come from the digits in the title, while
    // the season is looked up by name in the table first.
    const req = singleDownloadRequest(serial, { ...episodeChoice, title: 'فصل 2__قسمت 7', indexMeta: null }, table, 'dubbed');
    expect([req.seasonNumber, req.episodeNumber]).toEqual([2, 7]);
  });
});

describe('group hand-over texts', () => {
  it('percent-encodes every link inside the one ADM extra, one per line', () => {
    const uri = admIntentUri(['https://x.test/a?b=1&c=2', 'https://x.test/قسمت 1']);
    // Encoding keeps a link's own characters from being read as intent syntax: "&" turns into %26,
    // and the line break between links into %0A. A ";" inside a link would likewise be encoded,
    // leaving the final ";end" as the real terminator.
    expect(uri).toBe(
      'intent:#Intent;action=android.intent.action.SEND;package=com.dv.adm;type=text/plain;S.android.intent.extra.TEXT=' +
        'https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2%0Ahttps%3A%2F%2Fx.test%2F%D9%82%D8%B3%D9%85%D8%AA%201;end',
    );
  });

  it('copies seven links and says the rest need a plan', () => {
    const items = Array.from({ length: 7 }, (_, i) => ({ url: `https://x.test/${i}`, episodeName: '', episodeIndex: i, filesize: '' }));
    expect(copyAllText({ items }).split('\n')).toHaveLength(7);
    expect(copyAllToast({ items, quality: '720p', blocked: true })).toBe('7 لینک 720p کپی شد (برخی قسمت‌ها نیاز به اشتراک دارند)');
  });
});

describe('scheduledToast', () => {
  const at = 5_000_000;
  const fmt = (ms: number) => `T${ms}`;
  // `sentAt` is the moment handed to the engine, and 0 means start at once. It defaults to the
  // chosen moment, so the rows passing 0 stand for downloads that were not sent as scheduled.
  const add = (status: string, sentAt = at) => ({ result: { id: status, status, scheduledAt: 0 }, sentAt });
  // In the mixed row three adds were sent with a moment and two came back "scheduled", leaving 3 -
  // 2 = 1 for the bracketed count. In the last row the only add has `sentAt` 0 and is filtered
  // out, so there is no toast although a time was chosen.
  it.each([
    ['start now', { scheduledAt: 0 }, [add('queued', 0)], null],
    ['two scheduled, one already there', { scheduledAt: at }, [add('scheduled'), add('downloading'), add('scheduled')], `دانلود برای T${at} زمان‌بندی شد (1 قسمت از قبل در فهرست بود)`],
    ['one already there', { scheduledAt: at }, [add('completed')], LAUNCH_TEXT.scheduledOne],
    ['several already there', { scheduledAt: at }, [add('completed'), add('queued')], LAUNCH_TEXT.scheduledMany],
    ['a moment that had passed when sent', { scheduledAt: at }, [add('queued', 0)], null],
  ])('%s', (_what, choice, adds, text) => {
    expect(scheduledToast(choice, adds, fmt)).toBe(text);
  });
});

describe('runInternalDownload', () => {
  // `answers` are used in the order of the adds, and an add beyond the list gets a plain "queued"
  // result. `choice` is what the start question returns, null being a cancel.
  function deps(answers: ((n: number) => unknown)[] = [], choice: { scheduledAt: number } | null = { scheduledAt: 0 }) {
    const log: string[] = [];
    let n = 0;
    const d: DownloadRunDeps = {
      askDownloadTime: async () => {
        log.push('ask');
        return choice;
      },
      addDownload: async (req) => {
        const answer = answers[n] ?? (() => ({ id: req.url, status: 'queued', scheduledAt: 0 }));
        n++;
        log.push(`add ${req.url}`);
        const r = answer(n);
        // An answer that returns an Error is thrown here, so the run meets it as a rejected
        // promise in its catch branch, apart from the null answer.
        if (r instanceof Error) throw r;
        return r as never;
      },
      closeSheets: () => void log.push('close'),
      openDownloader: () => void log.push('downloader'),
      toast: (m) => void log.push(`toast ${m}`),
      formatTime: String,
      // With the clock fixed at 1000, a start at 9000 lies ahead and is sent as 9000, while a
      // `scheduledAt` of 0 is sent as 0.
      now: () => 1000,
      wait: async () => void log.push('wait'),
    };
    return { d, log };
  }
  const reqs = (k: number) => Array.from({ length: k }, (_, i) => ({ postId: 1, postTitle: 't', url: `u${i}` }));

  it('closes the sheets, waits, asks, adds and opens the downloads screen without a toast for "now"', async () => {
    const { d, log } = deps();
    await runInternalDownload(reqs(1), d);
    // "close" appears twice: once before the question, with a wait after it, and again just before
    // the downloads screen opens.
    expect(log).toEqual(['close', 'wait', 'ask', 'add u0', 'close', 'downloader']);
  });

  it('ends silently when the start question is cancelled', async () => {
    const { d, log } = deps([], null);
    await runInternalDownload(reqs(2), d);
    // The sheets are already closed by the time the question is asked, so a cancel does not bring
    // them back.
    expect(log).toEqual(['close', 'wait', 'ask']);
  });

  it('stops a group at a null answer and says how many of how many were added', async () => {
    const { d, log } = deps([() => ({ id: 'a', status: 'queued', scheduledAt: 0 }), () => null]);
    await runInternalDownload(reqs(4), d);
    // The slice skips close, wait and ask. The null for `u1` ends the loop, so `u2` and `u3` are
    // not tried, the one add is kept, and the downloads screen stays shut.
    expect(log.slice(3)).toEqual(['add u0', 'add u1', `toast ${LAUNCH_TEXT.partlyAdded(1, 4)}`]);
  });

  it('reports an engine failure instead of ending in silence', async () => {
    const { d, log } = deps([() => new Error('disk full')]);
    await runInternalDownload(reqs(1), d);
    // Nothing had been added when the first request threw, so the toast is the general failure and
    // not "0 of 1".
    expect(log.at(-1)).toBe(`toast ${LAUNCH_TEXT.addFailed}`);
    expect(log).not.toContain('downloader');
  });

  it('toasts a scheduled start with the moment sent', async () => {
    const { d, log } = deps([() => ({ id: 'a', status: 'scheduled', scheduledAt: 9000 })], { scheduledAt: 9000 });
    await runInternalDownload(reqs(1), d);
    expect(log).toContain('toast دانلود برای 9000 زمان‌بندی شد');
  });
});

