/** The home feed's row of curated collections; it hides itself when there is nothing to show. */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from '@/ui/Text';
import { Poster } from '@/ui/Poster';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { collectionTarget, fetchCollectionsRow, type TermItem } from './termScreens';

const NO_IMAGE = require('@/assets/img/noimage.jpg');
/**
 * The poster height follows from this width: 140 / 0.7 = 200.
 */
const CARD_W = 140;

/**
 * The poster fills the card, and the name and count lie over its lower edge on a fade into the
 * theme's background colour. The fade ignores touches, so a press on the text still reaches the
 * card.
 */
function CollectionCard({ item }: { item: TermItem }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`collections-row-${item.term_id}`}
      accessibilityRole="button"
      onPress={() => {
        // A collection without a target leaves the press without effect instead of opening a list
        // with no address.
        const t = collectionTarget(item);
        if (t) navigateTo('Category', { apiUrl: t.apiUrl, headerTitle: t.headerTitle });
      }}
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.85 }]}
    >
      <Poster uri={item.thumbnail} style={styles.poster} fallbackSource={NO_IMAGE} />
      <LinearGradient colors={['transparent', colors.background]} style={styles.fade} pointerEvents="none">
        <Text variant="smallBold" align="center" numberOfLines={2}>
          {item.name}
        </Text>
        <Text variant="caption" color="accent" align="center">{`${String(item.count)} قسمت`}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The list has three states: null until the first answer (header and spinner), empty (nothing
 * drawn at all) and filled (the cards). A change of refresh fetches again but does not go back to
 * null, so the old cards stay up until the new answer replaces them.
 */
export function CollectionsSlider({ refresh }: { refresh?: unknown }) {
  const { colors } = useTheme();
  const [list, setList] = useState<TermItem[] | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect alone. When refresh changes or the row unmounts, the
    // cleanup turns it off, so a slow reply to an older request cannot overwrite a newer list.
    let current = true;
    void fetchCollectionsRow().then((items) => {
      // An empty result hides the row, yet the component stays mounted with its effect, so a later
      // refresh that brings items shows it again.
      if (current) setList(items);
    });
    return () => {
      current = false;
    };
  }, [refresh]);

  // Null must pass this check, since it means the first load is still running. The check stands
  // after the hooks, which have to run on every render.
  if (list && list.length === 0) return null;
  return (
    <View style={[styles.band, { backgroundColor: colors.transparentBg }]} testID="collections-row">
      <View style={styles.header}>
        <Text variant="subtitle" color="accent">
          کالکشن‌ها
        </Text>
        <Pressable onPress={() => navigateTo('Collections')} style={[styles.all, { borderColor: colors.accent }]} testID="collections-row-all" accessibilityRole="button">
          <Text variant="small" color="accent">
            مشاهده همه
          </Text>
        </Pressable>
      </View>
      {list === null ? (
        <ActivityIndicator color={colors.accent} style={styles.spinner} testID="collections-row-loading" />
      ) : (
        <FlatList
          testID="collections-row-list"
          horizontal
          data={list}
          keyExtractor={(c) => String(c.term_id)}
          renderItem={({ item }) => <CollectionCard item={item} />}
          initialNumToRender={4}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        />
      )}
    </View>
  );
}

export default CollectionsSlider;

/**
 * The card's hidden overflow clips both the poster and the fade to its rounded corners. The fade
 * is pinned to the bottom edge, and its large top padding gives the gradient room above the text.
 */
const styles = StyleSheet.create({
  band: { marginVertical: space.md, paddingVertical: space.md, borderRadius: radius.xl },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.lg, marginBottom: space.sm },
  all: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: 2 },
  spinner: { marginVertical: space.lg },
  row: { paddingHorizontal: space.lg, gap: space.md },
  card: { width: CARD_W, borderRadius: radius.md, overflow: 'hidden' },
  poster: { width: CARD_W, height: CARD_W / 0.7 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: space.xxl, paddingHorizontal: space.xs, paddingBottom: space.xs },
});
