/*
 * Exercises the bounded list cache against a fake store: reading, eviction order and recovery
 * after failures. A write updates both the key index and the list itself, so the tests look at the
 * raw store data as well as at what a read returns.
 */
import { createFakeStore } from '@/platform/testing/storage';
import { LIST_CACHE_INDEX_KEY, MAX_CACHED_LISTS, readCachedList, resetListCacheForTests, writeCachedList } from './listCache';

beforeEach(() => resetListCacheForTests());

const url = (i: number) => `https://site/wp-json/wp/v2/posts-list?tax=category&id=${i}&per_page=10`;

it('stores and reads a list under its URL; unreadable or non-list values read as none', async () => {
  // The three seeds fail at different steps: the first does not parse, the second parses to a
  // non-array, and the third is an array whose non-record entries are filtered out.
  const store = createFakeStore({ bad: '{oops', obj: '{"posts":[]}', mixed: '[{"ID":1},"x",null]' });
  await writeCachedList(url(1), [{ ID: 2 }], store);
  expect(await readCachedList(url(1), store)).toEqual([{ ID: 2 }]);
  expect(await readCachedList('bad', store)).toBeNull();
  expect(await readCachedList('obj', store)).toBeNull();
  expect(await readCachedList('missing', store)).toBeNull();
  expect(await readCachedList('mixed', store)).toEqual([{ ID: 1 }]);
  store.control.fail('getItem');
  expect(await readCachedList(url(1), store)).toBeNull();
});

it('evicts the oldest lists past the bound and keeps a rewritten URL as the newest', async () => {
  const store = createFakeStore({ userToken: 'tok', appApiSettings: '{}' });
  // concurrent writes, as several rows store at once
  await Promise.all(Array.from({ length: MAX_CACHED_LISTS }, (_, i) => writeCachedList(url(i), [{ ID: i }], store)));
  // The old index entry is removed before the new one is added, so the index stays at 24 and
  // nothing is evicted. The next new URL makes 25, and `url(1)` is by then the oldest.
  await writeCachedList(url(0), [{ ID: 100 }], store); // url(0) becomes the newest
  await writeCachedList(url(999), [], store);
  const index = JSON.parse(store.data.get(LIST_CACHE_INDEX_KEY)!);
  expect(index).toHaveLength(MAX_CACHED_LISTS);
  expect(index[index.length - 1]).toBe(url(999));
  expect(store.data.has(url(1))).toBe(false); // the oldest went
  expect(store.data.has(url(0))).toBe(true);
  expect(store.data.has(url(2))).toBe(true);
  const listKeys = [...store.data.keys()].filter((k) => k.startsWith('https://'));
  expect(listKeys).toHaveLength(MAX_CACHED_LISTS);
  expect(store.data.get('userToken')).toBe('tok');
});

it('a broken index starts over, and a failed write does not stop the next', async () => {
  const store = createFakeStore({ [LIST_CACHE_INDEX_KEY]: '"nope"' });
  // The index is written before the list, so this failure hits the index write and leaves no trace
  // of `url(1)`.
  store.control.fail('setItem', 'full', true);
  await expect(writeCachedList(url(1), [], store)).rejects.toThrow('full');
  await writeCachedList(url(2), [{ ID: 2 }], store);
  expect(JSON.parse(store.data.get(LIST_CACHE_INDEX_KEY)!)).toEqual([url(2)]);
  expect(await readCachedList(url(2), store)).toEqual([{ ID: 2 }]);
});
