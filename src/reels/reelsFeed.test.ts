/*
 * Drives the feed through its public methods and checks its state, its toasts and the calls that
 * reached the site. The real reels API sits in between, so the reading of replies and the 403
 * retry are exercised too. A test scripts the answers with `fakeSite`, builds the feed with
 * `feedOn`, acts, and uses `flush` where an action is not awaited. Tests about late replies hold
 * their answers behind `deferred` gates and so choose the order of arrival.
 */
import type { ApiResult, CallOptions } from '@/core/siteApi';
import { createReelsApi, type CallRoute } from './reelsApi';
import { COMMENT_NEEDS_LOGIN, LIKE_NEEDS_LOGIN, REELS_LOAD_FAILED, createReelsFeed } from './reelsFeed';

/**
 * The promise form lets a test keep a request pending until it resolves the gate.
 */
type Answer = ApiResult<unknown> | Promise<ApiResult<unknown>>;

/** A site door that records each call (route key and form fields) and answers from a script. */
function fakeSite(answer: (key: string, fields: Record<string, string>) => Answer) {
  const calls: { key: string; fields: Record<string, string>; opts: CallOptions<unknown> }[] = [];
  const callRoute = ((key: string, opts: CallOptions<unknown> = {}) => {
    // The settings call passes `body: null`, which becomes an empty record here so that assertions
    // can read `fields` on any call.
    const fields = (opts.body ?? {}) as Record<string, string>;
    calls.push({ key, fields, opts });
    return Promise.resolve(answer(key, fields));
  }) as CallRoute;
  // The identity `form` keeps the fields a plain object instead of FormData; the cast in
  // `callRoute` and the `toEqual` checks on fields depend on it.
  const api = createReelsApi({ callRoute, appSettingUrl: () => 'https://site.test/wp-json/wp/v2/app-setting', form: (f) => f });
  return { api, calls, keys: () => calls.map((c) => c.key) };
}

const ok = (data: unknown): ApiResult<unknown> => ({ ok: true, status: 200, data });
/**
 * With status 403 this is the one shape that makes `loadReels` fetch the settings and retry; other
 * statuses fail straight away.
 */
const refused = (status: number, body: unknown = {}): ApiResult<unknown> => ({ ok: false, kind: 'refused', status, body });
/**
 * The counts are the base of later expectations: 3 likes become 4 after a like, and 2 comments
 * become 3 after a sent one. `over` is spread last, so it wins over the defaults.
 */
const reel = (id: number | string, over: Record<string, unknown> = {}) => ({ id, videoUrl: `v${id}.webm`, title: `ریل ${id}`, likes: 3, liked: false, commentsCount: 2, ...over });
/**
 * A timer runs after the queued promise callbacks, so a chain of already answered calls settles
 * fully before this resolves. A call still behind a gate stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `token` decides what the feed's own login check sees; the fake site does not look at it.
 */
function feedOn(site: ReturnType<typeof fakeSite>, token = true) {
  const toasts: string[] = [];
  const feed = createReelsFeed({ api: site.api, hasToken: () => token, toast: (m) => toasts.push(m) });
  return { feed, toasts, ids: () => feed.getState().reels.map((r) => r.id) };
}

describe('reel pages', () => {
  test('a later page adds only reels not yet in the feed; page 1 replaces the list', async () => {
    // Page 2 comes as a map and repeats records: "3" matches the 3 of page 1 and the second 4
    // matches the first, so it adds a single reel. The `has_more` values also vary in form: true,
    // "1" and 0.
    const pages: Record<string, unknown> = {
      '1': { reels: [reel(1), reel(2), reel(3)], has_more: true },
      '2': { reels: { a: reel('3'), b: reel(4), c: reel(4) }, has_more: '1' },
      '3': { reels: [reel(5)], has_more: 0 },
    };
    const site = fakeSite((_k, f) => ok(pages[f.page]));
    const { feed, ids } = feedOn(site);
    await feed.loadReels(1);
    feed.loadMore();
    await flush();
    expect(ids()).toEqual([1, 2, 3, 4]);
    feed.loadMore();
    await flush();
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(feed.getState()).toMatchObject({ page: 3, hasMore: false });
    // Page 3 said there is no more, so this must send nothing. The call list below proves it: its
    // fourth entry is the explicit reload of page 1.
    feed.loadMore();
    await feed.loadReels(1);
    expect(ids()).toEqual([1, 2, 3]);
    expect(site.calls.map((c) => [c.fields.page, c.fields.per_page])).toEqual([
      ['1', '3'],
      ['2', '3'],
      ['3', '3'],
      ['1', '3'],
    ]);
  });

  test('after a failed first page the next load asks for page 1 again, and the feed goes on from there', async () => {
    // Taken in order, one per call. The 500 is not retried, so it uses up a single entry, and the
    // second entry answers the repeated page 1.
    const answers = [refused(500), ok({ reels: [reel(101), reel(102), reel(103)], has_more: true }), ok({ reels: [reel(104)], has_more: false })];
    const site = fakeSite(() => answers.shift()!);
    const { feed, ids } = feedOn(site);
    await feed.loadReels(1);
    feed.loadMore();
    await flush();
    feed.loadMore();
    await flush();
    expect(site.calls.map((c) => c.fields.page)).toEqual(['1', '1', '2']);
    expect(ids()).toEqual([101, 102, 103, 104]);
  });

  test('a second page load while one runs is skipped', async () => {
    const gate = deferred<ApiResult<unknown>>();
    const site = fakeSite(() => gate.promise);
    const { feed } = feedOn(site);
    void feed.loadReels(1);
    void feed.loadReels(1);
    feed.loadMore();
    // Checked before anything is awaited, so the first load must have reached the site
    // synchronously and the other two must have been turned away by then.
    expect(site.calls).toHaveLength(1);
    gate.resolve(ok({ reels: [] }));
    await flush();
    expect(feed.getState().loading).toBe(false);
  });

  test.each<[string, ApiResult<unknown>[], string[], string[]]>([
    ['a 403 fetches the settings once and asks again', [refused(403), ok({ reels: [reel(1)] })], ['reels-list', 'app-setting', 'reels-list'], []],
    ['a second failure after the 403 shows the toast', [refused(403), refused(403)], ['reels-list', 'app-setting', 'reels-list'], [REELS_LOAD_FAILED]],
    ['another refusal is not retried', [refused(500)], ['reels-list'], [REELS_LOAD_FAILED]],
    ['no network', [{ ok: false, kind: 'network' }], ['reels-list'], [REELS_LOAD_FAILED]],
    ['a reply without reels changes nothing and says nothing', [ok({ message: 'x' })], ['reels-list'], []],
  ])('%s', async (_n, answers, keys, toasts) => {
    // Copied because `shift` would otherwise empty the array that belongs to the test table.
    const queue = [...answers];
    // The settings call is answered apart from the queue, and with a failure: the retry must go
    // ahead even when the settings could not be fetched.
    const site = fakeSite((key) => (key === 'app-setting' ? refused(500) : queue.shift()!));
    const t = feedOn(site);
    await t.feed.loadReels(1);
    expect(site.keys()).toEqual(keys);
    expect(t.toasts).toEqual(toasts);
    expect(site.calls.find((c) => c.key === 'app-setting')?.opts.url ?? '').toMatch(keys.includes('app-setting') ? /app-setting$/ : /^$/);
  });
});

describe('reel like', () => {
  test.each<[string, ApiResult<unknown> | 'throw', boolean, number]>([
    ['accepted', ok({ success: true }), true, 4],
    ['refused by status', refused(500), false, 3],
    ['the reply says it failed', ok({ success: false, message: 'نشد' }), false, 3],
    ['the reply carries an error', ok({ error: 1 }), false, 3],
    ['no network', { ok: false, kind: 'network' }, false, 3],
  ])('%s', async (_n, answer, liked, likes) => {
    let seenDuring: unknown;
    const site = fakeSite((key) => {
      if (key === 'reels-list') return ok({ reels: [reel(1), reel(2)] });
      // Captures the reel while the like request is being answered, before the feed knows the
      // outcome. It must already show 4 likes; a failure then brings it back to 3. `t` is declared
      // further down, which works because this callback first runs after that assignment.
      seenDuring = t.feed.getState().reels[0];
      if (answer === 'throw') throw new Error('x');
      return answer;
    });
    const t = feedOn(site);
    await t.feed.loadReels(1);
    await t.feed.like(1);
    expect(seenDuring).toMatchObject({ liked: true, likes: 4 });
    expect(t.feed.getState().reels[0]).toMatchObject({ liked, likes });
    expect(t.feed.getState().reels[1]).toMatchObject({ liked: false, likes: 3 });
    expect(site.calls.at(-1)?.fields).toEqual({ id: '1' });
  });

  test('without a token only the toast shows', async () => {
    const site = fakeSite(() => ok({ reels: [reel(1)] }));
    const t = feedOn(site, false);
    await t.feed.loadReels(1);
    await t.feed.like(1);
    // Exactly one toast: a guest can load the reels without any message, and the like stops before
    // a request is made.
    expect(t.toasts).toEqual([LIKE_NEEDS_LOGIN]);
    expect(site.keys()).toEqual(['reels-list']);
  });
});

describe('comments sheet', () => {
  // `likes` and `replies_count` are left out on purpose, since the reader keeps them absent and
  // the like toggle treats absent likes specially.
  const comment = (id: number, over: Record<string, unknown> = {}) => ({ id, author: `نویسنده ${id}`, content: 'متن', date: 'دیروز', liked: false, ...over });

  test('a page that arrives after the sheet was reopened for another reel is dropped; the new sheet loads its own', async () => {
    const gates: Record<string, ReturnType<typeof deferred<ApiResult<unknown>>>> = {};
    const site = fakeSite((key, f) => {
      if (key === 'reels-list') return ok({ reels: [reel(1), reel(2)] });
      // Each comments request gets its own gate under its reel id, so the two openings can be
      // answered separately.
      gates[f.reel_id] = deferred();
      return gates[f.reel_id].promise;
    });
    const { feed } = feedOn(site);
    await feed.loadReels(1);
    feed.openComments(1);
    feed.closeComments();
    feed.commentsClosed();
    feed.openComments(2);
    expect(site.calls.filter((c) => c.key === 'reel-comments').map((c) => c.fields.reel_id)).toEqual(['1', '2']);
    // Had this late reply been accepted, reel 1 would show 40 comments; its count has to stay at
    // 2.
    gates['1'].resolve(ok({ comments: [comment(10)], total: 40, has_more: true }));
    await flush();
    expect(feed.getState().comments.comments).toEqual([]);
    expect(feed.getState().reels[0].commentsCount).toBe(2);
    // The end of the dropped request must not switch off the loading flag, which by now belongs to
    // the opening for reel 2.
    expect(feed.getState().comments.loading).toBe(true);
    gates['2'].resolve(ok({ comments: [comment(20)], total: 1, has_more: false }));
    await flush();
    expect(feed.getState().comments).toMatchObject({ reelId: 2, loading: false, comments: [{ id: 20 }] });
    // The total of an accepted page replaces the count, here lowering it from 2 to 1.
    expect(feed.getState().reels[1].commentsCount).toBe(1);
  });

  test('the same reel reopened drops the earlier opening’s reply too', async () => {
    const gates: ReturnType<typeof deferred<ApiResult<unknown>>>[] = [];
    const site = fakeSite((key) => {
      if (key === 'reels-list') return ok({ reels: [reel(1)] });
      gates.push(deferred());
      return gates.at(-1)!.promise;
    });
    const { feed } = feedOn(site);
    await feed.loadReels(1);
    feed.openComments(1);
    feed.closeComments();
    // Reopened before `commentsClosed`, during the slide-out. The reel id is the same both times,
    // so the generation, 1 against 2, is what tells the replies apart.
    feed.openComments(1);
    gates[0].resolve(ok({ comments: [comment(1)] }));
    await flush();
    expect(feed.getState().comments.comments).toEqual([]);
    gates[1].resolve(ok({ comments: [comment(2)] }));
    await flush();
    expect(feed.getState().comments.comments.map((c) => c.id)).toEqual([2]);
  });

  test('likes: absent likes become 1 and back 0; a failed like is undone in comments and replies', async () => {
    let likeAnswer: ApiResult<unknown> = ok({});
    const site = fakeSite((key, f) => {
      if (key === 'reels-list') return ok({ reels: [reel(1)] });
      // Replies and top-level comments share one route; `parent_id` is sent for replies alone and
      // picks the answer here.
      if (key === 'reel-comments') return ok(f.parent_id ? { comments: [comment(5, { likes: 2 })] } : { comments: [comment(4)] });
      return likeAnswer;
    });
    const { feed } = feedOn(site);
    await feed.loadReels(1);
    feed.openComments(1);
    await flush();
    // Loads reply 5 into the thread of comment 4, so that the last like has a target outside the
    // top-level list.
    await feed.toggleReplies(4);
    await feed.likeComment(4);
    expect(feed.getState().comments.comments[0]).toMatchObject({ liked: true, likes: 1 });
    await feed.likeComment(4);
    expect(feed.getState().comments.comments[0]).toMatchObject({ liked: false, likes: 0 });
    likeAnswer = ok({ success: false });
    await feed.likeComment(5);
    // The like raised the reply from 2 to 3 and the failed answer toggled it back to 2.
    expect(feed.getState().comments.threads['4'].replies[0]).toMatchObject({ liked: false, likes: 2 });
  });

  test('a reply under a never-opened comment opens its thread with it alone, without asking for the others', async () => {
    const site = fakeSite((key) => {
      if (key === 'reels-list') return ok({ reels: [reel(1)] });
      if (key === 'reel-comments') return ok({ comments: [comment(4, { replies_count: 3 })] });
      return ok({ comment: comment(99) });
    });
    const t = feedOn(site);
    await t.feed.loadReels(1);
    t.feed.openComments(1);
    await flush();
    t.feed.setTarget({ id: 4, author: 'نویسنده ۵' });
    t.feed.setInput('  جواب  ');
    await t.feed.sendComment();
    const c = t.feed.getState().comments;
    expect(site.calls.at(-1)?.fields).toEqual({ reel_id: '1', content: 'جواب', parent: '4' });
    expect(c).toMatchObject({ input: '', target: null, sending: false });
    expect(c.threads['4']).toMatchObject({ open: true, replies: [{ id: 99 }] });
    // The parent's own count goes from 3 to 4, while the reel's count below stays at 2: a reply
    // does not raise it.
    expect(c.comments[0].replies_count).toBe(4);
    expect(t.feed.getState().reels[0].commentsCount).toBe(2);
    // Closes the thread; the next call opens it again. As it already holds reply 99, the reducer
    // just reopens it and no request with a `parent_id` goes out.
    t.feed.toggleReplies(4);
    await t.feed.toggleReplies(4);
    expect(site.calls.filter((x) => x.fields.parent_id)).toHaveLength(0);
    expect(t.feed.getState().comments.threads['4'].open).toBe(true);
  });

  test.each<[string, ApiResult<unknown>, string[], string]>([
    ['a top-level comment goes first and raises the count', ok({ comment: comment(50) }), [], ''],
    ['a refusal shows its message and keeps the text', ok({ error: true, message: 'تکراری' }), ['تکراری'], 'نظر'],
    ['a refusal without message shows خطا', ok({ error: true, message: '' }), ['خطا'], 'نظر'],
    ['a failed request keeps the text', refused(500), ['مشکلی پیش آمد'], 'نظر'],
  ])('%s', async (_n, answer, toasts, inputAfter) => {
    const site = fakeSite((key) => {
      if (key === 'reels-list') return ok({ reels: [reel(1)] });
      if (key === 'reel-comments') return ok({ comments: [comment(4)] });
      return answer;
    });
    const t = feedOn(site);
    await t.feed.loadReels(1);
    t.feed.openComments(1);
    await flush();
    t.feed.setInput('نظر');
    await t.feed.sendComment();
    expect(t.toasts).toEqual(toasts);
    expect(t.feed.getState().comments.input).toBe(inputAfter);
    // An empty toast list marks the accepted row. Comment 50 must stand before 4, and the reel's
    // count goes from 2 to 3.
    if (!toasts.length) {
      expect(t.feed.getState().comments.comments.map((c) => c.id)).toEqual([50, 4]);
      expect(t.feed.getState().reels[0].commentsCount).toBe(3);
    }
  });

  test('without a token sending only toasts; blank text does nothing', async () => {
    const site = fakeSite(() => ok({ reels: [reel(1)], comments: [] }));
    const t = feedOn(site, false);
    await t.feed.loadReels(1);
    t.feed.openComments(1);
    await flush();
    t.feed.setInput('   ');
    await t.feed.sendComment();
    t.feed.setInput('متن');
    await t.feed.sendComment();
    // One toast for two attempts: the blank text is turned away silently, even for a guest, and
    // the real text meets the login check.
    expect(t.toasts).toEqual([COMMENT_NEEDS_LOGIN]);
    expect(site.keys()).not.toContain('send-reel-comment');
  });

  test('closing drops the target at once and the list when the slide-out ends; the text stays', async () => {
    const site = fakeSite((key) => (key === 'reels-list' ? ok({ reels: [reel(1)] }) : ok({ comments: [comment(4)] })));
    const { feed } = feedOn(site);
    await feed.loadReels(1);
    feed.openComments(1);
    await flush();
    feed.setTarget({ id: 4, author: 'x' });
    feed.setInput('نیمه‌کاره');
    feed.closeComments();
    // The list has to survive `closeComments` so that the sheet still has content while it slides
    // out; `commentsClosed` then clears it together with the threads.
    expect(feed.getState().comments).toMatchObject({ target: null, comments: [{ id: 4 }] });
    feed.commentsClosed();
    expect(feed.getState().comments).toMatchObject({ reelId: null, comments: [], threads: {}, input: 'نیمه‌کاره' });
  });
});
