/**
 * The state of the reel screen outside its pages: the reel list with its paging and likes, and
 * the comments sheet. Plain TypeScript over injected calls, so the screen stays a thin view and
 * the rules (dedupe, like undo, stale replies dropped) are tested without rendering.
 */
import { initialCommentsState, reduceComments, type CommentsEvent, type CommentsState, type Origin, type ReplyTarget } from './commentsState';
import { withCommentsCount, withLikeToggled, withPage } from './feedState';
import type { Reel, ReelId } from './reelRecords';
import type { ReelsApi } from './reelsApi';

export const REELS_LOAD_FAILED = 'خطا در دریافت ریلز';
export const LIKE_NEEDS_LOGIN = 'برای لایک باید وارد شوید';
export const COMMENT_NEEDS_LOGIN = 'برای نظر دادن باید وارد شوید';
export const COMMENT_SEND_FAILED = 'مشکلی پیش آمد';

/**
 * `reels` and `comments` are replaced with new objects on a change, never edited in place here, so
 * a view can tell by identity whether its part changed.
 */
export interface FeedState {
  reels: Reel[];
  /** The last page loaded; 0 until one has been, so a failed first page is asked for again. */
  page: number;
  hasMore: boolean;
  loading: boolean;
  comments: CommentsState;
}

/**
 * `hasToken` is asked at the moment of a like or a send, not once at creation, so a login while
 * the screen is open counts at the next press.
 */
export interface ReelsFeedDeps {
  api: ReelsApi;
  hasToken: () => boolean;
  toast: (message: string) => void;
}

export function createReelsFeed(deps: ReelsFeedDeps) {
  // `hasMore` starts true with `page` 0, so the first `loadMore` on an untouched feed asks for
  // page 0 + 1 = 1.
  let state: FeedState = { reels: [], page: 0, hasMore: true, loading: false, comments: initialCommentsState };
  const listeners = new Set<() => void>();
  // Kept apart from `state.loading`: this flag is the guard, while `loading` is for the view.
  // `set` does nothing after `dispose`, but this still falls back to false.
  let inFlight = false;
  let disposed = false;

  // The one place that replaces `state`. Callers must spread the current `state` at the time of
  // the call, not a copy taken before an await, or changes made meanwhile are lost.
  function set(next: FeedState): void {
    if (disposed || next === state) return;
    state = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
    // disturb the round.
    for (const fn of [...listeners]) {
      try {
        fn();
      } catch {
        // the others still hear of it
      }
    }
  }
  // Runs an event through the reducer and notifies only if it returned another object; an event
  // the reducer ignores causes no redraw.
  const comments = (e: CommentsEvent) => {
    const next = reduceComments(state.comments, e);
    if (next !== state.comments) set({ ...state, comments: next });
  };
  // Taken before a request and sent back with its result, so the reply can be matched to the sheet
  // that asked. Null means no reel's comments are open.
  const origin = (): Origin | null =>
    state.comments.reelId === null ? null : { generation: state.comments.generation, reelId: state.comments.reelId };
  // Both parts must match, so a reply for the same reel under an older generation is still stale.
  // Ids are compared as text: 5 and '5' are the same reel.
  const current = (o: Origin) => o.generation === state.comments.generation && String(o.reelId) === String(state.comments.reelId);

  // A second call during a load returns at once without queueing. `page` moves only with a page
  // that arrived, so after a failure on page 3 the state still says 2 and `loadMore` asks for 3
  // again.
  async function loadReels(page = 1): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    set({ ...state, loading: true });
    try {
      const outcome = await deps.api.loadReels(page);
      if (!outcome.ok) deps.toast(REELS_LOAD_FAILED);
      else if (outcome.value) {
        const { reels, hasMore } = outcome.value;
        // Spreads `state` as it is after the await, which keeps likes and comment events that
        // happened while the page was loading.
        set({ ...state, reels: withPage(state.reels, page, reels), hasMore, page });
      }
    } catch {
      deps.toast(REELS_LOAD_FAILED);
    } finally {
      // Must be cleared before `set`: a listener that calls `loadMore` in answer to this change
      // would otherwise be turned away.
      inFlight = false;
      set({ ...state, loading: false });
    }
  }

  function loadMore(): void {
    if (state.hasMore && !inFlight) void loadReels(state.page + 1);
  }

  // Shows the like before the server answers. A failed or rejected call toggles once more, on the
  // list as it then is, so a page loaded in between is kept.
  async function like(id: ReelId): Promise<void> {
    if (!deps.hasToken()) {
      deps.toast(LIKE_NEEDS_LOGIN);
      return;
    }
    set({ ...state, reels: withLikeToggled(state.reels, id) });
    const ok = await deps.api.toggleReelLike(id).catch(() => false);
    if (!ok) set({ ...state, reels: withLikeToggled(state.reels, id) });
  }

  // Shared by opening the sheet and by paging. `page-loading` and `page-ended` frame the request,
  // and both carry the origin so the reducer can tell whose request ended.
  async function fetchComments(page: number): Promise<void> {
    const o = origin();
    if (!o || state.comments.loading) return;
    comments({ type: 'page-loading', origin: o });
    try {
      const outcome = await deps.api.loadComments(o.reelId, page);
      if (outcome.ok && outcome.value && current(o)) {
        const { comments: list, hasMore, total } = outcome.value;
        comments({ type: 'page-loaded', origin: o, page, comments: list, hasMore });
        // The first page's `total` replaces the count on the reel itself; later pages leave it
        // alone, and so does a reply without a total.
        if (page <= 1 && total !== undefined) set({ ...state, reels: withCommentsCount(state.reels, o.reelId, () => total) });
      }
    } catch {
      // a page that does not come leaves the list as it is
    } finally {
      comments({ type: 'page-ended', origin: o });
    }
  }

  async function toggleReplies(parentId: ReelId): Promise<void> {
    const o = origin();
    if (!o) return;
    // Read before the toggle, because afterwards `open` would already be flipped. A fetch follows
    // only when a closed thread without replies is opened; closing, or reopening one with replies,
    // stays local. A thread that failed to load is thus asked for again.
    const before = state.comments.threads[String(parentId)];
    comments({ type: 'thread-toggle', parentId });
    if (before?.open || (before && before.replies.length > 0)) return;
    try {
      const outcome = await deps.api.loadReplies(o.reelId, parentId);
      if (!outcome.ok) comments({ type: 'thread-failed', origin: o, parentId });
      else if (outcome.value) comments({ type: 'thread-loaded', origin: o, parentId, replies: outcome.value });
    } catch {
      comments({ type: 'thread-failed', origin: o, parentId });
    }
  }

  async function likeComment(id: ReelId): Promise<void> {
    if (!deps.hasToken()) {
      deps.toast(LIKE_NEEDS_LOGIN);
      return;
    }
    // The same undo as in `like`: toggled at once, and toggled back if the call fails.
    comments({ type: 'like-toggle', id });
    const ok = await deps.api.toggleCommentLike(id).catch(() => false);
    if (!ok) comments({ type: 'like-toggle', id });
  }

  // Blank text, a closed sheet or a send already running ends this silently; only a missing login
  // gets a toast. The origin is taken before the await, so the comment belongs to the reel it was
  // written under.
  async function sendComment(): Promise<void> {
    const text = state.comments.input.trim();
    const o = origin();
    if (!text || !o || state.comments.sending) return;
    if (!deps.hasToken()) {
      deps.toast(COMMENT_NEEDS_LOGIN);
      return;
    }
    comments({ type: 'sending', value: true });
    // Parent 0 stands for a comment on the reel itself; a reply carries the id of its target.
    const parent: ReelId = state.comments.target?.id ?? 0;
    try {
      const outcome = await deps.api.sendComment(o.reelId, text, parent);
      if (outcome.kind === 'failed') deps.toast(COMMENT_SEND_FAILED);
      else if (outcome.kind === 'refused') deps.toast(outcome.message);
      else {
        const topLevel = String(parent) === '0';
        // Worked out before `sent` is reduced, so the check sees the sheet as it was when the
        // reply came. Only a top-level comment raises the reel's count, say from 12 to 13; a reply
        // leaves it.
        const apply = outcome.comment !== null && current(o);
        comments({ type: 'sent', origin: o, parent, comment: outcome.comment });
        if (apply && topLevel) set({ ...state, reels: withCommentsCount(state.reels, o.reelId, (n) => n + 1) });
      }
    } catch {
      deps.toast(COMMENT_SEND_FAILED);
    } finally {
      comments({ type: 'sending', value: false });
    }
  }

  return {
    getState: () => state,
    subscribe(fn: () => void) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
    loadReels,
    loadMore,
    like,
    // `open` has to come first: `fetchComments` reads the reel from the state, and would find none
    // or the previous one.
    openComments(reelId: ReelId) {
      comments({ type: 'open', reelId });
      void fetchComments(1);
    },
    /** Starts closing: the target goes at once; `commentsClosed` ends it when the slide-out is over. */
    closeComments() {
      comments({ type: 'close' });
    },
    commentsClosed() {
      comments({ type: 'closed' });
    },
    loadMoreComments() {
      const c = state.comments;
      if (c.reelId !== null && c.hasMore && !c.loading) void fetchComments(c.page + 1);
    },
    toggleReplies,
    likeComment,
    setInput: (text: string) => comments({ type: 'input', text }),
    setTarget: (target: ReplyTarget | null) => comments({ type: 'target', target }),
    sendComment,
    dispose() {
      // Requests already out are not cancelled; their results reach `set`, which drops them from
      // here on.
      disposed = true;
      listeners.clear();
    },
  };
}

export type ReelsFeed = ReturnType<typeof createReelsFeed>;
