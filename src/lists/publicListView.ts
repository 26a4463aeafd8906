/**
 * One public list as any user sees it: the `public-list-posts` reply, which replaces the title and
 * owner the screen was opened with, and the like toggle, shown at once and put back when the
 * server refuses or the call fails.
 */
import { flagOn, isRecord, nonEmptyText, numOf, textOf } from '@/core/readers';
import type { ApiResult, CallOptions } from '@/core/siteApi';
import { readListPosts, type ListPost } from './listEditor';

export const SOMETHING_WRONG = 'خطایی رخ داد';

export interface ViewState {
  title: string;
  owner: string;
  posts: ListPost[];
  loading: boolean;
  /** As the server sent them. */
  count: string;
  viewCount: string;
  likeCount: number;
  liked: boolean;
  ownerView: boolean;
  liking: boolean;
}

export function initialView(params: { title?: unknown; owner?: unknown } | undefined): ViewState {
  return {
    title: textOf(params?.title),
    owner: textOf(params?.owner),
    posts: [],
    loading: true,
    count: '0',
    viewCount: '0',
    likeCount: 0,
    liked: false,
    ownerView: false,
    liking: false,
  };
}

const shown = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '0');
const countOf = (v: unknown) => Math.max(0, numOf(v) ?? 0);

/** The state after a load reply; an `error` reply or a failed call changes nothing but loading. */
export function afterLoad(s: ViewState, r: ApiResult<unknown>, params: { title?: unknown; owner?: unknown } | undefined): ViewState {
  if (!r.ok || !isRecord(r.data) || flagOn(r.data.error)) return { ...s, loading: false };
  const d = r.data;
  return {
    ...s,
    loading: false,
    posts: readListPosts(d.posts),
    title: nonEmptyText(d.title) !== undefined ? textOf(d.title) : textOf(params?.title),
    owner: nonEmptyText(d.owner) !== undefined ? textOf(d.owner) : textOf(params?.owner),
    count: shown(d.count),
    viewCount: shown(d.view_count),
    likeCount: countOf(d.like_count),
    liked: flagOn(d.is_liked),
    ownerView: flagOn(d.is_owner),
  };
}

/** The meta line under the title: owner, number of titles and views. */
export function metaLine(s: Pick<ViewState, 'owner' | 'count' | 'viewCount'>): string {
  const owner = s.owner.trim() ? `${s.owner}  ·  ` : '';
  return `${owner}${s.count} فیلم  ·  ${s.viewCount} بازدید`;
}

export interface ViewDeps {
  callRoute: (key: string, opts?: CallOptions<unknown>) => Promise<ApiResult<unknown>>;
  toast: (message: string) => void;
  hasToken: () => boolean;
  openSignIn: () => void;
}

export interface ViewStore {
  get(): ViewState;
  set(next: ViewState | ((s: ViewState) => ViewState)): void;
}

/** The like button. */
export async function toggleLike(store: ViewStore, deps: ViewDeps, listId: unknown): Promise<void> {
  if (!deps.hasToken()) {
    deps.openSignIn();
    return;
  }
  const before = store.get();
  if (before.liking || before.ownerView) return;
  store.set((s) => ({
    ...s,
    liked: !before.liked,
    likeCount: Math.max(0, before.likeCount + (before.liked ? -1 : 1)),
    liking: true,
  }));
  const restore = (message: string) => {
    store.set((s) => ({ ...s, liked: before.liked, likeCount: before.likeCount }));
    deps.toast(message);
  };
  try {
    const r = await deps.callRoute('like-public-list', { body: { list_id: listId }, auth: true, fallback: true });
    if (!r.ok || !isRecord(r.data)) restore(SOMETHING_WRONG);
    else if (flagOn(r.data.error)) restore(nonEmptyText(r.data.message) ?? SOMETHING_WRONG);
    else {
      const d = r.data;
      store.set((s) => ({ ...s, liked: flagOn(d.is_liked), likeCount: countOf(d.like_count) }));
    }
  } finally {
    store.set((s) => ({ ...s, liking: false }));
  }
}
