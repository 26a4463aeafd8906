/**
 * Test-only entry of the web build: with EXPO_PUBLIC_E2E=1 the browser tests reach the download
 * provider through `window.__nuvendiTest`. Inert in every other build.
 */
import { navigationRef } from '@/navigation/navigationRef';
import type { DownloadController } from './controller';

export function installDownloadTestHook(c: DownloadController): () => void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return () => {};
  const w = window as unknown as { __nuvendiTest?: Record<string, unknown> };
  const hook = {
    addDownload: c.addDownload,
    askDownloadTime: c.askDownloadTime,
    askScheduleTime: c.askScheduleTime,
    scheduleDownload: c.scheduleDownload,
    downloads: () => c.getState().downloads,
    settings: () => c.getState().settings,
    openDownloads: () => {
      if (navigationRef.isReady()) navigationRef.navigate('Downloader');
    },
  };
  w.__nuvendiTest = { ...(w.__nuvendiTest ?? {}), ...hook };
  return () => {
    if (w.__nuvendiTest) for (const k of Object.keys(hook)) delete w.__nuvendiTest[k];
  };
}
