/**
 * Whether an Android app is installed, by package id. The question goes to the app's native
 * download module (`isPackageInstalled`); without it, or on any failure, the answer is false.
 */
import { NativeModules } from 'react-native';

export interface ExternalApps {
  isInstalled(packageId: string): Promise<boolean>;
}

/** An Android package id such as "org.videolan.vlc". */
export const isPackageId = (id: unknown): id is string =>
  typeof id === 'string' && id.length <= 255 && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id);

type NativeQuery = { isPackageInstalled?: (packageId: string) => Promise<unknown> };

export function makeExternalApps(native: NativeQuery | null | undefined): ExternalApps {
  return {
    async isInstalled(packageId) {
      const ask = native?.isPackageInstalled;
      if (!isPackageId(packageId) || typeof ask !== 'function') return false;
      try {
        return (await ask.call(native, packageId)) === true;
      } catch {
        return false;
      }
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
