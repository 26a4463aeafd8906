/*
 * Drives the comment section through its buttons and fields against a fake api whose page and vote
 * replies stay open until a test resolves them. That makes the time between request and answer
 * testable: double presses, votes that overlap, a page still loading. Results are read from the
 * drawn text, the toast mock and the device storage. A test first resolves `pages[0]`, the load
 * that mounting starts, since nothing can be voted on or paged before it.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ApiResult } from '@/core/siteApi';
import { storage } from '@/platform/storage';
import { toast } from '@/platform/toast';
import { ThemeProvider } from '@/ui/theme';
import { Comments } from './Comments';
import { VOTE_STORE_KEY } from './comments';
import type { TitleApi } from './titleApi';

// Jest hoists this above the imports, so the component gets the mocked toast as well.
jest.mock('@/platform/toast', () => ({ toast: { show: jest.fn() }, showToast: jest.fn() }));

const ok = (data: unknown): ApiResult<unknown> => ({ ok: true, status: 200, data });
/**
 * A raw server record, before the reader has shaped it. It has one like and no dislikes, the base
 * of the counts expected below.
 */
const comment = (id: number) => ({ comment_ID: id, comment_author: `a${id}`, comment_content: `c${id}`, votes: { like: 1 }, replies: [] });

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is set by the time
 * the object is returned; the `!` tells the type checker so.
 */
function deferred() {
  let resolve!: (r: ApiResult<unknown>) => void;
  return { promise: new Promise<ApiResult<unknown>>((r) => (resolve = r)), resolve };
}

/**
 * The reply to a sent comment is fixed in advance, unlike pages and votes, which are collected in
 * call order: `pages[1]` answers the second page request.
 */
function setup(sendReply: ApiResult<unknown> = { ok: false, kind: 'network' }) {
  const pages: ReturnType<typeof deferred>[] = [];
  const votes: ReturnType<typeof deferred>[] = [];
  const api = {
    comments: jest.fn(() => {
      const d = deferred();
      pages.push(d);
      return d.promise;
    }),
    voteComment: jest.fn(() => {
      const d = deferred();
      votes.push(d);
      return d.promise;
    }),
    sendComment: jest.fn(async () => sendReply),
  } as unknown as TitleApi & Record<string, jest.Mock>;
  render(
    <ThemeProvider>
      <Comments postId={9} api={api} />
    </ThemeProvider>,
  );
  return { api, pages, votes };
}

describe('Comments', () => {
  // Vote marks live in storage and outlast a render. Without this, the mark for comment 1 left by
  // one test would have the next one's vote refused.
  beforeEach(() => storage.removeItem(VOTE_STORE_KEY));

  it('ignores "load more" while its load runs and appends the next page', async () => {
    const { api, pages } = setup();
    await act(async () => pages[0].resolve(ok({ comments: [comment(1)], next_page: 2 })));
    fireEvent.press(await screen.findByTestId('comments-more'));
    // Pressed again while the second page is still open. The expected two calls are the load on
    // mount and the first press.
    fireEvent.press(screen.getByTestId('comments-more'));
    expect(api.comments).toHaveBeenCalledTimes(2);
    expect(api.comments).toHaveBeenLastCalledWith(9, 2);
    // Names page 2 as the next page in answer to page 2, which would otherwise offer the same page
    // for ever.
    await act(async () => pages[1].resolve(ok({ comments: [comment(2)], next_page: 2 })));
    expect(screen.getByTestId('comment-2')).toBeTruthy();
    // the page asked for came back as next: paging ends
    expect(screen.queryByTestId('comments-more')).toBeNull();
  });

  it('sends one vote per comment while it is out, counts it on success, then refuses a second', async () => {
    const { api, pages, votes } = setup();
    await act(async () => pages[0].resolve(ok({ comments: [comment(1)], next_page: 0 })));
    fireEvent.press(await screen.findByTestId('vote-like-1'));
    await waitFor(() => expect(api.voteComment).toHaveBeenCalledTimes(1));
    // The first vote has not been answered yet, so this press must send nothing. The count then
    // goes from 1 to 2, once.
    fireEvent.press(screen.getByTestId('vote-like-1'));
    await act(async () => votes[0].resolve(ok({ success: true })));
    expect(api.voteComment).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('likes-1')).toHaveTextContent('2');
    await waitFor(async () => expect(JSON.parse((await storage.getItem(VOTE_STORE_KEY)) ?? '{}')).toEqual({ 1: 'like' }));
    // The other direction on the same comment: the stored mark refuses any second vote, not just a
    // repeated like.
    fireEvent.press(screen.getByTestId('vote-dislike-1'));
    await waitFor(() => expect(toast.show).toHaveBeenCalledWith('شما قبلا رای دادید', 'long'));
    expect(api.voteComment).toHaveBeenCalledTimes(1);
  });

  it('draws a comment without a picture with the default user picture', async () => {
    const { pages } = setup();
    // One comment without a picture and one with, so the length check proves that the default is
    // not drawn for both.
    await act(async () => pages[0].resolve(ok({ comments: [comment(1), { ...comment(2), gravatar: 'https://x.test/a.png' }], next_page: 0 })));
    expect(screen.getByTestId('comment-default-avatar').props.source).toBe(require('@/assets/img/userIcon.png'));
    expect(screen.getAllByTestId('comment-default-avatar')).toHaveLength(1);
  });

  it('sends one vote for two quick taps, before the stored votes were read', async () => {
    const { api, pages } = setup();
    await act(async () => pages[0].resolve(ok({ comments: [comment(1)], next_page: 0 })));
    fireEvent.press(await screen.findByTestId('vote-like-1'));
    fireEvent.press(screen.getByTestId('vote-like-1'));
    await waitFor(() => expect(api.voteComment).toHaveBeenCalledTimes(1));
    // Waits in real time, giving a second vote held up by the storage read the chance to go out
    // before the calls are counted again.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(api.voteComment).toHaveBeenCalledTimes(1);
  });

  it('keeps both device marks when two comments are voted on at once', async () => {
    // An older mark for a comment not on the page; it must still be there after both votes are
    // stored.
    await storage.setItem(VOTE_STORE_KEY, JSON.stringify({ 7: 'like' }));
    const { api, pages, votes } = setup();
    await act(async () => pages[0].resolve(ok({ comments: [comment(1), comment(2)], next_page: 0 })));
    fireEvent.press(await screen.findByTestId('vote-like-1'));
    fireEvent.press(screen.getByTestId('vote-dislike-2'));
    await waitFor(() => expect(api.voteComment).toHaveBeenCalledTimes(2));
    await act(async () => {
      // Answered in reverse order and in one go, so the two storage writes overlap. A write based
      // on an old read would lose one of the marks.
      votes[1].resolve(ok({ success: true }));
      votes[0].resolve(ok({ success: true }));
    });
    await waitFor(async () => expect(JSON.parse((await storage.getItem(VOTE_STORE_KEY)) ?? '{}')).toEqual({ 7: 'like', 1: 'like', 2: 'dislike' }));
    expect(screen.getByTestId('dislikes-2')).toHaveTextContent('-1');
  });

  // Each row gives the reply, the toast expected and the text left in the field. Only the accepted
  // comment empties it. The network failure has no message of its own, so the general text is
  // shown.
  it.each([
    ['a failed request', { ok: false, kind: 'network' }, 'مشکلی پیش آمد!', 'سلام'],
    ['a refusal sent as an HTTP error', { ok: false, kind: 'refused', status: 403, body: { error: true, message: 'ابتدا وارد شوید' }, message: 'ابتدا وارد شوید' }, 'ابتدا وارد شوید', 'سلام'],
    ['a refusal in the reply', ok({ error: true, message: 'تکراری است' }), 'تکراری است', 'سلام'],
    ['an accepted comment', ok({ error: false, message: 'ثبت شد' }), 'ثبت شد', ''],
  ] as [string, ApiResult<unknown>, string, string][])('%s: its long toast, and the form keeps or empties its text', async (_, reply, text, left) => {
    const { pages } = setup(reply);
    await act(async () => pages[0].resolve(ok({ next_page: 0 })));
    fireEvent.changeText(screen.getAllByTestId('comment-input')[0], 'سلام');
    await act(async () => fireEvent.press(screen.getAllByTestId('comment-send')[0]));
    expect(toast.show).toHaveBeenLastCalledWith(text, 'long');
    expect(screen.getAllByTestId('comment-input')[0].props.value).toBe(left);
  });
});
