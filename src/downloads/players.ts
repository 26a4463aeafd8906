import { videoPlayer } from '@/platform/videoPlayer';
import { externalApps } from '@/platform/externalApps';

/**
 * The players the downloads screen hands a finished file to: the app's own player and the
 * installed check of outside players.
 */
export interface PlayerServices {
  /** Whether the in-app player exists on this build. */
  videoPlayerAvailable(): boolean;
  /** Starts the in-app player with a `videoData` record as JSON text. */
  openVideo(json: string): void;
  isInstalled(packageId: string): Promise<boolean>;
}

export const defaultPlayers: PlayerServices = {
  videoPlayerAvailable: () => videoPlayer != null,
  openVideo: (json) => videoPlayer?.open(json),
  isInstalled: (pkg) => externalApps.isInstalled(pkg),
};
