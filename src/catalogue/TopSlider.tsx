/**
 * The hero carousel at the top of the home feed: the popular titles as large posters in a
 * looping, self-advancing parallax carousel, an info row with the current title, its score and
 * the watch-list bookmark, and a pulsing skeleton until a list can be shown.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';
import Reanimated, { Extrapolation, interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { posterSource } from '@/ui/Poster';
import { getToken } from '@/core/session';
import { callRoute } from '@/core/siteApi';
import { showToast } from '@/platform/toast';
import { isRTL, platformSwitchIsRTL } from '@/platform/direction';
import { openTitle } from './openTitle';
import { loadCachedList, type RowLoadDeps } from './rowLoad';
import type { PostSummary } from './postsReply';
import {
  createWatchToggle,
  currentItem,
  heroOrder,
  heroScore,
  heroTitle,
  heroUrl,
  sliderDims,
  watchMapOf,
  type SliderDims,
  type WatchMap,
} from './topSlider';

/**
 * Shown when posterSource finds no usable address in the post's thumbnail.
 */
const NO_IMAGE = require('@/assets/img/noimage.jpg');
/** The carousel lays out by the platform's switch; where that is not right to left, its order is mirrored. */
const MIRROR_CAROUSEL = isRTL() && !platformSwitchIsRTL();
/** Space above the cards, under the floating top bar. */
export const HERO_TOP_SPACE = 100;

/** The watch-list map of the titles shown, outside React state so the toggle reads the latest. */
function createWatchStore() {
  // The map is swapped whole and not changed in place. useSyncExternalStore compares snapshots by
  // identity, so an edit to the same object would not cause a render.
  let map: WatchMap = {};
  const listeners = new Set<() => void>();
  return {
    get: () => map,
    // The new map is assigned before the listeners run, because they read it back through get.
    replace(next: WatchMap) {
      map = next;
      listeners.forEach((l) => l());
    },
    subscribe(l: () => void) {
      listeners.add(l);
      // `void` drops the boolean that delete returns, so the unsubscribe function yields nothing.
      return () => void listeners.delete(l);
    },
  };
}

/**
 * The value of refresh is not interpreted; a change in it starts a new load.
 */
export interface TopSliderProps {
  refresh?: unknown;
  /** Tests: the fetch and the store. */
  deps?: RowLoadDeps;
}

/**
 * Progress is 0 for the centred card and -1 or 1 for its neighbours. Halfway out, at 0.5, a card
 * has opacity 0.8 and a tilt of 3 degrees; the clamp holds cards further away at 0.6 and 6
 * degrees. The work happens in an animated style, so swiping does not render the component again.
 */
function CarouselItem({ item, progress, dims }: { item: PostSummary; progress: SharedValue<number>; dims: SliderDims }) {
  const tilt = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [-1, 0, 1], [0.6, 1, 0.6], Extrapolation.CLAMP),
    transform: [{ rotate: `${interpolate(progress.value, [-1, 0, 1], [-6, 0, 6], Extrapolation.CLAMP)}deg` }],
  }));
  const src = posterSource(item.thumbnail);
  return (
    <View style={styles.itemHost}>
      <Reanimated.View style={[{ width: dims.itemW, height: dims.cardH }, styles.card, tilt]}>
        <Pressable
          testID={`hero-item-${String(item.ID)}`}
          onPress={() => openTitle(item.ID)}
          style={({ pressed }) => [StyleSheet.absoluteFill, pressed && { opacity: 0.9 }]}
        >
          <Image source={src ? { uri: src } : NO_IMAGE} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="disk" />
        </Pressable>
      </Reanimated.View>
    </View>
  );
}

/**
 * One value runs 0 to 1 and back in 1.7 seconds, and every skeleton part derives its opacity from
 * it, so they pulse in step. The loop has no end of its own and must be stopped on unmount.
 */
function useShimmer(): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 850, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
        Animated.timing(value, { toValue: 0, duration: 850, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  return value;
}

/**
 * Maps the shared pulse to an opacity range: from 0.3 to 0.5, a pulse of 0.5 gives 0.4.
 */
const fadeOf = (shimmer: Animated.Value, from: number, to: number) => shimmer.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

/**
 * Side cards use the same 0.84 scale as the carousel's neighbours. Their wrapper's opacity of 0.7
 * multiplies with the pulse, so at its peak of 0.5 a side card shows at 0.35.
 */
function SkeletonCard({ side, dims, shimmer, color }: { side: boolean; dims: SliderDims; shimmer: Animated.Value; color: string }) {
  return (
    <View style={[{ width: dims.itemW, height: dims.cardH }, side && { transform: [{ scale: 0.84 }] }, side && styles.sideCard]}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.card, { backgroundColor: color, opacity: side ? fadeOf(shimmer, 0.3, 0.5) : fadeOf(shimmer, 0.55, 0.9) }]}
      />
    </View>
  );
}

/**
 * Takes the same dims, top space and info row style as the loaded slider, so the content below
 * moves little when the real cards replace it.
 */
export function SkeletonSlider({ dims }: { dims: SliderDims }) {
  const { colors } = useTheme();
  const shimmer = useShimmer();
  const card = { dims, shimmer, color: colors.surface };
  return (
    <View testID="hero-skeleton" style={{ backgroundColor: colors.background, paddingTop: HERO_TOP_SPACE }}>
      <View style={[styles.skeletonRow, { height: dims.carouselH }]}>
        <SkeletonCard side {...card} />
        <SkeletonCard side={false} {...card} />
        <SkeletonCard side {...card} />
      </View>
      <View style={styles.info}>
        {[36, 150, 28].map((w, i) => (
          <Animated.View key={i} style={[styles.line, { backgroundColor: colors.surface, width: w, opacity: fadeOf(shimmer, 0.4, 0.7) }]} />
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the skeleton until a first list arrives, nothing for an empty list, and the carousel
 * otherwise. A load fills the list and the bookmark map together; snapping changes only which
 * title the info row describes.
 */
export function TopSlider({ refresh, deps }: TopSliderProps) {
  const { colors, shortTitleType } = useTheme();
  const { width } = useWindowDimensions();
  const dims = useMemo(() => sliderDims(width), [width]);
  const [list, setList] = useState<PostSummary[]>([]);
  // Turns false when a list is shown and is never set back. A failed first load therefore leaves
  // the skeleton, and a failed refresh leaves the current list.
  const [loading, setLoading] = useState(true);
  // the title named under the carousel, for the carousel it was snapped in
  const [snap, setSnap] = useState({ key: '', index: 0 });
  // Created once per mount, so the toggle and the subscription below share the same store for the
  // component's whole life.
  const [watchStore] = useState(createWatchStore);
  const watch = useSyncExternalStore(watchStore.subscribe, watchStore.get, watchStore.get);
  const [infoOpacity] = useState(() => new Animated.Value(1));
  // Holding deps in a ref keeps it out of the load effect's dependencies, so a parent that passes
  // a new object at each render does not cause a reload.
  const depsRef = useRef(deps);
  // Has no dependency list and stands before the load effect on purpose: effects run in order, so
  // a load started by the same render reads the current deps.
  useEffect(() => {
    depsRef.current = deps;
  });

  useEffect(() => {
    const url = heroUrl();
    if (!url) return;
    // Each run has its own flag. When refresh changes or the slider unmounts, the cleanup turns it
    // false, and isCurrent then tells the older load that its result is out of date.
    let live = true;
    void loadCachedList(
      url,
      {
        // The bookmark map is rebuilt from the posts, so flips made on screen give way to the
        // flags that come with the list.
        show: (posts) => {
          setList(posts);
          watchStore.replace(watchMapOf(posts));
          setLoading(false);
        },
        isCurrent: () => live,
      },
      depsRef.current,
    );
    return () => {
      live = false;
    };
  }, [refresh, watchStore]);

  // Built once and kept, so its callbacks must not close over values of a single render. They ask
  // getToken and the watch store at the time of the press instead.
  const [toggle] = useState(() =>
    createWatchToggle({
      // An empty string counts as signed out, as does a token that is not a string.
      hasToken: () => {
        const t = getToken();
        return typeof t === 'string' && t !== '';
      },
      send: (id) => callRoute('toggleto-watchlist', { query: { PostId: String(id) }, body: {}, auth: true }),
      toast: showToast,
      // Titles without an entry count as not listed. Keys go through String, so the IDs 7 and '7'
      // share one entry.
      getFlag: (id) => watchStore.get()[String(id)] ?? false,
      setFlag: (id, on) => watchStore.replace({ ...watchStore.get(), [String(id)]: on }),
    }),
  );

  // Recomputed only for a new list, so the order and its key stay the same across bookmark flips
  // and snaps.
  const order = useMemo(() => heroOrder(list, MIRROR_CAROUSEL), [list]);
  const onSnap = useCallback(
    (i: number) => {
      // The row fades out in 100 ms and back in over 200 ms. The title state is set right after
      // the start, without waiting for the animation.
      Animated.sequence([
        Animated.timing(infoOpacity, { toValue: 0, duration: 100, useNativeDriver: true }),
        Animated.timing(infoOpacity, { toValue: 1, duration: 200, useNativeDriver: true }),
      ]).start();
      // The carousel's position is translated to a position in the list, because the data may be
      // mirrored. The key records which order the index belongs to.
      setSnap({ key: order.key, index: order.listIndex(i) });
    },
    [infoOpacity, order],
  );

  // The pan takes over after 10 points of sideways movement and gives up after 5 points up or
  // down, so a mostly vertical drag is left to the page's scroll.
  const configurePan = useCallback((g: CarouselPanGesture) => {
    g.activeOffsetX([-10, 10]).failOffsetY([-5, 5]);
  }, []);

  // Keeps the same function until the dimensions change, so an unrelated render does not hand the
  // carousel a new renderer.
  const renderItem = useCallback(
    ({ item, relativeProgress }: { item: PostSummary; relativeProgress: SharedValue<number> }) => (
      <CarouselItem item={item} progress={relativeProgress} dims={dims} />
    ),
    [dims],
  );

  // These early returns come after the last hook; placed higher, they would change the number of
  // hooks between renders.
  if (loading) return <SkeletonSlider dims={dims} />;
  if (list.length === 0) return null;
  // A snap made in an earlier order does not count. If index 5 was snapped and a list with another
  // key arrives, the info row starts again at index 0.
  const current = currentItem(list, snap.key === order.key ? snap.index : 0);
  const score = heroScore(current?.imdb_score);
  const listed = current ? watch[String(current.ID)] === true : false;
  // Tests for missing values one by one instead of truthiness, so an ID of 0 still passes.
  const hasId = current?.ID !== undefined && current?.ID !== null && current?.ID !== '';

  // A changed order.key remounts the carousel, which makes it start from the new defaultIndex.
  // Item keys include the position because an ID may occur twice: ID 7 at positions 0 and 2 gives
  // '7#0' and '7#2'.
  return (
    <LinearGradient testID="hero-slider" colors={[colors.background, colors.transparentBg]} style={{ paddingTop: HERO_TOP_SPACE }}>
      <Carousel
        key={order.key}
        testID="hero-carousel"
        data={order.data}
        defaultIndex={order.defaultIndex}
        renderItem={renderItem}
        keyExtractor={(item, i) => `${String(item.ID)}#${i}`}
        loop
        autoplay
        autoplayInterval={4000}
        autoplayDirection={order.autoplayDirection}
        layout={{ type: 'parallax', scale: 1, adjacentScale: 0.84, offset: dims.offset }}
        style={{ width, height: dims.carouselH }}
        onConfigurePanGesture={configurePan}
        onSnapToItem={onSnap}
      />
      <Animated.View style={[styles.info, { opacity: infoOpacity }]} testID="hero-info">
        <View style={styles.side}>
          {score ? (
            <View style={styles.score}>
              <Icon family="ionicons" name="star" size={12} color="#f5c518" />
              <Text variant="small" style={styles.rtl} numberOfLines={1}>
                <Text variant="caption" color="textSecondary">
                  10 /
                </Text>
                <Text variant="smallBold">{score}</Text>
              </Text>
            </View>
          ) : null}
        </View>
        <Text variant="subtitle" align="center" numberOfLines={2} style={styles.title} testID="hero-title">
          {heroTitle(shortTitleType, current)}
        </Text>
        <Pressable
          testID="hero-bookmark"
          accessibilityRole="button"
          accessibilityLabel={listed ? 'حذف از لیست تماشا' : 'افزودن به لیست تماشا'}
          onPress={() => {
            // hasId can be true only when current exists, which is what makes the non-null
            // assertion hold.
            if (hasId) void toggle(current!.ID);
          }}
          style={({ pressed }) => [styles.side, pressed && { opacity: 0.7 }]}
        >
          <Icon
            family="ionicons"
            name={listed ? 'bookmark' : 'bookmark-outline'}
            size={24}
            color={listed ? '#f5c518' : colors.textSecondary}
            testID={listed ? 'hero-bookmark-on' : 'hero-bookmark-off'}
          />
        </Pressable>
      </Animated.View>
    </LinearGradient>
  );
}

export default TopSlider;

/**
 * Both sides of the info row are 56 wide, and the score's side is rendered even without a score,
 * so the title stays centred.
 */
const styles = StyleSheet.create({
  itemHost: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 18, overflow: 'hidden' },
  sideCard: { opacity: 0.7 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', gap: 0 },
  info: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, minHeight: 56 },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  score: { flexDirection: 'row', alignItems: 'center', gap: 2, flexWrap: 'nowrap' },
  rtl: { writingDirection: 'rtl' },
  title: { flex: 1 },
  line: { height: 14, borderRadius: 7, marginHorizontal: 14 },
});
