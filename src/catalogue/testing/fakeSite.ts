/**
 * Tests of the catalogue's components: the shared HTTP client replaced by an in-process fake (see
 * `jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule())`), and a
 * settings record whose route table points at "https://site.test".
 */
import { createFakeHttp, type FakeHttp } from '@/core/testing/fakeHttp';
import { resetStateForTests, type StateOverrides } from '@/core/testing/resetState';

export const SITE = 'https://site.test';
export const REST = `${SITE}/wp-json/wp/v2/`;

let fake: FakeHttp | undefined;

/** The fake behind the mocked client module. */
export function fakeHttp(): FakeHttp {
  if (!fake) fake = createFakeHttp(() => ({ status: 404, data: { code: 'rest_no_route' } }));
  return fake;
}

export function httpModule() {
  return { api: fakeHttp().http, setDefaultTimeout: () => {}, rejectEmptyUrl: (c: unknown) => c };
}

const KEYS = ['posts-list', 'popular-posts', 'search-options-loader', 'user-notifications', 'toggleto-watchlist'];

/** Fresh process values with a settings record over the test site; `routes` replaces the table's keys. */
export function resetSite(o: StateOverrides & { routes?: Record<string, string> } = {}): void {
  const { routes, ...rest } = o;
  const appRouts = routes ?? Object.fromEntries(KEYS.map((k) => [k, `${REST}${k}`]));
  resetStateForTests({ apiUrl: SITE, appApiSettings: { appName: 'Nuvendi', appRouts } as never, ...rest });
  const f = fakeHttp();
  f.sent.length = 0;
  f.answer(() => ({ status: 404, data: { code: 'rest_no_route' } }));
}

export function summary(ID: unknown, extra: Record<string, unknown> = {}) {
  return {
    ID,
    post_title: `Title ${String(ID)}`,
    short_title: `Short ${String(ID)}`,
    movie_name: `عنوان ${String(ID)}`,
    thumbnail: `${SITE}/p/${String(ID)}.jpg`,
    imdb_score: '7.1',
    year: '2020',
    genre: 'درام',
    country: 'ایران',
    update: '',
    dubbed: false,
    subtitle: true,
    ...extra,
  };
}
