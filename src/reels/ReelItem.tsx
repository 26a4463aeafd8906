/**
 * One page of the reel feed: the video in its 9:16 box, tap to pause, double tap to like with
 * the heart, the loader shown on the first activation, the like and comment buttons, the caption
 * and the chips. Looks the same in both themes (white on the dark picture).
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ReelVideoView } from '@/platform/reelVideo';
import { Icon } from '@/ui/Icon';
import { Poster } from '@/ui/Poster';
import { FONTS } from '@/ui/fonts';
import { CaptionText } from './CaptionText';
import type { Reel, ReelId, ReelPost } from './reelRecords';
import { createTapRecognizer, type TapRecognizer } from './tapGesture';

/**
 * WATCH_ONE labels the red chip when the reel has exactly one post, WATCH_MANY when it has two or
 * more.
 */
export const WATCH_ONE = 'مشاهده فیلم';
export const WATCH_MANY = 'مشاهده فیلم‌ها';
export const SOURCE_LABEL = 'منبع';
export const LIKED_RED = '#ff4455';
const WHITE = '#ffffff';
/**
 * Passed as useNativeDriver to each animation here, because the web has no native animation driver
 * and runs them in JavaScript.
 */
const native = Platform.OS !== 'web';
/**
 * The wait before the loader starts to fade. The fade adds 500 ms, so the loader leaves the tree
 * about 2700 ms after the first activation.
 */
const LOADER_MS = 2200;

/**
 * ReelItem is memoized with a shallow comparison of these props, so the parent has to pass stable
 * callbacks and an unchanged `item` object for a page to skip rendering.
 */
export interface ReelItemProps {
  item: Reel;
  isActive: boolean;
  screenFocused: boolean;
  appActive: boolean;
  onLike: (id: ReelId) => void;
  onComment: (id: ReelId) => void;
  onShowMovies: (posts: ReelPost[]) => void;
  onOpenTitle: (id: ReelId) => void;
  onOpenSource: (url: string) => void;
  itemH: number;
}

/** Whether the page's video plays: active, on a focused screen, in the foreground, not paused by the user. */
export function reelPlays(p: { isActive: boolean; screenFocused: boolean; appActive: boolean; userPaused: boolean }): boolean {
  // All four conditions must hold. An active reel on a focused, foreground screen plays until
  // userPaused is true, and a reel that is not active stays paused whatever the user chose.
  return p.isActive && p.screenFocused && p.appActive && !p.userPaused;
}

/**
 * Shows the loader once per mounted page. The first activation starts the spin and pulse loops and
 * a timer; the timer fades the loader out, and the end of the fade stops the loops and unmounts
 * it.
 */
function useFirstActivationLoader(isActive: boolean) {
  const [shown, setShown] = useState(false);
  // A ref rather than state, since it only guards the effect and needs no render. It is never
  // reset, so scrolling away and back does not show the loader again while the page stays mounted.
  const started = useRef(false);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loops = useRef<Animated.CompositeAnimation[]>([]);
  // The initializer function makes one Animated.Value per mount; a plain `new` in the body would
  // build a fresh value on each render and detach the running animation.
  const [opacity] = useState(() => new Animated.Value(0));
  const [turn] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!isActive || started.current) return;
    started.current = true;
    setShown(true);
    opacity.setValue(1);
    // Kept in a ref so that both the end of the fade and the unmount cleanup can stop the same
    // loops. One turn takes 900 ms, and one pulse takes 1300 ms, 650 out and 650 back.
    loops.current = [
      Animated.loop(Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: native })),
      Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, { toValue: 1.18, duration: 650, useNativeDriver: native }),
          Animated.timing(pulse, { toValue: 1, duration: 650, useNativeDriver: native }),
        ]),
      ),
    ];
    loops.current.forEach((a) => a.start());
    // the loader goes 2200 ms after the first activation, whether or not the reel is still active
    fadeTimer.current = setTimeout(() => {
      fadeTimer.current = null;
      // The loops run on until the fade has finished, so the ring does not freeze while it is
      // still visible.
      Animated.timing(opacity, { toValue: 0, duration: 500, useNativeDriver: native }).start(() => {
        loops.current.forEach((a) => a.stop());
        setShown(false);
      });
    }, LOADER_MS);
  }, [isActive, opacity, turn, pulse]);
  // Cleanup sits in its own effect with no dependencies, so it runs on unmount only. If the effect
  // above returned it, leaving the reel early would clear the timer, and `started` would block a
  // new one, leaving the loader up for good.
  useEffect(
    () => () => {
      if (fadeTimer.current) clearTimeout(fadeTimer.current);
      loops.current.forEach((a) => a.stop());
    },
    [],
  );
  return { shown, opacity, turn, pulse };
}

export const ReelItem = React.memo(function ReelItem(props: ReelItemProps) {
  const { item, isActive, screenFocused, appActive, onLike, onComment, onShowMovies, onOpenTitle, onOpenSource, itemH } = props;
  const { width } = useWindowDimensions();
  // Belongs to this page and is not reset on scrolling away, so a reel the user paused is still
  // paused on return, as long as the page stayed mounted.
  const [userPaused, setUserPaused] = useState(false);
  const [heartScale] = useState(() => new Animated.Value(0));
  const [heartOpacity] = useState(() => new Animated.Value(0));
  // The tap recognizer is built once and would otherwise keep the props of the render that built
  // it.
  const latest = useRef(props);
  // No dependency list, so the ref is refreshed after every commit.
  useEffect(() => {
    latest.current = props;
  });

  // made on the first touch, so its handlers read the newest props through `latest`
  const tapRef = useRef<TapRecognizer | null>(null);
  // Both touch handlers go through this function, so a touch's start and end reach the same
  // recognizer, which holds the state between them.
  const tap = () =>
    (tapRef.current ??= createTapRecognizer({
      // The recognizer gets its clock and timers from outside, so it can be driven without real
      // time.
      now: () => Date.now(),
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      // The updater form is needed because this closure outlives the render that made it; a
      // captured userPaused would go stale after the first toggle.
      onSingleTap: () => setUserPaused((p) => !p),
      onDoubleTap: () => {
        const p = latest.current;
        // A double tap only ever likes. On a reel that is already liked the heart still plays, but
        // onLike is not called, so the like is not taken back.
        if (!p.item.liked) p.onLike(p.item.id);
        // Both values are reset first, so a second double tap replays the heart from nothing to
        // full size instead of continuing from a faded one.
        heartOpacity.setValue(1);
        heartScale.setValue(0);
        // The heart springs to 1.1, holds for 500 ms and fades in 250 ms. The scale stays at 1.1
        // afterwards; it is the zero opacity that hides it.
        Animated.sequence([
          Animated.spring(heartScale, { toValue: 1.1, friction: 4, useNativeDriver: native }),
          Animated.delay(500),
          Animated.timing(heartOpacity, { toValue: 0, duration: 250, useNativeDriver: native }),
        ]).start();
      },
    }));
  // Disposes of the recognizer on unmount. It may still be null here if the page was never
  // touched.
  useEffect(() => () => tapRef.current?.dispose(), []);

  const loader = useFirstActivationLoader(isActive);
  // 0.5625 is 9/16. With itemH 800 the box is 450 wide on a 1000-wide window, but on a 390-wide
  // one the window width wins and the box is 390 by 800, narrower than 9:16.
  const boxW = Math.min(width, itemH * 0.5625);
  const plays = reelPlays({ isActive, screenFocused, appActive, userPaused });
  // Page coordinates do not depend on which view was touched. The tuple type lets the pair be
  // spread into touchStart and touchEnd.
  const point = (e: GestureResponderEvent) => [e.nativeEvent.pageX, e.nativeEvent.pageY] as const;
  const spin = loader.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The number of posts picks the red chip's behaviour: none hides it, one opens that title
  // directly, and two or more hand the whole list to onShowMovies.
  const posts = item.posts;

  return (
    <View style={[styles.page, { width, height: itemH }]} testID={`reel-${String(item.id)}`}>
      <View style={[styles.box, { width: boxW, height: itemH }]}>
        {item.thumbnail ? <Poster uri={item.thumbnail} style={StyleSheet.absoluteFill} /> : null}
        <ReelVideoView src={item.videoUrl} paused={!plays} repeat style={StyleSheet.absoluteFill} />
        <View
          style={styles.tapSurface}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(e) => tap().touchStart(...point(e))}
          onResponderRelease={(e) => tap().touchEnd(...point(e))}
          testID="reel-tap"
          accessibilityState={{ selected: plays }}
        />
        {userPaused && isActive ? (
          <View style={styles.centre} pointerEvents="none" testID="reel-paused">
            <View style={styles.pauseSign}>
              <Icon name="play" size={34} color={WHITE} />
            </View>
          </View>
        ) : null}
        <Animated.View style={[styles.centre, { opacity: heartOpacity, transform: [{ scale: heartScale }] }]} pointerEvents="none" testID="reel-heart">
          <Icon name="heart" size={110} color="rgba(255,255,255,0.9)" />
        </Animated.View>
        {loader.shown ? (
          <Animated.View style={[styles.centre, { opacity: loader.opacity }]} pointerEvents="none" testID="reel-loader">
            <Animated.View style={[styles.ring, { transform: [{ scale: loader.pulse }] }]}>
              <Animated.View style={[styles.arc, { transform: [{ rotate: spin }] }]} />
            </Animated.View>
          </Animated.View>
        ) : null}
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.75)']} style={styles.shade} pointerEvents="none" />

        <View style={styles.actions}>
          <Pressable onPress={() => onLike(item.id)} style={styles.action} accessibilityLabel="پسندیدن" testID="reel-like">
            <Icon name={item.liked ? 'heart' : 'heart-outline'} size={32} color={item.liked ? LIKED_RED : WHITE} />
            <Text style={styles.count} testID="reel-likes">
              {String(item.likes)}
            </Text>
          </Pressable>
          <Pressable onPress={() => onComment(item.id)} style={styles.action} accessibilityLabel="نظرات" testID="reel-comment">
            <Icon name="chatbubble-outline" size={29} color={WHITE} />
            <Text style={styles.count} testID="reel-comments-count">
              {String(item.commentsCount)}
            </Text>
          </Pressable>
        </View>

        <View style={styles.captionBlock}>
          <View style={styles.captionRow}>
            {item.thumbnail ? <Poster uri={item.thumbnail} style={styles.smallThumb} fallbackIconSize={14} /> : null}
            <View style={styles.flex}>
              <Text style={styles.title} numberOfLines={1}>
                {item.title}
              </Text>
              {item.caption ? <CaptionText caption={item.caption} /> : null}
            </View>
          </View>
          <View style={styles.chips}>
            {posts.length > 0 ? (
              <Pressable
                style={[styles.chip, styles.redChip]}
                onPress={() => (posts.length === 1 ? onOpenTitle(posts[0].id) : onShowMovies(posts))}
                testID="reel-watch"
              >
                <Icon name="play" size={13} color={WHITE} />
                <Text style={styles.chipText}>{posts.length === 1 ? WATCH_ONE : WATCH_MANY}</Text>
              </Pressable>
            ) : null}
            {item.sourceUrl ? (
              <Pressable style={[styles.chip, styles.glassChip]} onPress={() => onOpenSource(item.sourceUrl)} testID="reel-source">
                <Icon name="link" size={13} color={WHITE} />
                <Text style={styles.chipText}>{SOURCE_LABEL}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * `tapSurface` stops 36 above the bottom edge, so touches in that strip do not pause or like.
 * `arc` is shifted by -3 because absolute children are placed inside the parent's border, and the
 * shift of one border width lays it exactly over `ring`. `captionBlock` starts 64 from the left to
 * leave room for the actions column.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  box: { overflow: 'hidden', backgroundColor: '#000' },
  tapSurface: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 36 },
  centre: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  pauseSign: { width: 72, height: 72, borderRadius: 36, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  ring: { width: 54, height: 54, borderRadius: 27, borderWidth: 3, borderColor: 'rgba(255,255,255,0.25)' },
  arc: { position: 'absolute', left: -3, top: -3, width: 54, height: 54, borderRadius: 27, borderWidth: 3, borderColor: 'transparent', borderTopColor: WHITE },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' },
  actions: { position: 'absolute', left: 10, bottom: 120, alignItems: 'center', gap: 18 },
  action: { alignItems: 'center', gap: 2 },
  count: { color: WHITE, fontFamily: FONTS.bold, fontSize: 12 },
  captionBlock: { position: 'absolute', right: 14, left: 64, bottom: 18, gap: 8 },
  captionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  smallThumb: { width: 34, height: 48, borderRadius: 6 },
  title: { color: WHITE, fontFamily: FONTS.bold, fontSize: 15, lineHeight: 24, textAlign: 'right', writingDirection: 'rtl' },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  redChip: { backgroundColor: '#e50914' },
  glassChip: { backgroundColor: 'rgba(255,255,255,0.2)' },
  chipText: { color: WHITE, fontFamily: FONTS.bold, fontSize: 12 },
});
