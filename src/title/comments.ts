/**
 * The comment section's model: reading `post-comments` pages (comments with nested replies), the
 * paging rule, the vote store kept per device under "voteComment", and the tree updates a vote
 * or a deletion makes wherever the comment stands.
 */
import { flagOn, isRecord, listOf, numOf, textOf } from '@/core/readers';
import type { ApiResult } from '@/core/siteApi';
import type { KeyValueStore } from '@/platform/storage';
import { inStoreQueue } from '@/core/storeQueue';

export const VOTE_STORE_KEY = 'voteComment';

export const COMMENT_TEXT = {
  failed: 'مشکلی پیش آمد!',
  alreadyVoted: 'شما قبلا رای دادید',
  voted: 'رای شما ثبت شد',
  deleted: 'دیدگاه حذف شد',
  deleteFailed: 'خطا در حذف دیدگاه',
  spoilerCover: 'این دیدگاه حاوی اسپویل است',
} as const;

export type VoteAction = 'like' | 'dislike';

export interface TitleComment {
  /** The server's id as text: the key of the item, its vote and its deletion. */
  id: string;
  author: string;
  gravatar: string;
  role: string;
  spoiler: boolean;
  time: string;
  /** Set on a reply (neither empty nor 0). */
  isReply: boolean;
  replyTo: string;
  /** The text with each HTML tag replaced by one blank. */
  content: string;
  likes: number;
  dislikes: number;
  canDelete: boolean;
  replies: TitleComment[];
}

export const stripTags = (html: string) => html.replace(/<[^>]*>/g, ' ');

/** The role badge of a writer: "editor" and "administrator" have one. */
export function roleBadge(role: string): string | null {
  if (role === 'editor') return 'نویسنده';
  if (role === 'administrator') return 'مدیر سایت';
  return null;
}

function isSetId(v: unknown): boolean {
  const t = textOf(v).trim();
  return t !== '' && numOf(t) !== 0;
}

export function readComment(raw: unknown, depth = 0): TitleComment | null {
  if (!isRecord(raw)) return null;
  const id = textOf(raw.comment_ID).trim();
  if (!id) return null;
  const votes = isRecord(raw.votes) ? raw.votes : {};
  return {
    id,
    author: textOf(raw.comment_author),
    gravatar: textOf(raw.gravatar),
    role: textOf(raw.role),
    spoiler: flagOn(raw.spoile),
    time: textOf(raw.time),
    isReply: isSetId(raw.replyToID),
    replyTo: textOf(raw.replyTo),
    content: stripTags(textOf(raw.comment_content)),
    likes: numOf(votes.like) ?? 0,
    dislikes: numOf(votes.dislike) ?? 0,
    canDelete: flagOn(raw.can_delete),
    replies: depth > 20 ? [] : readComments(raw.replies, depth + 1),
  };
}

function readComments(v: unknown, depth = 0): TitleComment[] {
  return listOf(v)
    .map((c) => readComment(c, depth))
    .filter((c): c is TitleComment => c !== null);
}

export type CommentsPage = { ok: true; comments: TitleComment[]; nextPage: number | null } | { ok: false };

/** A `post-comments` answer for page `asked`: an empty body fails; a body without `comments` is an empty page. */
export function readCommentsPage(result: ApiResult<unknown>, asked: number): CommentsPage {
  if (!result.ok || !isRecord(result.data)) return { ok: false };
  const next = numOf(result.data.next_page) ?? 0;
  return { ok: true, comments: readComments(result.data.comments), nextPage: next === asked || next <= 1 ? null : next };
}

/** A vote worked when the reply is a record that neither sets `error` nor clears `success`. */
export function voteSucceeded(result: ApiResult<unknown>): boolean {
  if (!result.ok || !isRecord(result.data)) return false;
  const body = result.data;
  if (flagOn(body.error)) return false;
  return !('success' in body) || flagOn(body.success);
}

/** The stored votes, or null when the store could not be read at all. */
async function readStoredVotes(store: KeyValueStore): Promise<Record<string, string> | null> {
  let text: string | null;
  try {
    text = await store.getItem(VOTE_STORE_KEY);
  } catch {
    return null;
  }
  try {
    const raw: unknown = JSON.parse(text ?? '{}');
    return isRecord(raw) ? (Object.fromEntries(Object.entries(raw).filter(([, v]) => typeof v === 'string')) as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** The device's votes; anything unreadable is none. */
export async function readVotes(store: KeyValueStore): Promise<Record<string, string>> {
  return (await readStoredVotes(store)) ?? {};
}

// every read and write of the stored votes, one after another, per store
function inVoteQueue<T>(store: KeyValueStore, job: () => Promise<T>): Promise<T> {
  return inStoreQueue(store, VOTE_STORE_KEY, job);
}

/** Adds one vote to the stored ones, read afresh; a store that cannot be read is left as it is. */
function recordVote(store: KeyValueStore, id: string, action: VoteAction): Promise<void> {
  return inVoteQueue(store, async () => {
    const votes = await readStoredVotes(store);
    if (votes === null) return;
    await store.setItem(VOTE_STORE_KEY, JSON.stringify({ ...votes, [id]: action }));
  }).catch(() => undefined);
}

export interface VoteDeps {
  store: KeyValueStore;
  send: (id: string, action: VoteAction) => Promise<ApiResult<unknown>>;
  toast: (message: string) => void;
  /** The vote counted: raise the comment's count on screen. */
  onVoted: (id: string, action: VoteAction) => void;
  /** The comments whose vote is out; a second press on one of them is dropped. */
  inFlight: Set<string>;
}

/**
 * One vote from this device: refused when the device voted on the comment before, sent once
 * however quickly it is pressed again, and kept in the store (merged with every other vote) only
 * when the server took it. Toasts are long.
 */
export async function voteOnComment(deps: VoteDeps, id: string, action: VoteAction): Promise<void> {
  if (deps.inFlight.has(id)) return;
  deps.inFlight.add(id);
  try {
    const votes = await inVoteQueue(deps.store, () => readVotes(deps.store));
    if (votes[id]) {
      deps.toast(COMMENT_TEXT.alreadyVoted);
      return;
    }
    const result = await deps.send(id, action);
    if (!voteSucceeded(result)) {
      deps.toast(COMMENT_TEXT.failed);
      return;
    }
    deps.toast(COMMENT_TEXT.voted);
    void recordVote(deps.store, id, action);
    deps.onVoted(id, action);
  } finally {
    deps.inFlight.delete(id);
  }
}

/** Maps every comment of the tree (replies at any depth). */
export function mapTree(list: readonly TitleComment[], fn: (c: TitleComment) => TitleComment): TitleComment[] {
  return list.map((c) => fn({ ...c, replies: mapTree(c.replies, fn) }));
}

/** The tree with one more vote on the comment `id`. */
export const withVote = (list: readonly TitleComment[], id: string, action: VoteAction) =>
  mapTree(list, (c) => (c.id !== id ? c : action === 'like' ? { ...c, likes: c.likes + 1 } : { ...c, dislikes: c.dislikes + 1 }));

/** The tree without the comment `id` and its replies. */
export function withoutComment(list: readonly TitleComment[], id: string): TitleComment[] {
  return list.filter((c) => c.id !== id).map((c) => ({ ...c, replies: withoutComment(c.replies, id) }));
}

/** The dislike count as shown: negated, "0" for none. */
export const dislikeText = (n: number) => (n > 0 ? `-${n}` : '0');
