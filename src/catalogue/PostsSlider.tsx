/**
 * A horizontal row of title cards over one posts URL, with its heading, a link to the whole list
 * and an arc-shaped backdrop. It shows the list stored under its URL first and replaces it with
 * the server's answer.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { withAlpha } from '@/ui/palette';
import { navigateTo } from '@/ui/currentRoute';
import { MovieItem } from './MovieItem';
import { MovieItemWide } from './MovieItemWide';
import { SectionTitle } from './SectionTitle';
import { loadCachedList, type RowLoadDeps } from './rowLoad';
import { ROW_PLACEHOLDERS, rowAllUrl } from './postsSliderModel';
import type { PostSummary } from './postsReply';

export const SEE_ALL_TEXT = 'مشاهده همه';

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

export function PostsSlider({ url, title, term_id, taxonomy, layout, refresh, hiddenHeader, hiddenBg, deps }: PostsSliderProps) {
  const { colors } = useTheme();
  const [list, setList] = useState<PostSummary[] | null>(null);
  const urlRef = useRef(url);
  const depsRef = useRef(deps);
  useEffect(() => {
    urlRef.current = url;
    depsRef.current = deps;
  });

  // loads at mount and when `refresh` changes; a changed URL alone does not reload
  useEffect(() => {
    let live = true;
    void loadCachedList(urlRef.current, { show: (posts) => setList(posts), isCurrent: () => live }, depsRef.current);
    return () => {
      live = false;
    };
  }, [refresh]);

  const wide = layout === 'horizontal';
  const data = list ?? (ROW_PLACEHOLDERS as PostSummary[]);

  const openAll = useCallback(() => {
    const apiUrl = rowAllUrl(term_id, taxonomy);
    if (apiUrl) navigateTo('Category', { apiUrl, showHeader: true, headerTitle: title ?? '' });
  }, [term_id, taxonomy, title]);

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

  return (
    <View style={[styles.host, hiddenBg ? null : styles.spaced]} testID="posts-slider">
      {hiddenBg ? null : (
        <View
          testID="posts-slider-bg"
          pointerEvents="none"
          style={[styles.arc, { backgroundColor: withAlpha(colors.textPrimary, '08'), borderColor: withAlpha(colors.textPrimary, '0d') }]}
        />
      )}
      {hiddenHeader ? null : (
        <View style={styles.header}>
          <SectionTitle title={title} />
          <Pressable testID="posts-slider-all" onPress={openAll} hitSlop={8} style={({ pressed }) => [styles.all, pressed && { opacity: 0.6 }]}>
            <Text variant="small" color="textSecondary">
              {SEE_ALL_TEXT}
            </Text>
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

const RowGap = () => <View style={{ width: 10 }} />;
const WideGap = () => <View style={{ width: 12 }} />;

export default PostsSlider;

const styles = StyleSheet.create({
  host: { position: 'relative' },
  spaced: { paddingTop: 18 },
  arc: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 24,
    borderTopLeftRadius: 48,
    borderTopRightRadius: 48,
    borderTopWidth: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 10, gap: 12 },
  all: { flexShrink: 0 },
  content: { paddingHorizontal: 16, paddingBottom: 8 },
  rowCard: { width: 120 },
});
