/**
 * Android download engine: the app's native module NuvendiDownloadManager, looked up through
 * NativeModules. When the module is absent `downloadEngine` is null and downloads are off.
 * Replies from the native side are read defensively; URLs that are not http(s) never reach it.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import { readItem, readItems, readSettings } from './downloadRecords';
import {
  ENGINE_EVENTS,
  checkEngineRequest,
  type DownloadEngine,
  type EngineEventName,
  type EngineEvents,
} from './downloadEngineTypes';

export * from './downloadEngineTypes';

/** The native module as React Native exposes it; every member may be missing. */
type NativeFn = (...args: unknown[]) => Promise<unknown>;
type NativeDownloadManager = Partial<Record<string, NativeFn>> & {
  addListener?: (event: string) => void;
  removeListeners?: (count: number) => void;
};

/**
 * These methods reach the engine only if the native module has a function of the same name, so a
 * caller can test for one before using it. openFileWith and pickDownloadFolder stand in neither
 * list: they are on the engine regardless and reject when the module lacks them.
 */
const OPTIONAL = [
  'kickQueue',
  'scheduleDownload',
  'canScheduleExactAlarms',
  'isIgnoringBatteryOptimizations',
  'openExactAlarmSettings',
  'requestIgnoreBatteryOptimizations',
] as const;

/**
 * One name here without a function makes wrapNativeEngine return null, so code holding a non-null
 * engine can rely on the core calls.
 */
const REQUIRED = [
  'getDownloads',
  'getSettings',
  'saveSettings',
  'addDownload',
  'pauseDownload',
  'resumeDownload',
  'removeDownload',
] as const;

/**
 * Keeps an Error as it is and turns a rejected string into the message of a new one; other values
 * get a fixed text.
 */
const asError = (e: unknown): Error =>
  e instanceof Error ? e : new Error(typeof e === 'string' ? e : 'download engine failed');

/** Wraps a native module in the typed contract; null when it lacks the core operations. */
export function wrapNativeEngine(
  native: NativeDownloadManager | null | undefined,
  makeEmitter: (m: NativeDownloadManager) => { addListener(event: string, fn: (p: unknown) => void): { remove(): void } } = (
    m,
  ) => new NativeEventEmitter(m as never),
): DownloadEngine | null {
  if (!native || typeof native !== 'object') return null;
  if (REQUIRED.some((name) => typeof native[name] !== 'function')) return null;

  // Looks the function up at call time and applies it with the module as `this`. A missing
  // function rejects with its name, and a native failure leaves as an Error.
  const call = async (name: string, ...args: unknown[]): Promise<unknown> => {
    const fn = native[name];
    if (typeof fn !== 'function') throw new Error(`${name} is not available`);
    try {
      return await fn.apply(native, args);
    } catch (e) {
      throw asError(e);
    }
  };
  // Made at the first subscription to a known event and then shared by later ones, so an engine
  // nobody listens to builds no emitter.
  let emitter: ReturnType<typeof makeEmitter> | null = null;

  const engine: DownloadEngine = {
    getDownloads: async () => {
      const raw = await call('getDownloads');
      // No reply stays null, which a caller can tell from an empty list.
      return raw == null ? null : readItems(raw);
    },
    getSettings: async () => readSettings(await call('getSettings')),
    saveSettings: async (settings) => void (await call('saveSettings', { ...settings })),
    // The check runs before the native call, so a request it throws on rejects here and does not
    // cross to the native side.
    addDownload: async (request) => readItem(await call('addDownload', { ...checkEngineRequest(request) })),
    pauseDownload: async (id) => void (await call('pauseDownload', id)),
    resumeDownload: async (id) => void (await call('resumeDownload', id)),
    removeDownload: async (id, deleteFile) => void (await call('removeDownload', id, deleteFile === true)),
    openFileWith: async (packageId, path) => void (await call('openFileWith', packageId, path)),
    pickDownloadFolder: async () => {
      const raw = await call('pickDownloadFolder');
      return typeof raw === 'string' && raw !== '' ? raw : null;
    },
    addListener<E extends EngineEventName>(event: E, fn: (payload: EngineEvents[E]) => void) {
      if (!ENGINE_EVENTS.includes(event)) return () => {};
      emitter ??= makeEmitter(native);
      const sub = emitter.addListener(event, (p) => {
        // A payload that is null or not an object is dropped, so a listener can read fields from
        // what it gets.
        if (p && typeof p === 'object') fn(p as EngineEvents[E]);
      });
      return () => sub.remove();
    },
  };

  for (const name of OPTIONAL) {
    if (typeof native[name] !== 'function') continue;
    switch (name) {
      case 'kickQueue':
      case 'openExactAlarmSettings':
      case 'requestIgnoreBatteryOptimizations':
        engine[name] = async () => void (await call(name));
        break;
      case 'scheduleDownload':
        engine.scheduleDownload = async (id, at) => readItem(await call(name, id, at));
        break;
      case 'canScheduleExactAlarms':
      case 'isIgnoringBatteryOptimizations':
        // Anything but a literal true counts as no.
        engine[name] = async () => (await call(name)) === true;
        break;
    }
  }
  return engine;
}

function lookup(): NativeDownloadManager | null {
  // A throw while reading the module counts as absence, so importing this module does not fail on
  // it.
  try {
    return (NativeModules as Record<string, NativeDownloadManager | undefined>).NuvendiDownloadManager ?? null;
  } catch {
    return null;
  }
}

/** The engine, or null when the native module is absent (downloads are off). */
export const downloadEngine: DownloadEngine | null = wrapNativeEngine(lookup());

export const isDownloadEngineAvailable = (): boolean => downloadEngine != null;
