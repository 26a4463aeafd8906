/*
 * Checks the fault switches at two levels: the body helpers called directly, then rules posted to
 * a running site's test route and seen through a real REST call. One site serves all the route
 * cases, so the `set` helper gives each rule a single use unless told otherwise, which keeps a
 * fault from leaking into the next case.
 */
import { startSite, type RunningSite } from './server';
import { hugeBody, mutateBody } from './faults';

test.each([
  ['numbers-as-text', { a: 1, b: [2, { c: 3.5 }], d: 'x' }, { a: '1', b: ['2', { c: '3.5' }], d: 'x' }],
  ['text-as-numbers', { a: '12', b: 'abc', c: ['', 4] }, { a: 12, b: 3, c: [0, 4] }],
  ['drop-half', { a: 1, b: 2, c: { x: 1, y: 2, z: 3 }, d: 4 }, { a: 1, c: { x: 1, z: 3 } }],
] as const)('%s', (how, input, output) => {
  // In the text-as-numbers row 'abc' turns into its length, 3, and '' into 0. In the drop-half row
  // the fields at index 1 and 3 go, at each depth.
  expect(mutateBody(input, how)).toEqual(output);
});

test('the huge body is valid JSON of about 2 MB', () => {
  const text = hugeBody();
  // 2048 fields of 1024 characters make 2,097,152 before keys and punctuation.
  expect(text.length).toBeGreaterThan(2_000_000);
  expect(() => JSON.parse(text)).not.toThrow();
});

describe('fault kinds over a real route', () => {
  let site: RunningSite;
  beforeAll(async () => {
    site = await startSite({ testControls: true, port: 0, signingKey: '' });
  });
  afterAll(() => site.close());
  const set = (key: string, rule: object) =>
    fetch(`${site.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key, rule: { times: 1, ...rule } }) });
  const call = () => fetch(`${site.url}/wp-json/wp/v2/posts-list?per_page=2`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });

  test.each([
    [{ kind: 'body', body: null }, 200, 'null'],
    [{ kind: 'body', body: [] }, 200, '[]'],
    [{ kind: 'body', body: '"ok"' }, 200, '"\\"ok\\""'],
    [{ kind: 'html' }, 200, '<!DOCTYPE html>'],
    [{ kind: 'html', status: 500 }, 500, '<!DOCTYPE html>'],
    [{ kind: 'fail', status: 403, noCode: true }, 403, '"message"'],
  ])('%j answers %d', async (rule, status, start) => {
    await set('posts-list', rule);
    const res = await call();
    expect(res.status).toBe(status);
    const text = await res.text();
    expect(text.startsWith(start) || text.includes(start)).toBe(true);
    if ('noCode' in rule) expect(text).not.toContain('"code"');
  });

  test('mutate changes the real answer; "*" applies to every route', async () => {
    await set('posts-list', { kind: 'mutate', mutate: 'numbers-as-text' });
    const body = (await (await call()).json()) as { posts: { ID: unknown }[] };
    expect(typeof body.posts[0].ID).toBe('string');
    await set('*', { kind: 'body', body: {} });
    expect(await (await call()).json()).toEqual({});
    // Both one-use rules are spent by now, so the real answer returns with the two posts that
    // per_page=2 asks for.
    expect(((await (await call()).json()) as { posts: unknown[] }).posts.length).toBe(2);
  });
});
