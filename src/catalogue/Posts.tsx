/**
 * The paged three-column grid of title cards over one posts URL: first page, next pages near the
 * end, the empty and error views, and an optional remove action on every card. Virtualised, so
 * a grid of hundreds of cards keeps a bounded number of card views mounted.
 */
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { PullRefreshControl } from '@/platform/pullRefreshControl';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { showToast } from '@/platform/toast';
import { GRID_UNDER_H, MovieItem } from './MovieItem';
import { createPostsGrid, gridView, NO_MORE_TEXT, type PostsGrid } from './postsGrid';
import { fetchPosts, type PostSummary } from './postsReply';

const NO_DATA = require('@/assets/img/nodata.png');
export const EMPTY_TEXT = 'چیزی برای نمایش پیدا نشد';

/**
 * Sets the row length, the number of padding cells and the width sum. The `third` style has its
 * own fixed percentage and has to change along with it.
 */
const COLUMNS = 3;
/**
 * Counts in the row height as well as in the styles, so the computed and the drawn row use the
 * same gap.
 */
const CARD_GAP = 4;

/**
 * Leaving `onDelete` out gives cards without a remove action; the grid itself is the same.
 */
export interface PostsProps {
  url: string;
  onDelete?: (id: unknown) => void;
  /** For a host that lays the grid out under its own chrome. */
  contentPaddingBottom?: number;
}

/** The grid's controller for this mount; tests and the benchmark may hand in their own fetch. */
function useGrid(url: string): PostsGrid {
  // The lazy initialiser makes one controller per mount, and it lives on when the URL changes. Its
  // list and paging state are therefore not lost on a re-render.
  const [grid] = useState(() =>
    createPostsGrid({
      fetchPage: (u) => fetchPosts(u, { auth: true }),
      onEnd: () => showToast(NO_MORE_TEXT, 'short'),
    }),
  );
  // Gives the controller its first URL after mount and each changed one later. An equal string
  // doesn't run the effect again, so a parent's re-render alone starts no reload.
  useEffect(() => {
    grid.setUrl(url);
  }, [grid, url]);
  return grid;
}

/**
 * Cuts the list into rows in order, the last one possibly short: 7 posts give rows of 3, 3 and 1,
 * and an empty list gives no rows.
 */
function rowsOf(items: readonly PostSummary[]): PostSummary[][] {
  const rows: PostSummary[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return rows;
}

export function Posts({ url, onDelete, contentPaddingBottom = 0 }: PostsProps) {
  const { colors } = useTheme();
  const grid = useGrid(url);
  // `subscribe` and `getState`, like `retry` and `loadMore` below, are passed as bare functions,
  // so the controller's methods must work without `this`.
  const state = useSyncExternalStore(grid.subscribe, grid.getState, grid.getState);
  // Stays 0 until the first layout; until then rows take their natural height.
  const [width, setWidth] = useState(0);
  const view = gridView(state);

  // The card leaves the grid before the host hears of it, so the host's callback runs with the
  // removal already made. The memo keeps the function's identity, which in turn keeps `renderRow`
  // from changing on each render.
  const remove = useMemo(
    () =>
      onDelete
        ? (id: unknown) => {
            grid.remove(id);
            onDelete(id);
          }
        : undefined,
    [grid, onDelete],
  );

  // rows of three: one list item per row keeps the right-to-left order of the cards in each row
  const rows = useMemo(() => rowsOf(state.items), [state.items]);
  // Takes the four gaps around three cards off the width: at 376 points, (376 - 16) / 3 = 120.
  const cardW = width > 0 ? (width - CARD_GAP * (COLUMNS + 1)) / COLUMNS : 0;
  // The picture's height follows from its 0.675 width-to-height ratio, so a 120-point card gives
  // about 177.8, plus `GRID_UNDER_H`, 2 and the gap. Each row is forced to this height because
  // `getItemLayout` reports it without measuring.
  const rowH = cardW > 0 ? Math.round(cardW / 0.675 + GRID_UNDER_H + 2 + CARD_GAP) : 0;

  // Keys carry the index too, so a post listed twice in one row doesn't clash. A short last row is
  // filled with empty cells: with `space-between`, two cards alone would move to the two edges.
  const renderRow = useCallback(
    ({ item }: { item: PostSummary[] }) => (
      <View style={[styles.row, { height: rowH || undefined }]}>
        {item.map((p, i) => (
          <MovieItem
            key={`${String(p.ID)}-${i}`}
            ID={p.ID}
            post_title={p.post_title}
            short_title={p.short_title}
            fa_title={p.movie_name}
            thumbnail={p.thumbnail}
            genre={p.genre}
            year={p.year}
            update={p.update}
            imdb_score={p.imdb_score}
            country={p.country}
            dubbed={p.dubbed}
            subtitle={p.subtitle}
            onDelete={remove}
            itemStyle={styles.third}
          />
        ))}
        {item.length < COLUMNS ? Array.from({ length: COLUMNS - item.length }, (_, i) => <View key={`pad-${i}`} style={styles.third} />) : null}
      </View>
    ),
    [remove, rowH],
  );

  // Also attached to the loading view, so the width is usually known by the time the first rows
  // are drawn.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // A scroll view is used although there is nothing to scroll, because the pull gesture needs one.
  if (view === 'error') {
    return (
      <ScrollView
        testID="posts-error"
        contentContainerStyle={styles.center}
        refreshControl={<PullRefreshControl refreshing={false} onRefresh={grid.retry} colors={[colors.primary]} tintColor={colors.primary} />}
      >
        {/* a press reloads as well as the pull */}
        <Pressable testID="posts-error-retry" accessibilityRole="button" accessibilityLabel="تلاش مجدد" onPress={grid.retry} style={styles.retry}>
          <Icon family="material" name="sync-problem" size={48} color={colors.error} />
        </Pressable>
      </ScrollView>
    );
  }
  if (view === 'empty') {
    return (
      <View testID="posts-empty" style={styles.center}>
        <Image source={NO_DATA} style={styles.noData} resizeMode="contain" />
        <Text variant="body" color="error" align="center">
          {EMPTY_TEXT}
        </Text>
      </View>
    );
  }
  if (view === 'loading') {
    return (
      <View testID="posts-loading" style={styles.center} onLayout={onLayout}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  // `getItemLayout` is given only once the row height is known; a height of 0 would put all rows
  // at offset 0. Row keys join the ids and add the index, so rows with equal ids stay distinct.
  return (
    <FlatList
      testID="posts-grid"
      style={styles.list}
      data={rows}
      keyExtractor={(row, i) => `${row.map((p) => String(p.ID)).join('_')}#${i}`}
      renderItem={renderRow}
      onLayout={onLayout}
      getItemLayout={rowH ? (_d, index) => ({ length: rowH, offset: rowH * index, index }) : undefined}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
      removeClippedSubviews
      onEndReachedThreshold={0.5}
      onEndReached={grid.loadMore}
      contentContainerStyle={[styles.content, { paddingBottom: contentPaddingBottom + CARD_GAP }]}
      ListFooterComponent={
        state.loadingMore ? <ActivityIndicator testID="posts-more" size="large" color={colors.primary} style={styles.more} /> : null
      }
    />
  );
}

export default Posts;

/**
 * Three cells of 32.6% fill 97.8% of the row, and `space-between` turns the remaining 2.2% into
 * the two gaps.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: CARD_GAP / 2, paddingTop: CARD_GAP },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: CARD_GAP / 2, paddingBottom: CARD_GAP },
  third: { width: '32.6%' },
  center: { flexGrow: 1, flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  retry: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  noData: { width: 200, height: 140, marginBottom: 12 },
  more: { marginVertical: 16 },
});
