/*
 * Runs each launch function against fake apps, links and player, and checks the traces it leaves:
 * what was started, the played list, the seen marks and the toasts. `setup` builds fresh
 * dependencies that log into arrays, and `press` maps a tile name to its function. Besides the
 * normal launches, the tests cover the order of writing and starting, refused links, groups for
 * ADM and packages that are not installed.
 */
import { createFakeExternalApps } from '@/platform/testing/externalApps';
import { createFakeLinks } from '@/platform/testing/links';
import { createFakeVideoPlayer } from '@/platform/testing/videoPlayer';
import { playableUrl } from '@/platform/videoPlayer';
import type { VideoData } from '@/platform/videoPlayerTypes';
import { copyLink, launchAdm, launchBrowser, launchGroupAdm, launchPlayerApp, launchSelf, type LaunchDeps } from './appLaunches';
import type { LinkChoice } from './linksSheet';
import { readPostDetail } from './postDetail';

const MX = 'com.mxtech.videoplayer.ad';
const VLC = 'org.videolan.vlc';
const ADM = 'com.dv.adm';

/**
 * Read through the real `readPostDetail`; its ID 9 is the post id expected in the played list and
 * the seen marks.
 */
const record = readPostDetail({ posts: [{ ID: 9, movie_name: 'سریال', postType: 'serial', thumbnail: 'https://x.test/t.jpg' }] })!;

/**
 * Only `link` varies. `title` doubles as the seen key, while the player receives the same text
 * with a dot in place of the two underscores.
 */
const choiceFor = (link: string): LinkChoice => ({
  link: { name: 'قسمت 2', link, filesize: '', episode: 'k2', subtitleLink: '', subtitleLinks: null } as unknown as LinkChoice['link'],
  mode: 'play',
  qualityItem: { quality: '720p', link: {} as LinkChoice['link'] },
  title: 'فصل 1__قسمت 2',
  indexMeta: { seasonIndex: 1, episodeIndex: 2 },
});

/**
 * The fake device has all three packages. `played` lets a test add its own behaviour to the
 * played-list write.
 */
function setup(opts: { played?: () => Promise<void> } = {}) {
  const apps = createFakeExternalApps([MX, VLC, ADM]);
  const links = createFakeLinks();
  const player = createFakeVideoPlayer();
  const seen: [number, string][] = [];
  const played: [number, VideoData][] = [];
  const toasts: string[] = [];
  const copied: string[] = [];
  const deps: LaunchDeps = {
    record: () => record,
    markEpisodeSeen: (id, key) => void seen.push([id, key]),
    updatePlayedList: async (id, vd) => {
      // Logged before the hook runs, so an entry counts as attempted even if the hook then throws.
      played.push([id, vd]);
      await opts.played?.();
    },
    player: player.player,
    // The player's real rule and not a fake, so the refusals expected of the `self` tile are the
    // ones the player makes.
    playable: (url) => playableUrl(url, null),
    apps,
    openUrl: (url) => links.openURL(url),
    copyText: async (text) => void copied.push(text),
    toast: (m) => void toasts.push(m),
  };
  return { deps, apps, links, player, seen, played, toasts, copied };
}

type Tile = 'self' | 'mx' | 'vlc' | 'browser' | 'adm' | 'copy';
/**
 * The table holds closures, so only the chosen tile's function runs.
 */
const press = (deps: LaunchDeps, tile: Tile, choice: LinkChoice) =>
  ({
    self: () => launchSelf(deps, choice),
    mx: () => launchPlayerApp(deps, choice, MX, 'mx'),
    vlc: () => launchPlayerApp(deps, choice, VLC, 'vlc'),
    browser: () => launchBrowser(deps, choice),
    adm: () => launchAdm(deps, choice, ADM),
    copy: () => copyLink(deps, choice),
  })[tile]();

const URL = 'https://dl.x.test/s1/e2-720p.mkv';

describe('app chooser launches', () => {
  // The played list stores the package id for MX and VLC but the word `self` for the own player.
  // ADM and the browser mark the episode seen without a played-list entry, and copying leaves
  // neither.
  it.each([
    // tile, what the other app was started with, played-list app (null: not written), seen mark
    ['self', null, 'self', true],
    ['mx', { packageId: MX, dataUrl: URL, mimeType: 'video/*', extras: { decode_mode: 4 } }, MX, true],
    ['vlc', { packageId: VLC, dataUrl: URL, mimeType: 'video/*', extras: {} }, VLC, true],
    ['adm', { packageId: ADM, dataUrl: URL, mimeType: 'file/*', extras: {} }, null, true],
    ['browser', null, null, true],
    ['copy', null, null, false],
  ] as const)('%s: starts %j, writes the played list as %p, marks seen: %p', async (tile, started, playedApp, marked) => {
    const t = setup();
    await press(t.deps, tile, choiceFor(URL));
    expect(t.apps.launched).toEqual(started ? [started] : []);
    expect(t.played.map(([id, vd]) => [id, vd.app])).toEqual(playedApp ? [[9, playedApp]] : []);
    expect(t.seen).toEqual(marked ? [[9, 'فصل 1__قسمت 2']] : []);
    expect(t.player.opened.map((v) => [v.app, v.videoUrl, v.episodeName])).toEqual(tile === 'self' ? [['self', URL, 'فصل 1  ·  قسمت 2']] : []);
    expect(t.links.opened).toEqual(tile === 'browser' ? [URL] : []);
    expect(t.copied).toEqual(tile === 'copy' ? [URL] : []);
    expect(t.toasts).toEqual(tile === 'copy' ? ['لینک کپی شد'] : []);
  });

  // The write has to come first, and its failure must not keep the video from starting.
  it('writes the played list before the player or the other app starts, and goes on when the write fails', async () => {
    const order: string[] = [];
    const t = setup({
      played: async () => {
        order.push('played');
        throw new Error('store full');
      },
    });
    // Player and launcher are replaced so that they log into the same array as the write; separate
    // logs could not show the order. `push` returns the new length, so `Boolean` makes it the true
    // that `launch` is expected to resolve to.
    const deps: LaunchDeps = {
      ...t.deps,
      player: { open: () => void order.push('open') },
      apps: { ...t.apps, launch: async (pkg) => Boolean(order.push(`launch ${pkg}`)) },
    };
    await launchSelf(deps, choiceFor(URL));
    await launchPlayerApp(deps, choiceFor(URL), VLC, 'vlc');
    expect(order).toEqual(['played', 'open', 'played', `launch ${VLC}`]);
  });

  it.each(['javascript:alert(1)', 'ftp://x.test/a.mkv', 'file:///data/data/app/secrets.xml', '', 'https://'])(
    'a link %p that the target refuses: nothing starts, no seen mark, no played-list entry, and a toast',
    async (link) => {
      for (const tile of ['self', 'mx', 'vlc', 'browser', 'adm'] as const) {
        const t = setup();
        await press(t.deps, tile, choiceFor(link));
        // The tile name is part of both arrays so that a failure shows which tile of the loop
        // broke.
        expect([tile, t.apps.launched, t.links.opened, t.player.opened, t.seen, t.played]).toEqual([tile, [], [], [], [], []]);
        expect(t.toasts).toHaveLength(1);
      }
    },
  );

  // Of the four items two survive: the `javascript:` address and the one with a space are filtered
  // out, and the order is kept. The links are joined by a line break and percent-encoded as one
  // extra, hence `%0A` between them, `%26` for `&` and `%C3%BC` for `ü`.
  it('hands a group to ADM as one intent of its web links only, and nothing when it has none', async () => {
    const item = (url: string) => ({ url, episodeName: '', episodeIndex: 0, filesize: '' });
    const t = setup();
    await launchGroupAdm(t.deps, { items: [item('https://x.test/1.mkv'), item('javascript:alert(1)'), item('https://x.test/2?a=1&b=ü.mkv'), item('https://x.test/has space.mkv')] }, ADM);
    await launchGroupAdm(t.deps, { items: [item('intent://x#Intent;end')] }, ADM);
    // Without a package the function returns before looking at the links, so this call adds
    // neither an intent nor a toast.
    await launchGroupAdm(t.deps, { items: [item('https://x.test/4.mkv')] }, false);
    expect(t.apps.intents).toEqual([
      'intent:#Intent;action=android.intent.action.SEND;package=com.dv.adm;type=text/plain;S.android.intent.extra.TEXT=https%3A%2F%2Fx.test%2F1.mkv%0Ahttps%3A%2F%2Fx.test%2F2%3Fa%3D1%26b%3D%C3%BC.mkv;end',
    ]);
    // The single toast comes from the second group, which had no web link left. Sending a group
    // never marks episodes as seen.
    expect([t.toasts, t.seen]).toEqual([['لینکی موجود نیست'], []]);
  });

  // A package of `false` ends the launch before the link is checked, so not even a toast appears.
  it('an app that is not installed does nothing at all', async () => {
    const t = setup();
    await launchPlayerApp(t.deps, choiceFor(URL), false, 'mx');
    await launchAdm(t.deps, choiceFor(URL), false);
    expect([t.apps.launched, t.seen, t.played, t.toasts]).toEqual([[], [], [], []]);
  });
});
