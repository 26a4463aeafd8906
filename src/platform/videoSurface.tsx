/**
 * One video with the platform's own controls, on expo-video: once the source is ready it seeks to
 * `startAt` and plays, and it reports its state, its position and its end.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

export type SurfaceState = 'loading' | 'ready' | 'error';

export interface VideoSurfaceProps {
  uri: string;
  /** Where to start, in seconds, given the duration in seconds (0: the start). */
  startAt?(durationSeconds: number): number;
  style?: StyleProp<ViewStyle>;
  onState?(state: SurfaceState, message?: string): void;
  /** Position and duration in seconds, four times a second, and when playback stops. */
  onTime?(seconds: number, duration: number): void;
  onEnd?(): void;
}

export function VideoSurface(props: VideoSurfaceProps) {
  const { uri, style } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const started = useRef(false);

  const player = useVideoPlayer(uri ? { uri } : null, (p: VideoPlayer) => {
    Object.assign(p, { timeUpdateEventInterval: 0.25 });
  });

  useEffect(() => {
    const report = () => {
      const duration = Number(player.duration);
      latest.current.onTime?.(Number(player.currentTime) || 0, Number.isFinite(duration) ? duration : 0);
    };
    const subs = [
      player.addListener('statusChange', ({ status, error }) => {
        const cb = latest.current;
        if (status === 'loading') cb.onState?.('loading');
        else if (status === 'error') cb.onState?.('error', error?.message);
        else if (status === 'readyToPlay') {
          cb.onState?.('ready');
          if (!started.current) {
            // seek and start on the first readyToPlay: before it the player may drop both
            started.current = true;
            const duration = Number(player.duration);
            const at = cb.startAt?.(Number.isFinite(duration) ? duration : 0) ?? 0;
            if (at > 0) Object.assign(player, { currentTime: at });
            try {
              player.play();
            } catch {
              // the page refused to start playback: the controls start it
            }
          }
        }
      }),
      player.addListener('timeUpdate', report),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (!isPlaying) report();
      }),
      player.addListener('playToEnd', () => {
        report();
        latest.current.onEnd?.();
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player]);

  return (
    <VideoView
      player={player}
      style={style ?? StyleSheet.absoluteFill}
      nativeControls
      contentFit="contain"
      allowsPictureInPicture={false}
      fullscreenOptions={{ enable: false }}
      testID="video-surface"
    />
  );
}
