/*
 * Runs the search history on a fake store seeded with raw text, so damaged values can be tried as
 * well as sound lists. The cases look at two things that can part ways when the store fails: the
 * list answered to the caller and the text left under the key. Failures are switched on per store
 * operation, after the seeding.
 */
import { createFakeStore } from '@/platform/testing/storage';
import { createSearchHistory, SEARCH_HISTORY_KEY } from './searchHistory';

const setup = (stored?: string) => {
  const store = createFakeStore(stored === undefined ? {} : { [SEARCH_HISTORY_KEY]: stored });
  // `saved` looks into the fake's data without `getItem`, so it still works while reads are made
  // to fail.
  return { store, h: createSearchHistory(store), saved: () => store.data.get(SEARCH_HISTORY_KEY) };
};

describe('addSearchTerm', () => {
  test('trims, replaces an entry equal after lower-casing, and puts the text first', async () => {
    const { h, saved } = setup(JSON.stringify(['ABC', 'xyz']));
    expect(await h.addSearchTerm('  abc ')).toEqual(['abc', 'xyz']);
    expect(JSON.parse(saved()!)).toEqual(['abc', 'xyz']);
  });

  test('a ninth text drops the oldest', async () => {
    const { h } = setup(JSON.stringify(['8', '7', '6', '5', '4', '3', '2', '1']));
    // The new text goes first and the nine entries are then cut to eight, which drops '1' from the
    // end.
    expect(await h.addSearchTerm('9')).toEqual(['9', '8', '7', '6', '5', '4', '3', '2']);
  });

  test.each([[''], ['   '], [undefined], [null]])('%p changes nothing', async (term) => {
    const { h, store } = setup(JSON.stringify(['a']));
    expect(await h.addSearchTerm(term)).toEqual(['a']);
    // A blank text returns before the write, so not even an unchanged list is stored again.
    expect(store.control.callsOf('setItem')).toHaveLength(0);
  });

  test.each([
    ['not JSON', '{oops'],
    ['a JSON record', '{"a":1}'],
    ['a JSON text', '"abc"'],
    ['null', 'null'],
  ])('a stored value that is %s reads as empty and the next add writes a fresh list', async (_n, stored) => {
    const { h, saved } = setup(stored);
    expect(await h.getSearchHistory()).toEqual([]);
    expect(await h.addSearchTerm('new')).toEqual(['new']);
    expect(JSON.parse(saved()!)).toEqual(['new']);
  });

  test('entries that are not texts are dropped', async () => {
    const { h } = setup(JSON.stringify(['a', 3, null, { x: 1 }, 'b']));
    expect(await h.getSearchHistory()).toEqual(['a', 'b']);
    expect(await h.addSearchTerm('c')).toEqual(['c', 'a', 'b']);
  });

  test('a failing write answers the list as stored', async () => {
    const { h, store } = setup(JSON.stringify(['a']));
    store.control.fail('setItem');
    // 'b' never reached the store; the add falls back to a new read, which still works and gives
    // ['a'].
    expect(await h.addSearchTerm('b')).toEqual(['a']);
  });

  test('a failing read answers an empty list, never throws and never overwrites the stored list', async () => {
    const { h, store, saved } = setup(JSON.stringify(['a']));
    store.control.fail('getItem');
    // Both the add's own read and the fallback read fail here, hence the empty answer.
    expect(await h.addSearchTerm('b')).toEqual([]);
    expect(await h.removeSearchTerm('x')).toEqual([]);
    // Had the failed read counted as an empty list, the add would have stored ['b'] over ['a'].
    expect(JSON.parse(saved()!)).toEqual(['a']);
  });
});

describe('removeSearchTerm and clearSearchHistory', () => {
  test('remove matches exactly (case and spaces count)', async () => {
    const { h } = setup(JSON.stringify(['abc']));
    // Adding 'ABC' would replace 'abc', but removal compares the texts as they are, so the entry
    // stays.
    expect(await h.removeSearchTerm('ABC')).toEqual(['abc']);
    expect(await h.removeSearchTerm('abc')).toEqual([]);
  });

  test('removing from an absent list writes an empty list', async () => {
    const { h, saved } = setup();
    expect(await h.removeSearchTerm('x')).toEqual([]);
    // Removal writes even when nothing matched, so the missing key becomes '[]'; clearing leaves
    // no key.
    expect(saved()).toBe('[]');
  });

  test('clearing deletes the key, and a failing clear still answers empty', async () => {
    const { h, store, saved } = setup(JSON.stringify(['a']));
    expect(await h.clearSearchHistory()).toEqual([]);
    expect(saved()).toBeUndefined();
    store.control.fail('removeItem');
    // Clearing answers a fixed empty list without reading back, so a failed `removeItem` does not
    // show in the answer.
    expect(await h.clearSearchHistory()).toEqual([]);
  });
});
