import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SecretStore } from './secureStore';

export type { SecretStore } from './secureStore';

// The browser has no keystore: secrets live in the page's own storage.
export const secureStore: SecretStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
