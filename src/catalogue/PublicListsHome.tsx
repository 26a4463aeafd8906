/** The home feed's row of users' public lists, with its sort chips; hidden while the newest-first answer is empty. */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { textOf } from '@/core/readers';
import { SectionTitle } from './SectionTitle';
import {
  DEFAULT_ROW_BUTTON,
  DEFAULT_ROW_TITLE,
  fetchPublicListsRow,
  filledIcon,
  perPageOf,
  PUBLIC_LIST_SORTS,
  type PublicListCard,
  type PublicListSort,
} from './publicListsRow';

/**
 * The values are untyped, so the component normalises each one: texts go through `textOf` with a
 * default, `count` through `perPageOf`, and `refresh` is only compared, so changing it to a
 * different value starts a load.
 */
export interface PublicListsHomeProps {
  title?: unknown;
  buttonText?: unknown;
  count?: unknown;
  refresh?: unknown;
}

/**
 * Draws four tiles whatever the number of thumbnails. With two URLs, tiles 2 and 3 stay as plain
 * background squares; URLs beyond the fourth are ignored. The count badge is positioned
 * absolutely, so it takes no part in the wrapping.
 */
function Collage({ thumbnails, side, count }: { thumbnails: string[]; side: number; count: string }) {
  const { colors } = useTheme();
  // Two tiles and the 3 point gap fill the side exactly: a side of 142 gives 69.5, and 69.5 + 3 +
  // 69.5 = 142. A larger tile would wrap after one and break the two-by-two grid.
  const tile = (side - 3) / 2;
  return (
    <View style={{ width: side, height: side, flexDirection: 'row', flexWrap: 'wrap', gap: 3 }}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={{ width: tile, height: tile, borderRadius: radius.xs, overflow: 'hidden', backgroundColor: colors.background }}>
          {thumbnails[i] ? <Image source={{ uri: thumbnails[i] }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="disk" /> : null}
        </View>
      ))}
      <View style={styles.countBadge}>
        <Icon family="material" name="video-library" size={12} color="#ffffff" />
        <Text variant="caption" color="#ffffff">
          {count}
        </Text>
      </View>
    </View>
  );
}

/**
 * The collage side is the card width less 16, which is the card style's padding of 8 on both
 * sides. The owner line is left out when empty, and the bookmark count appears only when
 * `save_count` reads as a number above zero, so text that isn't numeric hides it as well.
 */
function ListCard({ list, width }: { list: PublicListCard; width: number }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`public-list-card-${list.id}`}
      accessibilityRole="button"
      onPress={() => navigateTo('PublicListView', { listId: list.id, title: list.title, owner: list.owner })}
      style={({ pressed }) => [styles.card, { width, backgroundColor: colors.surface }, pressed && { opacity: 0.85 }]}
    >
      <Collage thumbnails={list.thumbnails} side={width - 16} count={list.count} />
      <Text variant="bodyBold" numberOfLines={1}>
        {list.title}
      </Text>
      {list.owner ? (
        <View style={styles.inline}>
          <Icon name="person-outline" size={12} color={colors.textSecondary} />
          <Text variant="caption" color="textSecondary" numberOfLines={1}>
            {list.owner}
          </Text>
        </View>
      ) : null}
      <View style={styles.inline}>
        <Icon name={list.is_liked ? 'heart' : 'heart-outline'} size={13} color={list.is_liked ? colors.primary : colors.textSecondary} />
        <Text variant="caption" color="textSecondary">
          {list.like_count}
        </Text>
        <Icon name="eye-outline" size={13} color={colors.textSecondary} />
        <Text variant="caption" color="textSecondary">
          {list.view_count}
        </Text>
        {Number(list.save_count) > 0 ? (
          <>
            <Icon name="bookmark-outline" size={13} color={colors.textSecondary} />
            <Text variant="caption" color="textSecondary">
              {list.save_count}
            </Text>
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Uses the card style and the same width - 16 square as a real card, so the picture area keeps its
 * size when the lists replace the placeholders.
 */
function Skeleton({ width }: { width: number }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { width, backgroundColor: colors.surface }]} testID="public-list-skeleton">
      <View style={{ width: width - 16, height: width - 16, borderRadius: radius.sm, backgroundColor: colors.transparentBg }} />
      <View style={{ width: width * 0.7, height: 10, borderRadius: 5, backgroundColor: colors.transparentBg }} />
      <View style={{ width: width * 0.45, height: 10, borderRadius: 5, backgroundColor: colors.transparentBg }} />
    </View>
  );
}

/**
 * A render compares the current inputs with those of the last load and clears the lists if they
 * differ; the effect then fetches, and its answer fills the lists and may change visibility. Chips
 * only change `sort`, which sends control through the same path.
 */
export function PublicListsHome({ title, buttonText, count, refresh }: PublicListsHomeProps) {
  const { colors } = useTheme();
  const { width: windowW } = useWindowDimensions();
  // Loads depend on the normalised number, not on the raw prop. A count going from undefined to 0
  // still gives 6 and so causes no new request.
  const perPage = perPageOf(count);
  const [sort, setSort] = useState<PublicListSort>('latest');
  // Null means a load is running and shows skeletons; an empty array means it has finished with
  // nothing and shows the empty text. The two must stay distinct.
  const [lists, setLists] = useState<PublicListCard[] | null>(null);
  // Starts true so that the skeletons show during the first load, before it is known whether there
  // is anything to list.
  const [visible, setVisible] = useState(true);
  // A real key contains separators, so it never equals the empty start value, and the first render
  // always records its key.
  const [loadKey, setLoadKey] = useState('');

  // a new load shows the skeleton at once
  const key = `${String(refresh)}|${perPage}|${sort}`;
  // Setting state during render makes React render again before anything reaches the screen, so
  // old cards never appear under a newly selected chip, as they could if an effect cleared them.
  // Recording the key is what ends the cycle; without it the condition would hold on each pass.
  if (key !== loadKey) {
    setLoadKey(key);
    setLists(null);
  }

  useEffect(() => {
    // Each run of the effect has its own flag. A slow answer therefore checks the flag of the load
    // it belongs to, not that of the newest one.
    let current = true;
    void fetchPublicListsRow(sort, perPage).then((r) => {
      if (!current) return;
      // A load without lists is shown like an empty one; the difference matters only to the
      // visibility check below.
      const got = r.lists ?? [];
      setLists(got);
      // Visibility changes only on a real newest-first answer. A failed load, a missing route or
      // an empty result under another sort keeps the row, so the user can still reach the chips. A
      // later answer with lists turns it back on.
      if (r.lists && !r.missingRoute && sort === 'latest') setVisible(got.length > 0);
    });
    // Runs before the next load and on unmount, so an answer that is still out can neither replace
    // newer lists nor set state afterwards.
    return () => {
      current = false;
    };
  }, [refresh, perPage, sort]);

  // Placed after the hooks, so a hidden row stays mounted and its effect still reacts to `refresh`
  // and `count`. That is how it can come back, since its chips are gone.
  if (!visible) return null;
  // Two cards fit the window: 32 is the row's padding of 16 on both sides and 12 is the gap
  // between cards. A window 360 wide gives (360 - 44) / 2 = 158.
  const cardW = (windowW - 32 - 12) / 2;
  return (
    <View style={styles.host} testID="public-lists-row">
      <View style={styles.header}>
        <SectionTitle title={textOf(title) || DEFAULT_ROW_TITLE} />
        <Pressable onPress={() => navigateTo('AllPublicLists')} style={[styles.inline, styles.allPill, { backgroundColor: `${colors.primary}22` }]} testID="public-lists-all" accessibilityRole="button">
          <Text variant="small" color="primary">
            {textOf(buttonText) || DEFAULT_ROW_BUTTON}
          </Text>
          <Icon name="chevron-back" size={14} color={colors.primary} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {PUBLIC_LIST_SORTS.map((s) => {
          // Follows the selected sort and not the loaded lists, so a chip lights up at once while
          // its load is still running. Pressing the selected chip again sets the same value and
          // starts nothing.
          const on = s.key === sort;
          return (
            <Pressable
              key={s.key}
              onPress={() => setSort(s.key)}
              testID={`public-lists-sort-${s.key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              style={[styles.chip, { backgroundColor: on ? colors.primary : colors.surface, borderColor: on ? colors.primary : colors.border }]}
            >
              <Icon name={(on ? filledIcon(s.icon) : s.icon) as IconName<'ionicons'>} size={14} color={on ? '#ffffff' : colors.textSecondary} />
              <Text variant="small" color={on ? '#ffffff' : 'textSecondary'}>
                {s.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {lists !== null && lists.length === 0 ? (
        <Text variant="body" color="textSecondary" align="center" style={styles.empty}>
          لیستی پیدا نشد
        </Text>
      ) : lists === null ? (
        <View style={[styles.inline, styles.cards]}>
          <Skeleton width={cardW} />
          <Skeleton width={cardW} />
        </View>
      ) : (
        <FlatList
          horizontal
          data={lists}
          keyExtractor={(l) => String(l.id)}
          renderItem={({ item }) => <ListCard list={item} width={cardW} />}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
        />
      )}
    </View>
  );
}

export default PublicListsHome;

/**
 * The padding of 16 and gap of 12 in `cards` are repeated as numbers in the card width, and the
 * padding of 8 in `card` in the collage and skeleton sizes. Change them together, or the cards no
 * longer fit.
 */
const styles = StyleSheet.create({
  host: { marginVertical: space.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.lg },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  allPill: { paddingHorizontal: space.md, paddingVertical: 3, borderRadius: radius.pill },
  chips: { paddingHorizontal: space.lg, gap: space.sm, paddingVertical: space.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.xs },
  empty: { paddingVertical: space.lg },
  cards: { paddingHorizontal: 16, gap: 12 },
  card: { borderRadius: radius.md, padding: 8, gap: space.xs },
  countBadge: { position: 'absolute', left: 4, bottom: 4, flexDirection: 'row', alignItems: 'center', gap: 3, backgroundColor: 'rgba(0,0,0,0.65)', paddingHorizontal: 6, paddingVertical: 1, borderRadius: radius.pill },
});
