/**
 * The download list and settings of the whole app, in front of the download engine: the two
 * questions (where files go, when a download starts), the item operations, and the merge of
 * engine events. Plain TypeScript: the React provider only subscribes to it.
 */
import type { KeyValueStore } from '@/platform/storage';
import type { Toaster } from '@/platform/toast';
import type { AppStateService } from '@/platform/appState';
import type { PermissionService } from '@/platform/permissions';
import {
  DEFAULT_SETTINGS,
  applyItemEvent,
  applyProgress,
  applyStatus,
  isDownloadableUrl,
  makeDownloadId,
  makeFileName,
  patchItem,
  readItem,
  readItems,
  readSettings,
  removeItem,
  replaceItem,
  upsertItem,
  type DownloadAddResult,
  type DownloadItem,
  type DownloadRequest,
  type DownloadSettings,
  type EngineDownloadRequest,
  type ScheduleChoice,
} from './model';

/** What the provider asks of the download engine. Optional members may be missing. */
export interface EngineApi {
  kickQueue?: () => Promise<unknown>;
  getDownloads(): Promise<unknown>;
  getSettings(): Promise<unknown>;
  saveSettings(settings: DownloadSettings): Promise<unknown>;
  addDownload(request: EngineDownloadRequest | { id: string; scheduledAt: number }): Promise<unknown>;
  scheduleDownload?: (id: string, at: number) => Promise<unknown>;
  pauseDownload(id: string): Promise<unknown>;
  resumeDownload(id: string): Promise<unknown>;
  removeDownload(id: string, deleteFile: boolean): Promise<unknown>;
  openFileWith(packageId: string, path: string): Promise<unknown>;
  pickDownloadFolder(): Promise<string | null | undefined>;
  /** Engine events by name; returns the function that removes the listener. */
  addListener(event: 'DL_PROGRESS' | 'DL_STATUS' | 'DL_ITEM', fn: (payload: unknown) => void): () => void;
}

export type LocationKey = 'gallery' | 'folder' | 'app';

export const LOCATION_KEY = 'dlLocationChosen';

export const MSG = {
  galleryPermission: 'برای ذخیره در گالری اجازه دسترسی به حافظه لازم است',
  locationSaveFailed: 'محل ذخیره فایل‌ها ثبت نشد؛ دوباره انتخاب کنید',
  cannotSchedule: 'این دانلود الان قابل زمان‌بندی نیست؛ اول آن را متوقف کنید',
  scheduleFailed: 'زمان‌بندی انجام نشد',
  badUrl: 'لینک دانلود معتبر نیست',
} as const;

/** The delay between the schedule sheet closing and its answer reaching the asker. */
export const ANSWER_DELAY_MS = 250;

export interface ScheduleSheetState {
  visible: boolean;
  timeOnly: boolean;
  initialAt: number;
  /** Changes with every question, so a sheet that is already open starts afresh. */
  openId: number;
}

export interface ControllerState {
  downloads: DownloadItem[];
  settings: DownloadSettings;
  locationVisible: boolean;
  schedule: ScheduleSheetState;
}

export interface ControllerDeps {
  engine: EngineApi | null;
  store: KeyValueStore;
  toast: Toaster;
  appState: AppStateService;
  permissions: PermissionService;
  platform: PlatformInfo;
  /** The settings record's `scheduledDownload`. */
  scheduledDownloadFlag: () => unknown;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

type PlatformInfo = { platform: string; apiLevel: number };

/** The notification permission from API level 33; elsewhere nothing to ask. */
export async function ensureNotificationPermissionWith(p: PlatformInfo, permissions: PermissionService): Promise<boolean> {
  if (p.platform !== 'android' || p.apiLevel < 33) return true;
  try {
    if (await permissions.check('POST_NOTIFICATIONS')) return true;
    return await permissions.request('POST_NOTIFICATIONS');
  } catch {
    return false;
  }
}

/** Storage access for the gallery: none needed from API level 30; write below 29, read at 29. */
export async function ensureGalleryPermissionWith(p: PlatformInfo, permissions: PermissionService): Promise<boolean> {
  if (p.platform !== 'android' || p.apiLevel >= 30) return true;
  try {
    return await permissions.request(p.apiLevel < 29 ? 'WRITE_EXTERNAL_STORAGE' : 'READ_EXTERNAL_STORAGE');
  } catch {
    return false;
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '');

export class DownloadController {
  private state: ControllerState = {
    downloads: [],
    settings: { ...DEFAULT_SETTINGS },
    locationVisible: false,
    schedule: { visible: false, timeOnly: false, initialAt: 0, openId: 0 },
  };
  private listeners = new Set<() => void>();
  private locationAsk: { promise: Promise<boolean>; resolve: (ok: boolean) => void } | null = null;
  private timeAsk: ((choice: ScheduleChoice) => void) | null = null;
  private readonly now: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;

  /** A queue engine: present, with `kickQueue`. Fixed when the controller is made. */
  readonly queueEngine: boolean;
  /** A queue engine that also reschedules with `scheduleDownload`. */
  readonly canReschedule: boolean;

  constructor(private readonly deps: ControllerDeps) {
    this.now = deps.now ?? Date.now;
    this.setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    const e = deps.engine;
    this.queueEngine = !!e && typeof e.kickQueue === 'function';
    this.canReschedule = this.queueEngine && typeof e!.scheduleDownload === 'function';
  }

  get nativeAvailable(): boolean {
    return this.deps.engine != null;
  }

  get scheduleEnabled(): boolean {
    return this.queueEngine && this.deps.scheduledDownloadFlag() === true;
  }

  getState = (): ControllerState => this.state;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  };

  private set(patch: Partial<ControllerState>): void {
    this.state = { ...this.state, ...patch };
    for (const fn of [...this.listeners]) {
      try {
        fn();
      } catch {
        // one failing listener does not stop the others
      }
    }
  }

  /** Applies a change to the newest list. */
  private updateList(change: (list: DownloadItem[]) => DownloadItem[]): void {
    const next = change(this.state.downloads);
    if (next !== this.state.downloads) this.set({ downloads: next });
  }

  // ------------------------------------------------------------------------------------------
  // lifecycle

  /** Listeners first, then the stored settings, then the queue. Returns the function that stops. */
  start(): () => void {
    const engine = this.deps.engine;
    if (!engine) return () => {};
    const offs = [
      engine.addListener('DL_PROGRESS', (ev) => this.updateList((l) => applyProgress(l, ev))),
      engine.addListener('DL_STATUS', (ev) => this.updateList((l) => applyStatus(l, ev))),
      engine.addListener('DL_ITEM', (ev) => this.updateList((l) => applyItemEvent(l, ev))),
      this.deps.appState.subscribe((s) => {
        if (s === 'active') void this.kick();
      }),
    ];
    void (async () => {
      try {
        const stored = readSettings(await engine.getSettings());
        if (stored) this.set({ settings: stored });
      } catch {
        // the defaults stay
      }
      await this.kick();
    })();
    return () => offs.forEach((off) => off());
  }

  /** Wakes the engine's queue, then re-reads the whole list. Silent on failure. */
  async kick(): Promise<void> {
    const engine = this.deps.engine;
    if (!engine) return;
    try {
      if (engine.kickQueue) await engine.kickQueue();
    } catch {
      // the list is read all the same
    }
    await this.refresh();
  }

  async refresh(): Promise<void> {
    const engine = this.deps.engine;
    if (!engine) return;
    try {
      const raw = await engine.getDownloads();
      // null means none; a reply of another shape is not a list and leaves ours alone
      if (raw == null) this.set({ downloads: [] });
      else if (Array.isArray(raw)) this.set({ downloads: readItems(raw) });
    } catch {
      // the previous list stays
    }
  }

  // ------------------------------------------------------------------------------------------
  // permissions

  ensureNotificationPermission = (): Promise<boolean> =>
    ensureNotificationPermissionWith(this.deps.platform, this.deps.permissions);

  ensureGalleryPermission = (): Promise<boolean> => ensureGalleryPermissionWith(this.deps.platform, this.deps.permissions);

  // ------------------------------------------------------------------------------------------
  // where files go

  /** Asked once per installation; adds that overlap share one question. */
  async ensureLocationChosen(): Promise<boolean> {
    try {
      const v = await this.deps.store.getItem(LOCATION_KEY);
      if (v) return true;
    } catch {
      return true;
    }
    if (this.locationAsk) return this.locationAsk.promise;
    let resolve!: (ok: boolean) => void;
    const promise = new Promise<boolean>((r) => (resolve = r));
    this.locationAsk = { promise, resolve };
    this.set({ locationVisible: true });
    return promise;
  }

  private finishLocationAsk(ok: boolean): void {
    const ask = this.locationAsk;
    this.locationAsk = null;
    this.set({ locationVisible: false });
    ask?.resolve(ok);
  }

  /** The sheet's choice. Resolves when applied, or when the sheet is to stay open. */
  onLocationPick = async (key: LocationKey): Promise<void> => {
    const engine = this.deps.engine;
    let patch: Partial<DownloadSettings>;
    if (key === 'gallery') {
      if (!(await this.ensureGalleryPermission())) {
        this.deps.toast.show(MSG.galleryPermission, 'long');
        return;
      }
      patch = { saveToGallery: true };
    } else if (key === 'folder') {
      let folder: string | null | undefined = null;
      try {
        folder = engine ? await engine.pickDownloadFolder() : null;
      } catch {
        folder = null;
      }
      if (typeof folder !== 'string' || !folder) return;
      patch = { saveToGallery: false, downloadPath: folder };
    } else {
      // app storage is the empty path: files must not keep going to a folder chosen earlier
      patch = { saveToGallery: false, downloadPath: '' };
    }
    const merged = { ...this.state.settings, ...patch };
    try {
      if (engine) await engine.saveSettings(merged);
    } catch {
      // the place was not taken: say so and keep the question open rather than download elsewhere
      this.deps.toast.show(MSG.locationSaveFailed, 'short');
      return;
    }
    this.set({ settings: merged });
    try {
      await this.deps.store.setItem(LOCATION_KEY, key);
    } catch {
      // the place is in force; the question comes back on the next add
    }
    this.finishLocationAsk(true);
  };

  onLocationCancel = (): void => {
    if (this.locationAsk) this.finishLocationAsk(false);
    else this.set({ locationVisible: false });
  };

  // ------------------------------------------------------------------------------------------
  // when a download starts

  private openTimeQuestion(timeOnly: boolean, initialAt: number): Promise<ScheduleChoice> {
    const previous = this.timeAsk;
    this.timeAsk = null;
    previous?.(null);
    return new Promise<ScheduleChoice>((resolve) => {
      this.timeAsk = resolve;
      this.set({
        schedule: { visible: true, timeOnly, initialAt, openId: this.state.schedule.openId + 1 },
      });
    });
  }

  askDownloadTime = async (): Promise<ScheduleChoice> => {
    if (!this.scheduleEnabled) return { scheduledAt: 0 };
    return this.openTimeQuestion(false, 0);
  };

  askScheduleTime = async (initialAt = 0): Promise<ScheduleChoice> =>
    this.openTimeQuestion(true, Number.isFinite(initialAt) ? initialAt : 0);

  /** The sheet's answer: the sheet hides now, the asker hears 250 ms later. */
  onScheduleDone = (choice: ScheduleChoice): void => {
    const ask = this.timeAsk;
    this.timeAsk = null;
    this.set({ schedule: { ...this.state.schedule, visible: false } });
    if (ask) this.setTimer(() => ask(choice), ANSWER_DELAY_MS);
  };

  // ------------------------------------------------------------------------------------------
  // operations

  addDownload = async (request: DownloadRequest, choice?: ScheduleChoice): Promise<DownloadAddResult | null> => {
    const engine = this.deps.engine;
    if (!engine) return null;
    // nothing but a web address reaches the engine
    if (!request || !isDownloadableUrl(request.url)) throw new Error(MSG.badUrl);
    if (!(await this.ensureLocationChosen())) return null;
    void this.ensureNotificationPermission();
    const id = makeDownloadId(request);
    const fileName = makeFileName(request);
    const wanted = choice?.scheduledAt;
    const scheduledAt = typeof wanted === 'number' && wanted > this.now() ? wanted : 0;
    const raw = await engine.addDownload({ ...request, url: request.url.trim(), id, fileName, scheduledAt });
    const item = readItem(raw);
    if (!item) return { id, scheduledAt: 0 };
    this.updateList((l) => upsertItem(l, item));
    return { id: item.id, status: item.status, scheduledAt: item.scheduledAt || 0 };
  };

  scheduleDownload = async (id: string, at: number): Promise<boolean> => {
    const engine = this.deps.engine;
    if (!engine || !this.queueEngine) return false;
    try {
      const raw =
        this.canReschedule && engine.scheduleDownload
          ? await engine.scheduleDownload(id, at)
          : await engine.addDownload({ id, scheduledAt: at });
      const item = readItem(raw);
      if (item) this.updateList((l) => replaceItem(l, item));
      if (item?.status === 'scheduled') return true;
      this.deps.toast.show(MSG.cannotSchedule, 'long');
      return false;
    } catch (e) {
      this.deps.toast.show(errorText(e) || MSG.scheduleFailed, 'short');
      return false;
    }
  };

  pauseDownload = async (id: string): Promise<void> => {
    if (!this.deps.engine) return;
    await this.deps.engine.pauseDownload(id);
    this.updateList((l) => patchItem(l, id, { status: 'paused', speed: 0, scheduledAt: 0 }));
  };

  resumeDownload = async (id: string): Promise<void> => {
    if (!this.deps.engine) return;
    await this.deps.engine.resumeDownload(id);
    this.updateList((l) => patchItem(l, id, { status: 'queued', scheduledAt: 0 }));
  };

  retryDownload = async (id: string): Promise<void> => {
    if (!this.deps.engine) return;
    await this.deps.engine.resumeDownload(id);
    this.updateList((l) => patchItem(l, id, { status: 'queued', error: '', progress: 0, bytesWritten: 0 }));
  };

  removeDownload = async (id: string, deleteFile = false): Promise<void> => {
    if (!this.deps.engine) return;
    await this.deps.engine.removeDownload(id, deleteFile);
    this.updateList((l) => removeItem(l, id));
  };

  saveSettings = async (patch: Partial<DownloadSettings>): Promise<void> => {
    if (!this.deps.engine) return;
    const merged = { ...this.state.settings, ...patch };
    await this.deps.engine.saveSettings(merged);
    this.set({ settings: merged });
  };

  openFileWith = async (packageId: string, path: string): Promise<void> => {
    if (!this.deps.engine) return;
    await this.deps.engine.openFileWith(packageId, path);
  };

  pickDownloadFolder = async (): Promise<string | null> => {
    if (!this.deps.engine) return null;
    try {
      const p = await this.deps.engine.pickDownloadFolder();
      return typeof p === 'string' && p ? p : null;
    } catch {
      return null;
    }
  };
}
