/*
 * Feeds hand-written server answers and a seeded fake store to the comment model and checks the
 * plain values that come back. One page fixture serves both the reading tests and the tree
 * updates, so an update that changed its input would show in the counts read afterwards. Sending a
 * vote and writing it to the store are not exercised here.
 */
import type { ApiResult } from '@/core/siteApi';
import { createFakeStore } from '@/platform/testing/storage';
import { VOTE_STORE_KEY, dislikeText, readCommentsPage, readVotes, voteSucceeded, withVote, withoutComment } from './comments';

const ok = (data: unknown): ApiResult<unknown> => ({ ok: true, status: 200, data });

/**
 * Of the three top-level entries only the first survives reading: an empty `comment_ID` and a bare
 * string both give null in `readComment` and are filtered out.
 */
const page = ok({
  comments: [
    {
      comment_ID: 1,
      comment_author: 'الف',
      comment_content: '<p>سلام<b>دنیا</b></p>',
      spoile: '0',
      replyToID: '0',
      votes: { like: '2' },
      replies: [{ comment_ID: 2, replyToID: 1, replyTo: 'الف', votes: { like: 0, dislike: 3 }, can_delete: true, replies: [{ comment_ID: 3, spoile: '1' }] }],
    },
    { comment_ID: '' },
    'junk',
  ],
  next_page: 2,
});

describe('reading comments', () => {
  it('reads nested replies, flags and counts in their odd shapes', () => {
    const r = readCommentsPage(page, 1);
    if (!r.ok) throw new Error('page failed');
    expect(r.comments).toHaveLength(1);
    const [c] = r.comments;
    // Four tags become four blanks, two of them at the end, and nothing trims them. The absent
    // `dislike` count reads as 0.
    expect([c.content, c.spoiler, c.isReply, c.likes, c.dislikes]).toEqual([' سلام دنیا  ', false, false, 2, 0]);
    const reply = c.replies[0];
    expect([reply.isReply, reply.canDelete, dislikeText(reply.dislikes)]).toEqual([true, true, '-3']);
    expect(reply.replies[0].spoiler).toBe(true);
    expect(dislikeText(0)).toBe('0');
  });

  it.each([
    [2, 1, 2],
    [1, 1, null],
    [3, 3, null],
    [0, 1, null],
    ['4', 3, 4],
  ])('next_page %p after page %p gives %p', (next, asked, expected) => {
    const r = readCommentsPage(ok({ comments: [], next_page: next }), asked);
    // A failed read would give false here, not null, so it cannot pass for "no next page".
    expect(r.ok && r.nextPage).toBe(expected);
  });

  it('fails on an empty body and reads a body without comments as an empty page', () => {
    expect(readCommentsPage(ok(null), 1).ok).toBe(false);
    expect(readCommentsPage({ ok: false, kind: 'network' }, 1).ok).toBe(false);
    expect(readCommentsPage(ok({ message: 'x' }), 1)).toEqual({ ok: true, comments: [], nextPage: null });
  });
});

describe('votes and deletions', () => {
  it.each([
    [ok({ success: true }), true],
    [ok({ message: 'ok' }), true],
    [ok({ success: false }), false],
    [ok({ error: true, message: 'no' }), false],
    [ok({ error: '0', success: '1' }), true],
    [ok(''), false],
    [{ ok: false, kind: 'refused', status: 500 } as ApiResult<unknown>, false],
  ])('reply %j counts as success: %p', (reply, expected) => {
    expect(voteSucceeded(reply)).toBe(expected);
  });

  it('raises a reply’s count and removes a reply with its own replies, at any depth', () => {
    const r = readCommentsPage(page, 1);
    if (!r.ok) throw new Error('page failed');
    const voted = withVote(r.comments, '2', 'dislike');
    expect(voted[0].replies[0].dislikes).toBe(4);
    // The page read earlier must still say 3: `withVote` copies the tree and leaves its input
    // alone.
    expect(r.comments[0].replies[0].dislikes).toBe(3);
    const gone = withoutComment(r.comments, '2');
    expect(gone[0].replies).toEqual([]);
    expect(withoutComment(r.comments, '1')).toEqual([]);
  });

  it('reads the device’s vote store, unreadable as empty', async () => {
    // The number under "6" is dropped because only string values count as votes.
    expect(await readVotes(createFakeStore({ [VOTE_STORE_KEY]: '{"5":"like","6":3}' }))).toEqual({ 5: 'like' });
    expect(await readVotes(createFakeStore({ [VOTE_STORE_KEY]: '[1' }))).toEqual({});
  });
});
