/*
 * Drives the list routes of a running site through one POST helper: watch statuses, the update
 * list, a user's own lists and the public ones. The site is shared, but its per-run state is wiped
 * and a new token issued before each test, so what one test writes does not reach the next.
 * Refusals are read from the `error` field, because the helper accepts no status but 200.
 */
import { startSite, type RunningSite } from './server';
import { DEMO_USER, issueToken } from './data/users';
import { setWatchStatus } from './data/userLists';

let site: RunningSite;
let token: string;
beforeAll(async () => {
  site = await startSite({ testControls: true, port: 0, signingKey: '' });
});
beforeEach(() => {
  // a fresh per-run state for every test
  for (const key of Object.keys(site.ctx.state)) if (key !== 'requestLog') delete site.ctx.state[key];
  // Comes after the wipe, so anything `issueToken` keeps in that state is still there when the
  // test makes its calls.
  token = issueToken(site.ctx, DEMO_USER);
});
afterAll(() => site.close());

type Body = Record<string, any>;

/**
 * Reads the token at call time, so each test sends the one issued for it; `auth: false` leaves the
 * header out and makes the call a guest's.
 */
async function post(key: string, { body = {}, query = '', auth = true }: { body?: Body; query?: string; auth?: boolean } = {}): Promise<Body> {
  const res = await fetch(`${site.url}/wp-json/wp/v2/${key}${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Body;
}

describe('watch-status and update lists', () => {
  it('lists a user’s statuses newest first, by filter and page, with counts under text keys', async () => {
    // Twelve titles share status 4, so a page of ten leaves two over: page 1 runs from 112 to 103
    // and page 2 holds 102 and 101.
    for (let id = 101; id <= 112; id++) setWatchStatus(site.ctx, DEMO_USER.id, id, 4);
    const all = await post('user-mylists', { query: '?type=status&page=1' });
    expect(all.error).toBe(false);
    expect(all.posts).toHaveLength(10);
    expect(all.posts[0]).toMatchObject({ ID: 112, farsiname: expect.any(String), post_title: expect.any(String) });
    expect(Number(all.posts[0].watchStatus)).toBe(4);
    expect(all.hasMore).toBe(true);
    // All six statuses are expected as keys, not just 4, the one set here.
    expect(Object.keys(all.counts).sort()).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(Number(all.counts['4'])).toBe(12);

    const onlyDropped = await post('user-mylists', { query: '?type=status&page=2&status=4' });
    expect(onlyDropped.posts.map((p: Body) => p.ID)).toEqual([102, 101]);
    expect(onlyDropped.hasMore).toBe(false);
  });

  it('toggles the update list, telling whether the title was added, and lists it as a map', async () => {
    const added = await post('toggleto-updatelist', { query: '?PostId=101' });
    expect(added).toMatchObject({ error: false, func: 'add' });
    const updates = await post('user-mylists', { query: '?type=updates&page=1' });
    // The posts come as an object and not an array, so the ids have to be read through
    // `Object.values`.
    expect(Array.isArray(updates.posts)).toBe(false);
    expect(Object.values(updates.posts).map((p: any) => p.ID)[0]).toBe(101);
    // The same call a second time takes the title off again; an id that is not a number is an
    // error.
    expect((await post('toggleto-updatelist', { query: '?PostId=101' })).func).toBe('remove');
    expect((await post('toggleto-updatelist', { query: '?PostId=abc' })).error).toBe(true);
  });

  it('refuses guests with an error reply', async () => {
    for (const key of ['user-mylists', 'toggleto-updatelist', 'user-lists', 'like-public-list']) {
      expect(await post(key, { auth: false })).toMatchObject({ error: true, message: expect.any(String) });
    }
    // The watch list is the exception: a guest gets an empty list there instead of an error.
    expect((await post('user-watchlist', { auth: false })).posts).toEqual([]);
  });
});

describe('own lists', () => {
  it('makes, fills, searches, empties, renames and deletes a list of one’s own', async () => {
    const made = await post('create-user-list', { body: { title: '  شب های بارانی ', description: '' } });
    // The title comes back without its outer spaces, and a title of spaces alone is refused below.
    expect(made).toMatchObject({ error: false, list: { title: 'شب های بارانی' } });
    const listId = made.list.id;
    expect((await post('create-user-list', { body: { title: '   ' } })).error).toBe(true);

    const found = await post('search-posts-for-list', { body: { query: 'er', page: 1, per_page: 2 } });
    expect(found.posts).toHaveLength(2);
    // `has_more` is the boolean true here but the text '0' on the last page below. A plain truth
    // test would misread that one, since '0' is a non-empty string.
    expect(found.has_more).toBe(true);
    const last = await post('search-posts-for-list', { body: { query: 'harbor', page: 1, per_page: 18 } });
    expect(last.has_more).toBe('0');

    const added = await post('add-post-to-list', { body: { list_id: listId, post_id: 101 } });
    expect(added).toMatchObject({ error: false, post: { id: 101, title: expect.any(String), fa_title: 'بندر خاموش' } });
    // Adding a title twice is an error, and the exact id list below shows that 101 is still there
    // only once.
    expect((await post('add-post-to-list', { body: { list_id: listId, post_id: 101 } })).error).toBe(true);
    await post('add-post-to-list', { body: { list_id: listId, post_id: 102 } });
    // The title added last comes first, so 102 stands before 101.
    expect((await post('list-posts', { body: { list_id: listId } })).posts.map((p: Body) => p.id)).toEqual([102, 101]);

    expect((await post('remove-post-from-list', { body: { list_id: listId, post_id: 102 } })).error).toBe(false);
    expect((await post('update-list-info', { body: { list_id: listId, title: 'نو', description: 'd' } })).error).toBe(false);
    const mine = await post('user-lists');
    // The count is text, and 1 because 102 was taken out above. The exact match also shows that
    // this user begins with no lists of their own.
    expect(mine.lists).toEqual([{ id: listId, title: 'نو', description: 'd', count: '1' }]);

    expect((await post('delete-user-list', { body: { list_id: listId } })).error).toBe(false);
    expect((await post('user-lists')).lists).toEqual([]);
  });

  it('never lets a user change or read another user’s list through the editor routes', async () => {
    for (const key of ['list-posts', 'add-post-to-list', 'remove-post-from-list', 'update-list-info', 'delete-user-list']) {
      // One body serves all five routes: each finds the fields it needs, with a title id that the
      // demo user's own list accepts in the test above. List 501 exists, as the public pages below
      // show, so the refusal is not about a missing list.
      const r = await post(key, { body: { list_id: 501, post_id: 101, title: 'x' } });
      expect(r.error).toBe(true);
    }
  });
});

describe('public lists', () => {
  it('pages public lists in each order and hides lists of fewer than five titles', async () => {
    const latest = await post('all-public-lists', { body: { page: 1, per_page: 4 } });
    // Seven lists are shown, 501 to 508 without 507, and at four a page they fill two pages.
    expect(latest.total_pages).toBe(2);
    expect(latest.lists.map((l: Body) => l.id)).toEqual([508, 506, 505, 504]);
    expect(latest.lists[0].thumbnails).toHaveLength(4);
    const page2 = await post('all-public-lists', { body: { page: 2, per_page: 4 } });
    expect(page2.lists.map((l: Body) => l.id)).toEqual([503, 502, 501]);
    const views = await post('all-public-lists', { body: { page: 1, per_page: 20, sort: 'views' } });
    expect(views.lists[0].id).toBe(503);
    // Twenty a page is more than there are lists, so 507 is absent because it is hidden and not
    // because it fell on a later page.
    expect(views.lists.map((l: Body) => l.id)).not.toContain(507);
  });

  it('saves, likes and views a list, per user; an owner cannot like their own list', async () => {
    const saved = await post('save-public-list', { body: { list_id: 502 } });
    expect(saved).toMatchObject({ error: false, save_count: 10 });
    expect((await post('all-public-lists', { body: { sort: 'saves' } })).lists.find((l: Body) => l.id === 502).is_saved).toBe(true);
    // The count returns to 9, the value before the save raised it to 10.
    expect((await post('unsave-public-list', { body: { list_id: 502 } })).save_count).toBe(9);

    // One route both likes and unlikes: the first call takes the count from 30 to 31, the second
    // brings it back.
    expect(await post('like-public-list', { body: { list_id: 502 } })).toMatchObject({ is_liked: true, like_count: 31 });
    expect(await post('like-public-list', { body: { list_id: 502 } })).toMatchObject({ is_liked: false, like_count: 30 });

    const first = await post('public-list-posts', { body: { list_id: 502 } });
    const again = await post('public-list-posts', { body: { list_id: 502 }, auth: false });
    // Comparing two reads avoids fixing the starting count, and shows that a guest's read counts
    // as a view too.
    expect(again.view_count).toBe(first.view_count + 1);
    expect(first).toMatchObject({ title: 'سریال های جنایی', owner: 'علی کریمی', count: 5, is_owner: false });

    const mine = await post('create-user-list', { body: { title: 'مال من' } });
    // Five titles is the least a public list may have, so the refused like below is not down to a
    // list that is too short.
    for (const id of [101, 102, 103, 104, 105]) await post('add-post-to-list', { body: { list_id: mine.list.id, post_id: id } });
    expect((await post('public-list-posts', { body: { list_id: mine.list.id } })).is_owner).toBe(true);
    expect((await post('like-public-list', { body: { list_id: mine.list.id } })).error).toBe(true);
  });
});
