/*
 * Checks the hero slider's rules without rendering it: sizes, request URL, texts, the watch-list
 * toggle and the carousel order. The toggle's tests pass in fakes for the token, the request, the
 * toast and the flag store, then compare the recorded flag writes and toasts. The order tests
 * check that positions in a mirrored carousel still lead back to the right title.
 */
import type { ApiResult } from '@/core/siteApi';
import { createWatchToggle, currentItem, heroOrder, heroScore, heroTitle, heroUrl, sliderDims, watchMapOf, WATCH_TEXT } from './topSlider';

it('sizes the slider from the window width', () => {
  expect(sliderDims(400)).toEqual({ itemW: 208, cardH: 312, offset: 192, carouselH: 340 });
  // Each size is rounded before the next one uses it: 411 × 0.52 = 213.72 gives 214, 214 × 1.5 =
  // 321, and 321 + 28 = 349; the offset is 411 × 0.48 = 197.28, so 197.
  expect(sliderDims(411)).toEqual({ itemW: 214, cardH: 321, offset: 197, carouselH: 349 });
});

it('asks the popular titles a page of eight', () => {
  expect(heroUrl('https://s/wp-json/wp/v2/popular-posts')).toBe('https://s/wp-json/wp/v2/popular-posts?per_page=8');
  // An empty text is passed on purpose: leaving the argument out would make the default parameter
  // look up the route instead.
  expect(heroUrl('')).toBeNull();
});

it.each([
  ['8.3', '8.3'],
  ['0', null],
  ['N/A', null],
  ['', null],
  [undefined, null],
  [7, '7'],
])('score %p shows as %p', (score, shown) => {
  expect(heroScore(score)).toBe(shown);
});

it('titles by language fall back to post_title; the index past the end shows the first item', () => {
  const item = { ID: 1, movie_name: 'بندر', short_title: '', post_title: 'The Harbor' };
  expect(heroTitle('fa', item)).toBe('بندر');
  expect(heroTitle('en', item)).toBe('The Harbor');
  const list = [{ ID: 1 }, { ID: 2 }, { ID: 3 }];
  expect(currentItem(list, 6)).toEqual({ ID: 1 });
  expect(currentItem(list, 2)).toEqual({ ID: 3 });
  // The text '0' and a missing field both read as not listed, and every title still gets an entry.
  expect(watchMapOf([{ ID: 1, in_watchlist: true }, { ID: 2, in_watchlist: '0' }, { ID: 3 }])).toEqual({ 1: true, 2: false, 3: false });
});

describe('watch-list toggle', () => {
  function setup(send: (id: unknown) => Promise<ApiResult<unknown>>, { token = true, listed = false } = {}) {
    // Keys are text, as in the toggle's own in-flight set, so the number 5 and the text '5' name
    // the same title.
    const flags = new Map<string, boolean>([['5', listed]]);
    const history: boolean[] = [];
    const toasts: [string, string][] = [];
    const toggle = createWatchToggle({
      hasToken: () => token,
      send: jest.fn(send),
      toast: (m, d) => toasts.push([m, d]),
      getFlag: (id) => flags.get(String(id)) ?? false,
      setFlag: (id, on) => {
        flags.set(String(id), on);
        // Keeps every write in order, because the final flag alone could not tell a flip that was
        // restored from no flip at all.
        history.push(on);
      },
    });
    return { toggle, flags, history, toasts };
  }
  const ok = (data: unknown): Promise<ApiResult<unknown>> => Promise.resolve({ ok: true, status: 200, data });

  it('signed out: the long toast and no request', async () => {
    const send = jest.fn();
    const t = setup(send, { token: false });
    await t.toggle(5);
    expect(send).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([[WATCH_TEXT.signIn, 'long']]);
  });

  // Each row gives the starting flag, the reply, the expected flag writes and the toast. One write
  // means the flip was kept; two mean it was made before the reply and then undone. A message of
  // blanks is trimmed to nothing, so the general error text is shown in its place.
  it.each([
    ['added', false, () => ok({ error: false }), [true], WATCH_TEXT.added],
    ['removed', true, () => ok({ message: '' }), [false], WATCH_TEXT.removed],
    ['server error with its message', false, () => ok({ error: true, message: 'ابتدا وارد شوید' }), [true, false], 'ابتدا وارد شوید'],
    ['server error without a message', false, () => ok({ error: 1, message: ' ' }), [true, false], WATCH_TEXT.error],
    ['refused', true, () => Promise.resolve({ ok: false as const, kind: 'refused' as const, status: 500 }), [false, true], WATCH_TEXT.later],
    ['no JSON object', false, () => ok('<html>'), [true, false], WATCH_TEXT.later],
    ['thrown', false, () => Promise.reject(new Error('x')), [true, false], WATCH_TEXT.later],
  ])('%s', async (_n, listed, send, history, toast) => {
    const t = setup(send, { listed });
    await t.toggle(5);
    expect(t.history).toEqual(history);
    expect(t.toasts).toEqual([[toast, 'short']]);
  });

  it('a second press while the first request is out is ignored; after it ends a press sends again', async () => {
    // Holds the resolver of the latest request, so the test decides when a reply arrives; each new
    // `send` replaces it.
    let answer!: (r: ApiResult<unknown>) => void;
    const send = jest.fn(() => new Promise<ApiResult<unknown>>((r) => (answer = r)));
    const t = setup(send);
    const first = t.toggle(5);
    // Awaiting this press cannot hang: title 5 is still in flight, so the toggle returns before it
    // touches the flag or sends.
    await t.toggle(5);
    expect(send).toHaveBeenCalledTimes(1);
    expect(t.flags.get('5')).toBe(true);
    answer({ ok: true, status: 200, data: {} });
    // The title leaves the in-flight set only in the toggle's `finally`, so the first press must
    // finish before another can send.
    await first;
    const second = t.toggle(5);
    expect(send).toHaveBeenCalledTimes(2);
    answer({ ok: true, status: 200, data: {} });
    await second;
    expect(t.flags.get('5')).toBe(false);
  });
});

describe('carousel order', () => {
  test('mirrored: reversed, starting on the first title, playing backwards; carousel indexes map back', () => {
    const order = heroOrder(['a', 'b', 'c'], true);
    expect([order.data, order.defaultIndex, order.autoplayDirection]).toEqual([['c', 'b', 'a'], 2, 'backward']);
    // With three titles, carousel index 2 maps to 3 - 1 - 2 = 0, the first title.
    expect([2, 1, 0].map(order.listIndex)).toEqual([0, 1, 2]);
    expect(order.data[order.defaultIndex]).toBe('a');
  });

  test('mirrored: a list of another length is another carousel, since a kept position would name another title', () => {
    const three = heroOrder(['a', 'b', 'c'], true);
    const five = heroOrder(['a', 'b', 'c', 'd', 'e'], true);
    // the carousel left on its first title (position 2) of three, then handed five titles
    expect(five.data[2]).toBe('c');
    expect(three.listIndex(2)).toBe(0);
    expect(five.key).not.toBe(three.key);
    // The mirrored key depends on the length alone, so new titles in a list of the same length
    // keep the carousel and its position.
    expect(heroOrder(['x', 'y', 'z'], true).key).toBe(three.key);
    // Unmirrored, an index means the same place at any length, so the key stays the same.
    expect(heroOrder(['a', 'b'], false).key).toBe(heroOrder(['a', 'b', 'c'], false).key);
  });

  test('not mirrored, or one title: the list as it is', () => {
    // A single title has nothing to reverse, so it takes the plain path even when mirroring is
    // asked for.
    for (const [list, mirror] of [[['a', 'b'], false], [['a'], true]] as const) {
      const order = heroOrder(list, mirror);
      expect([order.data, order.defaultIndex, order.autoplayDirection, order.listIndex(1)]).toEqual([[...list], 0, 'forward', 1]);
    }
  });
});
