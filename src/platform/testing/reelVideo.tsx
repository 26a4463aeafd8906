/**
 * A stand-in for `ReelVideoView`: renders a plain view (testID "reel-video", labelled with its
 * `src`), keeps the newest props of each mounted view by `src`, and lets a test play the view's
 * events (ready, buffering, progress, error) as the real player would send them.
 *
 * A screen that takes the view component as a property gets `createFakeReelVideo().ReelVideoView`;
 * a test that replaces the module uses the shared instance:
 *
 *   jest.mock('@/platform/reelVideo', () => ({
 *     ReelVideoView: jest.requireActual('@/platform/testing/reelVideo').sharedFakeReelVideo.ReelVideoView,
 *   }));
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { ReelVideoViewProps } from '../reelVideo';

export interface FakeReelVideo {
  ReelVideoView: (props: ReelVideoViewProps) => React.ReactElement;
  /** The newest props of each mounted view, by `src`. */
  views: Map<string, ReelVideoViewProps>;
  /** Whether the view of `src` is mounted and playing (not paused). */
  isPlaying(src: string): boolean;
  ready(src: string): void;
  buffering(src: string, buffering: boolean): void;
  progress(src: string, seconds: number): void;
  error(src: string, message: string): void;
}

export function createFakeReelVideo(): FakeReelVideo {
  const views = new Map<string, ReelVideoViewProps>();
  function ReelVideoView(props: ReelVideoViewProps) {
    views.set(props.src, props);
    useEffect(
      () => () => {
        if (views.get(props.src) === props) views.delete(props.src);
      },
      [props],
    );
    return <View testID="reel-video" accessibilityLabel={props.src} style={props.style} />;
  }
  const view = (src: string) => views.get(src);
  return {
    ReelVideoView,
    views,
    isPlaying: (src) => !!view(src) && !view(src)!.paused,
    ready: (src) => view(src)?.onReady?.(),
    buffering: (src, b) => view(src)?.onBuffering?.(b),
    progress: (src, s) => view(src)?.onProgress?.(s),
    error: (src, m) => view(src)?.onError?.(m),
  };
}

/** One instance for tests that replace the module with `jest.mock` (clear `views` between tests). */
export const sharedFakeReelVideo: FakeReelVideo = createFakeReelVideo();
