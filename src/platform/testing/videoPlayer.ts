/**
 * In-memory video player: records what was opened (parsed) and answers kept positions that the
 * test sets. `getProgress` can be left out, and any call can be told to fail or answer late.
 */
import { readVideoData, type VideoData, type VideoPlayerService, type VideoProgress } from '../videoPlayerTypes';
import { FakeControl } from './control';

export interface FakeVideoPlayer {
  player: VideoPlayerService;
  control: FakeControl;
  /** The records handed to `open`, parsed, in order. */
  opened: VideoData[];
  /** The raw JSON texts handed to `open`. */
  openedText: string[];
  /** Kept positions by exact URL text. */
  progress: Map<string, VideoProgress>;
}

export function createFakeVideoPlayer(options: { withProgress?: boolean } = {}): FakeVideoPlayer {
  const control = new FakeControl();
  const opened: VideoData[] = [];
  const openedText: string[] = [];
  const progress = new Map<string, VideoProgress>();
  const player: VideoPlayerService = {
    open: (json) =>
      control.runSync('open', [json], () => {
        openedText.push(json);
        opened.push(readVideoData(json));
      }),
  };
  if (options.withProgress !== false) {
    player.getProgress = (url) => control.run('getProgress', [url], () => progress.get(url) ?? null);
  }
  return { player, control, opened, openedText, progress };
}
