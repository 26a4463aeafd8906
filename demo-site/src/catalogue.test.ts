import { startSite, type RunningSite } from './server';
import { POPULAR_IDS, SEED_TITLES, posterSvg } from './routes/catalogue';


let site: RunningSite;
beforeAll(async () => {
  site = await startSite({ port: 0, signingKey: '' });
});
afterAll(() => site.close());

async function popular(query: string, method: 'GET' | 'POST' = 'POST') {
  const res = await fetch(`${site.url}/wp-json/wp/v2/popular-posts${query}`, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
    body: method === 'POST' ? '{}' : undefined,
  });
  return { status: res.status, body: (await res.json()) as { posts: Record<string, unknown>[] } };
}

describe('popular-posts', () => {
  it('pages the suggested titles as PostSummary records with served posters', async () => {
    const first = await popular('?per_page=21');
    expect(first.status).toBe(200);
    expect(first.body.posts).toHaveLength(21);
    expect(first.body.posts.map((p) => p.ID)).toEqual(POPULAR_IDS.slice(0, 21));
    const card = first.body.posts[0];
    expect(card).toMatchObject({ ID: 118, movie_name: 'ارکستر آرام', imdb_score: '8.3', year: '2023' });
    const poster = await fetch(String(card.thumbnail));
    expect(poster.status).toBe(200);
    expect(poster.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await poster.text()).toContain('ارکستر آرام');

    const second = await popular('?per_page=21&page=2');
    expect(second.body.posts.map((p) => p.ID)).toEqual(POPULAR_IDS.slice(21, 42));
    const past = await popular('?per_page=21&page=3');
    expect(past.body.posts).toEqual([]);
  });

  it('falls back to defaults on odd paging values and answers GET too', async () => {
    for (const q of ['?per_page=abc', '?per_page=-3&page=0', '']) {
      const r = await popular(q, 'GET');
      expect(r.status).toBe(200);
      expect(r.body.posts).toHaveLength(10);
    }
  });

  it('answers 404 for an unknown poster and escapes titles into the SVG', async () => {
    expect((await fetch(`${site.url}/demo-img/poster/9999.svg`)).status).toBe(404);
    expect((await fetch(`${site.url}/demo-img/other/101.svg`)).status).toBe(404);
    const odd = { ...SEED_TITLES[0], fa: 'a<b&"c"', short: "x'y" };
    const svg = posterSvg(odd, true);
    expect(svg).toContain('a&lt;b&amp;&quot;c&quot;');
    expect(svg).toContain('x&apos;y');
    expect(svg).not.toContain('a<b');
  });
});
