import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ApiResult } from '@/core/siteApi';
import { storage } from '@/platform/storage';
import { toast } from '@/platform/toast';
import { ThemeProvider } from '@/ui/theme';
import { Comments } from './Comments';
import { VOTE_STORE_KEY } from './comments';
import type { TitleApi } from './titleApi';

jest.mock('@/platform/toast', () => ({ toast: { show: jest.fn() }, showToast: jest.fn() }));

const ok = (data: unknown): ApiResult<unknown> => ({ ok: true, status: 200, data });
const comment = (id: number) => ({ comment_ID: id, comment_author: `a${id}`, comment_content: `c${id}`, votes: { like: 1 }, replies: [] });

function deferred() {
  let resolve!: (r: ApiResult<unknown>) => void;
  return { promise: new Promise<ApiResult<unknown>>((r) => (resolve = r)), resolve };
}

function setup() {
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
    sendComment: jest.fn(async () => ({ ok: false, kind: 'network' }) as ApiResult<unknown>),
  } as unknown as TitleApi & Record<string, jest.Mock>;
  render(
    <ThemeProvider>
      <Comments postId={9} api={api} />
    </ThemeProvider>,
  );
  return { api, pages, votes };
}

describe('Comments', () => {
  beforeEach(() => storage.removeItem(VOTE_STORE_KEY));

  it('ignores "load more" while its load runs and appends the next page', async () => {
    const { api, pages } = setup();
    await act(async () => pages[0].resolve(ok({ comments: [comment(1)], next_page: 2 })));
    fireEvent.press(await screen.findByTestId('comments-more'));
    fireEvent.press(screen.getByTestId('comments-more'));
    expect(api.comments).toHaveBeenCalledTimes(2);
    expect(api.comments).toHaveBeenLastCalledWith(9, 2);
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
    fireEvent.press(screen.getByTestId('vote-like-1'));
    await act(async () => votes[0].resolve(ok({ success: true })));
    expect(api.voteComment).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('likes-1')).toHaveTextContent('2');
    await waitFor(async () => expect(JSON.parse((await storage.getItem(VOTE_STORE_KEY)) ?? '{}')).toEqual({ 1: 'like' }));
    fireEvent.press(screen.getByTestId('vote-dislike-1'));
    await waitFor(() => expect(toast.show).toHaveBeenCalledWith('شما قبلا رای دادید', 'long'));
    expect(api.voteComment).toHaveBeenCalledTimes(1);
  });

  it('says so when a send fails, and keeps the text', async () => {
    const { pages } = setup();
    await act(async () => pages[0].resolve(ok({ next_page: 0 })));
    const form = screen.getByTestId('comment-form');
    fireEvent.changeText(screen.getAllByTestId('comment-input')[0], 'سلام');
    await act(async () => fireEvent.press(screen.getAllByTestId('comment-send')[0]));
    expect(toast.show).toHaveBeenCalledWith('مشکلی پیش آمد!', 'long');
    expect(screen.getAllByTestId('comment-input')[0].props.value).toBe('سلام');
    expect(form).toBeTruthy();
  });
});
