/** The analysis video card: a poster with a play button, then the inline player with a mute button. */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { InlineVideoView } from '@/platform/inlineVideo';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { analysisHeading, playerHeightFor } from './analysisVideo';

/**
 * Has three faces inside one player box: the poster with a play button until `started`, then the
 * player, or the error with a retry while `failed`. The player is mounted only after a press, so
 * drawing the card starts no video.
 */
export function AnalysisVideo({ url, description, poster }: { url: string; description: string; poster: string }) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Never goes back to false: after the first press the card shows either the player or the error,
  // not the play button again.
  const [started, setStarted] = useState(false);
  // True until `start` runs; the focus cleanup below sets it true again.
  const [paused, setPaused] = useState(true);
  const [muted, setMuted] = useState(false);
  // Starts true so the spinner covers the player from its first frame. Load, ready and error turn
  // it off; `onBuffering` sets it either way, so the spinner can return in mid-play.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const heading = analysisHeading(description);

  // leaving the page pauses; coming back does not resume
  useFocusEffect(
    useCallback(
      () => () => {
        // Runs as the cleanup of the focus effect, on blur and on unmount. The empty dependency
        // list matters: with a new callback per render the cleanup would run after each one, and
        // the render caused by `start` would pause the video at once.
        setPaused(true);
      },
      [],
    ),
  );

  // Stands after the hooks, since they must run in the same order on each render, with or without
  // a url.
  if (!url) return null;
  // Serves both play and retry. On a retry, clearing `failed` mounts a new player, because the
  // error view had replaced the old one; `loading` goes back to true so that player also begins
  // under the spinner.
  const start = () => {
    setFailed(false);
    setLoading(true);
    setStarted(true);
    setPaused(false);
  };

  // The loading layer is drawn after the mute button and covers it, so `pointerEvents` is none to
  // let presses through to it. In the gradient, `66` is appended as a hex alpha (102 / 255 = 40
  // %), which relies on the primary colour being written as six hex digits.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="analysis-video">
      <View style={styles.head}>
        <LinearGradient colors={[colors.primary, `${colors.primary}66`]} style={styles.iconBox}>
          <Icon family="ionicons" name="analytics" size={20} color="#ffffff" />
        </LinearGradient>
        <Text variant="bodyBold" numberOfLines={2} style={styles.grow}>
          {heading}
        </Text>
      </View>
      <View style={[styles.player, { height: playerHeightFor(width) }]}>
        {!started ? (
          <>
            {poster ? <Image source={{ uri: poster }} style={[StyleSheet.absoluteFill, styles.dim]} resizeMode="cover" /> : null}
            <Pressable testID="analysis-play" accessibilityRole="button" accessibilityLabel="پخش" onPress={start} style={[styles.play, { backgroundColor: colors.primary }]}>
              <Icon family="ionicons" name="play" size={28} color="#ffffff" />
            </Pressable>
          </>
        ) : failed ? (
          <View style={styles.center} testID="analysis-failed">
            <Icon family="ionicons" name="alert-circle-outline" size={36} color={colors.error} />
            <Text variant="small" color="#ffffff">
              مشکلی در پخش پیش امد
            </Text>
            <Pressable testID="analysis-retry" accessibilityRole="button" onPress={start} style={[styles.retry, { borderColor: '#ffffff' }]}>
              <Text variant="smallBold" color="#ffffff">
                تلاش دوباره
              </Text>
            </Pressable>
          </View>
        ) : (
          <>
            <InlineVideoView
              testID="analysis-player"
              src={url}
              title={heading}
              paused={paused}
              muted={muted}
              repeat
              poster={poster || undefined}
              style={StyleSheet.absoluteFill}
              onLoad={() => setLoading(false)}
              onReady={() => setLoading(false)}
              onBuffering={setLoading}
              onError={() => {
                setLoading(false);
                // Swaps the player out for the error view, which unmounts it. The mute choice is
                // held in this component and so survives a retry.
                setFailed(true);
              }}
            />
            <Pressable testID="analysis-mute" accessibilityRole="button" accessibilityLabel={muted ? 'صدا' : 'بی‌صدا'} onPress={() => setMuted((m) => !m)} style={styles.mute}>
              <Icon family="ionicons" name={muted ? 'volume-mute' : 'volume-high'} size={18} color="#ffffff" />
            </Pressable>
            {loading ? (
              <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID="analysis-loading">
                {poster ? <Image source={{ uri: poster }} style={[StyleSheet.absoluteFill, styles.dimmer]} resizeMode="cover" /> : null}
                <ActivityIndicator size="large" color="#ffffff" />
              </View>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The player box is black, so a lower poster opacity looks darker: 0.55 behind the play button,
 * 0.35 behind the spinner. The round buttons have a radius of half their side, such as 60 and 30.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: space.lg, marginTop: space.lg, borderRadius: radius.lg, borderWidth: 1, padding: space.md, gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  iconBox: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  player: { backgroundColor: '#000', borderRadius: radius.md, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.55 },
  dimmer: { opacity: 0.35 },
  play: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center', gap: space.sm },
  retry: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.lg, paddingVertical: space.xs },
  mute: { position: 'absolute', top: 8, left: 8, width: 34, height: 34, borderRadius: 17, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
});

export default AnalysisVideo;
