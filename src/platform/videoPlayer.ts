/**
 * Android video player: the app's native full-screen player module VideoPlayer. `videoPlayer` is
 * null when the module is absent; `getProgress` exists only when the module offers it.
 */
import { NativeModules } from 'react-native';
import { readVideoProgress, type VideoPlayerService } from './videoPlayerTypes';

export * from './videoPlayerTypes';

type NativeVideoPlayer = {
  open?: (json: string) => unknown;
  getProgress?: (url: string) => Promise<unknown>;
};

export function wrapNativePlayer(native: NativeVideoPlayer | null | undefined): VideoPlayerService | null {
  if (!native || typeof native.open !== 'function') return null;
  const open = native.open.bind(native);
  const service: VideoPlayerService = {
    open(json) {
      try {
        const answer = open(typeof json === 'string' ? json : JSON.stringify(json ?? {}));
        // nobody waits for the player; a late rejection must not surface as unhandled
        if (answer && typeof (answer as Promise<unknown>).catch === 'function') {
          (answer as Promise<unknown>).catch(() => {});
        }
      } catch {
        // the player could not start: there is nothing to report back
      }
    },
  };
  const getProgress = native.getProgress;
  if (typeof getProgress === 'function') {
    service.getProgress = async (url) => readVideoProgress(await getProgress.call(native, url));
  }
  return service;
}

function lookup(): NativeVideoPlayer | null {
  try {
    return (NativeModules as Record<string, NativeVideoPlayer | undefined>).VideoPlayer ?? null;
  } catch {
    return null;
  }
}

export const videoPlayer: VideoPlayerService | null = wrapNativePlayer(lookup());
