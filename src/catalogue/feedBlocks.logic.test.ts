/*
 * Checks the plain rules behind two kinds of home-feed blocks without rendering them: which
 * banners are drawn and in what form, and how the public-lists row reads its count and cards. The
 * inputs imitate loosely typed feed data, so numbers arrive as text and fields are absent or of
 * the wrong type.
 */
import { bannerPostShown, groupBanners, resolveSocialBanner } from './feedBanners';
import { perPageOf, readPublicList, filledIcon } from './publicListsRow';

describe('banners', () => {
  test.each([
    [{ title: 'T', image: 'https://x/i.jpg', postId: 512 }, true],
    [{ title: 'T', image: 'https://x/i.jpg', postId: '512' }, true],
    [{ title: 'T', image: 'https://x/i.jpg', postId: 0 }, false],
    [{ title: 'T', image: 'https://x/i.jpg', postId: '' }, false],
    [{ title: '', image: 'https://x/i.jpg', postId: 5 }, false],
    [{ title: 'T', postId: 5 }, false],
  ])('featured banner %j shown: %p', (p, shown) => expect(bannerPostShown(p)).toBe(shown));

  test('a telegram item without texts takes its defaults', () => {
    expect(resolveSocialBanner({ type: 'telegram', link: 'https://t.me/x' })).toMatchObject({
      title: 'به کانال تلگرام ما بپیوندید',
      subtitle: 'اطلاع از آخرین فیلم‌ها و سریال‌های اضافه‌شده',
      buttonText: 'عضویت',
    });
  });

  // The form depends on the banners left after filtering, not on the items sent: an empty link and
  // an unknown type are both dropped, so two items can still give 'none'.
  test.each([
    [[{ type: 'telegram', link: 't' }], 'full', 1],
    [[{ type: 'instagram', link: 'i' }, { type: 'telegram', link: 't' }], 'compact', 2],
    [[{ type: 'instagram', link: 'i' }, { type: 'telegram', link: 't' }, { type: 'telegram', link: 'u' }], 'compact', 3],
    [[{ type: 'instagram', link: '' }, { type: 'whatsapp', link: 'w' }], 'none', 0],
    [undefined, 'none', 0],
  ])('group %j draws %s with %d banners', (items, form, n) => {
    const g = groupBanners(items as never);
    expect([g.form, g.banners.length]).toEqual([form, n]);
  });
});

describe('public-lists row', () => {
  // Zero and text that is not a number fall back to 6, while other values are held between 1 and
  // 20. A fraction inside that range passes unrounded.
  test.each([
    [undefined, 6],
    [0, 6],
    ['abc', 6],
    [50, 20],
    [-3, 1],
    ['4', 4],
    [2.5, 2.5],
  ])('count %p asks for %p lists', (count, n) => expect(perPageOf(count)).toBe(n));

  // A missing count reads as '0', the non-text thumbnail is dropped, and the text '0' means not
  // liked. Only a card without an id, or a value that is no record, is refused.
  test('cards are read leniently; counts stay as sent', () => {
    expect(readPublicList({ id: 3, title: 'L', like_count: '12', thumbnails: ['a', 5, 'b'], is_liked: '0' })).toMatchObject({
      id: 3,
      like_count: '12',
      view_count: '0',
      thumbnails: ['a', 'b'],
      is_liked: false,
    });
    expect(readPublicList({ title: 'no id' })).toBeNull();
    expect(readPublicList('x')).toBeNull();
    expect(filledIcon('heart-outline')).toBe('heart');
  });
});
