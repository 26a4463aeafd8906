/** The signed-in user's titles by watch status, with filter chips and counts, or the update list. */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect } from '@react-navigation/native';
import type { ScreenProps } from '@/navigation/routes';
import { TopHeader } from '@/ui/TopHeader';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { useMenuHeight } from '@/ui/useMenuHeight';
import { useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { Poster } from '@/ui/Poster';
import { withAlpha, type ThemePalette } from '@/ui/palette';
import { radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { webDirProps } from '@/platform/direction';
import { faNum } from '@/downloads/digits';
import { WATCH_STATUSES, watchStateOf } from '@/title/watchStatuses';
import {
  countOf,
  createMyListsActions,
  defaultMyListsDeps,
  initialMyListsState,
  itemSubtitle,
  itemTitle,
  listTypeOf,
  myListsReducer,
  type MyListsItem,
} from './myLists';
import { StatusPicker } from './StatusPicker';
import { useReducerStore } from './useStore';
import { EmptyView } from './ListParts';

/**
 * Bundled with the app through require, so a row without a thumbnail has a picture to draw without
 * any request.
 */
const NO_IMAGE = require('@/assets/img/noimage.jpg');

/**
 * One screen serves both kinds of list, chosen by the route's type. The store holds the items,
 * counts, filter and loading flags; the actions change it, and the screen draws from its state.
 * The one thing kept outside the store is the item whose status is being picked.
 */
export default function MyListsScreen({ route }: ScreenProps<'MyLists'>) {
  const { colors, theme } = useTheme();
  const menuHeight = useMenuHeight();
  // Settles the raw route parameter into 'status' or 'updates', the two values the rest of the
  // screen branches on.
  const type = listTypeOf(route.params?.type);
  // The item whose status is being chosen. It doubles as the open flag of the picker: null means
  // closed.
  const [picker, setPicker] = useState<MyListsItem | null>(null);
  const [state, store] = useReducerStore(myListsReducer, initialMyListsState);
  // Bound to one list type and rebuilt when the type changes. The new identity reruns the effect
  // below, which loads page 1 for the new type. The memo matters: fresh actions on each render
  // would start a load on each render.
  const actions = useMemo(() => createMyListsActions(store, type, defaultMyListsDeps), [store, type]);
  const filter = state.filter;

  useEffect(() => {
    void actions.loadPage(1);
  }, [actions]);

  // every later focus reads page 1 again
  const focused = useRef(false);
  // The first focus comes with the mount, where the effect above already loads, so it just sets
  // the flag. Coming back from a title's page finds the flag set and reloads, so a status changed
  // there shows on return. The callback must stay memoised, because useFocusEffect runs again
  // whenever it gets a new function; an inline one would reload after each render the load itself
  // causes. The flag is a ref because changing it needs no redraw.
  useFocusEffect(
    useCallback(() => {
      if (focused.current) void actions.loadPage(1);
      focused.current = true;
    }, [actions]),
  );

  // Closes the picker first and then sends the change, so the wait shows on the row rather than in
  // the picker. The item is copied to a local before picker is cleared, and a null item means
  // there is nothing to change.
  const pick = (status: number) => {
    const item = picker;
    setPicker(null);
    if (item) void actions.setStatus(item, status);
  };

  // busyId has to be a dependency. The list redraws its rows when renderItem changes, and a busy
  // flag alone need not change the items array, so without it the spinner could fail to appear or
  // stay on. Clearing a status goes through the same setStatus as picking one, with status 0.
  const renderItem = useCallback(
    ({ item }: { item: MyListsItem }) => (
      <TitleRow
        item={item}
        type={type}
        busy={state.busyId === item.ID}
        colors={colors}
        onOpen={() => navigateTo('MovieSingle', { id: item.ID })}
        onPill={() => setPicker(item)}
        onClear={() => void actions.setStatus(item, 0)}
        onRemove={() => void actions.removeFromUpdates(item)}
      />
    ),
    [type, state.busyId, colors, actions, setPicker],
  );

  // The failure is tested first, because a failed first load also leaves no items, and the other
  // two texts would then tell the user that nothing was saved. Its button loads page 1 again. The
  // remaining choice follows the list type, since each list is filled in a different way. The list
  // shows this element when it has no rows and no load is running.
  const empty = state.failed ? (
    <EmptyView
      testID="mylists-failed"
      icon="cloud-offline-outline"
      heading="دریافت لیست انجام نشد"
      text="اتصال اینترنت را بررسی کنید."
      action={{ label: 'تلاش دوباره', onPress: () => void actions.loadPage(1) }}
    />
  ) : type === 'status' ? (
    <EmptyView
      testID="mylists-empty"
      icon="eye-outline"
      heading="هنوز وضعیتی ثبت نکرده‌اید"
      text="در صفحه هر فیلم یا سریال، از بخش «وضعیت تماشا» وضعیت آن را مشخص کنید."
    />
  ) : (
    <EmptyView
      testID="mylists-empty"
      icon="notifications-outline"
      heading="لیست بروزرسانی خالی است"
      text="با زدن زنگوله در صفحه فیلم یا سریال، هر وقت بروز شد خبرتان می‌کنیم."
    />
  );

  // The large spinner replaces the list just while loading with no items yet. A reload over
  // existing rows keeps the list in place, so they stay visible. The chips, which filter by watch
  // status, are drawn for the status list alone. The bottom padding equals the menu's height,
  // which keeps the last rows clear of the menu at the foot of the screen.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-MyLists" {...webDirProps}>
      <StatusBar style={theme === 'light' ? 'dark' : 'light'} />
      <TopHeader headerTitle={type === 'status' ? 'وضعیت تماشا' : 'لیست بروزرسانی'} />
      {type === 'status' ? (
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {[{ id: 0, label: 'همه', color: colors.primary, icon: null }, ...WATCH_STATUSES].map((s) => {
              // The chip with id 0 is put in front of the real statuses and stands for all of
              // them; its null icon means none is drawn. The selected chip is filled with its own
              // colour and turns its text white, while the others keep the colour for border and
              // icon.
              const on = filter === s.id;
              return (
                <Pressable
                  key={s.id}
                  testID={`status-chip-${s.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => actions.setFilter(s.id)}
                  style={[styles.chip, { borderColor: s.color, backgroundColor: on ? s.color : colors.surface }]}
                >
                  {s.icon ? <Icon name={s.icon} size={14} color={on ? '#ffffff' : s.color} /> : null}
                  <Text variant="labelBold" color={on ? '#ffffff' : 'textPrimary'}>
                    {s.label}
                  </Text>
                  <Text variant="small" color={on ? '#ffffff' : 'textSecondary'} testID={`status-chip-count-${s.id}`}>
                    {faNum(countOf(state.counts, s.id))}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <View style={[styles.body, { paddingBottom: menuHeight }]}>
        {state.loading && state.items.length === 0 ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        ) : (
          <FlatList
            testID="mylists-list"
            data={state.items}
            keyExtractor={(i) => String(i.ID)}
            renderItem={renderItem}
            contentContainerStyle={styles.listContent}
            onEndReachedThreshold={0.4}
            onEndReached={actions.loadMore}
            refreshControl={
              <RefreshControl
                refreshing={state.refreshing}
                onRefresh={() => void actions.loadPage(1, 'refresh')}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            }
            ListEmptyComponent={state.loading ? null : empty}
            ListFooterComponent={state.loadingMore ? <ActivityIndicator color={colors.primary} style={styles.more} /> : null}
          />
        )}
      </View>
      <StatusPicker item={picker} colors={colors} onClose={() => setPicker(null)} onPick={pick} />
      <AccessibleMenu />
    </View>
  );
}

/**
 * The callbacks take no arguments because renderItem has already bound them to the item. The row
 * needs no access to the store or the actions.
 */
interface RowProps {
  item: MyListsItem;
  type: 'status' | 'updates';
  /**
   * True while a change to this item is being sent. The row then shows a spinner in place of its
   * clear or remove button, and the status pill is disabled, so a second change cannot start from
   * the same row.
   */
  busy: boolean;
  colors: ThemePalette;
  onOpen: () => void;
  /**
   * Used, like onClear, by rows of the 'status' type; onRemove belongs to the 'updates' rows.
   */
  onPill: () => void;
  onClear: () => void;
  onRemove: () => void;
}

/**
 * The upper part is the same for both lists, and type picks the lower part: a status pill with a
 * clear button, or the update text with a badge and a remove button. The buttons are nested in the
 * row's Pressable and take their own touches, so using one does not open the title.
 */
const TitleRow = React.memo(function TitleRow({ item, type, busy, colors, onOpen, onPill, onClear, onRemove }: RowProps) {
  // This is the item's watch status, not the screen's store state. It can be missing, as on a
  // title without a status, so each use below has a fallback: a grey pill with an eye icon and its
  // own label.
  const state = watchStateOf(item.watchStatus);
  const sub = itemSubtitle(item);
  // Year and score share one line, which is left out when both are missing so that no empty gap
  // remains; with one of them, just that one is drawn. In an updates row without a new update, an
  // empty View takes the badge's place. The actions row spreads its children to both ends, so
  // without that View the remove button would move to the start.
  return (
    <Pressable
      testID={`mylists-row-${item.ID}`}
      onPress={onOpen}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {item.thumbnail ? <Poster uri={item.thumbnail} style={styles.poster} /> : <Image source={NO_IMAGE} style={styles.poster} />}
      <View style={styles.rowBody}>
        <Text variant="bodyBold" numberOfLines={2}>
          {itemTitle(item)}
        </Text>
        {sub ? (
          <Text variant="small" color="textSecondary" numberOfLines={1} align="right">
            {sub}
          </Text>
        ) : null}
        {item.year || item.imdb_score ? (
          <View style={styles.meta}>
            {item.year ? (
              <Text variant="caption" color="textSecondary">
                {item.year}
              </Text>
            ) : null}
            {item.imdb_score ? (
              <View style={styles.meta}>
                <View style={styles.imdb}>
                  <Text variant="caption" color="#000000">
                    IMDb
                  </Text>
                </View>
                <Text variant="caption">{item.imdb_score}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {type === 'status' ? (
          <View style={styles.actions}>
            <Pressable
              testID={`status-pill-${item.ID}`}
              accessibilityRole="button"
              disabled={busy}
              onPress={onPill}
              style={[styles.pill, { backgroundColor: withAlpha(state?.color ?? colors.textSecondary, '1f') }]}
            >
              <Icon name={state?.icon ?? 'eye-outline'} size={14} color={state?.color ?? colors.textSecondary} />
              <Text variant="smallBold" color={state?.color ?? 'textSecondary'}>
                {state?.label ?? 'بدون وضعیت'}
              </Text>
              <Icon name="chevron-down" size={12} color={state?.color ?? colors.textSecondary} />
            </Pressable>
            {busy ? (
              <ActivityIndicator size="small" color={colors.error} />
            ) : (
              <Pressable testID={`status-clear-${item.ID}`} accessibilityRole="button" accessibilityLabel="حذف" onPress={onClear} hitSlop={8}>
                <Icon name="trash-outline" size={20} color={colors.error} />
              </Pressable>
            )}
          </View>
        ) : (
          <>
            {item.update ? (
              <View style={[styles.update, item.hasUpdate && { backgroundColor: withAlpha(colors.primary, '1a') }]}>
                <Icon
                  name={item.hasUpdate ? 'notifications' : 'sync-outline'}
                  size={16}
                  color={item.hasUpdate ? colors.primary : colors.textSecondary}
                />
                <Text variant="small" numberOfLines={2} style={styles.updateText}>
                  {item.update}
                </Text>
              </View>
            ) : null}
            <View style={styles.actions}>
              {item.hasUpdate ? (
                <View style={[styles.badge, { backgroundColor: colors.primary }]}>
                  <Text variant="caption" color="#ffffff">
                    بروز شده
                  </Text>
                </View>
              ) : (
                <View />
              )}
              {busy ? (
                <ActivityIndicator size="small" color={colors.error} />
              ) : (
                <Pressable
                  testID={`updates-remove-${item.ID}`}
                  accessibilityRole="button"
                  onPress={onRemove}
                  style={[styles.remove, { backgroundColor: withAlpha(colors.error, '1a') }]}
                >
                  <Icon name="notifications-off-outline" size={14} color={colors.error} />
                  <Text variant="smallBold" color="error">
                    حذف
                  </Text>
                </Pressable>
              )}
            </View>
          </>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The poster's height follows from its width and a 0.69 ratio: 82 / 0.69 is about 118.8, rounded
 * to 119. flexGrow in listContent lets the content fill the list's height, so the empty view can
 * centre itself in it. The auto top margin in actions pushes the buttons to the bottom of the row,
 * level with the poster's lower edge when the text is short.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  chips: { gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: space.sm, flexGrow: 1 },
  more: { marginVertical: space.md },
  row: {
    flexDirection: 'row',
    gap: space.md,
    padding: space.sm,
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  poster: { width: 82, height: Math.round(82 / 0.69), borderRadius: radius.sm },
  rowBody: { flex: 1, gap: space.xxs },
  meta: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  imdb: { backgroundColor: '#f5c518', borderRadius: radius.xs, paddingHorizontal: space.xs },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 'auto', paddingTop: space.xs },
  pill: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.sm, paddingVertical: space.xxs, borderRadius: radius.pill },
  update: { flexDirection: 'row', alignItems: 'center', gap: space.xs, padding: space.xs, borderRadius: radius.sm },
  updateText: { flex: 1 },
  badge: { paddingHorizontal: space.sm, borderRadius: radius.pill },
  remove: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.sm, paddingVertical: space.xxs, borderRadius: radius.pill },
});
