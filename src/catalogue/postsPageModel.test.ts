import { fakeHttp, resetSite, REST } from './testing/fakeSite';
import { buildPostsUrl, builtInOptions, chipText, loadChipOptions, NO_FILTERS } from './postsPageModel';

jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());

const MOVIES = `${REST}posts-list?per_page=21&cat=27`;

describe('buildPostsUrl', () => {
  it.each([
    ['no filters: the base unchanged', {}, MOVIES],
    ['oldest, then dubbed: sort before subOrDub', { sort: 2, subOrDub: 1 }, `${MOVIES}&sort=2&subOrDub=1`],
    ['imdbRate set first still follows sort', { imdbRate: 3, sort: 1 }, `${MOVIES}&sort=1&imdbRate=3`],
    ['all in key order', { imdbRate: 5, subOrDub: 2, release: 1024, country: '301', genre: 12, sort: 4 }, `${MOVIES}&sort=4&genre=12&country=301&release=1024&subOrDub=2&imdbRate=5`],
    ['a value back at 0 drops its parameter', { ...NO_FILTERS, sort: 2 }, `${MOVIES}&sort=2`],
    ['term ids are encoded', { genre: '12&x=1' }, `${MOVIES}&genre=12%26x%3D1`],
  ])('%s', (_n, values, url) => {
    expect(buildPostsUrl(MOVIES, values)).toBe(url);
  });

  it('replaces a parameter already in the URL in its place and keeps the others', () => {
    expect(buildPostsUrl('https://s/p?sort=9&per_page=21&id=3&tax=genre', { sort: 1, genre: 7 })).toBe(
      'https://s/p?sort=1&per_page=21&id=3&tax=genre&genre=7',
    );
    expect(buildPostsUrl('https://s/p', { subOrDub: 1 })).toBe('https://s/p?subOrDub=1');
    expect(buildPostsUrl('https://s/p?flag#top', { sort: 3 })).toBe('https://s/p?flag&sort=3#top');
  });
});

it('labels a chip by its name at 0 and by the chosen option otherwise', () => {
  const o = builtInOptions();
  expect(chipText(o.sort, 0)).toBe('ترتیب نمایش');
  expect(chipText(o.sort, 2)).toBe('قدیمی‌ترین');
  expect(chipText(o.imdbRate, 1)).toBe('بالای 9');
  expect(chipText([{ label: 'پیش‌فرض', value: 0, name: 'ژانر' }, { label: 'درام', value: '12' }], 12)).toBe('درام');
});

describe('loadChipOptions', () => {
  const firstGenre = builtInOptions().genre[0];
  it('asks search-options-loader with tax and reads a map or a list of terms, skipping bad records', async () => {
    resetSite({ userToken: 'tok' });
    fakeHttp().answer(() => ({ status: 200, data: { 11: { term_id: '11', name: 'اکشن' }, x: 'junk', 12: { name: 'بی شناسه' }, 13: { term_id: 13, name: 'کمدی' } } }));
    expect(await loadChipOptions('genre', firstGenre)).toEqual([firstGenre, { label: 'اکشن', value: '11' }, { label: 'کمدی', value: 13 }]);
    const sent = fakeHttp().sent[0];
    expect(sent.url).toBe(`${REST}search-options-loader`);
    expect(sent.params).toEqual({ tax: 'genre' });
    expect(Object.keys(sent.headers).map((k) => k.toLowerCase())).not.toContain('authorization');
    fakeHttp().answer(() => ({ status: 200, data: [{ term_id: 301, name: 'ایران' }] }));
    expect(await loadChipOptions('country', firstGenre)).toEqual([firstGenre, { label: 'ایران', value: 301 }]);
  });

  it.each([
    ['an error reply', { status: 200, data: { error: true, message: 'x' } }],
    ['a text body', { status: 200, data: 'oops' }],
    ['a server failure', { status: 500, data: {} }],
  ])('%s gives null', async (_n, answer) => {
    resetSite();
    fakeHttp().answer(() => answer);
    expect(await loadChipOptions('genre', firstGenre)).toBeNull();
  });
});
