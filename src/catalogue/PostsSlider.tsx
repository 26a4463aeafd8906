/**
 * A horizontal row of title cards over one posts URL, with its heading, a link to the whole list
 * and an arc-shaped backdrop. It shows the list stored under its URL first and replaces it with
 * the server's answer.
 */
import React, { useCallback, useEffect, useId, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, ClipPath, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { withAlpha } from '@/ui/palette';
import { navigateTo } from '@/ui/currentRoute';
import { MovieItem } from './MovieItem';
import { MovieItemWide } from './MovieItemWide';
import { SectionTitle } from './SectionTitle';
import { loadCachedList, type RowLoadDeps } from './rowLoad';
import { ROW_PLACEHOLDERS, rowAllUrl, rowArc, rowSpacing } from './postsSliderModel';
import type { PostSummary } from './postsReply';

/**
 * The label of the button that opens the whole list in the `Category` screen.
 */
export const SEE_ALL_TEXT = 'مشاهده همه';

/**
 * `refresh` is a plain trigger: its value is not read, only a change of it loads the row again.
 * `term_id` and `taxonomy` serve the link to the whole list, not the row's own request. `layout`
 * picks the wide cards when it is exactly 'horizontal', and any other value gives the narrow ones.
 */
export interface PostsSliderProps {
  url: string;
  title?: string;
  term_id?: unknown;
  taxonomy?: unknown;
  layout?: unknown;
  refresh?: unknown;
  hiddenHeader?: boolean;
  hiddenBg?: boolean;
  /** Tests: the fetch and the store. */
  deps?: RowLoadDeps;
}

/** Height of the backdrop's fill until the row has been laid out. */
const UNMEASURED_HEIGHT = 600;
/**
 * The arc line has its own small drawing at the top of the backdrop, so it doesn't depend on the
 * measured height.
 */
const LINE_BOX_HEIGHT = 14;

/** The arc-shaped backdrop: a circle of 8W clips a soft vertical fade and a primary tint from the top right; a primary line runs along the arc. */
function RowBackdrop({ height }: { height: number }) {
  const { colors, theme } = useTheme();
  const { width } = useWindowDimensions();
  // The circle and the line both come from the window width, which keeps the clipped fill and the
  // line along its edge on one curve.
  const arc = rowArc(width);
  const dark = theme === 'dark';
  // White veils on the dark theme and black ones on the light theme, each with a stronger first
  // stop and a weaker second, before the fade ends in transparent.
  const fade = dark ? ['rgba(255,255,255,0.075)', 'rgba(255,255,255,0.03)'] : ['rgba(0,0,0,0.045)', 'rgba(0,0,0,0.018)'];
  const fillH = height > 0 ? height : UNMEASURED_HEIGHT;
  // ids of the drawing's definitions are global on a web page: each row keeps its own
  const id = `row${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // Fade and tint are two rectangles over the same area, both cut by the circle. The line's
  // gradient is measured in drawing units: on a 400-point window it starts to show at 48 (0.12),
  // is strongest at 200 and is gone again at 352 (0.88).
  return (
    <View style={styles.backdrop} pointerEvents="none" testID="posts-slider-bg">
      <Svg width={width} height={fillH} style={StyleSheet.absoluteFill}>
        <Defs>
          <ClipPath id={`${id}ArcClip`}>
            <Circle cx={arc.cx} cy={arc.cy} r={arc.r} />
          </ClipPath>
          <LinearGradient id={`${id}Fade`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={fade[0]} />
            <Stop offset="0.55" stopColor={fade[1]} />
            <Stop offset="1" stopColor="transparent" stopOpacity={0} />
          </LinearGradient>
          <LinearGradient id={`${id}Tint`} x1="1" y1="0" x2="0.35" y2="0.55">
            <Stop offset="0" stopColor={withAlpha(colors.primary, dark ? '33' : '22')} />
            <Stop offset="1" stopColor="transparent" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={fillH} fill={`url(#${id}Fade)`} clipPath={`url(#${id}ArcClip)`} />
        <Rect x={0} y={0} width={width} height={fillH} fill={`url(#${id}Tint)`} clipPath={`url(#${id}ArcClip)`} />
      </Svg>
      <Svg width={width} height={LINE_BOX_HEIGHT} style={styles.line} testID="posts-slider-arc">
        <Defs>
          <LinearGradient id={`${id}Line`} x1="0" y1="0" x2={width} y2="0" gradientUnits="userSpaceOnUse">
            <Stop offset="0.12" stopColor={colors.primary} stopOpacity={0} />
            <Stop offset="0.5" stopColor={colors.primary} stopOpacity={0.95} />
            <Stop offset="0.88" stopColor={colors.primary} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Path d={arc.linePath} stroke={`url(#${id}Line)`} strokeWidth={1.6} fill="none" />
      </Svg>
    </View>
  );
}

/**
 * The row goes through up to three contents: placeholders, the stored list and the server's list.
 * `loadCachedList` delivers the last two through the same `show` callback, so the rendering below
 * doesn't need to know which one it has.
 */
export function PostsSlider({ url, title, term_id, taxonomy, layout, refresh, hiddenHeader, hiddenBg, deps }: PostsSliderProps) {
  const { colors } = useTheme();
  // `null` means nothing has been shown yet and brings up the placeholders; an empty list that was
  // loaded is kept and draws no cards.
  const [list, setList] = useState<PostSummary[] | null>(null);
  // Stays 0 until the first layout and is passed on to `RowBackdrop` for its fill.
  const [measured, setMeasured] = useState(0);
  const spacing = rowSpacing(!hiddenBg);
  // The refs let the load effect read the current URL and dependencies without listing them, as
  // listing them would reload the row whenever one changed.
  const urlRef = useRef(url);
  const depsRef = useRef(deps);
  // With no dependency list this runs after each render, and it must stay above the load effect.
  // Effects run in order, so when `url` and `refresh` change together, the load already finds the
  // new URL.
  useEffect(() => {
    urlRef.current = url;
    depsRef.current = deps;
  });

  // loads at mount and when `refresh` changes; a changed URL alone does not reload
  useEffect(() => {
    // One flag per load. When `refresh` changes or the row unmounts, the cleanup turns it off, and
    // `isCurrent` then tells the older load that its result is out of date.
    let live = true;
    void loadCachedList(urlRef.current, { show: (posts) => setList(posts), isCurrent: () => live }, depsRef.current);
    return () => {
      live = false;
    };
  }, [refresh]);

  const wide = layout === 'horizontal';
  // Placeholders go through the same list and cards as real posts, so the row takes up its room
  // before anything has arrived.
  const data = list ?? (ROW_PLACEHOLDERS as PostSummary[]);

  // When `rowAllUrl` gives no URL for the term, the press does nothing. A missing title becomes
  // '', so the target screen gets a string in any case.
  const openAll = useCallback(() => {
    const apiUrl = rowAllUrl(term_id, taxonomy);
    if (apiUrl) navigateTo('Category', { apiUrl, showHeader: true, headerTitle: title ?? '' });
  }, [term_id, taxonomy, title]);

  // Depends on `wide` alone, since the rest comes from the item; other state changes, such as a
  // new measured height, keep the same function. The wide card takes `cover`, `dubbed` and
  // `subtitle`, while the narrow one takes `genre` and a fixed width.
  const renderItem = useCallback(
    ({ item }: { item: PostSummary }) =>
      wide ? (
        <MovieItemWide
          ID={item.ID}
          cover={item.cover}
          thumbnail={item.thumbnail}
          post_title={item.post_title}
          short_title={item.short_title}
          fa_title={item.movie_name}
          imdb_score={item.imdb_score}
          year={item.year}
          update={item.update}
          dubbed={item.dubbed}
          subtitle={item.subtitle}
        />
      ) : (
        <MovieItem
          sliderStyle
          itemStyle={styles.rowCard}
          ID={item.ID}
          post_title={item.post_title}
          short_title={item.short_title}
          fa_title={item.movie_name}
          thumbnail={item.thumbnail}
          genre={item.genre}
          year={item.year}
          update={item.update}
          imdb_score={item.imdb_score}
        />
      ),
    [wide],
  );

  // The height is measured only when there is a backdrop to use it. The backdrop is positioned
  // absolutely and so doesn't change the host's height, which keeps measuring and drawing from
  // feeding each other. Rounding absorbs small differences: 412.4 and 412.3 both store 412, and an
  // equal value causes no new drawing.
  return (
    <View
      style={[styles.host, { marginTop: spacing.marginTop, marginBottom: spacing.marginBottom, paddingTop: spacing.headingTop, paddingBottom: spacing.underCards }]}
      onLayout={hiddenBg ? undefined : (e) => setMeasured(Math.round(e.nativeEvent.layout.height))}
      testID="posts-slider"
    >
      {hiddenBg ? null : <RowBackdrop height={measured} />}
      {hiddenHeader ? null : (
        <View style={styles.header}>
          <SectionTitle title={title} />
          <Pressable
            testID="posts-slider-all"
            accessibilityRole="button"
            onPress={openAll}
            hitSlop={8}
            style={({ pressed }) => [styles.all, { backgroundColor: withAlpha(colors.primary, '22') }, pressed && { opacity: 0.6 }]}
          >
            <Text variant="small" color="primary">
              {SEE_ALL_TEXT}
            </Text>
            <Icon name="chevron-back" size={14} color={colors.primary} />
          </Pressable>
        </View>
      )}
      <FlatList
        horizontal
        data={data}
        keyExtractor={(item, i) => `${String(item.ID)}#${i}`}
        renderItem={renderItem}
        initialNumToRender={3}
        removeClippedSubviews
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={wide ? WideGap : RowGap}
      />
    </View>
  );
}

/**
 * Both separators are defined at module level, so their identity stays the same between renders;
 * components created inside `PostsSlider` would be mounted afresh each time.
 */
const RowGap = () => <View style={{ width: 10 }} />;
const WideGap = () => <View style={{ width: 12 }} />;

export default PostsSlider;

/**
 * `backdrop` spans the whole host and clips what sticks out. The heading and the list have the
 * same 16-point side padding, so the first card lines up with the heading.
 */
const styles = StyleSheet.create({
  host: { position: 'relative' },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  line: { position: 'absolute', left: 0, top: 0 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 10, gap: 12 },
  all: { flexShrink: 0, flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 12, paddingVertical: 3, borderRadius: 999 },
  content: { paddingHorizontal: 16 },
  rowCard: { width: 120 },
});
