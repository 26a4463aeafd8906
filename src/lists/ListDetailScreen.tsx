/** The editor of one own list: its titles, removing them, and a search that adds titles. */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import type { ScreenProps } from '@/navigation/routes';
import { TopBar } from '@/catalogue/TopBar';
import { useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { Poster } from '@/ui/Poster';
import { fonts, fontSize, radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { webDirProps } from '@/platform/direction';
import { showToast } from '@/platform/toast';
import { callRoute } from '@/core/siteApi';
import { textOf } from '@/core/readers';
import {
  createAdder,
  createListLoader,
  initialSearch,
  moreResults,
  postRouteId,
  removePost,
  runSearch,
  SEARCH_DELAY_MS,
  searchable,
  searchReducer,
  withAdded,
  type ListPost,
} from './listEditor';
import { useReducerStore } from './useStore';
import { CenterSpinner, EmptyView, ListPostRow } from './ListParts';

/**
 * Kept at module level so its identity never changes between renders, which is why the hooks below
 * can leave it out of their dependencies.
 */
const deps = { callRoute, toast: (m: string) => showToast(m) };

/**
 * Two sources feed the screen: the list's own titles in local state, and the search in a reducer
 * store that the async search functions write to. Adding and removing change the local titles
 * directly where they can, and fall back to load, which replaces them with what the site returns.
 */
export default function ListDetailScreen({ route }: ScreenProps<'ListDetail'>) {
  const { colors } = useTheme();
  const listId = route.params?.listId;
  const routeTitle = textOf(route.params?.title);
  // The route's title is just the starting value. Later ones arrive through the loader's show
  // callback, so a changed route title reaches the header when its load reports back.
  const [header, setHeader] = useState(routeTitle);
  const [posts, setPosts] = useState<ListPost[]>([]);
  const [loading, setLoading] = useState(true);
  // Id of the title being added, or null when no add is running. The result row with this id shows
  // a spinner and is disabled.
  const [adding, setAdding] = useState<string | null>(null);
  // search is the snapshot for drawing, while searchStore goes to code that outlives a render,
  // such as the delayed search and the paging.
  const [search, searchStore] = useReducerStore(searchReducer, initialSearch);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // One loader serves the screen for its whole life, with the list id and title passed on each
  // call. When the route moves from list 9 to list 10, the new request therefore goes through the
  // same loader that still has the old one in flight. A loader per list would split the two.
  const loader = useMemo(
    () =>
      createListLoader(deps, {
        setLoading,
        // Titles and header are set together, so the header belongs to the same load as the rows
        // under it.
        show: (ps, title) => {
          setPosts(ps);
          setHeader(title);
        },
      }),
    [],
  );
  // Its identity changes with the list id or the route title, and that change is what makes the
  // effect below run again.
  const load = useCallback(() => loader(listId, routeTitle), [loader, listId, routeTitle]);

  useEffect(() => {
    // the list loads once, and again for another list id
    void load();
  }, [load]);

  // Runs on unmount, so a search still waiting for its delay does not start after the screen is
  // gone. The timer is read from the ref at that moment, since the one pending then is not known
  // when the effect is set up.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The adder reports either a post, which is merged into the current titles, or 'reload', when
  // the list has to be read again; a reply without the post leads there. The merge uses the
  // updater form of setPosts, so it builds on the latest titles even if others changed while the
  // request ran. It is rebuilt with the list id so that an add goes to the list on screen.
  const add = useMemo(
    () =>
      createAdder(
        deps,
        () => listId,
        (r) => (r === 'reload' ? void load() : setPosts((ps) => withAdded(ps, r))),
        setAdding,
      ),
    [load, listId],
  );

  const remove = useCallback(
    async (id: string) => {
      // The row goes before the site has answered, so the tap shows at once.
      setPosts((ps) => ps.filter((p) => p.id !== id));
      // A true result asks for a fresh read of the list, which replaces the local guess with the
      // site's own titles.
      if (await removePost(deps, listId, id)) void load();
    },
    [load, listId],
  );

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The pending timer is dropped first. Otherwise text typed just before closing would still send
  // its search into a closed panel.
  const toggleSearch = () => {
    cancelTimer();
    searchStore.dispatch({ type: search.open ? 'close' : 'open' });
  };
  // Each keystroke restarts the delay, and the text goes into the store at once because the input
  // is controlled by it. The old timer is cancelled before the length check: typing 'ab' and
  // deleting back to 'a' within the 400 ms sends nothing.
  const onText = (text: string) => {
    cancelTimer();
    searchStore.dispatch({ type: 'text', text });
    if (!searchable(text)) return;
    timer.current = setTimeout(() => {
      // The timer has fired, so the ref goes back to null and holds nothing but a pending one.
      timer.current = null;
      // A new text starts at page 1; later pages come from moreResults when the results are
      // scrolled near their end.
      void runSearch(deps, searchStore, text, 1);
    }, SEARCH_DELAY_MS);
  };

  // This and removeOne keep their identity between renders, so the memoised rows are not redrawn
  // on each keystroke in the search field.
  const openPost = useCallback((p: ListPost) => navigateTo('MovieSingle', { id: postRouteId(p.id) }), []);
  const removeOne = useCallback((id: string) => void remove(id), [remove]);
  // An open search with no results and none running leaves the list's own titles visible under the
  // field. That covers the moment after opening and a search that found nothing.
  const showResults = search.open && (search.results.length > 0 || search.searching);

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-ListDetail" {...webDirProps}>
      <TopBar />
      <View style={styles.header}>
        <Text variant="title" numberOfLines={1} style={styles.headerTitle} testID="list-detail-title">
          {header}
        </Text>
        <Pressable
          testID="list-detail-search-toggle"
          accessibilityRole="button"
          onPress={toggleSearch}
          style={[styles.toggle, { borderColor: colors.primary }]}
        >
          <Icon name={search.open ? 'close' : 'add'} size={18} color={colors.primary} />
          <Text variant="labelBold" color="primary">
            {search.open ? 'بستن' : 'افزودن فیلم'}
          </Text>
        </Pressable>
      </View>
      {search.open ? (
        <View style={[styles.searchBar, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Icon name="search" size={18} color={colors.textSecondary} />
          <TextInput
            testID="list-detail-search-input"
            autoFocus
            value={search.text}
            onChangeText={onText}
            placeholder="نام فیلم را جستجو کنید..."
            placeholderTextColor={colors.textHint}
            style={[styles.input, NO_FOCUS_RING, { color: colors.textPrimary }]}
          />
          {search.searching ? <ActivityIndicator size="small" color={colors.primary} testID="list-detail-searching" /> : null}
        </View>
      ) : null}
      {showResults ? (
        <FlatList
          testID="list-detail-results"
          data={search.results}
          keyExtractor={(p, i) => `${p.id}#${i}`}
          renderItem={({ item }) => <ResultRow post={item} busy={adding === item.id} onAdd={add} />}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          removeClippedSubviews
          onEndReachedThreshold={0.4}
          onEndReached={() => moreResults(deps, searchStore)}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={search.loadingMore ? <ActivityIndicator color={colors.primary} style={styles.more} /> : null}
        />
      ) : loading ? (
        <CenterSpinner />
      ) : posts.length === 0 ? (
        <EmptyView testID="list-detail-empty" icon="film-outline" heading="لیست خالی است" text="با دکمه «افزودن فیلم» فیلم اضافه کنید" />
      ) : (
        <FlatList
          testID="list-detail-posts"
          data={posts}
          keyExtractor={(p) => p.id}
          initialNumToRender={15}
          maxToRenderPerBatch={12}
          windowSize={7}
          removeClippedSubviews
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => <ListPostRow post={item} onOpen={openPost} onRemove={removeOne} />}
        />
      )}
    </View>
  );
}

/**
 * Memoised because the screen redraws on every keystroke. When adding goes from null to '7', busy
 * changes for row 7 alone, and the other rows keep their props. onAdd takes the post as an
 * argument, so one function serves all rows.
 */
const ResultRow = memo(function ResultRow({ post, busy, onAdd }: { post: ListPost; busy: boolean; onAdd: (p: ListPost) => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.result, { borderColor: colors.border }]} testID={`search-result-${post.id}`}>
      {post.thumbnail ? (
        <Poster uri={post.thumbnail} style={styles.resultPoster} fallbackIconSize={18} />
      ) : (
        <View style={[styles.resultPoster, { backgroundColor: colors.divider }]} />
      )}
      <View style={styles.resultText}>
        <Text variant="body" numberOfLines={2} align="right">
          {post.title}
        </Text>
        {post.imdb ? (
          <Text variant="caption" color="textSecondary" align="right">
            {`IMDb: ${post.imdb}`}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID={`search-result-add-${post.id}`}
        accessibilityRole="button"
        accessibilityLabel="افزودن"
        disabled={busy}
        onPress={() => onAdd(post)}
        hitSlop={8}
        style={styles.iconButton}
      >
        {busy ? <ActivityIndicator size="small" color={colors.primary} /> : <Icon name="add-circle-outline" size={26} color={colors.primary} />}
      </Pressable>
    </View>
  );
});

// the rounded search bar is the field's frame; the browser's square focus box would cut across it
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as unknown as TextStyle;

/**
 * resultPoster sizes both the poster and the plain box used without a thumbnail, so the text lines
 * up in either case.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.lg, paddingVertical: space.sm },
  headerTitle: { flex: 1 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.md, borderWidth: 1 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  input: { flex: 1, paddingVertical: space.sm, paddingHorizontal: space.xs, fontFamily: fonts.regular, fontSize: fontSize.base, textAlign: 'right', writingDirection: 'rtl' },
  listContent: { paddingVertical: space.sm },
  more: { marginVertical: space.md },
  iconButton: { padding: space.xs },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  resultPoster: { width: 44, height: 62, borderRadius: radius.xs },
  resultText: { flex: 1, gap: space.xxs },
});
