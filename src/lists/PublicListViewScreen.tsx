/** One public list as any user sees it: its title, owner and counts, its titles, and the like button. */
import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/navigation/routes';
import { TopBar } from '@/catalogue/TopBar';
import { useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { withAlpha } from '@/ui/palette';
import { radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { webDirProps } from '@/platform/direction';
import { showToast } from '@/platform/toast';
import { callRoute } from '@/core/siteApi';
import { getToken } from '@/core/session';
import { postRouteId, type ListPost } from './listEditor';
import { afterLoad, initialView, metaLine, toggleLike, type ViewDeps } from './publicListView';
import { useValueStore } from './useStore';
import { BackButton, CenterSpinner, EmptyView, ListPostRow } from './ListParts';

/**
 * Handed to toggleLike on each press, so the like logic reaches the network, toasts, session and
 * navigation only through this object. Being built at module level, it is the same object for all
 * renders.
 */
const deps: ViewDeps = {
  callRoute,
  toast: (m) => showToast(m),
  // Reads the session at the moment of the call, not at render, so a sign-in made while this
  // screen stays mounted counts on the next press. Null, undefined and '' all come out as no
  // token.
  hasToken: () => {
    const t = getToken();
    return typeof t === 'string' && t !== '';
  },
  openSignIn: () => navigateTo('Auth'),
};

export default function PublicListViewScreen({ route }: ScreenProps<'PublicListView'>) {
  const { colors } = useTheme();
  const params = route.params;
  const listId = params?.listId;
  // initialView builds the first state from the route params alone, so the header has something to
  // draw before the server answers.
  const [state, store] = useValueStore(() => initialView(params));
  // Gives the store the get/set shape that toggleLike takes. The memo keeps one object for as long
  // as the store is the same.
  const viewStore = useMemo(() => ({ get: store.get, set: store.dispatch }), [store]);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it false on unmount or when
    // listId changes, so a slow answer for list 3 can't overwrite list 8 opened after it.
    let live = true;
    // Changes only the loading flag: posts of an earlier list give way to the spinner, while the
    // header keeps its present values until afterLoad replaces them.
    store.dispatch((s) => ({ ...s, loading: true }));
    void callRoute('public-list-posts', { body: { list_id: listId }, auth: true }).then((r) => {
      if (live) store.dispatch((s) => afterLoad(s, r, params));
    });
    return () => {
      live = false;
    };
    // a new list id loads again; the route's title and owner only fill the header until then
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listId, store]);

  // The empty dependency list is sound because the callback uses only its argument and module
  // imports; each row gets the same function across renders.
  const openPost = useCallback((p: ListPost) => navigateTo('MovieSingle', { id: postRouteId(p.id) }), []);
  const primary = colors.primary;
  const liked = state.liked;

  // Loading is tested before the empty check, since posts may still be empty while the request
  // runs and the notice would show too early. Row keys join id and position, so a post 7 standing
  // at places 0 and 3 gets 7#0 and 7#3 and stays unique. The owner's own view shows the like count
  // but can't press it.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-PublicListView" {...webDirProps}>
      <TopBar />
      <View style={styles.header}>
        <BackButton />
        <View style={styles.headerText}>
          <Text variant="title" numberOfLines={1} testID="public-list-title">
            {state.title}
          </Text>
          <Text variant="small" color="textSecondary" numberOfLines={1} testID="public-list-meta">
            {metaLine(state)}
          </Text>
        </View>
        <Pressable
          testID="public-list-like"
          accessibilityRole="button"
          accessibilityLabel="پسندیدن"
          accessibilityState={{ selected: liked, disabled: state.ownerView }}
          disabled={state.ownerView}
          onPress={() => void toggleLike(viewStore, deps, listId)}
          style={[
            styles.like,
            liked
              ? { backgroundColor: primary, borderColor: primary }
              : { backgroundColor: withAlpha(primary, '14'), borderColor: withAlpha(primary, '55') },
          ]}
        >
          <Icon name={liked ? 'heart' : 'heart-outline'} size={18} color={liked ? '#ffffff' : primary} />
          <Text variant="labelBold" color={liked ? '#ffffff' : primary} testID="public-list-like-count">
            {String(state.likeCount)}
          </Text>
        </Pressable>
      </View>
      {state.loading ? (
        <CenterSpinner />
      ) : state.posts.length === 0 ? (
        <EmptyView testID="public-list-empty" icon="film-outline" heading="این لیست خالی است" />
      ) : (
        <FlatList
          testID="public-list-posts"
          data={state.posts}
          keyExtractor={(p, i) => `${p.id}#${i}`}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => <ListPostRow post={item} onOpen={openPost} />}
        />
      )}
    </View>
  );
}

/**
 * headerText takes the width left between the back button and the like pill, so a long title is
 * cut to its one line and does not push the pill off the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.md, paddingVertical: space.sm },
  headerText: { flex: 1, gap: space.xxs },
  like: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.pill, borderWidth: 1 },
  content: { paddingVertical: space.sm },
});
