/*
 * Checks how search criteria become query text and how that text joins a URL. The table covers
 * which entries are left out, the order of the rest and their encoding; the last test compares the
 * encoder with `URLSearchParams`.
 */
import { appendSearchQuery, formEncode, searchQuery } from './searchQuery';

const BASE = 'https://site.example/wp-json/wp/v2/posts-list';

test.each([
  ['the example of the search bar', { s: 'abc', movieType: '', sort: 1, subOrDub: 0, genre: '12,15', country: '', imdbRate: 0, release: '' }, 's=abc&sort=1&genre=12%2C15'],
  ['a default search sends nothing', { s: '', movieType: '', sort: 0, subOrDub: 0, genre: '', country: '', imdbRate: 0, release: '' }, ''],
  ['spaces only are still sent', { s: '   ' }, 's=+++'],
  ['Persian text and a space', { s: 'مرد آهنی' }, 's=%D9%85%D8%B1%D8%AF+%D8%A2%D9%87%D9%86%DB%8C'],
  ['the record order is kept', { release: '3', s: 'x', movieType: 'series' }, 'release=3&s=x&movieType=series'],
  ['absent, null, NaN and other kinds left out', { s: undefined, actor: null, sort: NaN, x: true, director: 'Nolan' }, 'director=Nolan'],
  ['characters outside the unreserved set', { s: "a&b=c!'()~*-._" }, 's=a%26b%3Dc%21%27%28%29%7E*-._'],
])('%s', (_name, data, query) => {
  expect(searchQuery(data as Record<string, unknown>)).toBe(query);
});

test('the query follows any query the URL already has', () => {
  expect(appendSearchQuery(BASE, { s: 'a' })).toBe(`${BASE}?s=a`);
  expect(appendSearchQuery(`${BASE}?lang=fa`, { s: 'a' })).toBe(`${BASE}?lang=fa&s=a`);
  // With no criteria the URL comes back unchanged, without a trailing "?".
  expect(appendSearchQuery(BASE)).toBe(BASE);
  expect(appendSearchQuery(BASE, null)).toBe(BASE);
});

test('formEncode agrees with the platform form encoder', () => {
  // `encodeURIComponent` alone would leave !'()~ as they are, and the literal "+" must become %2B
  // to stay distinct from an encoded space.
  const sample = "a b,c+d/é؟ـ*-._!'()~";
  // `slice(2)` cuts off the leading "x=".
  expect(formEncode(sample)).toBe(new URLSearchParams({ x: sample }).toString().slice(2));
});
