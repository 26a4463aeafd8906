/*
 * Puts AsyncStorage behind a small text-only store interface and adds a JSON reader on top, which
 * takes the store as a parameter so that another implementation can be passed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Persistent key-value store of text values. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

export const storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  // Spreads the keys into a fresh array, so the caller gets a mutable list of its own.
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
};

/** Reads a stored JSON value; an absent or unreadable value gives null. */
export async function readJson<T = unknown>(key: string, store: KeyValueStore = storage): Promise<T | null> {
  const text = await store.getItem(key);
  if (text == null) return null;
  try {
    // The cast checks nothing: valid JSON of another shape is returned as T all the same.
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
