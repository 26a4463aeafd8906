/**
 * Per-title seen marks: the episodes a user has launched, as keys "season__episode", stored as a
 * JSON list under "seenEpisodes_" followed by the title's `ID`. Never pruned; failures are silent.
 *
 * Every read and write of one title's list goes through one queue per store, and a write first
 * reads what is stored and adds to it: a mark set before the stored marks were read, or by another
 * page showing the same title, is merged with them and never written alone.
 */
import type { KeyValueStore } from '@/platform/storage';
import { inStoreQueue } from '@/core/storeQueue';

export const SEEN_PREFIX = 'seenEpisodes_';

export const seenStoreKey = (postId: number | string) => `${SEEN_PREFIX}${postId}`;

/** What is stored: its keys, or `failed` when the store could not be read at all. */
async function readStored(store: KeyValueStore, key: string): Promise<{ keys: string[]; failed: boolean }> {
  let text: string | null;
  try {
    text = await store.getItem(key);
  } catch {
    return { keys: [], failed: true };
  }
  if (text == null) return { keys: [], failed: false };
  try {
    const list: unknown = JSON.parse(text);
    return { keys: Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [], failed: false };
  } catch {
    return { keys: [], failed: false };
  }
}

/** A new set with `key` added (the old one is left as it was). */
export function withSeen(seen: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(seen);
  next.add(key);
  return next;
}

// one chain of reads and writes per store and store key; a failed step ends quietly
function enqueue(store: KeyValueStore, key: string, job: () => Promise<void>): Promise<void> {
  return inStoreQueue(store, key, job).catch(() => undefined);
}

/** The stored keys first, in their order, then the held ones that are not stored yet. */
function merged(stored: readonly string[], held: ReadonlySet<string>): Set<string> {
  const all = new Set(stored);
  for (const k of held) all.add(k);
  return all;
}

export interface SeenMarks {
  /** The marks held now (stored ones once read, plus every mark set since). */
  current(): ReadonlySet<string>;
  /** Adds a mark at once and stores it, merged with what is stored; resolves when written. */
  mark(key: string): Promise<void>;
}

/**
 * One title's seen marks for a page. `onChange` gets a new set whenever the held marks change:
 * at once for a new mark, and when the stored marks have been read.
 */
export function openSeenMarks(store: KeyValueStore, postId: number | string, onChange: (seen: Set<string>) => void): SeenMarks {
  const key = seenStoreKey(postId);
  let held = new Set<string>();
  const hold = (next: Set<string>) => {
    if (next.size === held.size) return;
    held = next;
    onChange(held);
  };
  void enqueue(store, key, async () => {
    hold(merged((await readStored(store, key)).keys, held));
  });
  return {
    current: () => held,
    mark(mark: string) {
      if (!held.has(mark)) {
        held = withSeen(held, mark);
        onChange(held);
      }
      return enqueue(store, key, async () => {
        const stored = await readStored(store, key);
        // an unreadable store is left as it is; the mark stays in memory for this page
        if (stored.failed) return;
        const all = merged(stored.keys, held);
        hold(all);
        try {
          await store.setItem(key, JSON.stringify([...all]));
        } catch {
          // the marks stay in memory for this page
        }
      });
    },
  };
}
