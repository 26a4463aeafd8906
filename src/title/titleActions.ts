/**
 * The signed-in user's actions on a title: the watch-list and update-list toggles, the reaction
 * and the watch status. Each changes the page at once and puts the previous state back when the
 * server refuses or the request fails. A press while the same action's request is out is dropped.
 * Replies are applied only to the title they were sent for.
 */
import { flagOn, isRecord, nonEmptyText, numOf } from '@/core/readers';
import type { ApiResult } from '@/core/siteApi';
import type { ToastDuration } from '@/platform/toast';
import type { PostDetail, Reaction } from './postDetail';
import { movedCounts, type StatusCounts } from './watchStatuses';
import type { TitleApi } from './titleApi';

export const ACTION_TEXT = {
  watchListSignIn: 'برای افزودن به واچلیست ابتدا وارد شوید',
  updateListSignIn: 'برای دریافت اعلان بروزرسانی ابتدا وارد شوید',
  reactSignIn: 'برای ثبت رأی ابتدا وارد شوید',
  statusSignIn: 'برای ثبت وضعیت ابتدا وارد شوید',
  updateListOff: 'این قابلیت هنوز فعال نشده',
  refused: 'خطایی رخ داد',
  later: 'بعدا دوباره تلاش کنید!',
  watchAdded: 'به لیست تماشا اضافه شد',
  watchRemoved: 'از لیست تماشا حذف شد',
  updateAdded: 'هر وقت بروز شد خبرت می‌کنیم 🔔',
  updateRemoved: 'از لیست بروزرسانی حذف شد',
  reactFailed: 'ثبت رأی انجام نشد',
  statusFailed: 'ثبت وضعیت انجام نشد',
} as const;

/** A cell the page holds; `get` always reads the newest value. */
export interface Cell<T> {
  get(): T;
  set(next: T): void;
}

export interface ActionDeps {
  api: TitleApi;
  /**
   * Called anew at each press, so signing in or out while the page is open takes effect without
   * rebuilding the deps.
   */
  token: () => string | null | undefined;
  toast: (message: string, duration?: ToastDuration) => void;
  log?: (line: string, detail?: unknown) => void;
  record: Cell<PostDetail | null>;
  watchListed: Cell<boolean>;
  updateListed: Cell<boolean>;
  /**
   * One flag per action, not per title: different actions may be out together, while a second
   * press of the same one is dropped.
   */
  busy: Cell<{ watchList: boolean; updateList: boolean; reaction: boolean; status: boolean }>;
}

/**
 * Null, undefined and an empty text all count as a guest. Only presence is checked here; whether
 * the token is accepted is for the server to say.
 */
const hasToken = (deps: ActionDeps) => {
  const t = deps.token();
  return typeof t === 'string' && t !== '';
};

type Busy = keyof ReturnType<ActionDeps['busy']['get']>;

function setBusy(deps: ActionDeps, key: Busy, on: boolean) {
  // Spreads the newest flags and changes one, so an action that ends while another is still out
  // does not clear the other's flag.
  deps.busy.set({ ...deps.busy.get(), [key]: on });
}

/** The reply's own `error` says refused (the one flag rule: "0" and "false" are not set). */
export function refusal(result: ApiResult<unknown>): { refused: boolean; message?: string } {
  // A failed request is not reported as refused, so callers must handle `!result.ok` first, or a
  // network failure would pass as success.
  if (!result.ok) return { refused: false };
  const body = result.data;
  if (isRecord(body) && flagOn(body.error)) return { refused: true, message: nonEmptyText(body.message) };
  return { refused: false };
}

/** Changes the held record only while it is still the title the request was sent for. */
function patchRecord(deps: ActionDeps, id: number, patch: Partial<PostDetail>) {
  // Merges into the newest record, not the one read at the press. With a reaction and a status
  // change out together, each one's reply or rollback touches only its own fields.
  const now = deps.record.get();
  if (now && now.ID === id) deps.record.set({ ...now, ...patch });
}

/**
 * Shared by both toggles, in the order sign-in, route, busy, flip, send, then settle. Success
 * differs by kind: the bookmark keeps the flipped value, while the bell takes its value from the
 * reply.
 */
async function toggleList(deps: ActionDeps, kind: 'watchList' | 'updateList'): Promise<void> {
  const cell = kind === 'watchList' ? deps.watchListed : deps.updateListed;
  const record = deps.record.get();
  if (!hasToken(deps)) {
    deps.toast(kind === 'watchList' ? ACTION_TEXT.watchListSignIn : ACTION_TEXT.updateListSignIn, 'long');
    return;
  }
  if (kind === 'updateList' && !deps.api.hasUpdateList()) {
    deps.toast(ACTION_TEXT.updateListOff);
    return;
  }
  // Nothing is awaited between this check and `setBusy`, so two quick presses cannot both get
  // through.
  if (!record || deps.busy.get()[kind]) return;
  const id = record.ID;
  // Taken before the flip, because it serves both as the value to put back and, on success, to
  // tell whether the title was added or removed.
  const before = cell.get();
  cell.set(!before);
  setBusy(deps, kind, true);
  try {
    const result = await (kind === 'watchList' ? deps.api.toggleWatchList(id) : deps.api.toggleUpdateList(id));
    // Read after the await, as the page may show another title by then. The cell belongs to the
    // page, so it is written only if the title still matches; the toast is shown either way.
    const still = deps.record.get()?.ID === id;
    if (!result.ok) {
      if (still) cell.set(before);
      deps.toast(ACTION_TEXT.later);
      return;
    }
    const { refused, message } = refusal(result);
    if (refused) {
      if (still) cell.set(before);
      deps.toast(message ?? ACTION_TEXT.refused);
      return;
    }
    if (kind === 'watchList') {
      deps.toast(before ? ACTION_TEXT.watchRemoved : ACTION_TEXT.watchAdded);
    } else {
      // Any `func` other than 'add', a missing one included, counts as removed.
      const added = isRecord(result.data) && result.data.func === 'add';
      if (still) cell.set(added);
      deps.toast(added ? ACTION_TEXT.updateAdded : ACTION_TEXT.updateRemoved);
    }
  } finally {
    // `finally` also covers the early returns above; without it a refused press would leave the
    // toggle blocked.
    setBusy(deps, kind, false);
  }
}

export const toggleToWatchList = (deps: ActionDeps) => toggleList(deps, 'watchList');
export const toggleToUpdateList = (deps: ActionDeps) => toggleList(deps, 'updateList');

/** The counts and reaction right after a press: one off the old reaction, one on the new (never below 0). */
export function reactedFields(
  p: Pick<PostDetail, 'likes' | 'dislikes' | 'userReaction'>,
  pressed: Reaction,
): Pick<PostDetail, 'likes' | 'dislikes' | 'userReaction'> {
  const previous = p.userReaction;
  // Pressing the reaction already held withdraws it; pressing the other one switches.
  const next: Reaction | null = previous === pressed ? null : pressed;
  let likes = Math.max(0, p.likes);
  let dislikes = Math.max(0, p.dislikes);
  // With 3 likes, 1 dislike and 'like' held, pressing 'dislike' takes likes to 2 here and dislikes
  // to 2 below. Pressing 'like' again gives 2 and 1 with no reaction, as `next` is null and
  // neither addition runs.
  if (previous === 'like') likes = Math.max(0, likes - 1);
  if (previous === 'dislike') dislikes = Math.max(0, dislikes - 1);
  if (next === 'like') likes += 1;
  if (next === 'dislike') dislikes += 1;
  return { likes, dislikes, userReaction: next };
}

/** The fields a success reply carries; a field the reply leaves out keeps what is shown. */
export function reactionReplyFields(body: unknown): Partial<Pick<PostDetail, 'likes' | 'dislikes' | 'userReaction'>> {
  if (!isRecord(body)) return {};
  const out: Partial<Pick<PostDetail, 'likes' | 'dislikes' | 'userReaction'>> = {};
  const likes = numOf(body.likes);
  const dislikes = numOf(body.dislikes);
  if (likes !== undefined) out.likes = Math.max(0, likes);
  if (dislikes !== undefined) out.dislikes = Math.max(0, dislikes);
  // Tests for the key, not the value: a null `userReaction` in the reply clears the reaction,
  // while a missing one leaves it as shown.
  if ('userReaction' in body) {
    const r = body.userReaction;
    out.userReaction = r === 'like' || r === 'dislike' ? r : null;
  }
  return out;
}

export async function submitReaction(deps: ActionDeps, pressed: Reaction): Promise<void> {
  if (!hasToken(deps)) {
    deps.toast(ACTION_TEXT.reactSignIn);
    return;
  }
  const record = deps.record.get();
  if (deps.busy.get().reaction || !record) return;
  const id = record.ID;
  // Copied before the patch so a failure can restore exactly these three fields.
  const before = { likes: record.likes, dislikes: record.dislikes, userReaction: record.userReaction };
  const next = reactedFields(record, pressed);
  patchRecord(deps, id, next);
  setBusy(deps, 'reaction', true);
  try {
    // The resulting reaction is sent, not the pressed button, so withdrawing a like sends 'none'.
    const result = await deps.api.react(id, next.userReaction ?? 'none');
    if (!result.ok) {
      patchRecord(deps, id, before);
      // Only these two kinds of failure are read for a body; for the others the kind itself is
      // logged in its place.
      const body = result.kind === 'refused' || result.kind === 'bad-data' ? result.body : undefined;
      deps.log?.('[postReact] failed', { status: result.status, body: body === undefined ? result.kind : JSON.stringify(body) });
      deps.toast(result.message ?? ACTION_TEXT.reactFailed, 'long');
      return;
    }
    const { refused, message } = refusal(result);
    if (refused) {
      patchRecord(deps, id, before);
      deps.toast(message ?? ACTION_TEXT.refused);
      return;
    }
    patchRecord(deps, id, reactionReplyFields(result.data));
  } finally {
    setBusy(deps, 'reaction', false);
  }
}

/**
 * Undefined means the reply has no counts and the shown ones stay. A record without any usable
 * number gives an empty object, which is truthy and so replaces them.
 */
function countsOf(v: unknown): StatusCounts | undefined {
  if (!isRecord(v)) return undefined;
  const out: StatusCounts = {};
  for (const [k, c] of Object.entries(v)) {
    const n = numOf(c);
    if (n !== undefined) out[k] = n;
  }
  return out;
}

export async function submitWatchStatus(deps: ActionDeps, status: number): Promise<void> {
  if (!hasToken(deps)) {
    deps.toast(ACTION_TEXT.statusSignIn);
    return;
  }
  const record = deps.record.get();
  if (deps.busy.get().status || !record) return;
  const id = record.ID;
  const before = { watchStatus: record.watchStatus, watchCounts: record.watchCounts };
  // The counts move from the old status to the new one, so they are worked out from the record as
  // it was before this patch.
  patchRecord(deps, id, { watchStatus: status, watchCounts: movedCounts(record.watchCounts, record.watchStatus, status) });
  setBusy(deps, 'status', true);
  try {
    const result = await deps.api.setWatchStatus(id, status);
    if (!result.ok) {
      patchRecord(deps, id, before);
      deps.toast(result.message ?? ACTION_TEXT.statusFailed, 'long');
      return;
    }
    const { refused, message } = refusal(result);
    if (refused) {
      patchRecord(deps, id, before);
      deps.toast(message ?? ACTION_TEXT.refused);
      return;
    }
    // A success without a usable body becomes an empty record, so the patch stays empty and the
    // values shown since the press are kept.
    const body = isRecord(result.data) ? result.data : {};
    const patch: Partial<PostDetail> = {};
    const replied = numOf(body.watchStatus);
    if (replied !== undefined) patch.watchStatus = replied;
    const counts = countsOf(body.watchCounts);
    if (counts) patch.watchCounts = counts;
    patchRecord(deps, id, patch);
  } finally {
    setBusy(deps, 'status', false);
  }
}
