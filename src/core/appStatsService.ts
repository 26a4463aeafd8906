/**
 * The usage heartbeat: tells the site which devices use the app and whether it is in the
 * foreground. One report per pass through the splash, one every 5 minutes in the foreground, and
 * one at each change to the foreground or the background. Reports are fire and forget.
 */
import type { AppStateService } from '@/platform/appState';
import type { DeviceInfo } from '@/platform/device';
import type { CallRoute } from './siteApi';
import { logger } from './logger';

export const HEARTBEAT_INTERVAL_MS = 300_000;
export const USAGE_REPORT_TIMEOUT_MS = 10_000;

export type UsageStatus = 'active' | 'background';

export interface UsageReport {
  fingerprint: string;
  deviceId: string;
  appVersion: string;
  status: UsageStatus;
}

export interface AppStatsDeps {
  callRoute: CallRoute;
  /** Whether the route table has a key (without `user-status` nothing is asked of the device either). */
  hasRoute: (key: string) => boolean;
  appState: AppStateService;
  device: DeviceInfo;
  /** The sign-in token, empty when none is held. */
  signInToken: () => string;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

export function createAppStats(deps: AppStatsDeps) {
  let subscribed = false;
  let timer: unknown = null;
  let uniqueId: Promise<string> | null = null;

  /** The device's unique id, read once per process (a failed read is tried again next time). */
  function fingerprint(): Promise<string> {
    if (!uniqueId) {
      uniqueId = deps.device.uniqueId().then((id) => (typeof id === 'string' ? id : ''));
      uniqueId.catch(() => {
        uniqueId = null;
      });
    }
    return uniqueId;
  }

  async function report(status: UsageStatus): Promise<void> {
    try {
      if (!deps.hasRoute('user-status')) return;
      const id = await fingerprint();
      const body: UsageReport = {
        fingerprint: id,
        deviceId: deps.device.model || id,
        appVersion: deps.device.nativeVersion,
        status,
      };
      // fire and forget: a lost report is not repeated
      await deps.callRoute('user-status', { body, auth: deps.signInToken(), timeoutMs: USAGE_REPORT_TIMEOUT_MS });
    } catch (e) {
      logger.debug('appStats', 'report not sent', e);
    }
  }

  function startHeartbeat(): void {
    if (timer != null) return;
    timer = deps.setInterval(() => void report('active'), HEARTBEAT_INTERVAL_MS);
  }

  function stopHeartbeat(): void {
    if (timer == null) return;
    deps.clearInterval(timer);
    timer = null;
  }

  function startAppStats(): void {
    void report('active');
    if (subscribed) return;
    subscribed = true;
    startHeartbeat();
    try {
      deps.appState.subscribe((state) => {
        if (state === 'active') {
          void report('active');
          startHeartbeat();
        } else if (state === 'background') {
          stopHeartbeat();
          void report('background');
        }
      });
    } catch {
      // without app-state events the timer keeps its pace
    }
  }

  return { startAppStats, internals: { report, running: () => timer != null } };
}
