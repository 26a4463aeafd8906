/*
 * Puts one DownloadController behind a React context. The controller owns the list, the settings
 * and the state of the two sheets; the provider subscribes to it, starts it on mount and passes
 * its methods on with the current data. Screens call those methods through the hooks, and the
 * resulting state change comes back as a new context value. The sheets are drawn beside the
 * children, so a question asked from any screen appears in the same place.
 */
import React, { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { downloadEngine } from '@/platform/downloadEngine';
import { storage } from '@/platform/storage';
import { toast } from '@/platform/toast';
import { appState } from '@/platform/appState';
import { permissions } from '@/platform/permissions';
import { device } from '@/platform/device';
import { getSettings, subscribeSettings } from '@/core/settings';
import { DownloadController, ensureNotificationPermissionWith, type ControllerDeps } from './controller';
import {
  formatBytes,
  formatSpeed,
  makeDownloadId,
  type DownloadAddResult,
  type DownloadItem,
  type DownloadRequest,
  type DownloadSettings,
  type ScheduleChoice,
} from './model';
import { extractNum } from './digits';
import { installDownloadTestHook } from './testHook';
import { useDownloadSheets } from './downloadSheetsSlot';

/**
 * Passed on so that screens can take the hooks, helpers and types from one module.
 */
export { makeDownloadId, formatBytes, formatSpeed, extractNum };
export type { DownloadAddResult, DownloadItem, DownloadRequest, DownloadSettings, ScheduleChoice };

export interface DownloadContextValue {
  downloads: DownloadItem[];
  settings: DownloadSettings;
  addDownload: (request: DownloadRequest, choice?: ScheduleChoice) => Promise<DownloadAddResult | null>;
  askDownloadTime: () => Promise<ScheduleChoice>;
  askScheduleTime: (initialAt?: number) => Promise<ScheduleChoice>;
  scheduleDownload: (id: string, at: number) => Promise<boolean>;
  scheduleEnabled: boolean;
  pauseDownload: (id: string) => Promise<void>;
  resumeDownload: (id: string) => Promise<void>;
  retryDownload: (id: string) => Promise<void>;
  removeDownload: (id: string, deleteFile?: boolean) => Promise<void>;
  saveSettings: (patch: Partial<DownloadSettings>) => Promise<void>;
  openFileWith: (packageId: string, path: string) => Promise<void>;
  pickDownloadFolder: () => Promise<string | null>;
  formatBytes: typeof formatBytes;
  formatSpeed: typeof formatSpeed;
  nativeAvailable: boolean;
}

/**
 * The null default is what both hooks rely on to tell that there is no provider above them.
 */
const DownloadContext = createContext<DownloadContextValue | null>(null);

/** Asked when the completion notice is switched on (Android 13 and later). */
export function ensureNotificationPermission(): Promise<boolean> {
  // Supplies the real device and permissions; the logic itself takes them as arguments and so can
  // run with fakes.
  return ensureNotificationPermissionWith(device, permissions);
}

/**
 * Reads the settings at each call and gives undefined while no record is loaded. It serves both as
 * the controller's flag and as the snapshot for React, so the two look at the same value.
 */
const scheduledFlag = () => getSettings()?.scheduledDownload;

/**
 * The overrides are spread last, so a given part replaces the platform one and the rest stay real.
 */
export function createDefaultController(over: Partial<ControllerDeps> = {}): DownloadController {
  return new DownloadController({
    engine: downloadEngine,
    store: storage,
    toast,
    appState,
    permissions,
    platform: device,
    scheduledDownloadFlag: scheduledFlag,
    ...over,
  });
}

/** The one download list and settings record of the app, with the location and schedule sheets. */
export function DownloadProvider({ children, controller }: { children: React.ReactNode; controller?: DownloadController }) {
  // The initializer runs for the first render alone, so one controller lasts as long as the
  // provider. Passing another controller prop later has no effect.
  const [c] = useState(() => controller ?? createDefaultController());
  // subscribe and getState are handed over without their object, so they must work unbound.
  // getState must also return the same object while nothing has changed, or React would keep
  // redrawing.
  const state = useSyncExternalStore(c.subscribe, c.getState);
  // the settings record arrives during start-up: follow its scheduling switch
  const flag = useSyncExternalStore(subscribeSettings, scheduledFlag);

  // What start returns is used as the effect's cleanup, so starting and stopping follow the
  // provider's mount and unmount.
  useEffect(() => c.start(), [c]);
  useEffect(() => installDownloadTestHook(c), [c]);

  const sheets = useDownloadSheets();

  // Compared with true, so a flag that is still undefined during start-up counts as off. The
  // engine must support the queue as well.
  const scheduleEnabled = c.queueEngine && flag === true;
  // The state of the two sheets is left out of both the value and its dependencies, so opening a
  // sheet does not redraw the screens that use the context. Methods are passed bare, so callers
  // may pull them out of the value. Anything new that can change must be added to the list below,
  // or screens keep the old one.
  const value = useMemo<DownloadContextValue>(
    () => ({
      downloads: state.downloads,
      settings: state.settings,
      addDownload: c.addDownload,
      askDownloadTime: c.askDownloadTime,
      askScheduleTime: c.askScheduleTime,
      scheduleDownload: c.scheduleDownload,
      scheduleEnabled,
      pauseDownload: c.pauseDownload,
      resumeDownload: c.resumeDownload,
      retryDownload: c.retryDownload,
      removeDownload: c.removeDownload,
      saveSettings: c.saveSettings,
      openFileWith: c.openFileWith,
      pickDownloadFolder: c.pickDownloadFolder,
      formatBytes,
      formatSpeed,
      nativeAvailable: c.nativeAvailable,
    }),
    [c, state.downloads, state.settings, scheduleEnabled],
  );

  return (
    <DownloadContext.Provider value={value}>
      {children}
      {sheets.Sheets ? <sheets.Sheets controller={c} schedule={state.schedule} locationVisible={state.locationVisible} /> : null}
    </DownloadContext.Provider>
  );
}

/** The download context of the nearest provider; every screen of the app lives inside one, so outside it throws. */
export function useDownload(): DownloadContextValue {
  const ctx = useContext(DownloadContext);
  if (!ctx) throw new Error('useDownload is used outside DownloadProvider');
  return ctx;
}

/** The download context, or null outside a provider: for shared chrome that is also drawn on its own. */
export function useDownloadIfProvided(): DownloadContextValue | null {
  return useContext(DownloadContext);
}
