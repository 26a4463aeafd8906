/*
 * Calls the demo site's title endpoints and passes post details through the app's own readers, so
 * that server data and client parsing are checked against each other. One site serves the whole
 * file; before each test its context state is cleared and fresh tokens are issued for two users.
 * Requests go through post, which signs in as DEMO_USER unless told otherwise and insists on HTTP
 * 200, because these endpoints report a refusal inside the body. The tests cover title records,
 * access flags, reactions, watch status and comments.
 */
import { startSite, type RunningSite } from './server';
import { DEMO_USER, PLAIN_USER, issueToken } from './data/users';
import { allTitles } from './data/catalogue';
import { readPostDetail } from '../../src/title/postDetail';
import { buildSeasonTable, buildSubdubBuckets } from '../../src/title/linkDerivation';

let site: RunningSite;
let token: string;
let plainToken: string;
beforeAll(async () => {
  site = await startSite({ testControls: true, port: 0, signingKey: '' });
});
beforeEach(() => {
  // requestLog is spared because buildSite creates it once and its onResponse hook pushes to it
  // unchecked; without the array the next API request would make that hook throw.
  for (const key of Object.keys(site.ctx.state)) if (key !== 'requestLog') delete site.ctx.state[key];
  // Issued after the clearing, so anything issueToken keeps in the context state is still there
  // when the test runs.
  token = issueToken(site.ctx, DEMO_USER);
  plainToken = issueToken(site.ctx, PLAIN_USER);
});
afterAll(() => site.close());

type Body = Record<string, any>;

/**
 * The default for auth is evaluated at each call, so it picks up the current test's token. Passing
 * null makes a guest request without an Authorization header, while leaving it out means
 * DEMO_USER.
 */
async function post(key: string, { query = '', auth = token as string | null, form }: { query?: string; auth?: string | null; form?: Record<string, string> } = {}): Promise<Body> {
  const headers: Record<string, string> = auth ? { authorization: `Bearer ${auth}` } : {};
  let body: string | FormData = '{}';
  if (form) {
    // No Content-Type is set for a form: fetch has to write it itself, with the boundary that
    // separates the fields.
    body = new FormData();
    for (const [k, v] of Object.entries(form)) body.append(k, v);
  } else headers['content-type'] = 'application/json';
  const res = await fetch(`${site.url}/wp-json/wp/v2/${key}${query}`, { method: 'POST', headers, body });
  expect(res.status).toBe(200);
  return (await res.json()) as Body;
}

describe('post-single', () => {
  it('gives every seeded title a record the app reads, in list and map shapes', async () => {
    // The link rows come as an array for some titles and as a keyed object for others. Both are
    // counted so that the end of the test can show the seeded data exercised both shapes.
    let lists = 0;
    let maps = 0;
    for (const t of allTitles()) {
      const reply = await post('post-single', { query: `?id=${t.ID}` });
      const p = readPostDetail(reply);
      expect(p?.ID).toBe(t.ID);
      const rows = reply.posts[0].Links?.linkRow;
      // A title without link rows has no table to build, so only its ID is checked.
      if (rows === undefined) continue;
      if (Array.isArray(rows)) lists++;
      else maps++;
      const table = buildSeasonTable(p!);
      if (t.postType === 'serial') {
        expect(table!.seasonKeys.length).toBeGreaterThan(0);
        for (const key of table!.seasonKeys) expect(table!.seasons.get(key)!.groups.size).toBeGreaterThan(0);
      } else {
        const buckets = buildSubdubBuckets(p!)!;
        // Needed before the next line, since every() is true for an empty list.
        expect(buckets.length).toBeGreaterThan(0);
        expect(buckets.every((b) => b.qualities.every((q) => q.quality !== '' && /^https?:\/\//.test(q.link.link)))).toBe(true);
      }
    }
    expect(lists).toBeGreaterThan(5);
    expect(maps).toBeGreaterThan(5);
    // An unknown number and a text in place of the id both give an empty list with status 200, not
    // an error.
    expect((await post('post-single', { query: '?id=99999' })).posts).toEqual([]);
    expect((await post('post-single', { query: '?id=' + encodeURIComponent('a slug') })).posts).toEqual([]);
  });

  it('sets the access flags per viewer: free, sign-in and plan links', async () => {
    // Picks a movie by arithmetic on its ID. For example 102 passes, with remainders 0, 0 and 7,
    // while 118 is passed over because 118 % 17 is 16.
    const film = allTitles().find((t) => t.postType === 'movie' && t.ID % 2 === 0 && t.ID % 17 !== 16 && t.ID % 19 !== 18)!;
    const linksFor = async (auth: string | null) => {
      const p = readPostDetail(await post('post-single', { query: `?id=${film.ID}`, auth }))!;
      // Each link becomes [quality, isLogin, hasAccess]. Going through Number lets 1, "1" and true
      // count as set, and 0, "0" and false as not set.
      return buildSubdubBuckets(p)![0].qualities.map((q) => [q.quality, !!Number(q.link.isLogin) || q.link.isLogin === true, !!Number(q.link.hasAccess) || q.link.hasAccess === true]);
    };
    const guest = await linksFor(null);
    const plain = await linksFor(plainToken);
    const vip = await linksFor(token);
    // Finds the row of one quality and drops its name, leaving the pair [isLogin, hasAccess].
    const row = (list: unknown[][], q: string) => list.find((x) => x[0] === q)!.slice(1);
    expect(row(guest, '480p')).toEqual([true, true]);
    expect(row(guest, '1080p')).toEqual([false, false]);
    expect(row(plain, '1080p')).toEqual([true, true]);
    // The first flag is met by signing in and the second is not, which tells a link that needs a
    // plan from one that just needs an account, where a guest gets false for both.
    expect(row(plain, '4K')).toEqual([true, false]);
    expect(row(vip, '4K')).toEqual([true, true]);
  });
});

describe('reactions and watch status', () => {
  it('counts a user’s reaction once and takes it back with "none"', async () => {
    // The counts are read first, so the expectations are relative and do not depend on the seeded
    // numbers.
    const before = readPostDetail(await post('post-single', { query: '?id=102' }))!;
    const liked = await post('user-postReact', { query: '?postID=102&reaction=like' });
    expect(liked).toMatchObject({ error: false, likes: before.likes + 1, userReaction: 'like' });
    const disliked = await post('user-postReact', { query: '?postID=102&reaction=dislike' });
    // Changing like to dislike moves the one reaction: likes fall back to the starting value while
    // dislikes rise by one.
    expect(disliked).toMatchObject({ likes: before.likes, dislikes: before.dislikes + 1 });
    const none = await post('user-postReact', { query: '?postID=102&reaction=none' });
    expect(none).toMatchObject({ likes: before.likes, dislikes: before.dislikes, userReaction: null });
    expect((await post('user-postReact', { query: '?postID=102&reaction=like', auth: null })).error).toBe(true);
  });

  it('sets a watch status and answers the title’s counts', async () => {
    const set = await post('user-postWatchStatus', { query: '?postID=101&status=4' });
    expect(set).toMatchObject({ error: false, watchStatus: 4 });
    expect(set.watchCounts['4']).toBe(1);
    // Read back through post-single to show that the status was stored and not merely echoed in
    // the reply.
    const again = readPostDetail(await post('post-single', { query: '?id=101' }))!;
    expect(again.watchStatus).toBe(4);
    // 9 is refused, and as the status stays 200 the refusal shows in the error field.
    expect((await post('user-postWatchStatus', { query: '?postID=101&status=9' })).error).toBe(true);
  });
});

describe('comments', () => {
  const page = (postId: number, n: number, auth: string | null = token) =>
    post('post-comments', { form: { postId: String(postId), page: String(n), order: '1' }, auth });

  it('pages top-level comments with nested replies and ends paging', async () => {
    const first = await page(104, 1);
    expect(first.comments).toHaveLength(5);
    expect(first.next_page).toBe(2);
    const withReplies = first.comments.find((c: Body) => c.replies.length > 0);
    // A reply names the author of the comment it is nested under.
    expect(withReplies.replies[0].replyTo).toBe(withReplies.comment_author);
    const last = await page(104, 2);
    // Two endings are accepted: 0, or a next page that does not go beyond the current page 2.
    expect(last.next_page === 0 || last.next_page === 2).toBe(true);
  });

  it('sends, votes and deletes only one’s own comment', async () => {
    const sent = await post('send-comment', { form: { content: 'سلام', userEmail: '', userName: '', parent: '', spoiler: 'true', postID: '104' } });
    expect(sent.error).toBe(false);
    // With the order this helper sends, the comment just sent comes first, so index 0 is the
    // user's own.
    const mine = (await page(104, 1)).comments[0];
    expect(mine).toMatchObject({ comment_content: 'سلام', can_delete: true });
    // The same comment read by the other user: can_delete depends on who asks, not on the comment
    // alone.
    expect((await page(104, 1, plainToken)).comments[0].can_delete).toBe(false);

    // Voting is open to guests, hence the null auth.
    const vote = await post('vote-comment', { form: { comment: String(mine.comment_ID), action: 'like' }, auth: null });
    expect(vote.success).toBe(true);
    expect((await post('vote-comment', { form: { comment: '1', action: 'like' } })).success).toBe(false);

    // Read while the user's own comment still holds index 0, so index 1 is someone else's and
    // deleting it must be refused.
    const other = (await page(104, 1)).comments[1];
    expect((await post('delete-comment', { form: { commentId: String(other.comment_ID) } })).error).toBe(true);
    expect((await post('delete-comment', { form: { commentId: String(mine.comment_ID) } })).error).toBe(false);
    expect((await page(104, 1)).comments[0].comment_ID).not.toBe(mine.comment_ID);
  });

  it('asks a guest for a name and an e-mail address', async () => {
    // Signed in, a comment with a blank name was accepted above; a guest with a blank name and "x"
    // as address is refused. The same form passes once both fields are filled in properly.
    const form = { content: 'نظر', userEmail: 'x', userName: '', parent: '', spoiler: 'false', postID: '104' };
    expect((await post('send-comment', { form, auth: null })).error).toBe(true);
    expect((await post('send-comment', { form: { ...form, userName: 'مهمان', userEmail: 'g@x.test' }, auth: null })).error).toBe(false);
  });
});
