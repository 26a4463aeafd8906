/*
 * Pins down the home feed's plain logic: how neighbouring social banners merge into groups, when
 * an announcement may open, and how a countdown splits into units. The banner and countdown cases
 * compare return values. The announcement cases share a fake store between the gate, which reads
 * the counter, and the closing call, which raises it, so the order of calls within a test matters.
 * Each of those tests builds its own store, so no count carries over.
 */
import { createFakeStore } from '@/platform/testing/storage';
import {
  countAnnouncementClosed,
  countdownAhead,
  countdownUnits,
  groupSocialBanners,
  readCount,
  shouldShowAnnouncement,
} from './homeFeed';

const ig = (extra = {}) => ({ component: 'InstagramBanner', link: 'https://ig', title: 'i', ...extra });
const tg = (extra = {}) => ({ component: 'TelegramBanner', link: 'https://tg', title: 't', ...extra });
const row = { component: 'PostsSlider', url: 'u' };
/**
 * Reduces a group to its banner types and another entry to its component name, so a nested array
 * in an expected value stands for one group.
 */
const shape = (list: unknown) =>
  groupSocialBanners(list).map((e) => (e.component === 'SocialBannerGroup' ? (e.items as { type: string }[]).map((i) => i.type) : e.component));

describe('groupSocialBanners', () => {
  // In the dropped-banner row the skipped entry never reaches the output, so the last output entry
  // is still the first group and the third banner joins it. The check on `enabled` is strict
  // against the text "0", which is why false and the number 0 still show.
  it.each([
    ['adjacent banners make one group', [ig(), tg()], [['instagram', 'telegram']]],
    ['another entry splits them', [ig(), row, tg()], [['instagram'], 'PostsSlider', ['telegram']]],
    ['a dropped banner does not split', [ig(), tg({ enabled: '0' }), ig()], [['instagram', 'instagram']]],
    ['enabled false or 0 still shows', [ig({ enabled: false }), tg({ enabled: 0 })], [['instagram', 'telegram']]],
    ['no link drops it whatever enabled says', [ig({ link: '' }), tg({ link: undefined, enabled: '1' }), row], ['PostsSlider']],
    ['unknown kinds and entries without component stay in place', [{ component: 'Nope' }, ig(), {}, tg()], ['Nope', ['instagram'], undefined, ['telegram']]],
    ['nothing gives nothing', undefined, []],
  ])('%s', (_n, list, expected) => {
    expect(shape(list)).toEqual(expected);
  });

  it('copies the item fields and leaves the settings list unchanged', () => {
    const list = [ig({ subtitle: 's', buttonText: 'b', enabled: '1' }), tg()];
    // A text copy taken before the call reveals a write into the input, which comparing the same
    // objects afterwards would miss.
    const before = JSON.stringify(list);
    const [group] = groupSocialBanners(list);
    expect(group.items).toEqual([
      { type: 'instagram', link: 'https://ig', title: 'i', subtitle: 's', buttonText: 'b' },
      { type: 'telegram', link: 'https://tg', title: 't', subtitle: undefined, buttonText: undefined },
    ]);
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('announcement gate and counter', () => {
  const a = (extra = {}) => ({ id: 9, enabled: true, title: 'x', ...extra });

  it('displayCount 2: opens until two closings are counted; a mount without a closing does not count', async () => {
    const store = createFakeStore();
    // With a limit of 2 the gate sees counts 0, 1 and 2 in turn: 0 < 2 and 1 < 2 open, 2 < 2 does
    // not.
    const ann = a({ displayCount: 2 });
    expect(await shouldShowAnnouncement(ann, store)).toBe(true);
    // shown, never closed: nothing counted
    expect(await shouldShowAnnouncement(ann, store)).toBe(true);
    await countAnnouncementClosed(ann, store);
    expect(store.data.get('announcementCount_9')).toBe('1');
    expect(await shouldShowAnnouncement(ann, store)).toBe(true);
    await countAnnouncementClosed(ann, store);
    expect(await shouldShowAnnouncement(ann, store)).toBe(false);
    // a new id starts again from 0
    expect(await shouldShowAnnouncement(a({ id: 'ten', displayCount: 2 }), store)).toBe(true);
  });

  // The number 0 is unset, so the limit falls back to 1 and a stored 0 opens. The text "0" is set
  // and makes the limit 0, which a count of 0 is not below.
  it.each([
    ['absent displayCount: once', {}, '0', true],
    ['absent displayCount after one closing', {}, '1', false],
    ['displayCount 0 counts as absent', { displayCount: 0 }, '0', true],
    ['displayCount text "0" is set: never', { displayCount: '0' }, null, false],
    ['displayCount "3" as a number', { displayCount: '3' }, '2', true],
    ['a stored "2abc" reads as 2', { displayCount: 3 }, '2abc', true],
    ['a stored junk value reads as 0', {}, 'junk', true],
  ])('%s', async (_n, extra, stored, shows) => {
    const store = createFakeStore(stored == null ? {} : { announcementCount_9: stored });
    expect(await shouldShowAnnouncement(a(extra), store)).toBe(shows);
  });

  it.each([
    ['absent', undefined],
    ['not enabled', { id: 1, enabled: false }],
    ['enabled 0', { id: 1, enabled: 0 }],
    ['no id', { enabled: true, id: '' }],
    ['id 0', { enabled: true, id: 0 }],
  ])('%s: no dialog and no store access', async (_n, ann) => {
    const store = createFakeStore();
    expect(await shouldShowAnnouncement(ann, store)).toBe(false);
    expect(store.control.calls).toHaveLength(0);
  });

  it('a failed read opens nothing; a failed write is ignored and leaves the count', async () => {
    const store = createFakeStore({ announcementCount_9: '0' });
    store.control.fail('getItem', 'broken', true);
    expect(await shouldShowAnnouncement(a(), store)).toBe(false);
    store.control.fail('setItem');
    await expect(countAnnouncementClosed(a(), store)).resolves.toBeUndefined();
    expect(store.data.get('announcementCount_9')).toBe('0');
    expect(readCount(' 12 closings')).toBe(12);
  });
});

describe('countdown', () => {
  const now = 1_800_000_000;
  // The first row is 90061 seconds: one day leaves 3661, one hour leaves 61, and that is one
  // minute and one second.
  it.each([
    ['a day, an hour, a minute and a second', 86400 + 3600 + 61, [['01', 'روز'], ['01', 'ساعت'], ['01', 'دقیقه'], ['01', 'ثانیه']]],
    ['a second less than an hour', 3599, [['00', 'ساعت'], ['59', 'دقیقه'], ['59', 'ثانیه']]],
    ['twelve days', 12 * 86400 + 5, [['12', 'روز'], ['00', 'ساعت'], ['00', 'دقیقه'], ['05', 'ثانیه']]],
    ['past: zeros without days', -50, [['00', 'ساعت'], ['00', 'دقیقه'], ['00', 'ثانیه']]],
  ])('%s', (_n, ahead, units) => {
    expect(countdownUnits(now + ahead, now).units.map((u) => [u.value, u.label])).toEqual(units);
  });

  it('counts down whole seconds and is drawn only for a target ahead', () => {
    expect(countdownUnits(now + 10.9, now).remaining).toBe(10);
    expect(countdownAhead(now + 1, now)).toBe(true);
    // The comparison is strict, so a target equal to the present moment already counts as reached.
    expect(countdownAhead(now, now)).toBe(false);
    expect(countdownAhead(undefined, now)).toBe(false);
    expect(countdownAhead('soon', now)).toBe(false);
  });
});
