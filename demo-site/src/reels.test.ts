/*
 * Calls the reel routes with multipart forms and checks paging, clips, likes and comment threads.
 * The site is shared, but each test starts from wiped per-run state with a new token, so likes and
 * comments from one test do not show in another. Reels can arrive as an array or as a map, so
 * `values` evens out the two before a test reads them.
 */
import { startSite, type RunningSite } from './server';
import { DEMO_USER, issueToken } from './data/users';
import { REELS_SEED_IDS } from './routes/reels';

let site: RunningSite;
let token: string;
beforeAll(async () => {
  site = await startSite({ testControls: true, port: 0, signingKey: '' });
});
beforeEach(() => {
  for (const key of Object.keys(site.ctx.state)) if (key !== 'requestLog') delete site.ctx.state[key];
  token = issueToken(site.ctx, DEMO_USER);
});
afterAll(() => site.close());

type Body = Record<string, any>;

/** A multipart form call, as the app sends it. */
async function post(key: string, fields: Record<string, string>, auth = true): Promise<{ status: number; body: Body }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // No content type is given, because fetch sets it for a FormData body together with the boundary
  // that separates the fields. The status is returned unchecked, since some calls expect 401.
  const res = await fetch(`${site.url}/wp-json/wp/v2/${key}`, { method: 'POST', headers: auth ? { authorization: `Bearer ${token}` } : {}, body: form });
  return { status: res.status, body: (await res.json()) as Body };
}

const values = (v: unknown) => (Array.isArray(v) ? v : Object.values(v as object));

test('reel pages: three a page, the second as a map with has_more as text, each reel with its own clip', async () => {
  const seen: unknown[] = [];
  for (let page = 1; page <= 4; page++) {
    const { body } = await post('reels-list', { page: String(page), per_page: '3' }, false);
    seen.push(...values(body.reels).map((r: Body) => r.id));
    if (page === 2) {
      expect(Array.isArray(body.reels)).toBe(false);
      // `has_more` is text on this page and a boolean on the last one, so both forms are pinned.
      expect(body.has_more).toBe('1');
    }
    if (page === 4) expect(body.has_more).toBe(false);
  }
  // An exact match over the four pages shows that no reel is repeated, skipped or moved between
  // them.
  expect(seen).toEqual(REELS_SEED_IDS);
  const first = values((await post('reels-list', { page: '1', per_page: '3' })).body.reels)[0] as Body;
  // Both ends of the range are inclusive, so 0-99 is 100 bytes.
  const clip = await fetch(first.videoUrl, { headers: { range: 'bytes=0-99' } });
  expect(clip.status).toBe(206);
  expect(clip.headers.get('content-type')).toBe('video/webm');
  expect((await clip.arrayBuffer()).byteLength).toBe(100);
});

test('a like is kept per user and needs a sign-in', async () => {
  const before = values((await post('reels-list', { page: '1' })).body.reels)[0] as Body;
  expect(before.liked).toBe(false);
  expect((await post('toggle-reel-like', { id: String(before.id) })).body).toMatchObject({ success: true, liked: true });
  const after = values((await post('reels-list', { page: '1' })).body.reels)[0] as Body;
  // `Number` keeps the sum right if the earlier count came as text, where '5' + 1 would give '51'.
  expect(after).toMatchObject({ liked: true, likes: Number(before.likes) + 1 });
  // The same reel read without a token is not liked, so the mark belongs to the user and not to
  // the reel.
  const guest = values((await post('reels-list', { page: '1' }, false)).body.reels)[0] as Body;
  expect(guest.liked).toBe(false);
  expect((await post('toggle-reel-like', { id: String(before.id) }, false)).status).toBe(401);
  expect((await post('toggle-reel-like', { id: '999' })).body.success).toBe(false);
});

test('comments page by 15 with the total; a reply to a reply goes under its top-level comment', async () => {
  const p1 = (await post('reel-comments', { reel_id: '101', page: '1', per_page: '15' })).body;
  expect(p1.comments).toHaveLength(15);
  // Forty comments at 15 a page give 15, 15 and 10, which makes page 3 the last.
  expect(p1).toMatchObject({ has_more: true, total: 40 });
  const p3 = (await post('reel-comments', { reel_id: '101', page: '3', per_page: '15' })).body;
  expect(p3.comments).toHaveLength(10);
  expect(p3.has_more).toBe(false);
  // At least one comment has no `likes` field at all, so a reader of this reply must allow for its
  // absence.
  expect(p1.comments.some((c: Body) => !('likes' in c))).toBe(true);

  const withReplies = [...p1.comments, ...p3.comments].find((c: Body) => c.replies_count > 0);
  // With `parent_id` the route answers the replies to that comment. Thirty a page leaves room for
  // the whole thread, so the length can be compared with `replies_count`.
  const replies = (await post('reel-comments', { reel_id: '101', parent_id: String(withReplies.id), per_page: '30' })).body.comments;
  expect(replies).toHaveLength(withReplies.replies_count);
  // The parent sent here is itself a reply, and the content comes back trimmed.
  const sent = (await post('send-reel-comment', { reel_id: '101', content: ' پاسخ به پاسخ ', parent: String(replies[0].id) })).body;
  expect(sent).toMatchObject({ error: false, comment: { content: 'پاسخ به پاسخ', author: DEMO_USER.displayName } });
  // Asks again under the top-level id, not under the reply that was answered, which is where the
  // new comment must turn up.
  const again = (await post('reel-comments', { reel_id: '101', parent_id: String(withReplies.id), per_page: '30' })).body.comments;
  expect(again.map((c: Body) => c.id)).toContain(sent.comment.id);

  expect((await post('send-reel-comment', { reel_id: '101', content: '  ', parent: '0' })).body).toMatchObject({ error: true });
  expect((await post('send-reel-comment', { reel_id: '101', content: 'x', parent: '0' }, false)).status).toBe(401);
  const top = (await post('send-reel-comment', { reel_id: '103', content: 'اولین نظر', parent: '0' })).body.comment;
  // Reel 103 has no comments of its own to start with, so the total is just the one sent above.
  expect((await post('reel-comments', { reel_id: '103', page: '1', per_page: '15' })).body).toMatchObject({ total: 1, comments: [{ id: top.id }] });
  expect((await post('toggle-reel-comment-like', { id: String(top.id) })).body).toMatchObject({ success: true, liked: true });
  expect((await post('reel-comments', { reel_id: '103', page: '1' })).body.comments[0]).toMatchObject({ liked: true, likes: 1 });
});
