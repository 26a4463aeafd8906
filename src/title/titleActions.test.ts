/*
 * Drives the title actions with hand-settled requests, so each test can look at the page state
 * between the press and the reply. `setup` builds a record, the cells and a mocked API; a test
 * starts an action without awaiting it, checks the immediate change, then calls `settle` and
 * awaits the action. The cases cover the immediate change, dropped second presses, replies that
 * overrule it, and putting the old state back.
 */
import type { ApiResult } from '@/core/siteApi';
import { readPostDetail, type PostDetail } from './postDetail';
import type { TitleApi } from './titleApi';
import {
  ACTION_TEXT,
  reactedFields,
  submitReaction,
  submitWatchStatus,
  toggleToUpdateList,
  toggleToWatchList,
  type ActionDeps,
  type Cell,
} from './titleActions';

/**
 * `get` reads `c.value` on each call, so the actions see a value replaced while a request is out,
 * and tests can read `value` directly.
 */
const cell = <T,>(v: T): Cell<T> & { value: T } => {
  const c = { value: v, get: () => c.value, set: (n: T) => void (c.value = n) };
  return c;
};

/**
 * Only the transport succeeded: a body with `error` set still counts as a refusal, which is how
 * the refusal cases are built.
 */
const ok = (data: unknown): ApiResult<unknown> => ({ ok: true, status: 200, data });
const refusedHttp = (body: unknown): ApiResult<unknown> => ({ ok: false, kind: 'refused', status: 500, body, message: (body as { message?: string })?.message });

/** A request the test settles by hand. */
function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (r: ApiResult<unknown>) => void;
  const promise = new Promise<ApiResult<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The record goes through `readPostDetail`, so `fields` may use the loose reply shapes. Without
 * them the title has ID 5, 3 likes, 1 dislike and no reaction.
 */
function setup(fields: Record<string, unknown> = {}, token: string | null = 'tok') {
  const record = cell<PostDetail | null>(readPostDetail({ posts: [{ ID: 5, likes: 3, dislikes: 1, ...fields }] }));
  // Requests still out, oldest first, under the short operation names that `settle` takes.
  const pending: Record<string, ReturnType<typeof deferred>[]> = {};
  const next = (op: string) => {
    const d = deferred();
    (pending[op] ??= []).push(d);
    return d.promise;
  };
  const api = {
    toggleWatchList: jest.fn(() => next('watch')),
    toggleUpdateList: jest.fn(() => next('update')),
    hasUpdateList: jest.fn(() => true),
    react: jest.fn(() => next('react')),
    setWatchStatus: jest.fn(() => next('status')),
  } as unknown as TitleApi & Record<string, jest.Mock>;
  const toasts: [string, string | undefined][] = [];
  const deps: ActionDeps = {
    api,
    token: () => token,
    toast: (m, d) => void toasts.push([m, d]),
    log: jest.fn(),
    record,
    watchListed: cell(false),
    updateListed: cell(false),
    busy: cell({ watchList: false, updateList: false, reaction: false, status: false }),
  };
  // Answers the oldest open request of that operation, then waits one timer turn so the action's
  // continuation has run. It needs the action to have been called already, as otherwise there is
  // nothing to shift.
  const settle = async (op: string, r: ApiResult<unknown>) => {
    pending[op].shift()!.resolve(r);
    await new Promise((res) => setTimeout(res, 0));
  };
  return { deps, api, record, toasts, settle };
}

const counts = (p: PostDetail | null) => [p!.likes, p!.dislikes, p!.userReaction];

describe('reactions', () => {
  it.each([
    [{ userReaction: 'like' }, 'like', [2, 1, null]],
    [{ userReaction: 'like' }, 'dislike', [2, 2, 'dislike']],
    [{}, 'like', [4, 1, 'like']],
    [{ likes: 0, dislikes: 0, userReaction: 'dislike' }, 'dislike', [0, 0, null]],
  ])('from %j a press on %p shows %j at once', (fields, pressed, expected) => {
    // In the last row the count is already 0 while a dislike is recorded; withdrawing it must stay
    // at 0 and not reach -1.
    const p = readPostDetail({ posts: [{ ID: 1, likes: 3, dislikes: 1, ...fields }] })!;
    const r = reactedFields(p, pressed as 'like' | 'dislike');
    expect([r.likes, r.dislikes, r.userReaction]).toEqual(expected);
  });

  it('shows the press at once, drops a second press while out, then takes the reply’s fields that are present', async () => {
    const { deps, api, record, settle } = setup({ userReaction: 'like' });
    const run = submitReaction(deps, 'like');
    // Pressing the reaction already held withdraws it, which is sent as 'none' and not as 'like'.
    expect(api.react).toHaveBeenCalledWith(5, 'none');
    expect(counts(record.value)).toEqual([2, 1, null]);
    // This can be awaited before the first request settles, because a dropped press returns
    // without sending anything.
    await submitReaction(deps, 'dislike');
    expect(api.react).toHaveBeenCalledTimes(1);
    await settle('react', ok({ error: false, dislikes: '7' }));
    await run;
    // The reply carried only `dislikes`, so 7 comes from it as text, while the 2 likes and the
    // cleared reaction stay from the press.
    expect(counts(record.value)).toEqual([2, 7, null]);
    expect(deps.busy.get().reaction).toBe(false);
  });

  it.each([
    ['a refusal', ok({ error: true, message: 'نه' }), ['نه', undefined]],
    ['a refusal without a message', ok({ error: 'true' }), [ACTION_TEXT.refused, undefined]],
    ['an HTTP error with a message', refusedHttp({ message: 'سرور' }), ['سرور', 'long']],
    ['no answer', { ok: false, kind: 'network' } as ApiResult<unknown>, [ACTION_TEXT.reactFailed, 'long']],
  ])('puts the three fields back after %s', async (_what, reply, toast) => {
    const { deps, record, toasts, settle } = setup();
    const run = submitReaction(deps, 'dislike');
    // The immediate state must be seen first (dislikes 1 to 2); otherwise the rollback check below
    // would also pass if nothing had ever changed.
    expect(counts(record.value)).toEqual([3, 2, 'dislike']);
    await settle('react', reply);
    await run;
    expect(counts(record.value)).toEqual([3, 1, null]);
    expect(toasts.at(-1)).toEqual(toast);
  });

  it('asks a guest to sign in and sends nothing', async () => {
    const { deps, api, toasts } = setup({}, '');
    await submitReaction(deps, 'like');
    expect(api.react).not.toHaveBeenCalled();
    expect(toasts).toEqual([[ACTION_TEXT.reactSignIn, undefined]]);
  });

  it('leaves another title alone when the page moved on before the reply', async () => {
    const { deps, record, settle } = setup();
    const run = submitReaction(deps, 'like');
    // Swaps in title 6 while title 5's request is out. Rolling back without comparing IDs would
    // put title 5's 3 likes over the 10 shown here.
    record.set(readPostDetail({ posts: [{ ID: 6, likes: 10 }] }));
    await settle('react', { ok: false, kind: 'network' });
    await run;
    expect(record.value!.likes).toBe(10);
  });
});

describe('watch status', () => {
  it('moves the counts at once and keeps the reply’s', async () => {
    const { deps, api, record, settle } = setup({ watchStatus: 2, watchCounts: { 2: 4, 5: 1 } });
    const run = submitWatchStatus(deps, 5);
    // Leaving status 2 takes one off its 4, and entering 5 adds one to its 1.
    expect(record.value!.watchCounts).toEqual({ 2: 3, 5: 2 });
    expect(deps.busy.get().status).toBe(true);
    await submitWatchStatus(deps, 1);
    expect(api.setWatchStatus).toHaveBeenCalledTimes(1);
    // The reply's 9 for status 5 differs from the 2 shown after the press, which proves the
    // server's counts replace the local ones.
    await settle('status', ok({ error: false, watchStatus: '5', watchCounts: { 2: '3', 5: 9 } }));
    await run;
    expect([record.value!.watchStatus, record.value!.watchCounts]).toEqual([5, { 2: 3, 5: 9 }]);
  });

  it('keeps the shown counts when a success reply has none, and rolls back a failure', async () => {
    const { deps, record, toasts, settle } = setup({ watchStatus: 2, watchCounts: { 2: 4 } });
    const first = submitWatchStatus(deps, 0);
    await settle('status', ok({ error: false }));
    await first;
    // Moving to status 0 lowers the count of 2 from 4 to 3 and adds no entry for 0.
    expect([record.value!.watchStatus, record.value!.watchCounts]).toEqual([0, { 2: 3 }]);

    const second = submitWatchStatus(deps, 3);
    await settle('status', { ok: false, kind: 'network' });
    await second;
    // The rollback goes to the state after the first, successful change, not to the one the page
    // loaded with.
    expect([record.value!.watchStatus, record.value!.watchCounts]).toEqual([0, { 2: 3 }]);
    expect(toasts.at(-1)).toEqual([ACTION_TEXT.statusFailed, 'long']);
  });
});

describe('list toggles', () => {
  it('flips the bookmark, ignores a press while out, and puts it back on failure', async () => {
    const { deps, api, toasts, settle } = setup();
    const run = toggleToWatchList(deps);
    expect(deps.watchListed.get()).toBe(true);
    await toggleToWatchList(deps);
    expect(api.toggleWatchList).toHaveBeenCalledTimes(1);
    await settle('watch', ok({ error: false }));
    await run;
    expect(toasts.at(-1)).toEqual([ACTION_TEXT.watchAdded, undefined]);

    // The bookmark is on by now, so this press turns it off; the refusal with `error: 1` must turn
    // it on again.
    const again = toggleToWatchList(deps);
    await settle('watch', ok({ error: 1, message: 'خطا' }));
    await again;
    expect(deps.watchListed.get()).toBe(true);
    expect(toasts.at(-1)).toEqual(['خطا', undefined]);
  });

  it('sets the bell from the reply’s func, whatever the press expected', async () => {
    const { deps, toasts, settle } = setup();
    const run = toggleToUpdateList(deps);
    expect(deps.updateListed.get()).toBe(true);
    // The press turned the bell on, but the server says it removed the title, and the server's
    // word decides both the bell and the toast.
    await settle('update', ok({ error: false, func: 'remove' }));
    await run;
    expect(deps.updateListed.get()).toBe(false);
    expect(toasts.at(-1)).toEqual([ACTION_TEXT.updateRemoved, undefined]);
  });

  it('stops before any request without a token or without the route', async () => {
    // A null token here and the empty one in the reaction test cover both forms of a guest.
    const guest = setup({}, null);
    await toggleToWatchList(guest.deps);
    expect(guest.toasts).toEqual([[ACTION_TEXT.watchListSignIn, 'long']]);
    const noRoute = setup();
    // Overrides the mock of this setup only. The token is present, so the missing route is what
    // stops the press.
    (noRoute.api.hasUpdateList as jest.Mock).mockReturnValue(false);
    await toggleToUpdateList(noRoute.deps);
    expect(noRoute.api.toggleUpdateList).not.toHaveBeenCalled();
    expect(noRoute.deps.updateListed.get()).toBe(false);
    expect(noRoute.toasts).toEqual([[ACTION_TEXT.updateListOff, undefined]]);
  });
});
