/*
 * Checks the demo site's REST routes end to end: one site is started for all the tests here and
 * requests reach it over HTTP. Expected results are mostly worked out from the seed data through
 * allTitles and titleById, so the tests compare what a route sends with what the seeds say. call
 * sends a request, posts unwraps a title list from the answer, and allPages walks a query page by
 * page. The tests share one server and one token, and with them any state the site keeps between
 * requests.
 */
import { startSite, type RunningSite } from './server';
import { POPULAR_IDS, posterSvg } from './routes/catalogue';
import { allTitles, titleById, firstYear } from './data/catalogue';
import { DEMO_USER, issueToken } from './data/users';
import { settingsRecord } from './data/settings';

let site: RunningSite;
let token: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from site.url. The
  // token comes second because issueToken needs the ctx of the running site.
  site = await startSite({ testControls: true, port: 0, signingKey: '' });
  token = issueToken(site.ctx, DEMO_USER);
});
afterAll(() => site.close());

type Post = Record<string, unknown> & { ID: number };

/**
 * Sends a POST unless told otherwise. A GET goes without body and content type, since fetch throws
 * on a GET that has a body. The status is handed back unchecked, but an answer that is not JSON
 * makes the call reject.
 */
async function call(key: string, query = '', opts: { method?: 'GET' | 'POST'; token?: string } = {}) {
  const method = opts.method ?? 'POST';
  const res = await fetch(`${site.url}/wp-json/wp/v2/${key}${query}`, {
    method,
    headers: {
      ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
    },
    body: method === 'POST' ? '{}' : undefined,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function posts(query: string, tok?: string): Promise<Post[]> {
  const r = await call('posts-list', query, { token: tok });
  // Checked before the list is used, so a refused request shows up as its status and not as a
  // missing posts array.
  expect(r.status).toBe(200);
  return r.body.posts as Post[];
}

/** Every page of a query, until the first empty one. */
async function allPages(query: string): Promise<Post[]> {
  const out: Post[] = [];
  // The bound stops the walk if a route ignores the page number. The 80 seeded titles at 21 a page
  // fill four pages (21, 21, 21 and 17), so page 5 is the empty one that ends it.
  for (let page = 1; page < 50; page++) {
    const p = await posts(`${query}&per_page=21&page=${page}`);
    if (!p.length) return out;
    out.push(...p);
  }
  throw new Error('paging never ended');
}

describe('seeded catalogue', () => {
  it('holds about 80 titles with unique integer ids and the odd shapes the lists must survive', () => {
    const titles = allTitles();
    expect(titles.length).toBeGreaterThanOrEqual(80);
    expect(new Set(titles.map((t) => t.ID)).size).toBe(titles.length);
    expect(titles.every((t) => Number.isInteger(t.ID))).toBe(true);
    expect(titles.some((t) => /^\d{4}-\d{4}$/.test(t.year))).toBe(true);
    expect(titles.some((t) => /^\d{2}$/.test(t.year))).toBe(true);
    expect(titles.some((t) => t.imdb_score === '')).toBe(true);
    expect(titles.filter((t) => t.postType === 'serial').length).toBeGreaterThan(20);
    // An id may be given as text. Text that is not all digits finds nothing.
    expect(titleById('126')?.movie_name).toBe('کوچه ماه');
    expect(titleById('x')).toBeUndefined();
  });
});

describe('posts-list', () => {
  it('pages a category until an empty page', async () => {
    const films = await allPages('?cat=27');
    const expected = allTitles().filter((t) => t.postType === 'movie').length;
    expect(films).toHaveLength(expected);
    // The length alone would let a title repeated on two pages hide one that was skipped; the set
    // of ids rules that out.
    expect(new Set(films.map((p) => p.ID)).size).toBe(expected);
    expect(films.every((p) => titleById(p.ID)?.postType === 'movie')).toBe(true);
    expect(await posts('?cat=27&per_page=21&page=99')).toEqual([]);
    // odd paging values fall back to the defaults
    expect(await posts('?cat=27&per_page=abc&page=0')).toHaveLength(10);
  });

  // Each row pairs a query with a predicate that states the same filter over the seeds. Bounds
  // matter: a score of exactly 8.0 passes the IMDb row, while an empty score counts as 0 and "N/A"
  // as NaN, and both fail. Two genres mean either one, not both. Release term 1024 stands for 2024
  // and looks at the first year of a range, so "2024-2025" is kept and "2022-2024" is not.
  it.each([
    ['tax and id', '?tax=category&id=224', (id: number) => titleById(id)!.postType === 'serial' && titleById(id)!.countryIds.includes(305)],
    ['a genre term', '?tax=genre&id=30', (id: number) => titleById(id)!.genreIds.includes(30)],
    ['dubbed only', '?cat=28&subOrDub=1', (id: number) => titleById(id)!.dubbed && titleById(id)!.postType === 'serial'],
    ['subtitled only', '?subOrDub=2', (id: number) => titleById(id)!.subtitle],
    ['IMDb above 8', '?imdbRate=2', (id: number) => Number(titleById(id)!.imdb_score) >= 8],
    ['a country parameter', '?country=301', (id: number) => titleById(id)!.countryIds.includes(301)],
    ['two genres', '?genre=19,24', (id: number) => [19, 24].some((g) => titleById(id)!.genreIds.includes(g))],
    ['a release year', '?release=1024', (id: number) => firstYear(titleById(id)!.year) === 2024],
  ])('filters by %s', async (_name, query, keep) => {
    const got = await allPages(query);
    const want = allTitles().filter((t) => keep(t.ID));
    // Without this, a filter that matches nothing would agree with a predicate that matches
    // nothing.
    expect(got.length).toBeGreaterThan(0);
    // The order of the list is not under test, so both sides are sorted. The default sort compares
    // numbers as text, which does no harm as both sides get the same treatment.
    expect(got.map((p) => p.ID).sort()).toEqual(want.map((t) => t.ID).sort());
  });

  it('sorts by date both ways and by IMDb score with unscored titles last', async () => {
    const newest = await allPages('?cat=27&sort=1');
    const dates = newest.map((p) => titleById(p.ID)!.date);
    // ISO texts in UTC sort as text in time order, and titles with equal dates cannot upset the
    // comparison because only the dates are compared.
    expect(dates).toEqual([...dates].sort().reverse());
    const oldest = await allPages('?cat=27&sort=2');
    // Here the ids are compared, so ties count: titles of the same date are expected with the
    // higher id first.
    expect(oldest.map((p) => p.ID)).toEqual(
      [...oldest].sort((a, b) => titleById(a.ID)!.date.localeCompare(titleById(b.ID)!.date) || b.ID - a.ID).map((p) => p.ID),
    );
    const byScore = (await allPages('?sort=3')).map((p) => String(p.imdb_score));
    const scored = byScore.filter((s) => Number(s) > 0).map(Number);
    expect(scored).toEqual([...scored].sort((a, b) => b - a));
    // Written as "not above 0" because "N/A" becomes NaN, for which a plain "at most 0" would be
    // false. Whatever follows the scored titles has to be empty, "0" or "N/A".
    expect(byScore.slice(scored.length).every((s) => !(Number(s) > 0))).toBe(true);
  });

  it('sends country, flags and pictures in the shapes the site uses', async () => {
    // allPages appends its paging with an ampersand, so even an unfiltered query has to bring a
    // question mark and a first parameter.
    const all = await allPages('?x=1');
    const countries = all.map((p) => p.country);
    expect(countries.some((c) => typeof c === 'string')).toBe(true);
    expect(countries.some((c) => !!c && typeof c === 'object' && !Array.isArray(c) && 'name' in c)).toBe(true);
    expect(countries.some((c) => Array.isArray(c) && typeof c[0] === 'string')).toBe(true);
    expect(countries.some((c) => Array.isArray(c) && typeof c[0] === 'object')).toBe(true);
    // JSON text keeps the number 1 apart from the string "1" and false from 0, so the set counts
    // the six forms of the flag separately.
    const dubs = new Set(all.map((p) => JSON.stringify(p.dubbed)));
    expect([...dubs].sort()).toEqual(['""', '"1"', '0', '1', 'false', 'true'].sort());
    expect(all.some((p) => p.thumbnail === '')).toBe(true);
    // The seeds mark title 163 as having no poster and title 150 as having no cover, which is what
    // these two checks depend on.
    expect(all.some((p) => p.cover === '' && p.thumbnail !== '')).toBe(true);
    const one = all.find((p) => p.ID === 103)!;
    expect(one).toMatchObject({ movie_name: 'شهر شیشه ای', year: '2022-2024', update: 'قسمت 12 اضافه شد', postType: 'serial' });
    // fetch gets the thumbnail as it stands, so the record has to carry an absolute address.
    const poster = await fetch(String(one.thumbnail));
    expect(poster.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await poster.text()).toContain('شهر شیشه ای');
  });
});

describe('watch list toggle', () => {
  it('keeps each signed-in user’s state and shows it in the lists', async () => {
    // A guest and an unknown title are both answered with an error in the body.
    expect((await call('toggleto-watchlist', '?PostId=101')).body).toMatchObject({ error: true });
    expect((await call('toggleto-watchlist', '?PostId=99999', { token })).body).toMatchObject({ error: true });
    // The same request switches the state on and later off, so the order of these calls matters:
    // the lists have to be read between the two.
    const on = await call('toggleto-watchlist', '?PostId=101', { token });
    expect(on.body).toMatchObject({ error: false, in_watchlist: true, message: 'به لیست تماشا اضافه شد' });
    // Title 101 is from 2024, hence release term 1024, and 100 a page is more than the whole
    // catalogue, so one request is enough to find it.
    const mine = (await posts('?tax=release&id=1024&per_page=100', token)).find((p) => p.ID === 101)!;
    expect(mine.in_watchlist).toBe(true);
    const guest = (await posts('?tax=release&id=1024&per_page=100')).find((p) => p.ID === 101)!;
    expect(guest.in_watchlist).toBe(false);
    const off = await call('toggleto-watchlist', '?PostId=101', { token });
    expect(off.body).toMatchObject({ error: false, in_watchlist: false, message: 'از لیست تماشا حذف شد' });
  });
});

describe('search-options-loader and user-notifications', () => {
  it('answers genres and years as maps, countries as a list, an unknown taxonomy with error', async () => {
    const genres = (await call('search-options-loader', '?tax=genre')).body;
    expect(Array.isArray(genres)).toBe(false);
    // Genre ids arrive as text ("11") while country ids arrive as numbers (301); clients have to
    // cope with both.
    expect(Object.values(genres)[0]).toMatchObject({ term_id: '11', name: 'اکشن', taxonomy: 'genre' });
    const countries = (await call('search-options-loader', '?tax=country')).body as unknown as Record<string, unknown>[];
    expect(Array.isArray(countries)).toBe(true);
    expect(countries[0]).toMatchObject({ term_id: 301, name: 'ایران' });
    const years = Object.values((await call('search-options-loader', '?tax=release')).body) as { name: string }[];
    // Object.values lists integer-like keys in ascending order whatever the insertion order, so
    // the newest year comes first only if the route's choice of keys keeps it there.
    expect(years[0].name).toBe('2025');
    expect((await call('search-options-loader', '?tax=nope')).body).toMatchObject({ error: true });
  });

  it('counts unread notifications for guests and users', async () => {
    const guest = (await call('user-notifications')).body;
    expect(guest.unread_count).toBe((guest.items as unknown[]).length);
    expect((await call('user-notifications', '', { token })).body.unread_count).toBeGreaterThan(9);
  });
});

describe('popular-posts and posters', () => {
  it('pages the suggested titles in their order', async () => {
    const first = (await call('popular-posts', '?per_page=21')).body.posts as Post[];
    expect(first.map((p) => p.ID)).toEqual(POPULAR_IDS.slice(0, 21));
    const second = (await call('popular-posts', '?per_page=21&page=2', { method: 'GET' })).body.posts as Post[];
    // POPULAR_IDS holds 32 ids, so this second page has 11. It is fetched with GET, while the
    // first one used POST.
    expect(second.map((p) => p.ID)).toEqual(POPULAR_IDS.slice(21, 42));
    const dubbed = (await call('popular-posts', '?per_page=50&subOrDub=1')).body.posts as Post[];
    expect(dubbed.map((p) => p.ID)).toEqual(POPULAR_IDS.filter((id) => titleById(id)!.dubbed));
  });

  it('answers 404 for an unknown poster and escapes titles into the SVG', async () => {
    expect((await fetch(`${site.url}/demo-img/poster/9999.svg`)).status).toBe(404);
    expect((await fetch(`${site.url}/demo-img/other/101.svg`)).status).toBe(404);
    // Calls the drawing function directly, because the seeded titles hold no angle brackets,
    // ampersands or double quotes to escape.
    const svg = posterSvg({ id: 1, fa: 'a<b&"c"', short: "x'y", year: '2020' }, true);
    expect(svg).toContain('a&lt;b&amp;&quot;c&quot;');
    expect(svg).toContain('x&apos;y');
    expect(svg).not.toContain('a<b');
  });
});

describe('home feed of the settings record', () => {
  it('uses every feed kind, adjacent banners, a disabled one, an unknown kind and a counted-down announcement', () => {
    const record = settingsRecord('http://site');
    const kinds = record.homePostsList.map((e) => e.component);
    for (const k of ['PostsSlider', 'CollectionsSlider', 'PublicLists', 'HomeSearch', 'PlayedList', 'BannerPost', 'notificationHome', 'InstagramBanner', 'TelegramBanner']) {
      expect(kinds).toContain(k);
    }
    // The loop above has proved that the kind is present, so indexOf cannot give -1 here and make
    // the next line look at entry 0.
    const i = kinds.indexOf('InstagramBanner');
    expect(kinds[i + 1]).toBe('TelegramBanner');
    expect(record.homePostsList.some((e) => e.component === 'TelegramBanner' && e.enabled === '0')).toBe(true);
    expect(record.homePostsList.some((e) => e.layout === 'horizontal')).toBe(true);
    const a = record.announcement as Record<string, number>;
    // The countdown is a moment in epoch seconds, not a remaining time, and has to lie more than a
    // day ahead.
    expect(a.countdown).toBeGreaterThan(Date.now() / 1000 + 86400);
  });
});
