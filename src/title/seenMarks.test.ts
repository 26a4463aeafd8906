/*
 * Runs the seen marks against a fake store whose reads can be delayed and whose reads or writes
 * can be made to fail. Each test opens marks for title 7, sets one or more, and compares what is
 * stored with what is held in memory. Together they pin the merge order, the handling of unusable
 * stored values, and that failures stay silent.
 */
import { createFakeStore } from '@/platform/testing/storage';
import { openSeenMarks, seenStoreKey } from './seenMarks';

const KEY = seenStoreKey(7);
/**
 * Reads the fake's data directly, so it works even while `getItem` is made to fail; a missing key
 * gives null.
 */
const stored = (store: ReturnType<typeof createFakeStore>) => JSON.parse(store.data.get(KEY) ?? 'null');

describe('seen marks', () => {
  it('merges a mark set before the stored marks were read, and shows both', async () => {
    const store = createFakeStore({ [KEY]: '["S__old"]' });
    // The delay must be set before opening, because `openSeenMarks` queues its first read straight
    // away.
    store.control.delay('getItem', 30);
    const shown: string[][] = [];
    const marks = openSeenMarks(store, 7, (s) => shown.push([...s]));
    const written = marks.mark('S__e1');
    expect(shown.at(-1)).toEqual(['S__e1']); // at once
    await written;
    expect(stored(store)).toEqual(['S__old', 'S__e1']);
    expect([...marks.current()]).toEqual(['S__old', 'S__e1']);
    expect(shown.at(-1)).toEqual(['S__old', 'S__e1']);
  });

  it('keeps the marks of two pages of one title that mark at the same time', async () => {
    const store = createFakeStore({ [KEY]: '["S__a"]' });
    store.control.delay('getItem', 10);
    const one = openSeenMarks(store, 7, () => undefined);
    const two = openSeenMarks(store, 7, () => undefined);
    await Promise.all([one.mark('S__b'), two.mark('S__c'), one.mark('S__d')]);
    // Compared as sets, because the test is about no mark being lost, not about the order of the
    // writes.
    expect(new Set(stored(store))).toEqual(new Set(['S__a', 'S__b', 'S__c', 'S__d']));
  });

  it.each([
    ['a stored value that is not a list', '{"x":1}', ['S__e1']],
    ['a stored value that is not JSON', '[oops', ['S__e1']],
    ['nothing stored', undefined, ['S__e1']],
  ])('%s: the new mark is stored alone', async (_, value, expected) => {
    const store = createFakeStore(value === undefined ? {} : { [KEY]: value });
    await openSeenMarks(store, 7, () => undefined).mark('S__e1');
    expect(stored(store)).toEqual(expected);
  });

  it('never writes over a list it could not read, and keeps the mark in memory', async () => {
    const store = createFakeStore({ [KEY]: '["S__old"]' });
    store.control.fail('getItem');
    const marks = openSeenMarks(store, 7, () => undefined);
    // The promise resolves even though nothing was written, so callers cannot take it as proof of
    // storage.
    await marks.mark('S__e1');
    expect(stored(store)).toEqual(['S__old']);
    expect([...marks.current()]).toEqual(['S__e1']);
  });

  it('keeps the mark in memory when the write fails', async () => {
    const store = createFakeStore();
    store.control.fail('setItem');
    const marks = openSeenMarks(store, 7, () => undefined);
    await expect(marks.mark('S__e1')).resolves.toBeUndefined();
    expect(marks.current().has('S__e1')).toBe(true);
  });
});
