/**
 * One read-modify-write at a time per store and key: a job starts once every earlier job on the same
 * store and key has ended, whatever its outcome, so two writers of one stored value never undo each
 * other. The job's own result or failure is what the caller gets.
 */
import type { KeyValueStore } from '@/platform/storage';

let chains = new WeakMap<KeyValueStore, Map<string, Promise<void>>>();

export function inStoreQueue<T>(store: KeyValueStore, key: string, job: () => Promise<T>): Promise<T> {
  let byKey = chains.get(store);
  if (!byKey) {
    byKey = new Map();
    chains.set(store, byKey);
  }
  const keyed = byKey;
  const run = (keyed.get(key) ?? Promise.resolve()).then(job);
  const ended = run.then(
    () => undefined,
    () => undefined,
  );
  keyed.set(key, ended);
  void ended.then(() => {
    if (keyed.get(key) === ended) keyed.delete(key);
  });
  return run;
}

/** For tests: forgets every queue, so a job a test left hanging holds up no later test. */
export function resetStoreQueuesForTests(): void {
  chains = new WeakMap();
}
