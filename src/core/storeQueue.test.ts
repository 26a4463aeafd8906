/*
 * Checks the order of queued jobs by holding one open with a gate while others are queued, on the
 * same store and key or on different ones.
 */
import { createFakeStore } from '@/platform/testing/storage';
import { inStoreQueue } from './storeQueue';

/**
 * The promise runs its callback at once, so `open` is set before it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { open, opened };
}

test('jobs on one store and key run one after another, each after the one before has ended, failed or not', async () => {
  const store = createFakeStore();
  const log: string[] = [];
  const first = gate();
  const a = inStoreQueue(store, 'k', async () => {
    log.push('a starts');
    await first.opened;
    log.push('a fails');
    throw new Error('a');
  });
  const b = inStoreQueue(store, 'k', async () => {
    log.push('b runs');
    return 'b';
  });
  // A job starts in a microtask, not inside the call; without this turn the log would still be
  // empty.
  await Promise.resolve();
  expect(log).toEqual(['a starts']);
  first.open();
  await expect(a).rejects.toThrow('a');
  await expect(b).resolves.toBe('b');
  expect(log).toEqual(['a starts', 'a fails', 'b runs']);
});

test('another key or another store does not wait', async () => {
  const store = createFakeStore();
  const held = gate();
  void inStoreQueue(store, 'k', () => held.opened);
  await expect(inStoreQueue(store, 'other', async () => 'free')).resolves.toBe('free');
  await expect(inStoreQueue(createFakeStore(), 'k', async () => 'free too')).resolves.toBe('free too');
  held.open();
});
