/**
 * Reading a list route's reply (`posts`), checked: the body must be an object, `posts` a list (or
 * a map, read as its values) or absent; anything else is a bad reply. Entries that are not records
 * are skipped.
 */
import { isRecord, listOf } from '@/core/readers';
import { callRoute } from '@/core/siteApi';

/** One `PostSummary` as the server sent it; the cards read its fields through their own rules. */
export type PostSummary = Record<string, unknown>;

export type PostsResult = { ok: true; posts: PostSummary[] } | { ok: false };

export function readPostsReply(body: unknown): PostsResult {
  if (!isRecord(body)) return { ok: false };
  const raw = body.posts;
  if (raw === undefined || raw === null) return { ok: true, posts: [] };
  if (!Array.isArray(raw) && !isRecord(raw)) return { ok: false };
  return { ok: true, posts: listOf(raw).filter(isRecord) };
}

/** A posts URL the app may call: an absolute web address. */
export function isPostsUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

export interface FetchPostsOptions {
  /** Send the session's token (the paged grids); the rows and the hero slider send none. */
  auth?: boolean;
}

/**
 * POSTs a posts URL and reads its `posts`: the paged grids send an empty JSON body with the token,
 * the rows and the hero slider neither a body nor a token.
 */
export async function fetchPosts(url: string, { auth = false }: FetchPostsOptions = {}): Promise<PostsResult> {
  if (!isPostsUrl(url)) return { ok: false };
  const res = await callRoute('posts-list', { url, body: auth ? {} : null, auth });
  return res.ok ? readPostsReply(res.data) : { ok: false };
}
