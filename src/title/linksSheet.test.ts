/*
 * Checks the decisions behind the links sheet: whether a link may be used, which links a group
 * download collects, how the sheet's state changes and where the season strip scrolls. Links are
 * read by `readPostDetail`, so flags reach the gate as the reader leaves them. The group tests
 * share one series, put through the season table and episode ordering once and only read
 * afterwards. The state tests chain `sheetReducer` calls, each starting from the state an earlier
 * one returned.
 */
import { readPostDetail, type LinkEntry } from './postDetail';
import { buildSeasonTable, groupSelectedSeason, orderEpisodeGroups } from './linkDerivation';
import {
  INITIAL_SHEET,
  SHEET_TEXT,
  collectSeasonQualityLinks,
  firstKindWith,
  gateDecision,
  groupButtonOutcome,
  groupForQuality,
  seriesHas,
  sheetReducer,
  type SheetState,
  stripScrollTarget,
} from './linksSheet';

/**
 * Wraps one link in a minimal record and returns it as read. The flags are spread after the URL,
 * and a link the reader dropped would make this throw.
 */
const entry = (flags: Record<string, unknown>, link = 'https://x.test/a.mkv') =>
  readPostDetail({ posts: [{ ID: 1, Links: { linkRow: [{ links: [{ link, ...flags }] }] } }] })!.linkRows![0].links[0] as LinkEntry;

describe('access gate', () => {
  // Sign-in is decided before access, so a link with no flags gives "auth" and not "vip". A false
  // play flag overrides the download flag for play alone, while a null one doesn't hold the link
  // back. The texts "0" and "false" count as off; 2 and "yes" count as on.
  it.each([
    // flags, play, download
    [{ isLogin: true, hasAccess: true }, 'chooser', 'chooser'],
    [{ isLoginPlay: false, isLogin: true, hasAccess: true }, 'auth', 'chooser'],
    [{ isLoginPlay: null, isLogin: true, hasAccess: 1 }, 'chooser', 'chooser'],
    [{ isLogin: true, hasAccess: false, hasAccessPlay: true }, 'chooser', 'vip'],
    [{ isLogin: '1', hasAccess: '0' }, 'vip', 'vip'],
    [{ isLogin: 'false', hasAccess: 'true' }, 'auth', 'auth'],
    [{ isLogin: 0, hasAccess: 1 }, 'auth', 'auth'],
    [{}, 'auth', 'auth'],
    [{ isLogin: 2, hasAccess: 'yes' }, 'chooser', 'chooser'],
  ])('%j: play %p, download %p', (flags, play, download) => {
    const link = entry(flags);
    expect(gateDecision({ link }, 'play')).toBe(play);
    expect(gateDecision({ link }, 'download')).toBe(download);
  });

  // The URL is tested before the flags, so a link with both flags on still gives "no-link" when
  // its address is empty.
  it('has no link for an item without an entry or an empty URL', () => {
    expect(gateDecision(null, 'play')).toBe('no-link');
    expect(gateDecision({ link: entry({ isLogin: 1, hasAccess: 1 }, '') }, 'download')).toBe('no-link');
  });
});

/**
 * In season 1, 720p has two open links and one held back by `hasAccess`, and 1080p has a single
 * link that is held back. Season 2 has one quality only.
 */
const seasons = readPostDetail({
  posts: [
    {
      ID: 1,
      postType: 'serial',
      Links: {
        linkRow: [
          {
            name: 'فصل 1',
            subdub: 'دوبله فارسی',
            quality: '720p',
            links: [
              { name: 'قسمت 1', link: 'https://x.test/1', isLogin: 1, hasAccess: 1, filesize: '1 GB' },
              { name: 'قسمت 2', link: 'https://x.test/2', isLogin: 1, hasAccess: 0 },
              { name: 'قسمت 3', link: 'https://x.test/3', isLogin: 1, hasAccess: 1 },
            ],
          },
          { name: 'فصل 1', subdub: 'دوبله فارسی', quality: '1080p', links: [{ name: 'قسمت 1', link: 'https://x.test/1h', isLogin: 0, hasAccess: 0 }] },
          { name: 'فصل 2', subdub: 'دوبله فارسی', quality: '480p', links: [{ name: 'قسمت 1', link: 'https://x.test/s2', isLogin: 1, hasAccess: 1 }] },
        ],
      },
    },
  ],
})!;
const ordered = orderEpisodeGroups(buildSeasonTable(seasons));
const s1 = groupSelectedSeason(ordered, 'فصل 1');
const s2 = groupSelectedSeason(ordered, 'فصل 2');

describe('group selection', () => {
  // Episode 2 has a 720p link without access, so it is left out and sets `blocked`. Episode 3
  // keeps index 3, since the collected items aren't renumbered.
  it('skips episodes without the quality and marks the ones held back by their flags', () => {
    expect(collectSeasonQualityLinks(s1, '720p', 'dubbed')).toEqual({
      items: [
        { url: 'https://x.test/1', episodeName: 'قسمت 1', episodeIndex: 1, filesize: '1 GB' },
        { url: 'https://x.test/3', episodeName: 'قسمت 3', episodeIndex: 3, filesize: '' },
      ],
      blocked: true,
    });
    // Labels match exactly, so a trailing blank finds nothing, and a quality that isn't found
    // doesn't count as blocked.
    expect(collectSeasonQualityLinks(s1, '720p ', 'dubbed')).toEqual({ items: [], blocked: false });
  });

  // One usable link is enough to open the group, even with others held back. The blocked text
  // appears only when links of that quality exist and none may be used.
  it.each([
    ['720p', { kind: 'open' }],
    ['1080p', { kind: 'toast', text: SHEET_TEXT.groupBlocked }],
    ['4K', { kind: 'toast', text: SHEET_TEXT.groupNone }],
  ])('quality %p gives %j', (quality, outcome) => {
    expect(groupForQuality(s1, quality, 'dubbed')).toMatchObject(outcome);
  });

  it('opens straight on with one quality, shows the chooser with several, does nothing with none', () => {
    expect(groupButtonOutcome(s2, 'dubbed')).toEqual({ kind: 'single', quality: '480p' });
    expect(groupButtonOutcome(s1, 'dubbed')).toEqual({ kind: 'chooser' });
    expect(groupButtonOutcome(s1, 'subtitled')).toEqual({ kind: 'none' });
  });
});

describe('sheet state', () => {
  // Kinds are tried as subtitled, dubbed, original. The third check finds "dubbed" by that order,
  // the second gets it as the fallback.
  it('opens on the first kind with episodes, keeps "dubbed" when there are none', () => {
    expect(firstKindWith(seriesHas(s1))).toBe('dubbed');
    expect(firstKindWith(seriesHas({}))).toBe('dubbed');
    expect(firstKindWith((k) => k !== 'subtitled')).toBe('dubbed');
    expect(firstKindWith(() => true)).toBe('subtitled');
  });

  it('resets cards, chooser and group on open and season change; keeps the app chooser record', () => {
    // The reducer only carries this value along and never looks inside it, so a stub cast to
    // `never` is enough.
    const choice = { title: 'x' } as never;
    let s = sheetReducer(INITIAL_SHEET, { type: 'open', mode: 'download', season: 'فصل 2', firstKind: 'dubbed', film: false });
    s = sheetReducer(s, { type: 'toggleCard', kind: 'dubbed' });
    s = sheetReducer(s, { type: 'chooser', shown: true });
    s = sheetReducer(s, { type: 'choice', choice });
    s = sheetReducer(s, { type: 'group', group: { quality: 'q', items: [], blocked: false, subdub: 'dubbed' } });
    const moved = sheetReducer(s, { type: 'season', season: 'فصل 1', firstKind: 'subtitled' });
    expect(moved).toMatchObject({ selectedSeason: 'فصل 1', selectedGroup: 'subtitled', expanded: {}, qualityChooser: false, group: false, choice });
    // Choosing the season already shown returns the same object and ignores `firstKind`, so open
    // cards survive a repeated press.
    expect(sheetReducer(moved, { type: 'season', season: 'فصل 1', firstKind: 'dubbed' })).toBe(moved);

    // Closing starts from `s`, not `moved`, so the season is still "فصل 2": close clears the
    // chooser and the group but keeps the season.
    const closed = sheetReducer(s, { type: 'close' });
    expect(closed).toMatchObject({ mode: false, selectedSeason: 'فصل 2', qualityChooser: false, group: false, choice });
    const film = sheetReducer(closed, { type: 'open', mode: 'play', season: '', firstKind: 'original', film: true });
    expect(film.expanded).toEqual({ original: true });
  });

  // Any toggle of the selected kind's card clears the chooser. A collapsed card is stored as
  // false, not removed from `expanded`.
  it('collapsing the selected kind’s card hides its quality chooser; another card leaves it', () => {
    let s: SheetState = { ...INITIAL_SHEET, mode: 'download', selectedGroup: 'dubbed', expanded: { dubbed: true }, qualityChooser: true };
    s = sheetReducer(s, { type: 'toggleCard', kind: 'subtitled' });
    expect(s.qualityChooser).toBe(true);
    s = sheetReducer(s, { type: 'toggleCard', kind: 'dubbed' });
    expect([s.expanded.dubbed, s.qualityChooser]).toEqual([false, false]);
  });
});

describe('season strip arrows', () => {
  // The offset is first turned into a distance from the start, then moved, held at 0 or above and
  // given its sign back: -240 is 240, plus 120 is 360, so -360. From -50 by -120 the distance
  // would be -70 and becomes 0. The sign is put back only above 0, because `toBe` tells -0 from 0.
  it.each([
    // offset, step, offsets negative (right to left on the web), target
    [0, 120, false, 120],
    [50, -120, false, 0],
    [300, -120, false, 180],
    [0, 120, true, -120],
    [-240, 120, true, -360],
    [-50, -120, true, 0],
    [-300, -120, true, -180],
  ])('from %p by %p (negative %p) goes to %p', (offset, dx, negative, to) => {
    expect(stripScrollTarget(offset, dx, negative)).toBe(to);
  });
});
