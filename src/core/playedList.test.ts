/*
 * Pins down how the played list is kept under one storage key: its order, its limit of ten, how
 * bad data is treated and how overlapping writers behave. Each test builds its own fake store,
 * runs the list functions against it and then checks the JSON left behind. Failures and delays are
 * injected through the store's control object.
 */
import { createFakeStore } from '@/platform/testing/storage';
import { PLAYED_LIST_KEY, changePlayedList, deletePlayedEntries, readPlayedList, updatePlayedList, type PlayedEntry } from './playedList';

const vd = (postId: number, extra: Record<string, unknown> = {}) => ({ postId, videoUrl: `https://x.test/${postId}.mkv`, app: 'self', ...extra });
/**
 * Parses the raw stored text instead of calling readPlayedList, so the checks also see entries
 * that reading would filter out.
 */
const stored = (store: ReturnType<typeof createFakeStore>) => JSON.parse(store.data.get(PLAYED_LIST_KEY)!) as PlayedEntry[];

describe('updatePlayedList', () => {
  it('moves a replayed title to the end with its new videoData and keeps the last ten', async () => {
    const store = createFakeStore();
    for (let id = 1; id <= 10; id++) await updatePlayedList(id, vd(id), { store });
    await updatePlayedList(3, vd(3, { linkEpisodeKey: 'e2' }), { store });
    expect(stored(store).map((e) => e.postId)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 3]);
    expect(stored(store).at(-1)!.videoData.linkEpisodeKey).toBe('e2');

    // The list already holds ten entries, so adding 11 pushes out the oldest, 1, and leaves 2 in
    // front. The replay of 3 dropped nothing, since it only moved an entry.
    await updatePlayedList(11, vd(11), { store });
    expect(stored(store)).toHaveLength(10);
    expect(stored(store)[0].postId).toBe(2);
  });

  it('compares ids strictly: a text id is another entry than the number', async () => {
    const store = createFakeStore({ [PLAYED_LIST_KEY]: JSON.stringify([{ postId: '5', videoData: vd(5) }]) });
    await updatePlayedList(5, vd(5), { store });
    expect(stored(store).map((e) => e.postId)).toEqual(['5', 5]);
  });

  // The last case is a proper list, but its object has no videoData, so none of its items counts
  // as an entry.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"postId":1}'],
    ['a list with junk', '[null, 3, {"postId":1}]'],
  ])('a stored value that is %s is read as empty and replaced by the next play', async (_what, text) => {
    const store = createFakeStore({ [PLAYED_LIST_KEY]: text });
    await updatePlayedList(7, vd(7), { store });
    expect(stored(store)).toEqual([{ postId: 7, videoData: vd(7) }]);
  });

  it('tells the server first, and survives a failing store and a throwing notice', async () => {
    const store = createFakeStore();
    const trackPlay = jest.fn(() => {
      throw new Error('no route');
    });
    store.control.fail('getItem');
    await expect(updatePlayedList(1, vd(1), { store, trackPlay })).resolves.toBeUndefined();
    expect(trackPlay).toHaveBeenCalledWith(1);
    // After a failed read nothing may be written, or a list holding just the new play would
    // replace the history that could not be read.
    expect(store.control.callsOf('setItem')).toHaveLength(0);

    store.control.reset();
    store.control.fail('setItem');
    await expect(updatePlayedList(1, vd(1), { store })).resolves.toBeUndefined();
  });
});

describe('reading and deleting', () => {
  it('reads valid entries only and deletes by id', async () => {
    const store = createFakeStore({
      [PLAYED_LIST_KEY]: JSON.stringify([{ postId: 1, videoData: vd(1) }, { postId: 2 }, { postId: 3, videoData: vd(3) }]),
    });
    expect((await readPlayedList(store)).map((e) => e.postId)).toEqual([1, 3]);
    // Deleting resolves to the remaining list. Entry 2, which has no videoData, also disappears
    // from storage, because the list written back holds valid entries only.
    expect((await deletePlayedEntries(store, [1]))!.map((e) => e.postId)).toEqual([3]);
    expect(stored(store).map((e) => e.postId)).toEqual([3]);
  });
});

describe('one queue for every writer', () => {
  const seeded = () => createFakeStore({ [PLAYED_LIST_KEY]: JSON.stringify([{ postId: 1, videoData: vd(1) }, { postId: 2, videoData: vd(2) }]) });

  it('a play, a deletion and a rewrite started together each read what the one before wrote', async () => {
    const store = seeded();
    store.control.delay('getItem', 5); // both would read [1, 2] before either wrote
    // The calls start without waiting for each other, and their order matters: the play makes [1,
    // 2, 3], the deletion leaves [2, 3], and the rewrite finds 3 only if the play was stored
    // before it read.
    await Promise.all([
      updatePlayedList(3, vd(3), { store }),
      deletePlayedEntries(store, [1]),
      changePlayedList(store, (list) => list.map((e) => (e.postId === 3 ? { ...e, videoData: { ...e.videoData, videoUrl: 'fresh' } } : e))),
    ]);
    expect(stored(store).map((e) => [e.postId, e.videoData.videoUrl])).toEqual([
      [2, 'https://x.test/2.mkv'],
      [3, 'fresh'],
    ]);
  });

  it('a failed read writes nothing and does not stop the writers after it', async () => {
    const store = seeded();
    store.control.fail('getItem', 'busy', true);
    const first = deletePlayedEntries(store, [1]);
    const second = updatePlayedList(3, vd(3), { store });
    // Null tells the caller that the list could not be read, as opposed to an empty list. Entry 1
    // therefore stays, and the single setItem call belongs to the play queued behind.
    await expect(first).resolves.toBeNull();
    await second;
    expect(stored(store).map((e) => e.postId)).toEqual([1, 2, 3]);
    expect(store.control.callsOf('setItem')).toHaveLength(1);
  });
});
