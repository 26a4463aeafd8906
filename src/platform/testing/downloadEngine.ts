/**
 * In-memory download engine for tests. It keeps one item per id with the engine's rules
 * (add, reschedule, pause, resume, remove), records every call in `control`, and lets a test
 * fail or delay any operation, drop optional ones, and emit engine events itself.
 */
import {
  ENGINE_ERRORS,
  checkEngineRequest,
  isReschedule,
  type DownloadEngine,
  type DownloadItem,
  type DownloadSettings,
  type EngineDownloadRequest,
  type EngineEventName,
  type EngineEvents,
  type OptionalEngineOp,
} from '../downloadEngineTypes';
import { FakeControl } from './control';

export interface FakeDownloadEngineOptions {
  /** Optional operations the engine lacks. */
  omit?: OptionalEngineOp[];
  /**
   * Starting items; each is copied, so changes made by the fake leave the caller's objects alone.
   */
  items?: DownloadItem[];
  settings?: DownloadSettings | null;
  /**
   * Clock for schedule comparisons and `addedAt`; Date.now when left out.
   */
  now?: () => number;
  /** Answer of `pickDownloadFolder` (null: cancelled). */
  folder?: string | null;
  /**
   * This answer and the next default to true when left out.
   */
  canScheduleExactAlarms?: boolean;
  ignoringBatteryOptimizations?: boolean;
}

export interface FakeDownloadEngine {
  engine: DownloadEngine;
  control: FakeControl;
  /** The held items in order. */
  items: DownloadItem[];
  settings: DownloadSettings | null;
  folder: string | null;
  /** Delivers an event to the listeners, as the native side would. */
  emit<E extends EngineEventName>(event: E, payload: EngineEvents[E]): void;
  /**
   * Without an event, the sum over all events.
   */
  listenerCount(event?: EngineEventName): number;
  /** Sets fields of a held item directly (no event). */
  setItem(id: string, patch: Partial<DownloadItem>): void;
}

export function blankItem(id: string, patch: Partial<DownloadItem> = {}): DownloadItem {
  return {
    id,
    postId: 0,
    postTitle: '',
    postType: 'movie',
    seasonName: '',
    episodeName: '',
    subdub: '',
    quality: '',
    thumbnail: '',
    filesize: '',
    status: 'queued',
    progress: 0,
    bytesWritten: 0,
    totalBytes: 0,
    speed: 0,
    filePath: '',
    error: '',
    scheduledAt: 0,
    addedAt: 0,
    ...patch,
  };
}

/**
 * The engine's operations and the test share one mutable object: items, settings and folder are
 * read from it at call time, so a test may replace these fields between calls and the next
 * operation sees the change. Operations change items without emitting anything; a test that needs
 * the matching event sends it through `emit`.
 */
export function createFakeDownloadEngine(options: FakeDownloadEngineOptions = {}): FakeDownloadEngine {
  const control = new FakeControl();
  const now = options.now ?? Date.now;
  const listeners = new Map<EngineEventName, Set<(p: never) => void>>();
  const omit = new Set(options.omit ?? []);

  // `engine` starts as null because its operations close over `state`; it is filled in just before
  // the function returns. For `folder`, leaving the option out gives the default path, while an
  // explicit null is kept as a cancelled pick.
  const state: FakeDownloadEngine = {
    engine: null as unknown as DownloadEngine,
    control,
    items: (options.items ?? []).map((i) => ({ ...i })),
    settings: options.settings === undefined ? null : options.settings,
    folder: options.folder === undefined ? '/storage/emulated/0/Download' : options.folder,
    emit(event, payload) {
      // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does
      // not change who gets this event.
      for (const fn of [...(listeners.get(event) ?? [])]) (fn as (p: typeof payload) => void)(payload);
    },
    listenerCount(event) {
      if (event) return listeners.get(event)?.size ?? 0;
      let n = 0;
      for (const s of listeners.values()) n += s.size;
      return n;
    },
    setItem(id, patch) {
      const i = state.items.findIndex((x) => x.id === id);
      // Replaces the item with a merged copy instead of mutating it, so a reference taken earlier
      // keeps its old fields. An unknown id is ignored.
      if (i >= 0) state.items[i] = { ...state.items[i], ...patch };
    },
  };

  const find = (id: string) => state.items.find((x) => x.id === id);
  // Used by pause and resume, which reject for an unknown id; scheduling answers null and removal
  // does nothing in that case.
  const need = (id: string) => {
    const item = find(id);
    if (!item) throw new Error(ENGINE_ERRORS.notFound);
    return item;
  };
  // Operations answer with copies, so a caller cannot change a held item through the result.
  const copy = (item: DownloadItem | undefined) => (item ? { ...item } : null);
  // Counts completed items as well as active ones.
  const running = (s: string) => s === 'downloading' || s === 'completed';

  // Compares `at` with the clock to choose between scheduled and queued. With now() = 1000, at =
  // 1500 gives scheduled with scheduledAt 1500, while at = 1000 gives queued with scheduledAt 0.
  // Downloading and completed items are answered unchanged, but a paused or failed item does leave
  // its status.
  const schedule = (id: string, at: number): DownloadItem | null => {
    const item = find(id);
    if (!item) return null;
    if (item.status === 'downloading' || item.status === 'completed') return copy(item);
    if (at > now()) state.setItem(id, { status: 'scheduled', scheduledAt: at, speed: 0 });
    else state.setItem(id, { status: 'queued', scheduledAt: 0 });
    // Looks the item up again because `setItem` replaced the object; `item` still has the old
    // fields.
    return copy(find(id));
  };

  // Bodies run inside `control.run`, except for `addListener`, so a planned failure leaves the
  // state untouched and an error thrown in a body reaches the caller as a rejection.
  const engine: DownloadEngine = {
    kickQueue: () => control.run('kickQueue', [], () => undefined),
    getDownloads: () => control.run('getDownloads', [], () => state.items.map((i) => ({ ...i }))),
    getSettings: () => control.run('getSettings', [], () => (state.settings ? { ...state.settings } : null)),
    saveSettings: (settings) =>
      control.run('saveSettings', [settings], () => {
        // Stored as a copy, so later edits to the caller's object do not reach the held settings.
        state.settings = { ...settings };
      }),
    addDownload: (request) =>
      control.run('addDownload', [request], () => {
        const req = checkEngineRequest(request);
        // Takes the same path as `scheduleDownload`, so a reschedule for an id that is not held
        // answers null and adds nothing.
        if (isReschedule(req)) return schedule(req.id, req.scheduledAt);
        const full = req as EngineDownloadRequest;
        const held = find(req.id);
        // The request's other fields are ignored here: adding an id twice neither duplicates nor
        // updates the item.
        if (held) {
          // a held id answers the held item; running or complete items lose their schedule
          if (running(held.status)) state.setItem(held.id, { scheduledAt: 0 });
          return copy(find(req.id));
        }
        // A time that is not in the future becomes 0, which selects queued below. With now() =
        // 1000, scheduledAt 900 gives 0 and queued, while 1500 is kept and gives scheduled.
        const at = full.scheduledAt > now() ? full.scheduledAt : 0;
        const item = blankItem(full.id, {
          postId: full.postId,
          postTitle: full.postTitle,
          postType: full.postType ?? 'movie',
          seasonName: full.seasonName ?? '',
          episodeName: full.episodeName ?? '',
          subdub: full.subdub ?? '',
          quality: full.quality ?? '',
          thumbnail: full.thumbnail ?? '',
          filesize: full.filesize ?? '',
          status: at ? 'scheduled' : 'queued',
          scheduledAt: at,
          addedAt: now(),
        });
        state.items.push(item);
        return { ...item };
      }),
    scheduleDownload: (id, at) => control.run('scheduleDownload', [id, at], () => schedule(id, at)),
    pauseDownload: (id) =>
      control.run('pauseDownload', [id], () => {
        need(id);
        // Pausing drops the schedule too, so a scheduled item that is paused and then resumed
        // comes back as queued, its start time forgotten.
        state.setItem(id, { status: 'paused', speed: 0, scheduledAt: 0 });
      }),
    resumeDownload: (id) =>
      control.run('resumeDownload', [id], () => {
        const item = need(id);
        if (item.status === 'completed') return;
        // Only a failed item starts over: failed at progress 40 it returns to 0 with its error
        // cleared, whereas an item paused at 40 keeps its progress and bytes.
        state.setItem(id, {
          status: 'queued',
          scheduledAt: 0,
          ...(item.status === 'failed' ? { error: '', progress: 0, bytesWritten: 0 } : {}),
        });
      }),
    removeDownload: (id, deleteFile) =>
      control.run('removeDownload', [id, deleteFile], () => {
        // An unknown id is accepted silently, and `deleteFile` shows up only in the recorded
        // arguments. The filter builds a new array, so a reference to `items` taken earlier no
        // longer follows the fake.
        state.items = state.items.filter((x) => x.id !== id);
      }),
    openFileWith: (packageId, path) => control.run('openFileWith', [packageId, path], () => undefined),
    pickDownloadFolder: () => control.run('pickDownloadFolder', [], () => state.folder),
    canScheduleExactAlarms: () =>
      control.run('canScheduleExactAlarms', [], () => options.canScheduleExactAlarms ?? true),
    isIgnoringBatteryOptimizations: () =>
      control.run('isIgnoringBatteryOptimizations', [], () => options.ignoringBatteryOptimizations ?? true),
    openExactAlarmSettings: () => control.run('openExactAlarmSettings', [], () => undefined),
    requestIgnoreBatteryOptimizations: () => control.run('requestIgnoreBatteryOptimizations', [], () => undefined),
    // Does not go through `control.run`, because the unsubscribe function must be returned
    // synchronously; a plan set for `addListener` therefore has no effect. Each call of the
    // returned function is recorded as `removeListener`.
    addListener(event, fn) {
      control.calls.push({ op: 'addListener', args: [event] });
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      const f = fn as (p: never) => void;
      set.add(f);
      return () => {
        control.calls.push({ op: 'removeListener', args: [event] });
        set.delete(f);
      };
    },
  };
  // The operations are deleted rather than stubbed, so code that checks whether an optional one
  // exists finds it missing.
  for (const op of omit) delete engine[op];
  state.engine = engine;
  return state;
}
