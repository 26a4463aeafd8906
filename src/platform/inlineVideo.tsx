/**
 * An inline video view with its own on-screen controls: a source with a title for the system's
 * media controls, paused and muted by the caller, repeating, scaled to fit, a poster until the
 * first frame, and load, ready, buffering and error events. Built on expo-video, so it plays on
 * Android and in the browser alike. It never plays in the background.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

export interface InlineVideoViewProps {
  src: string;
  /** Shown by the system's media controls. */
  title?: string;
  paused: boolean;
  muted?: boolean;
  repeat?: boolean;
  poster?: string;
  style?: StyleProp<ViewStyle>;
  onLoad?(): void;
  onReady?(): void;
  onBuffering?(buffering: boolean): void;
  onError?(message: string): void;
  testID?: string;
}

export const INLINE_VIDEO_ERROR = 'پخش این ویدیو ممکن نشد';

/** A new source is a new view, so the poster and the ready state start over. */
export function InlineVideoView(props: InlineVideoViewProps) {
  return <InlineVideo key={props.src} {...props} />;
}

function InlineVideo(props: InlineVideoViewProps) {
  const { src, title, paused, muted = false, repeat = true, poster, style, testID } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const ready = useRef(false);
  const [firstFrame, setFirstFrame] = useState(false);

  const player = useVideoPlayer(src ? { uri: src, metadata: { title: title ?? '' } } : null, (p: VideoPlayer) =>
    Object.assign(p, { loop: repeat, muted, staysActiveInBackground: false }),
  );

  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status, error }) => {
      const cb = latest.current;
      if (status === 'loading') cb.onBuffering?.(true);
      else if (status === 'readyToPlay') {
        cb.onBuffering?.(false);
        if (!ready.current) {
          ready.current = true;
          cb.onLoad?.();
          cb.onReady?.();
          // the first readyToPlay starts playback; an earlier play() is lost on some players
          if (!cb.paused) play(player);
        }
      } else if (status === 'error') {
        cb.onError?.(error?.message || INLINE_VIDEO_ERROR);
      }
    });
    return () => sub.remove();
  }, [player]);

  useEffect(() => {
    if (paused) player.pause();
    else if (ready.current) play(player);
  }, [player, paused]);

  useEffect(() => {
    Object.assign(player, { muted, loop: repeat });
  }, [player, muted, repeat]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <VideoView
        player={player}
        style={styles.video}
        contentFit="contain"
        nativeControls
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

function play(player: VideoPlayer): void {
  try {
    const answer = player.play() as unknown;
    if (answer && typeof (answer as Promise<void>).catch === 'function') (answer as Promise<void>).catch(() => {});
  } catch {
    // the player is gone
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000' },
  // on the web the view is a <video>, which keeps its own size unless given one; with both sizes
  // set it fills the box and scales the picture to fit inside (`contentFit`)
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
