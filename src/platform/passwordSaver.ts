/*
 * Wraps the Android native password module in a plain object, chosen once when the module loads.
 */
import { NativeModules, Platform } from 'react-native';
import type { PasswordSaver } from './passwordSaverTypes';

export type { PasswordSaver, SaverAnswer } from './passwordSaverTypes';

function lookUp(): PasswordSaver | null {
  if (Platform.OS !== 'android') return null;
  const native = (NativeModules as Record<string, unknown>).PasswordSaver as Partial<PasswordSaver> | undefined;
  // Both methods must be present: a module with only one of them counts as no saver at all.
  if (!native || typeof native.get !== 'function' || typeof native.save !== 'function') return null;
  return {
    get: () => native.get!(),
    save: (id, password) => native.save!(id, password),
  };
}

/** The native saver, looked up once; null where the app has none. */
export const passwordSaver: PasswordSaver | null = lookUp();
