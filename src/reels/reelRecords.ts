/**
 * The reel feed's records as the site sends them, read defensively: lists may come as maps,
 * numbers as text, and a record without an id is left out rather than failing the page.
 */
import { flagOn, isRecord, listOf, numberOr, textOf } from '@/core/readers';

export type ReelId = number | string;

export interface ReelPost {
  id: ReelId;
  title: string;
}

export interface Reel {
  id: ReelId;
  videoUrl: string;
  thumbnail: string;
  title: string;
  caption: string;
  likes: number;
  liked: boolean;
  commentsCount: number;
  posts: ReelPost[];
  sourceUrl: string;
}

export interface ReelComment {
  id: ReelId;
  author: string;
  avatar: string;
  content: string;
  date: string;
  /** Absent when the server sent none (taken as 0 when toggling). */
  likes?: number;
  liked: boolean;
  replies_count?: number;
}

/** An id as the server gave it: a finite number or a non-empty text. */
export function idOf(value: unknown): ReelId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

/** Ids compared as the server means them: 7 and "7" are the same record. */
export const sameReelId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

export function readReelPost(value: unknown): ReelPost | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  return id === undefined ? null : { id, title: textOf(value.title) };
}

export function readReel(value: unknown): Reel | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  if (id === undefined) return null;
  return {
    id,
    videoUrl: textOf(value.videoUrl),
    thumbnail: textOf(value.thumbnail),
    title: textOf(value.title),
    caption: textOf(value.caption),
    likes: numberOr(value.likes),
    liked: flagOn(value.liked),
    commentsCount: numberOr(value.commentsCount),
    posts: listOf(value.posts)
      .map(readReelPost)
      .filter((p): p is ReelPost => p !== null),
    sourceUrl: textOf(value.sourceUrl).trim(),
  };
}

export function readReelComment(value: unknown): ReelComment | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  if (id === undefined) return null;
  const comment: ReelComment = {
    id,
    author: textOf(value.author),
    avatar: textOf(value.avatar),
    content: textOf(value.content),
    date: textOf(value.date),
    liked: flagOn(value.liked),
  };
  if (value.likes !== undefined && value.likes !== null) comment.likes = numberOr(value.likes);
  if (value.replies_count !== undefined && value.replies_count !== null) comment.replies_count = numberOr(value.replies_count);
  return comment;
}

function readList<T>(value: unknown, read: (v: unknown) => T | null): T[] {
  return listOf(value)
    .map(read)
    .filter((r): r is T => r !== null);
}

export interface ReelsPage {
  reels: Reel[];
  hasMore: boolean;
}

/** A `reels-list` reply: null when it holds no `reels` (nothing changes then). */
export function readReelsPage(body: unknown): ReelsPage | null {
  if (!isRecord(body) || !('reels' in body)) return null;
  return { reels: readList(body.reels, readReel), hasMore: flagOn(body.has_more) };
}

export interface CommentsPage {
  comments: ReelComment[];
  hasMore: boolean;
  total?: number;
}

/** A `reel-comments` reply: null when it holds no `comments`. */
export function readCommentsPage(body: unknown): CommentsPage | null {
  if (!isRecord(body) || !('comments' in body)) return null;
  const page: CommentsPage = { comments: readList(body.comments, readReelComment), hasMore: flagOn(body.has_more) };
  if (body.total !== undefined && body.total !== null && body.total !== '') page.total = numberOr(body.total);
  return page;
}

/** A like or send reply that says it failed although the request went through. */
export function replySaysFailed(body: unknown): boolean {
  return isRecord(body) && (body.success === false || flagOn(body.error));
}
