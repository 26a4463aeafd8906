/*
 * Checks which body and content type the catalogue's requests go out with. A fresh fake site with
 * three routes and a user token is set up before each case; the case then runs one loader and
 * looks at the first request the fake recorded, so the loader's own result plays no part.
 */
import { fakeHttp, resetSite, REST } from './testing/fakeSite';
import { fetchPosts } from './postsReply';
import { loadChipOptions } from './postsPageModel';
import { loadFilterOptions } from './searchOptionsLoader';
import { lookup } from './HomeSearch';

jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());

const ROUTES = Object.fromEntries(['posts-list', 'search-options-loader', 'search-tax-names'].map((k) => [k, `${REST}${k}`]));
const ROW = `${REST}posts-list?tax=category&id=27&per_page=10`;

beforeEach(() => {
  resetSite({ routes: ROUTES, userToken: 'tok' });
  fakeHttp().answer(() => ({ status: 200, data: { posts: [], names: [] } }));
});

test.each<[string, () => Promise<unknown>, unknown, string | undefined]>([
  ['a title row and the hero slider: no body', () => fetchPosts(ROW), undefined, undefined],
  ['a list screen\'s chip options: no body', () => loadChipOptions('genre', { label: 'همه', value: 0 }), undefined, undefined],
  ['the search filters\' options: no body', () => loadFilterOptions('country'), undefined, undefined],
  ['the home search panel\'s name lookup: no body', () => lookup('actor')('علی').catch(() => null), undefined, undefined],
  ['a paged grid: an empty JSON record', () => fetchPosts(ROW, { auth: true }), {}, 'application/json'],
])('%s', async (_n, call, body, type) => {
  await call();
  // With nothing sent, `sent` is undefined and the next line throws, so a loader that stays silent
  // fails its case.
  const [sent] = fakeHttp().sent;
  expect(sent.method).toBe('POST');
  // `toEqual` tells null from undefined here: `loadFilterOptions` passes `body: null`, yet the
  // request must carry no data at all.
  expect(sent.data).toEqual(body);
  expect(sent.headers['Content-Type']).toBe(type);
});
