/*
 * Covers the path from the stored played list to a resumed title: reading the cards, their
 * progress and remaining-time text, finding the episode's link in a fresh reply, and playing it or
 * navigating elsewhere. The pure functions are called directly. `resumePlayback` runs with a fake
 * store and player plus arrays that record navigation and toasts, so a case can check both what
 * happened and what did not. The Persian strings are compared exactly, digits included.
 */
import { createFakeStore } from '@/platform/testing/storage';
import { createFakeVideoPlayer } from '@/platform/testing/videoPlayer';
import type { ApiResult } from '@/core/siteApi';
import { PLAYED_LIST_KEY, updatePlayedList } from '@/core/playedList';
import {
  cardsOf,
  findResumeLink,
  formatRemaining,
  loadCards,
  LINK_GONE_TEXT,
  percentOf,
  progressOf,
  RESUME_FAILED_TEXT,
  resumePlayback,
  type ResumeDeps,
} from './continueWatching';

const vd = (postId: number, extra: Record<string, unknown> = {}) => ({ postId, videoData: { postId, postTitle: `t${postId}`, videoUrl: `https://s/f${postId}.mp4`, ...extra } });

// Minutes round half up before the text is chosen: 29 s gives 0.98, floored to 0, while 30 s gives
// exactly 1 and 89 s still gives 1. A zero part is left out, so 120 minutes shows hours only.
test.each([
  [29_000, 'کمتر از یک دقیقه مانده'],
  [30_000, '۱ دقیقه مانده'],
  [89_000, '۱ دقیقه مانده'],
  [90 * 60_000, '۱ ساعت و ۳۰ دقیقه مانده'],
  [120 * 60_000, '۲ ساعت مانده'],
  [0, 'کمتر از یک دقیقه مانده'],
])('formatRemaining(%p) = %s', (ms, text) => expect(formatRemaining(ms)).toBe(text));

test('cards: the five newest, newest first, entries without a record dropped; odd values read as none', () => {
  const list = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => vd(i));
  expect(cardsOf(JSON.stringify(list))!.map((c) => c.postId)).toEqual([8, 7, 6, 5, 4]);
  // The cut to five comes before the filter: entries 4 to 8 are taken, 7 and 8 fall out for lack
  // of a record, and entry 3 is not pulled in to fill the gap.
  const holes = [...list.slice(0, 6), { postId: 7 }, { postId: 8, videoData: 'x' }];
  expect(cardsOf(JSON.stringify(holes))!.map((c) => c.postId)).toEqual([6, 5, 4]);
  expect(cardsOf(null)).toEqual([]);
  expect(cardsOf('[]')).toEqual([]);
});

// The stored text `null` parses to a non-list and so is unreadable, unlike a missing value, which
// gives an empty list. In the last row a single element that is not a record spoils the whole
// list.
test.each([['{"a":1}'], ['not json'], ['null'], ['[1, {"postId": 2}]']])('a stored value %s is unreadable: the row keeps what it showed', async (text) => {
  expect(cardsOf(text)).toBeNull();
  const store = createFakeStore();
  await store.setItem(PLAYED_LIST_KEY, text);
  expect(await loadCards(store)).toBeNull();
});

// For the first card 10 / 4000 is 0.0025, which rounds to 0 percent. A position past the end is
// clamped to ratio 1 with 0 remaining. A zero duration leaves the card out of the map, while a
// player without `getProgress` gives null instead of a map.
test('progress: ratio and remaining; none without getProgress or a duration', async () => {
  const fake = createFakeVideoPlayer();
  fake.progress.set('https://s/f1.mp4', { position: 10, duration: 4000 });
  fake.progress.set('https://s/f2.mp4', { position: 5000, duration: 4000 });
  fake.progress.set('https://s/f3.mp4', { position: 5, duration: 0 });
  const cards = [1, 2, 3].map((i) => vd(i).videoData);
  const map = (await progressOf(cards, fake.player))!;
  expect(map['1']).toEqual({ ratio: 0.0025, remaining: 3990 });
  expect(percentOf(map['1'])).toBe(0);
  expect([map['2'], percentOf(map['2'])]).toEqual([{ ratio: 1, remaining: 0 }, 100]);
  expect(map['3']).toBeUndefined();
  expect(await progressOf(cards, createFakeVideoPlayer({ withProgress: false }).player)).toBeNull();
});

/**
 * `linkRow` is an object with a numeric key here and an array in the next test, so both shapes are
 * exercised.
 */
const seriesReply = (links: Record<string, unknown>[], rowQuality = '1080p') => ({
  posts: [{ postType: 'serial', Links: { linkRow: { 3: { name: 'فصل ۱', quality: rowQuality, links } } } }],
});

describe('finding the played link again', () => {
  test('a series entry is matched by the row quality, not by its name (the episode)', () => {
    const reply = {
      posts: [
        {
          postType: 'serial',
          Links: {
            linkRow: [
              { quality: '720p', links: [{ name: 'قسمت 2', episode: 'e2', link: 'https://s/720.mp4' }] },
              { quality: '1080p', links: [{ name: 'قسمت 2', episode: 'e2', link: 'https://s/1080.mp4' }] },
            ],
          },
        },
      ],
    };
    // Both entries share name and episode key, so only the row's quality can tell them apart. With
    // 480p nothing matches and the first candidate, 720p, is used. An empty key gives null before
    // any row is looked at.
    expect(findResumeLink(reply, { linkEpisodeKey: 'e2', linkQuality: '1080p' })!.link).toBe('https://s/1080.mp4');
    expect(findResumeLink(reply, { linkEpisodeKey: 'e2', linkQuality: '480p' })!.link).toBe('https://s/720.mp4');
    expect(findResumeLink(reply, { linkEpisodeKey: '', linkQuality: '720p' })).toBeNull();
  });
});

/**
 * The stored entry has the same `postId` as `record`, which is what lets the rewrite find it.
 */
function deps(answer: ApiResult<unknown>, stored: unknown[] = [vd(9, { linkEpisodeKey: 'e1', linkQuality: '1080p', app: 'org.videolan.vlc' })]) {
  const store = createFakeStore({ [PLAYED_LIST_KEY]: JSON.stringify(stored) });
  const fake = createFakeVideoPlayer();
  const nav: unknown[][] = [];
  const toasts: string[] = [];
  const d: ResumeDeps = { callRoute: jest.fn(async () => answer), player: fake.player, navigate: (...a) => void nav.push(a), toast: (t) => void toasts.push(t), store };
  return { d, store, fake, nav, toasts };
}
/**
 * The old URL ends in `f9.mp4`, so a reply with `new.mp4` triggers the rewrite of the played
 * entry. The old subtitle is what playback falls back to when the fresh link has none.
 */
const record = vd(9, { linkEpisodeKey: 'e1', linkQuality: '1080p', app: 'org.videolan.vlc', subtitle: 'https://s/old.srt' }).videoData;
const ok = (data: unknown): ApiResult<unknown> => ({ ok: true, status: 200, data });

describe('resumePlayback', () => {
  test('plays the fresh link in the in-app player with the stored app kept, and rewrites the played entry', async () => {
    const { d, fake, store, nav } = deps(ok(seriesReply([{ episode: 'e1', link: 'https://s/new.mp4', isLogin: true, hasAccess: '1' }])));
    await resumePlayback(record, d);
    expect(fake.opened[0]).toMatchObject({ videoUrl: 'https://s/new.mp4', subtitle: 'https://s/old.srt', app: 'org.videolan.vlc' });
    expect(JSON.parse(store.data.get(PLAYED_LIST_KEY)!)[0].videoData.videoUrl).toBe('https://s/new.mp4');
    expect(nav).toEqual([]);
    expect((d.callRoute as jest.Mock).mock.calls[0]).toEqual(['post-single', expect.objectContaining({ query: { id: '9' }, body: {}, auth: true })]);
  });

  test('the rewrite of the played entry keeps a play of another title recorded while it runs', async () => {
    const { d, store } = deps(ok(seriesReply([{ episode: 'e1', link: 'https://s/new.mp4', isLogin: true, hasAccess: '1' }])));
    // both read before either write lands
    store.control.delay('setItem', 10);
    // Without a shared queue both changes would start from the list holding only 9, and the later
    // write would erase the other. The expected order also shows that 9 is rewritten in place.
    await Promise.all([resumePlayback(record, d), updatePlayedList(10, vd(10).videoData, { store })]);
    const stored = JSON.parse(store.data.get(PLAYED_LIST_KEY)!) as { postId: number; videoData: { videoUrl: string } }[];
    expect(stored.map((e) => [e.postId, e.videoData.videoUrl])).toEqual([
      [9, 'https://s/new.mp4'],
      [10, 'https://s/f10.mp4'],
    ]);
  });

  // A blank link is trimmed to empty and counts as gone. `isLoginPlay` and `hasAccessPlay` win
  // over `isLogin` and `hasAccess` whenever they are set, even to a false value, so 'false' leads
  // to sign-in despite `isLogin: true`, and 0 leads to the plans. Those two cases show no toast,
  // hence the undefined.
  test.each([
    ['no matching link', ok(seriesReply([{ episode: 'other', link: 'x' }])), LINK_GONE_TEXT, ['MovieSingle', { id: 9 }]],
    ['an empty link', ok(seriesReply([{ episode: 'e1', link: ' ' }])), LINK_GONE_TEXT, ['MovieSingle', { id: 9 }]],
    ['a failed request', { ok: false, kind: 'network' } as const, RESUME_FAILED_TEXT, ['MovieSingle', { id: 9 }]],
    ['a reply of another shape', ok({ posts: 'none' }), RESUME_FAILED_TEXT, ['MovieSingle', { id: 9 }]],
    ['sign-in needed to play', ok(seriesReply([{ episode: 'e1', link: 'https://s/n.mp4', isLoginPlay: 'false', isLogin: true, hasAccess: true }])), undefined, ['Auth']],
    ['a plan needed', ok(seriesReply([{ episode: 'e1', link: 'https://s/n.mp4', isLogin: 1, hasAccessPlay: 0 }])), undefined, ['VipPage', { showHeader: true, headerTitle: 'خرید اشتراک' }]],
  ])('%s', async (_n, answer, toast, target) => {
    const { d, fake, nav, toasts } = deps(answer);
    await resumePlayback(record, d);
    // Whatever the reason, the player stays closed and exactly one navigation happens.
    expect(fake.opened).toEqual([]);
    expect(toasts[0]).toBe(toast);
    expect(nav).toEqual([target]);
  });
});
