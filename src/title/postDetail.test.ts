/*
 * Checks how a loose `post-single` reply becomes a strict record. One large reply mixes the odd
 * shapes, and its assertions show what each is turned into; a table then lists replies that must
 * give null instead of a half-filled record. The last test pins the key order that link rows and
 * links depend on.
 */
import { collectionValues, readPostDetail } from './postDetail';

describe('readPostDetail', () => {
  it('reads the odd shapes the site sends: numbers as text, maps for lists, text flags', () => {
    const p = readPostDetail({
      posts: {
        0: {
          ID: '42',
          movie_name: 'نام',
          year: [{ name: 2024 }],
          country: 'ایران',
          genre: { a: { term_id: '7', name: 'درام' } },
          likes: '3',
          dislikes: null,
          userReaction: 'love',
          watchStatus: '2',
          watchCounts: { 2: '4', 5: 'x' },
          inWatchList: '0',
          inUpdateList: 'true',
          agents: [{ term_id: 9, name: 'الف', taxonomy: 'actor' }, 'junk'],
          Links: { linkRow: { 0: { links: { 0: { link: ' https://x.test/a ', isLoginPlay: null, hasAccessPlay: false } } } } },
        },
      },
    })!;
    // The ID gates the whole record: '42' passes as an integer, while 'slug' in the table below
    // gives null.
    expect(p.ID).toBe(42);
    expect(p.year).toEqual(['2024']);
    expect(p.country).toEqual(['ایران']);
    expect(p.genre).toEqual([{ term_id: 7, name: 'درام' }]);
    expect([p.likes, p.dislikes, p.userReaction, p.watchStatus]).toEqual([3, 0, null, 2]);
    // 'x' is no number, so key 5 is left out instead of being counted as 0.
    expect(p.watchCounts).toEqual({ 2: 4 });
    expect([p.inWatchList, p.inUpdateList]).toEqual([false, true]);
    expect(p.agents).toHaveLength(1);
    const entry = p.linkRows![0].links[0];
    expect(entry.link).toBe('https://x.test/a');
    // A null play flag becomes undefined so that `isLogin` applies, while an explicit false is
    // kept as an answer.
    expect(entry.isLoginPlay).toBeUndefined();
    expect(entry.hasAccessPlay).toBe(false);
    expect(p.plot).toBe('');
  });

  it.each([
    ['no body', null],
    ['no posts', {}],
    ['an empty list', { posts: [] }],
    ['a record that is not an object', { posts: ['x'] }],
    ['a record without an integer ID', { posts: [{ ID: 'slug' }] }],
  ])('gives none for %s', (_what, reply) => {
    expect(readPostDetail(reply)).toBeNull();
  });

  it('visits a map by whole-number keys ascending, then the rest as received', () => {
    expect(collectionValues({ b: 'b', 10: 'ten', 2: 'two', a: 'a' })).toEqual(['two', 'ten', 'b', 'a']);
    expect(collectionValues('x')).toEqual([]);
  });
});
