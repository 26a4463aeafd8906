/**
 * Other Android apps, by package id, through the app's own native module (the one that also runs
 * the downloads): whether a package is installed, starting a package with a data URL, a MIME type
 * and extras, and starting an intent URI. Without the module, or on any failure, a question answers
 * false and a start reports false; nothing throws.
 */
import { NativeModules } from 'react-native';

export type LaunchExtras = Record<string, string | number | boolean>;

export interface ExternalApps {
  isInstalled(packageId: string): Promise<boolean>;
  /** Starts `packageId` on `dataUrl` (an http or https address) with a MIME type and extras; true when it started. */
  launch(packageId: string, dataUrl: string, mimeType: string, extras?: LaunchExtras): Promise<boolean>;
  /** Starts an "intent:" URI; true when it started. */
  launchIntentUri(uri: string): Promise<boolean>;
}

/** An Android package id such as "org.videolan.vlc". */
export const isPackageId = (id: unknown): id is string =>
  typeof id === 'string' && id.length <= 255 && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id);

/** Only web addresses are handed to another app. */
export const isWebUrl = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());

const MIME = /^[a-z*]+\/[a-z0-9*.+-]+$/i;

type NativeQuery = {
  isPackageInstalled?: (packageId: string) => Promise<unknown>;
  launchApp?: (packageId: string, dataUrl: string, mimeType: string, extras: LaunchExtras) => Promise<unknown>;
  startIntentUri?: (uri: string) => Promise<unknown>;
};

async function ask(fn: (() => Promise<unknown>) | null): Promise<boolean> {
  if (!fn) return false;
  try {
    const answer = await fn();
    return answer === undefined || answer === null || answer === true;
  } catch {
    return false;
  }
}

export function makeExternalApps(native: NativeQuery | null | undefined): ExternalApps {
  return {
    async isInstalled(packageId) {
      const query = native?.isPackageInstalled;
      if (!isPackageId(packageId) || typeof query !== 'function') return false;
      try {
        return (await query.call(native, packageId)) === true;
      } catch {
        return false;
      }
    },
    launch(packageId, dataUrl, mimeType, extras = {}) {
      const start = native?.launchApp;
      if (!isPackageId(packageId) || !isWebUrl(dataUrl) || !MIME.test(mimeType) || typeof start !== 'function') {
        return Promise.resolve(false);
      }
      return ask(() => start.call(native, packageId, dataUrl.trim(), mimeType, { ...extras }));
    },
    launchIntentUri(uri) {
      const start = native?.startIntentUri;
      if (typeof uri !== 'string' || !uri.startsWith('intent:') || typeof start !== 'function') return Promise.resolve(false);
      return ask(() => start.call(native, uri));
    },
  };
}

function lookup(): NativeQuery | null {
  try {
    return (NativeModules as Record<string, NativeQuery | undefined>).NuvendiDownloadManager ?? null;
  } catch {
    return null;
  }
}

export const externalApps: ExternalApps = makeExternalApps(lookup());
