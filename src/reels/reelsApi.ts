/**
 * The reel feed's calls to the site: pages of reels, the reel like, pages and replies of a reel's
 * comments, sending a comment and the comment like. Every call is a multipart form through the
 * site API door; the caller passes that door in, so tests answer with fakes.
 */
import type { ApiResult, CallOptions } from '@/core/siteApi';
import {
  readCommentsPage,
  readReelComment,
  readReelsPage,
  replySaysFailed,
  type CommentsPage,
  type ReelComment,
  type ReelId,
  type ReelsPage,
} from './reelRecords';

export const REELS_PER_PAGE = 3;
export const COMMENTS_PER_PAGE = 15;
export const REPLIES_PER_THREAD = 30;

export type CallRoute = <T = unknown>(key: string, opts?: CallOptions<T>) => Promise<ApiResult<T>>;

export interface ReelsApiDeps {
  callRoute: CallRoute;
  /** The URL of `app-setting`: the table's, else the site's base with the WordPress path. */
  appSettingUrl: () => string;
  /** Builds a multipart body; the app's FormData unless a test gives its own. */
  form?: (fields: Record<string, string>) => unknown;
}

export type Fields = Record<string, string>;

function formOf(fields: Fields): unknown {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false };

export function createReelsApi(deps: ReelsApiDeps) {
  const form = deps.form ?? formOf;
  const post = (key: string, fields: Fields, auth: boolean) => deps.callRoute(key, { body: form(fields), auth });
  // the feed and the comments are read by guests too: they send the header with an empty value
  const read = (key: string, fields: Fields) => deps.callRoute(key, { body: form(fields), auth: true, emptyAuthForGuest: true });

  /**
   * One page of reels. A 403 (the site wants its settings fetched first) is answered once by
   * calling `app-setting` and asking again. `value` is null when the reply held no `reels`.
   */
  async function loadReels(page: number): Promise<Outcome<ReelsPage | null>> {
    const fields = { page: String(page), per_page: String(REELS_PER_PAGE) };
    let result = await read('reels-list', fields);
    if (!result.ok && result.kind === 'refused' && result.status === 403) {
      // no body and no headers of its own
      await deps.callRoute('app-setting', { url: deps.appSettingUrl(), body: null }).catch(() => null);
      result = await read('reels-list', fields);
    }
    if (!result.ok) return { ok: false };
    return { ok: true, value: readReelsPage(result.data) };
  }

  /** True when the like went through; a refusal or a reply that says it failed is false. */
  async function toggleReelLike(id: ReelId): Promise<boolean> {
    const result = await post('toggle-reel-like', { id: String(id) }, true);
    return result.ok && !replySaysFailed(result.data);
  }

  async function toggleCommentLike(id: ReelId): Promise<boolean> {
    const result = await post('toggle-reel-comment-like', { id: String(id) }, true);
    return result.ok && !replySaysFailed(result.data);
  }

  async function loadComments(reelId: ReelId, page: number): Promise<Outcome<CommentsPage | null>> {
    const result = await read('reel-comments', { reel_id: String(reelId), page: String(page), per_page: String(COMMENTS_PER_PAGE) });
    return result.ok ? { ok: true, value: readCommentsPage(result.data) } : { ok: false };
  }

  async function loadReplies(reelId: ReelId, parentId: ReelId): Promise<Outcome<ReelComment[] | null>> {
    const result = await read('reel-comments', { reel_id: String(reelId), parent_id: String(parentId), per_page: String(REPLIES_PER_THREAD) });
    if (!result.ok) return { ok: false };
    const page = readCommentsPage(result.data);
    return { ok: true, value: page ? page.comments : null };
  }

  /** Sends a comment (parent 0) or a reply. */
  async function sendComment(
    reelId: ReelId,
    content: string,
    parent: ReelId,
  ): Promise<{ kind: 'failed' } | { kind: 'refused'; message: string } | { kind: 'sent'; comment: ReelComment | null }> {
    const result = await post('send-reel-comment', { reel_id: String(reelId), content, parent: String(parent) }, true);
    if (!result.ok) return { kind: 'failed' };
    const body = result.data as Record<string, unknown> | null;
    if (replySaysFailed(body)) {
      const message = body && typeof body.message === 'string' && body.message.trim() ? body.message : 'خطا';
      return { kind: 'refused', message };
    }
    return { kind: 'sent', comment: body && typeof body === 'object' ? readReelComment(body.comment) : null };
  }

  return { loadReels, toggleReelLike, toggleCommentLike, loadComments, loadReplies, sendComment };
}

export type ReelsApi = ReturnType<typeof createReelsApi>;
