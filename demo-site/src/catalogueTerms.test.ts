/*
 * Checks the term side of the demo site over HTTP: categories, collections, people and age
 * ratings, and the title lists they lead to. The usual path is to load terms from one route, pass
 * a term's id or name to posts-list, and compare the titles that come back with the term or with
 * the seeded people. One site serves all the tests, and they change nothing on it, so their order
 * is free.
 */
import { startSite, type RunningSite } from './server';
import { actorsOf, allCollections, directorsOf } from './data/people';

let site: RunningSite;
beforeAll(async () => {
  site = await startSite({ testControls: true, port: 0, signingKey: '' });
});
afterAll(() => site.close());

/**
 * Sends a POST with a JSON body and returns the parsed answer without looking at the status, so a
 * refusal shows up through the body alone.
 */
async function call(key: string, query = '', body: unknown = {}) {
  const res = await fetch(`${site.url}/wp-json/wp/v2/${key}${query}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}
const ids = (r: Record<string, unknown>) => (r.posts as { ID: number }[]).map((p) => p.ID);

test('categories come as an object of terms, one without titles among them', async () => {
  const r = await call('categories-list');
  expect(Array.isArray(r)).toBe(false);
  const terms = Object.values(r) as { count: unknown; name: string }[];
  expect(terms.some((t) => t.count === 0)).toBe(true);
  // Counts come as numbers for some terms and as text for others, so a reader has to accept both.
  expect(terms.some((t) => typeof t.count === 'string')).toBe(true);
  expect(terms[0].name.startsWith('دانلود ')).toBe(true);
});

test('collections page through total_pages and their titles list by tax=collection', async () => {
  const p1 = await call('collections', '', { page: 1, per_page: 10 });
  const p2 = await call('collections', '', { page: 2, per_page: 10 });
  expect((p1.collections as unknown[]).length).toBe(10);
  // Two pages of ten mean 11 to 20 collections; seeding more than 20 breaks this line and the
  // next.
  expect(p1.total_pages).toBe(2);
  expect((p2.collections as unknown[]).length).toBe(allCollections().length - 10);
  const first = (p1.collections as { term_id: number; count: number }[])[0];
  const listed = await call('posts-list', `?per_page=50&tax=collection&id=${first.term_id}`);
  // Holds while the collection has no more than the 50 titles asked for; a larger one would be cut
  // off at the page size.
  expect(ids(listed).length).toBe(first.count);
});

test('name suggestions in both scripts, and the actor filter of the title list', async () => {
  const fa = await call('search-tax-names', `?tax=actor&query=${encodeURIComponent('سارا')}`);
  expect((fa.results as { name: string }[]).map((x) => x.name)).toContain('سارا امیری');
  const latin = await call('search-tax-names', '?tax=director&query=anna');
  expect((latin.results as { name: string }[])[0].name).toBe('Anna Weber');
  // Name search covers people; a genre is refused with an error, not answered with an empty list.
  expect(await call('search-tax-names', '?tax=genre&query=x')).toMatchObject({ error: true });
  const listed = await call('posts-list', `?per_page=100&actor=${encodeURIComponent('سارا امیری')}`);
  expect(ids(listed).length).toBeGreaterThan(0);
  for (const id of ids(listed)) expect(actorsOf(id)).toContain('سارا امیری');
  // a director's name, in any case, as the search panel sends it
  const directed = ids(await call('posts-list', `?per_page=100&director=${encodeURIComponent(' anna weber ')}`));
  expect(directed.length).toBeGreaterThan(0);
  for (const id of directed) expect(directorsOf(id)).toContain('Anna Weber');
});

type Person = { term_id: number; name: string; taxonomy: string };

/**
 * Reads the people credited on one title page. Null, an absent value or plain text in place of a
 * list gives no people, because typeof null is "object" and is therefore ruled out first.
 */
async function peopleOf(id: number): Promise<Person[]> {
  const p = ((await call('post-single', `?id=${id}`)).posts as Record<string, Person[] | Record<string, Person>>[])[0];
  // the record sends its lists as lists or as maps
  const list = (v: unknown) => (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : []) as Person[];
  return [...list(p.director_agents), ...list(p.writer_agents), ...list(p.agents)];
}

test("every person of a title page lists that person's own titles, by term id as the cast row asks", async () => {
  // One page of 100 holds the whole catalogue of 80 titles, so its length serves below as the
  // unfiltered count.
  const catalogue = ids(await call('posts-list', '?per_page=100'));
  const seen = new Set<string>();
  // titles that between them name a writer, a producer and a composer
  for (const titleId of catalogue.slice(0, 12)) {
    for (const person of await peopleOf(titleId)) {
      seen.add(person.taxonomy);
      const listed = ids(await call('posts-list', `?per_page=100&${person.taxonomy}=${person.term_id}`));
      expect(listed).toContain(titleId);
      // A route that ignored the person filter would return everything and still contain the
      // title; the shorter length rules that out.
      expect(listed.length).toBeLessThan(catalogue.length);
      // Up to three other titles per person are looked up, which keeps the number of requests
      // down.
      for (const other of listed.filter((x) => x !== titleId).slice(0, 3)) {
        const credited = (await peopleOf(other)).some((p) => p.taxonomy === person.taxonomy && p.term_id === person.term_id);
        expect(credited).toBe(true);
      }
    }
  }
  // Guards the loop itself: were a kind of person missing from the first twelve titles, its filter
  // would go untested without notice.
  expect([...seen].sort()).toEqual(['actor', 'composer', 'director', 'producer', 'writer']);
});

test('age ratings load as options and filter the list', async () => {
  const options = (await call('search-options-loader', '?tax=ageRate')) as unknown as { term_id: number }[];
  expect(options.length).toBe(4);
  const all = ids(await call('posts-list', '?per_page=100'));
  // The titles' ratings are not compared one by one; the filter has to keep some titles and drop
  // others.
  const rated = ids(await call('posts-list', `?per_page=100&ageRate=${options[1].term_id}`));
  expect(rated.length).toBeGreaterThan(0);
  expect(rated.length).toBeLessThan(all.length);
});
