/*
 * Two Map-backed stores for tests, one for plain values and one for secrets, the latter without
 * the bulk operations. The methods go through `FakeControl`, while `data` is the very Map they
 * use, so a test can seed or inspect it without passing the control.
 */
import type { KeyValueStore } from '../storage';
import type { SecretStore } from '../secureStore';
import { FakeControl } from './control';

export interface FakeStore extends KeyValueStore {
  control: FakeControl;
  data: Map<string, string>;
}

export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  // The entries are copied into a Map, so later writes leave `initial` as it was.
  const data = new Map(Object.entries(initial));
  const control = new FakeControl();
  return {
    control,
    data,
    // `??` turns a missing key's undefined into null but keeps a stored empty string.
    getItem: (key) => control.run('getItem', [key], () => data.get(key) ?? null),
    setItem: (key, value) => control.run('setItem', [key, value], () => void data.set(key, value)),
    removeItem: (key) => control.run('removeItem', [key], () => void data.delete(key)),
    multiRemove: (keys) => control.run('multiRemove', [keys], () => keys.forEach((k) => data.delete(k))),
    // Spread into a new array, so removing keys while walking the result does not disturb it.
    getAllKeys: () => control.run('getAllKeys', [], () => [...data.keys()]),
  };
}

export interface FakeSecretStore extends SecretStore {
  control: FakeControl;
  data: Map<string, string>;
}

export function createFakeSecretStore(initial: Record<string, string> = {}): FakeSecretStore {
  const data = new Map(Object.entries(initial));
  const control = new FakeControl();
  return {
    control,
    data,
    getItem: (key) => control.run('getItem', [key], () => data.get(key) ?? null),
    setItem: (key, value) => control.run('setItem', [key, value], () => void data.set(key, value)),
    removeItem: (key) => control.run('removeItem', [key], () => void data.delete(key)),
  };
}
