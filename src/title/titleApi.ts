/**
 * The title page's calls to the site, each by route key through the one REST door. Replies come
 * back as they are (the door checks only that they are JSON); the readers of each caller decide.
 */
import { callRoute, hasRoute, type ApiResult, type QueryValue } from '@/core/siteApi';
import { getToken } from '@/core/session';

export type Reply = ApiResult<unknown>;

export interface TitleApi {
  postSingle(id: number | string): Promise<Reply>;
  toggleWatchList(postId: number): Promise<Reply>;
  toggleUpdateList(postId: number): Promise<Reply>;
  /** Whether the update-list route exists (the bell stays off without it). */
  hasUpdateList(): boolean;
  react(postId: number, reaction: 'like' | 'dislike' | 'none'): Promise<Reply>;
  setWatchStatus(postId: number, status: number): Promise<Reply>;
  /** Fire and forget: sent only with a token and the route. */
  trackPlay(postId: number | string): void;
  relatedLists(genres: string, postId: number): Promise<Reply>;
  comments(postId: number, page: number): Promise<Reply>;
  sendComment(fields: CommentFields): Promise<Reply>;
  voteComment(commentId: string, action: 'like' | 'dislike'): Promise<Reply>;
  deleteComment(commentId: string): Promise<Reply>;
}

export interface CommentFields {
  content: string;
  userEmail: string;
  userName: string;
  parent: string;
  spoiler: boolean;
  postID: number;
}

type Caller = typeof callRoute;

/** A multipart body: one text part per field, numbers in decimal, flags as "true" / "false". */
export function formOf(fields: Record<string, string | number | boolean>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, typeof v === 'string' ? v : String(v));
  return form;
}

export function createTitleApi(call: Caller = callRoute, has: (key: string) => boolean = hasRoute, token: () => string | null = getToken): TitleApi {
  const post = (key: string, query: Record<string, QueryValue>, opts: { auth?: boolean; fallback?: boolean } = {}) =>
    call(key, { query, auth: opts.auth ?? true, fallback: opts.fallback });
  return {
    postSingle: (id) => post('post-single', { id }),
    toggleWatchList: (postId) => post('toggleto-watchlist', { PostId: postId }),
    toggleUpdateList: (postId) => post('toggleto-updatelist', { PostId: postId }),
    hasUpdateList: () => has('toggleto-updatelist'),
    react: (postId, reaction) => post('user-postReact', { postID: postId, reaction }, { fallback: true }),
    setWatchStatus: (postId, status) => post('user-postWatchStatus', { postID: postId, status }, { fallback: true }),
    trackPlay(postId) {
      const t = token();
      if (!t || !has('track-play')) return;
      void call('track-play', { query: { postID: postId }, auth: true }).catch(() => undefined);
    },
    relatedLists: (genres, postId) => post('related-lists', { genres, post: postId }, { auth: false }),
    comments: (postId, page) => call('post-comments', { body: formOf({ postId, page, order: 1 }), auth: true }),
    sendComment: (f) => call('send-comment', { body: formOf({ ...f }), auth: true }),
    // votes go out without any Authorization header
    voteComment: (commentId, action) => call('vote-comment', { body: formOf({ comment: commentId, action }), auth: false }),
    deleteComment: (commentId) => call('delete-comment', { body: formOf({ commentId }), auth: true }),
  };
}

export const titleApi: TitleApi = createTitleApi();
