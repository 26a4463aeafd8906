/** The browser of all users' public lists: a paged two-column grid, the saved filter, save and unsave. */
import React, { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { ScreenProps } from '@/navigation/routes';
import { TopBar } from '@/catalogue/TopBar';
import type { PublicListCard } from '@/catalogue/publicListsRow';
import { useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { Poster } from '@/ui/Poster';
import { withAlpha } from '@/ui/palette';
import { radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { webDirProps } from '@/platform/direction';
import { showToast } from '@/platform/toast';
import { callRoute } from '@/core/siteApi';
import { getToken } from '@/core/session';
import { browserReducer, createBrowserActions, initialBrowser, shownSaveCount, visibleLists } from './publicBrowser';
import { useReducerStore } from './useStore';
import { BackButton, CenterSpinner, EmptyView } from './ListParts';

/**
 * Side padding of the grid. It enters both the card width calculation and the list's content
 * style, so the two must keep using the same value.
 */
const PAD = 16;
const GAP = 12;

/**
 * Keeps the browser's data in a reducer store and leaves loading and saving to the actions built
 * on it; the filter button alone dispatches directly. The body shows one of three things, tested
 * in this order: the first-load spinner, the empty view, the grid. With the order reversed, a list
 * still on its first load would be announced as empty.
 */
export default function AllPublicListsScreen(_props: ScreenProps<'AllPublicLists'>) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const [state, store] = useReducerStore(browserReducer, initialBrowser);
  // Rebuilt only when the store changes. A new actions object on each render would also renew the
  // focus callback and the row renderer below, causing a refocus after every render and defeating
  // the cards' memo.
  const actions = useMemo(
    () =>
      createBrowserActions(store, {
        callRoute,
        toast: (m) => showToast(m),
        // The token is read when an action asks, not captured when the actions are built, so a
        // sign-in made in the meantime is noticed without rebuilding them. A value that is not a
        // string counts as no token.
        hasToken: () => {
          const t = getToken();
          return typeof t === 'string' && t !== '';
        },
        openSignIn: () => navigateTo('Auth'),
      }),
    [store],
  );

  // Runs on the first focus and again on each return to the screen. The callback has to be
  // memoised: useFocusEffect reruns whenever it receives a new function while the screen is
  // focused.
  useFocusEffect(
    useCallback(() => {
      // Called as a statement so that its result is not returned; useFocusEffect would take a
      // returned value for a cleanup function.
      actions.refocus();
    }, [actions]),
  );

  // Two cards, the gap between them and both side paddings fill the window exactly: at a width of
  // 390 this is (390 - 32 - 12) / 2 = 173. It follows the window when that is resized or rotated.
  const cardW = (width - PAD * 2 - GAP) / 2;
  // The empty check and the grid both use this filtered result, so switching on the saved filter
  // can bring up the empty view even though lists are loaded. The loading footer is hidden under
  // that filter.
  const shown = visibleLists(state);
  // Ids are compared as strings, so a savingId of 7 matches an item whose id is '7'. When savingId
  // changes, the list gets a new renderer, but the memo lets only cards whose own props changed
  // render again. toggleSave is passed detached from its object, so it must not depend on this.
  const renderItem = useCallback(
    ({ item }: { item: PublicListCard }) => (
      <ListCard list={item} width={cardW} saving={String(state.savingId) === String(item.id)} onSave={actions.toggleSave} />
    ),
    [cardW, state.savingId, actions],
  );

  const accent = colors.accent;
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-AllPublicLists" {...webDirProps}>
      <TopBar />
      <View style={styles.header}>
        <BackButton />
        <Text variant="title" style={styles.heading}>
          لیست‌های کاربران
        </Text>
        <Pressable
          testID="public-lists-saved-filter"
          accessibilityRole="button"
          accessibilityState={{ selected: state.savedOnly }}
          onPress={() => store.dispatch({ type: 'toggleFilter' })}
          style={[
            styles.filter,
            state.savedOnly
              ? { borderColor: accent, backgroundColor: withAlpha(accent, '22') }
              : { borderColor: colors.divider, backgroundColor: 'transparent' },
          ]}
        >
          <Icon name={state.savedOnly ? 'bookmark' : 'bookmark-outline'} size={16} color={state.savedOnly ? accent : colors.textSecondary} />
          <Text variant="labelBold" color={state.savedOnly ? accent : 'textSecondary'}>
            ذخیره‌شده‌ها
          </Text>
        </Pressable>
      </View>
      <Pressable
        testID="public-lists-create"
        accessibilityRole="button"
        onPress={() => navigateTo('PublicLists')}
        style={[styles.create, { backgroundColor: colors.primary }]}
      >
        <Icon name="add" size={18} color="#ffffff" />
        <Text variant="labelBold" color="#ffffff">
          ساخت لیست
        </Text>
      </Pressable>
      {state.firstLoad ? (
        <CenterSpinner />
      ) : shown.length === 0 ? (
        <EmptyView
          testID="public-lists-empty"
          icon="bookmark-outline"
          heading={state.savedOnly ? 'هنوز لیستی ذخیره نکرده‌اید' : 'هنوز لیستی وجود ندارد'}
        />
      ) : (
        <FlatList
          testID="public-lists-grid"
          data={shown}
          numColumns={2}
          keyExtractor={(l) => String(l.id)}
          renderItem={renderItem}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.content}
          onEndReachedThreshold={0.4}
          onEndReached={actions.loadMore}
          ListFooterComponent={
            state.loadingMore && !state.savedOnly ? <ActivityIndicator color={colors.primary} style={styles.more} /> : null
          }
        />
      )}
    </View>
  );
}

/**
 * memo compares props by identity, so a changed save state or count must arrive in a new list
 * object; a record mutated in place would leave the old bookmark on screen. The save button is
 * nested in the card's own press area, and the inner one takes the press, so saving does not also
 * open the list.
 */
const ListCard = memo(function ListCard({
  list,
  width,
  saving,
  onSave,
}: {
  /**
   * Thumbnails must be an array. Its first four entries fill the collage; a missing one becomes a
   * plain surface-coloured tile, which keeps the grid in shape, and further ones are ignored.
   */
  list: PublicListCard;
  width: number;
  /**
   * While true, the bookmark gives way to a spinner and the button is disabled, so a second press
   * cannot start another toggle of the same list.
   */
  saving: boolean;
  onSave: (l: PublicListCard) => void;
}) {
  const { colors } = useTheme();
  // The 3 is the gap in styles.collage and must change with it. At a width of 173 a tile is 85,
  // and 85 + 3 + 85 fills the row exactly; anything wider would wrap to one tile per row.
  const cell = (width - 3) / 2;
  // A falsy result leaves out both the count and its small bookmark icon.
  const saves = shownSaveCount(list.save_count);
  return (
    <Pressable
      testID={`public-list-${String(list.id)}`}
      onPress={() => navigateTo('PublicListView', { listId: list.id, title: list.title, owner: list.owner })}
      style={{ width }}
    >
      <View style={[styles.collage, { width, height: width }]}>
        {[0, 1, 2, 3].map((i) =>
          list.thumbnails[i] ? (
            <Poster key={i} uri={list.thumbnails[i]} style={{ width: cell, height: cell, borderRadius: radius.xs }} fallbackIconSize={16} />
          ) : (
            <View key={i} style={{ width: cell, height: cell, borderRadius: radius.xs, backgroundColor: colors.surface }} />
          ),
        )}
        <Pressable
          testID={`public-list-save-${String(list.id)}`}
          accessibilityRole="button"
          accessibilityLabel={list.is_saved ? 'حذف از ذخیره‌ها' : 'ذخیره'}
          accessibilityState={{ selected: list.is_saved, busy: saving }}
          disabled={saving}
          onPress={() => onSave(list)}
          hitSlop={6}
          style={[styles.save, { backgroundColor: withAlpha(colors.background, 'cc') }]}
        >
          {saving ? (
            <ActivityIndicator size="small" color={colors.accent} />
          ) : (
            <Icon
              name={list.is_saved ? 'bookmark' : 'bookmark-outline'}
              size={16}
              color={list.is_saved ? colors.accent : colors.textSecondary}
            />
          )}
        </Pressable>
      </View>
      <View style={styles.titleRow}>
        {saves ? (
          <View style={styles.saves}>
            <Text variant="caption" color="textSecondary">
              {saves}
            </Text>
            <Icon name="bookmark" size={11} color={colors.textSecondary} />
          </View>
        ) : null}
        <Text variant="bodyBold" numberOfLines={1} style={styles.cardTitle}>
          {list.title}
        </Text>
      </View>
      <View style={styles.meta}>
        {list.owner ? (
          <Text variant="caption" color="accent" numberOfLines={1} style={styles.owner}>
            {list.owner}
          </Text>
        ) : null}
        <Text variant="caption" color="textSecondary">{`${list.count} آیتم`}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The save button is laid over the collage, which clips what overflows it. Its radius of 14 is
 * half its size of 28, making a circle, and the hit slop of 6 equals its top and right offsets, so
 * the touch area reaches the collage's edges. A long owner name shrinks to leave room for the item
 * count.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.md, paddingVertical: space.xs },
  heading: { flex: 1 },
  filter: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.pill, borderWidth: 1 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    marginHorizontal: PAD,
    marginBottom: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
  },
  content: { paddingHorizontal: PAD, paddingBottom: space.xxl, gap: 14 },
  columns: { gap: GAP },
  more: { marginVertical: space.md },
  collage: { flexDirection: 'row', flexWrap: 'wrap', gap: 3, borderRadius: radius.sm, overflow: 'hidden' },
  save: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.xs },
  saves: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  cardTitle: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  owner: { flexShrink: 1 },
});
