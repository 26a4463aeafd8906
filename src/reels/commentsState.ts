/**
 * The reel comments sheet as state and one reducer: the open reel, its top-level comments page by
 * page, the reply threads, the reply target and the composer. Each opening of the sheet has a
 * generation: a reply that was asked for by an earlier opening (or for another reel) is dropped.
 */
import { sameReelId, type ReelComment, type ReelId } from './reelRecords';

export interface ReplyTarget {
  id: ReelId;
  author: string;
}

export interface ReplyThread {
  open: boolean;
  replies: ReelComment[];
  loading: boolean;
}

export interface CommentsState {
  reelId: ReelId | null;
  /** Grows with every opening of the sheet. */
  generation: number;
  /** False while the slide-out runs after a close. */
  shown: boolean;
  comments: ReelComment[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  input: string;
  sending: boolean;
  target: ReplyTarget | null;
  threads: Record<string, ReplyThread>;
}

export const initialCommentsState: CommentsState = {
  reelId: null,
  generation: 0,
  shown: false,
  comments: [],
  page: 1,
  hasMore: false,
  loading: false,
  input: '',
  sending: false,
  target: null,
  threads: {},
};

/** Where a reply comes from: the opening and reel it was asked for. */
export interface Origin {
  generation: number;
  reelId: ReelId;
}

export type CommentsEvent =
  | { type: 'open'; reelId: ReelId }
  | { type: 'close' }
  | { type: 'closed' }
  | { type: 'page-loading'; origin: Origin }
  | { type: 'page-loaded'; origin: Origin; page: number; comments: ReelComment[]; hasMore: boolean }
  | { type: 'page-ended'; origin: Origin }
  | { type: 'thread-toggle'; parentId: ReelId }
  | { type: 'thread-loaded'; origin: Origin; parentId: ReelId; replies: ReelComment[] }
  | { type: 'thread-failed'; origin: Origin; parentId: ReelId }
  | { type: 'like-toggle'; id: ReelId }
  | { type: 'input'; text: string }
  | { type: 'target'; target: ReplyTarget | null }
  | { type: 'sending'; value: boolean }
  | { type: 'sent'; origin: Origin; parent: ReelId; comment: ReelComment | null };

export const isCurrent = (s: CommentsState, o: Origin): boolean => o.generation === s.generation && sameReelId(o.reelId, s.reelId);

/** The like toggle of one comment: `likes` absent counts as 0 (or 1 when taking a like back). */
export function toggledLike(c: ReelComment): ReelComment {
  if (c.liked) return { ...c, liked: false, likes: (c.likes || 1) - 1 };
  return { ...c, liked: true, likes: (c.likes ?? 0) + 1 };
}

function toggleIn(list: ReelComment[], id: ReelId): ReelComment[] {
  return list.some((c) => sameReelId(c.id, id)) ? list.map((c) => (sameReelId(c.id, id) ? toggledLike(c) : c)) : list;
}

const threadKey = (id: ReelId) => String(id);

export function reduceComments(s: CommentsState, e: CommentsEvent): CommentsState {
  switch (e.type) {
    case 'open':
      // the list and paging start over; threads, target and input stay as they are
      return { ...s, reelId: e.reelId, generation: s.generation + 1, shown: true, comments: [], page: 1, hasMore: false, loading: false };
    case 'close':
      return { ...s, target: null, shown: false };
    case 'closed':
      return s.shown ? s : { ...s, reelId: null, comments: [], threads: {}, loading: false };
    case 'page-loading':
      return isCurrent(s, e.origin) ? { ...s, loading: true } : s;
    case 'page-loaded':
      if (!isCurrent(s, e.origin)) return s;
      return { ...s, comments: e.page <= 1 ? e.comments : [...s.comments, ...e.comments], hasMore: e.hasMore, page: e.page };
    case 'page-ended':
      return isCurrent(s, e.origin) ? { ...s, loading: false } : s;
    case 'thread-toggle': {
      const key = threadKey(e.parentId);
      const thread = s.threads[key];
      if (thread?.open) return { ...s, threads: { ...s.threads, [key]: { ...thread, open: false } } };
      if (thread && thread.replies.length > 0) return { ...s, threads: { ...s.threads, [key]: { ...thread, open: true } } };
      return { ...s, threads: { ...s.threads, [key]: { open: true, replies: [], loading: true } } };
    }
    case 'thread-loaded': {
      if (!isCurrent(s, e.origin)) return s;
      const key = threadKey(e.parentId);
      return { ...s, threads: { ...s.threads, [key]: { open: true, replies: e.replies, loading: false } } };
    }
    case 'thread-failed': {
      const key = threadKey(e.parentId);
      const thread = s.threads[key];
      if (!isCurrent(s, e.origin) || !thread) return s;
      return { ...s, threads: { ...s.threads, [key]: { ...thread, loading: false } } };
    }
    case 'like-toggle': {
      const threads: Record<string, ReplyThread> = {};
      for (const [k, t] of Object.entries(s.threads)) threads[k] = t.replies.length ? { ...t, replies: toggleIn(t.replies, e.id) } : t;
      return { ...s, comments: toggleIn(s.comments, e.id), threads };
    }
    case 'input':
      return { ...s, input: e.text };
    case 'target':
      return { ...s, target: e.target };
    case 'sending':
      return { ...s, sending: e.value };
    case 'sent': {
      // the text went out: it is cleared even when the sheet moved on meanwhile
      let next: CommentsState = { ...s, input: '', target: null };
      if (!e.comment || !isCurrent(s, e.origin)) return next;
      const comment = e.comment;
      if (!sameReelId(e.parent, 0)) {
        const key = threadKey(e.parent);
        const thread = s.threads[key];
        next = {
          ...next,
          threads: { ...s.threads, [key]: { open: true, loading: false, replies: [...(thread?.replies ?? []), comment] } },
          comments: s.comments.map((c) => (sameReelId(c.id, e.parent) ? { ...c, replies_count: (c.replies_count ?? 0) + 1 } : c)),
        };
      } else {
        next = { ...next, comments: [comment, ...s.comments] };
      }
      return next;
    }
  }
}
