/**
 * The reel video view: one looping video that fills its box, paused by the caller, muted on
 * request, with a poster picture until the first frame shows, and buffering, ready, progress
 * and error events. Built on expo-video, so it plays on Android and in the browser alike.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

export interface ReelVideoViewProps {
  /** The video's URL. */
  src: string;
  /** Holds the picture while true; goes on from there when it turns false. */
  paused: boolean;
  /** Starts again at the end (default true). */
  repeat?: boolean;
  muted?: boolean;
  /** A picture shown until the first frame is drawn. */
  poster?: string;
  style?: StyleProp<ViewStyle>;
  onBuffering?(buffering: boolean): void;
  onError?(message: string): void;
  onReady?(): void;
  /** The playback position in seconds, about twice a second while playing. */
  onProgress?(seconds: number): void;
}

export const REEL_VIDEO_ERROR = 'پخش این ویدیو ممکن نشد';

/** A new source is a new view, so the poster and the ready state start over. */
export function ReelVideoView(props: ReelVideoViewProps) {
  return <ReelVideo key={props.src} {...props} />;
}

function ReelVideo(props: ReelVideoViewProps) {
  const { src, paused, repeat = true, muted = false, poster, style } = props;
  // the newest props for the player's event handlers, without re-subscribing on every render
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const ready = useRef(false);
  const [firstFrame, setFirstFrame] = useState(false);

  const player = useVideoPlayer(src ? { uri: src } : null, (p: VideoPlayer) => set(p, { loop: repeat, muted }));

  useEffect(() => {
    const status = player.addListener('statusChange', ({ status: s, error }) => {
      const cb = latest.current;
      if (s === 'loading') cb.onBuffering?.(true);
      else if (s === 'readyToPlay') {
        cb.onBuffering?.(false);
        if (!ready.current) {
          ready.current = true;
          cb.onReady?.();
        }
        // start on the first readyToPlay, not in the setup: an earlier play() is lost on some players
        if (!cb.paused) play(player);
      } else if (s === 'error') {
        cb.onBuffering?.(false);
        cb.onError?.(error?.message || REEL_VIDEO_ERROR);
      }
    });
    const time = player.addListener('timeUpdate', ({ currentTime }) => latest.current.onProgress?.(currentTime));
    return () => {
      status.remove();
      time.remove();
    };
  }, [player]);

  const wantsProgress = !!props.onProgress;
  useEffect(() => set(player, { timeUpdateEventInterval: wantsProgress ? 0.5 : 0 }), [player, wantsProgress]);

  useEffect(() => {
    if (paused) player.pause();
    else if (ready.current || player.status === 'readyToPlay') play(player);
  }, [player, paused]);

  useEffect(() => set(player, { muted, loop: repeat }), [player, muted, repeat]);

  return (
    <View style={[styles.box, style]}>
      <VideoView
        player={player}
        style={styles.fill}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
        onFirstFrameRender={() => setFirstFrame(true)}
      />
      {poster && !firstFrame ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image source={{ uri: poster }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        </View>
      ) : null}
    </View>
  );
}

/** The player's settable properties, set outside render. */
function set(player: VideoPlayer, values: Partial<Pick<VideoPlayer, 'loop' | 'muted' | 'timeUpdateEventInterval'>>): void {
  Object.assign(player, values);
}

function play(player: VideoPlayer): void {
  try {
    // the browser may refuse to start sound without a gesture; the caller's next change tries again
    const answer = player.play() as unknown;
    if (answer && typeof (answer as Promise<void>).catch === 'function') (answer as Promise<void>).catch(() => {});
  } catch {
    // the player is gone (unmounted between the event and this call)
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000' },
  // a <video> placed absolutely keeps its own size unless told both: width and height fill the box
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
