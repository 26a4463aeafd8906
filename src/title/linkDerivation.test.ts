/*
 * Checks how a record's link rows become the season table, the ordered episode groups and a film's
 * quality choices. Fixtures pass through `readPostDetail`, so the derivations get rows in the
 * reader's shape and not raw JSON. The series path has a fixed order: `buildSeasonTable` collects
 * seasons and groups, `orderEpisodeGroups` sorts and numbers them, and `groupSelectedSeason`
 * splits one season by kind for `seasonQualitiesFor`. Films bypass that path through
 * `buildSubdubBuckets`.
 */
import { readPostDetail, type PostDetail } from './postDetail';
import {
  buildSeasonTable,
  buildSubdubBuckets,
  getSubdubGroup,
  groupSelectedSeason,
  normalizeSeasonKey,
  orderEpisodeGroups,
  seasonQualitiesFor,
} from './linkDerivation';
import { qualityLabelOf } from '@/core/qualityLabel';

/**
 * The name is percent-encoded because the fixtures use Persian text and blanks. `extra` is spread
 * last, so it can add a field such as `screenshot` or replace either default.
 */
const link = (name: string, extra: Record<string, unknown> = {}) => ({ name, link: `https://x.test/${encodeURIComponent(name)}.mkv`, ...extra });

/**
 * Throws on a null record, so a fixture the reader rejects fails here and not as a confusing error
 * inside a derivation.
 */
function record(fields: Record<string, unknown>): PostDetail {
  const p = readPostDetail({ posts: [{ ID: 1, ...fields }] });
  if (!p) throw new Error('fixture did not read');
  return p;
}

describe('getSubdubGroup and normalizeSeasonKey', () => {
  // The dubbed word is tested first, so a text naming both dubbing and subtitles is dubbed. "بدون
  // زیرنویس" contains the subtitle word and needs its own exclusion to end as original.
  it.each([
    ['دوبله فارسی', 'dubbed'],
    ['دوبله + زیرنویس', 'dubbed'],
    ['زیرنویس فارسی', 'subtitled'],
    ['بدون زیرنویس', 'original'],
    ['', 'original'],
    [undefined, 'original'],
    ['Original', 'original'],
  ])('%p is %p', (text, group) => {
    expect(getSubdubGroup(text as string | undefined)).toBe(group);
  });

  // "و" is dropped only with white space on both sides, tabs and line breaks included. In "فصل و1"
  // no blank follows it, so the text stays whole.
  it.each([
    ['  فصل 1  ', 'فصل 1'],
    ['فصل   1', 'فصل 1'],
    ['فصل 1 و 2', 'فصل 1 2'],
    ['فصل 1\tو\n2', 'فصل 1 2'],
    ['فصل و1', 'فصل و1'],
    [undefined, ''],
  ])('normalises %p to %p', (text, key) => {
    expect(normalizeSeasonKey(text as string | undefined)).toBe(key);
  });
});

describe('buildSeasonTable', () => {
  // Null means the record has no link rows at all, while an empty list or object still gives a
  // table with no seasons. Callers must handle both.
  it('has no table without Links or linkRow, and an empty one for an empty collection', () => {
    expect(buildSeasonTable(record({}))).toBeNull();
    expect(buildSeasonTable(record({ Links: {} }))).toBeNull();
    for (const empty of [[], {}]) {
      const t = buildSeasonTable(record({ Links: { linkRow: empty } }))!;
      expect(t.seasonKeys).toEqual([]);
      expect(t.multiSeason).toBe(false);
      expect(buildSubdubBuckets(record({ Links: { linkRow: empty } }))).toEqual([]);
    }
  });

  // The season key is normalised but the group key holds the raw `subdub` text. The three
  // spellings therefore meet in one season, while two different subtitle texts stay two groups
  // even though both are of the subtitled kind.
  it('joins spacing variants into one season and keeps groups apart per subdub text', () => {
    const t = buildSeasonTable(
      record({
        postType: 'serial',
        Links: {
          linkRow: [
            { name: 'فصل 1', subdub: 'زیرنویس فارسی', quality: '720p', links: [link('قسمت 1')] },
            { name: '  فصل   1 ', subdub: 'زیرنویس فارسی', quality: '1080p', links: [link('قسمت 1')] },
            { name: 'فصل 1', subdub: 'زیرنویس چسبیده', quality: '720p', links: [link('قسمت 1')] },
          ],
        },
      }),
    )!;
    expect(t.seasonKeys).toEqual(['فصل 1']);
    const groups = t.seasons.get('فصل 1')!.groups;
    expect([...groups.keys()]).toEqual(['قسمت 1||زیرنویس فارسی', 'قسمت 1||زیرنویس چسبیده']);
    // The first two rows share name and text, so their qualities land in one group in row order.
    expect(groups.get('قسمت 1||زیرنویس فارسی')!.qualities.map((q) => q.quality)).toEqual(['720p', '1080p']);
  });

  it('names a nameless row by sulala, orders by sulala, and numbers seasons ascending', () => {
    const t = buildSeasonTable(
      record({
        Links: {
          linkRow: {
            x: { sulala: '3', links: [link('a')] },
            2: { name: 'فصل دوم', sulala: 2, links: [link('a')] },
            1: { name: 'فصل اول', sulala: ' 1', links: [link('a')] },
            y: { links: [link('a')] },
          },
        },
      }),
    )!;
    // map: numeric keys first (1, 2), then x, y in the order received
    expect([...t.seasons.keys()]).toEqual(['فصل اول', 'فصل دوم', 'فصل 3', 'فصل 1']);
    expect(t.seasons.get('فصل 3')!.order).toBe(3);
    expect(t.seasons.get('فصل 1')!.order).toBe(1);
    // The two seasons of order 1 tie, and the larger number in the key goes first: "فصل 1" reads
    // as 1, "فصل اول" has no digits and reads as 0.
    expect(t.seasonKeys).toEqual(['فصل 3', 'فصل دوم', 'فصل 1', 'فصل اول']);
    // Ordinals count upwards with ties broken by text. The digit 1 sorts before Persian letters,
    // so "فصل 1" is 1, "فصل اول" 2, "فصل دوم" 3 and "فصل 3" 4.
    expect(t.seasons.get('فصل 3')!.index).toBe(4);
    expect(t.seasons.get('فصل دوم')!.index).toBe(3);
    expect(t.multiSeason).toBe(true);
  });

  // Neither row has `sulala`, so both orders are 1. Display compares 10 with 2 as numbers, the
  // ordinal compares "1" with "2" as characters, and "فصل 10" comes first in both. An ordinal
  // can't be worked out from the display position.
  it('breaks equal orders by digits for display and by text for the ordinal', () => {
    const t = buildSeasonTable(
      record({ Links: { linkRow: [{ name: 'فصل 2', links: [link('a')] }, { name: 'فصل 10', links: [link('a')] }] } }),
    )!;
    expect(t.seasonKeys).toEqual(['فصل 10', 'فصل 2']);
    expect(t.seasons.get('فصل 10')!.index).toBe(1);
    expect(t.seasons.get('فصل 2')!.index).toBe(2);
  });

  // A keeps order 5 from its first row and the later 9 is ignored, so B with 7 leads. Rows without
  // links still create their season.
  it('takes the first row of a season as its order', () => {
    const t = buildSeasonTable(
      record({ Links: { linkRow: [{ name: 'A', sulala: 5, links: [] }, { name: 'A', sulala: 9, links: [] }, { name: 'B', sulala: 7, links: [] }] } }),
    )!;
    expect(t.seasonKeys).toEqual(['B', 'A']);
  });

  // The second link has neither source and keeps an empty label. It stays in its group, and
  // `seasonQualitiesFor` is what leaves empty labels out.
  it('reads the quality from the screenshot label when the row has none', () => {
    const t = buildSeasonTable(
      record({ Links: { linkRow: [{ name: 'فصل 1', links: [link('قسمت 1', { screenshot: 'Encoder: 720p' }), link('قسمت 2')] }] } }),
    )!;
    const qs = [...t.seasons.get('فصل 1')!.groups.values()].map((g) => g.qualities[0].quality);
    expect(qs).toEqual(['720p', '']);
  });
});

describe('episode order and the selected season', () => {
  // Objects list integer keys in ascending order before text keys, so the first row's links come
  // as episodes 10, 2, 1 and the sorted result can't be an accident of input order.
  const serial = record({
    postType: 'serial',
    Links: {
      linkRow: [
        { name: 'فصل 1', subdub: 'دوبله فارسی', quality: '720p', links: { 1: link('قسمت 2'), 0: link('قسمت 10'), a: link('قسمت 1') } },
        { name: 'فصل 1', subdub: 'زیرنویس فارسی', quality: '1080p', links: [link('قسمت 2'), link('قسمت 1'), link('پیش نمایش')] },
        { name: 'فصل 1', subdub: 'زیرنویس فارسی', quality: '4K', links: [link('قسمت 1')] },
        { name: 'فصل 1', subdub: 'زیرنویس فارسی', quality: '720p ', links: [link('قسمت 1')] },
        { name: 'فصل 2', subdub: 'دوبله فارسی', quality: '480p', links: [link('قسمت 1')] },
      ],
    },
  });
  const table = buildSeasonTable(serial);
  // Numbering is done on copies of the groups, so `table` keeps `epIndex` 0 and ordinals must be
  // read from `ordered`.
  const ordered = orderEpisodeGroups(table);

  // `epIndex` is a position, not the number in the name: the preview has no digits, sorts as 0 and
  // takes 1, which moves subtitled episode 1 to 2. Names compare as numbers, so episode 10 follows
  // 2.
  it('sorts by kind, then episode number (no digits first), numbering each kind from 1', () => {
    const season1 = ordered.get('فصل 1')!.map(({ group }) => [group.subdubGroup, group.name, group.epIndex]);
    expect(season1).toEqual([
      ['subtitled', 'پیش نمایش', 1],
      ['subtitled', 'قسمت 1', 2],
      ['subtitled', 'قسمت 2', 3],
      ['dubbed', 'قسمت 1', 1],
      ['dubbed', 'قسمت 2', 2],
      ['dubbed', 'قسمت 10', 3],
    ]);
  });

  // A kind without episodes has no key at all, not an empty list, so readers of the result need a
  // fallback.
  it('splits one season by kind and gives nothing for an unknown key', () => {
    const byGroup = groupSelectedSeason(ordered, 'فصل 2');
    expect(Object.keys(byGroup)).toEqual(['dubbed']);
    expect(groupSelectedSeason(ordered, 'فصل 9')).toEqual({});
    expect(orderEpisodeGroups(null).size).toBe(0);
  });

  // Labels are first seen as 1080p, 4K, "720p " and then sorted by 1080, 4 and 720, which puts 4K
  // last. The trailing blank is kept, because links are later looked up by the exact label.
  it('lists a kind’s qualities once each, larger number first, texts compared exactly', () => {
    const byGroup = groupSelectedSeason(ordered, 'فصل 1');
    expect(seasonQualitiesFor(byGroup, 'subtitled')).toEqual(['1080p', '720p ', '4K']);
    expect(seasonQualitiesFor(byGroup, 'original')).toEqual([]);
  });
});

describe('buildSubdubBuckets', () => {
  it('is none for a series, even one with rows', () => {
    expect(buildSubdubBuckets(record({ postType: 'serial', Links: { linkRow: [{ links: [link('a')] }] } }))).toBeNull();
  });

  // A film's label comes from the entry's name, then the row's quality, then the screenshot: the
  // nameless link in the second row gets "row-q", and the one in the third gets "480p". Rows one
  // and three have no `subdub` and share a bucket. The season name on the last row plays no part.
  it('buckets by raw subdub text in rank order, absent texts sharing "original"', () => {
    const film = record({
      postType: 'movie',
      Links: {
        linkRow: [
          { links: [link('1080p')] },
          { subdub: 'دوبله فارسی', quality: 'row-q', links: [{ link: 'https://x.test/a' }, link('720p')] },
          { links: [{ link: 'https://x.test/b', screenshot: 'Encoder:480p' }] },
          { subdub: 'زیرنویس فارسی', name: 'فصل 1', links: [link('4K')] },
        ],
      },
    });
    const buckets = buildSubdubBuckets(film)!;
    expect(buckets.map((b) => [b.subdubGroup, b.qualities.map((q) => q.quality)])).toEqual([
      ['subtitled', ['4K']],
      ['dubbed', ['row-q', '720p']],
      ['original', ['1080p', '480p']],
    ]);
  });
});

describe('qualityLabelOf', () => {
  // With a row quality of 720p and an entry name, a series takes the row's value and a film takes
  // the name. The film falls back to the row only when the name is empty.
  it.each([
    ['serial', { quality: '720p' }, { name: 'قسمت 1' }, '720p'],
    ['serial', {}, { name: 'قسمت 1', screenshot: 'Encoder: 1080p' }, '1080p'],
    ['movie', { quality: '720p' }, { name: '1080p' }, '1080p'],
    ['movie', { quality: '720p' }, { name: '' }, '720p'],
    ['movie', null, null, ''],
  ])('%p row %j entry %j gives %p', (type, row, entry, label) => {
    expect(qualityLabelOf(type, row, entry)).toBe(label);
  });
});
