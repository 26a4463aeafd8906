/** The site's collections as a paged list of cards; it starts afresh every time it comes into view. */
import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Poster } from '@/ui/Poster';
import { TopHeader } from '@/ui/TopHeader';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { useMenuHeight } from '@/ui/useMenuHeight';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import type { ScreenProps } from '@/navigation/routes';
import { createCollectionsPager } from './collectionsPager';
import { collectionTarget, fetchCollectionsPage, type TermItem } from './termScreens';
import { ErrorView } from './TermsGridScreen';

/**
 * Handed to the poster as its fallback picture.
 */
const NO_IMAGE = require('@/assets/img/noimage.jpg');

/**
 * One row of the list; the description is left out when empty, so cards differ in height.
 */
function CollectionCard({ item }: { item: TermItem }) {
  const { colors } = useTheme();
  const open = () => {
    const t = collectionTarget(item);
    // An item without a target leaves the press without effect. The target's fields are copied
    // into the route's parameters.
    if (t) navigateTo('Category', { ...t });
  };
  return (
    <Pressable onPress={open} testID={`collection-${item.term_id}`} accessibilityRole="button" style={({ pressed }) => [styles.card, { backgroundColor: colors.surface }, pressed && { opacity: 0.85 }]}>
      <View style={styles.picture}>
        <Poster uri={item.thumbnail} style={StyleSheet.absoluteFill} fallbackSource={NO_IMAGE} />
        <LinearGradient colors={['transparent', colors.surface]} style={styles.fade} pointerEvents="none" />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyBold" numberOfLines={2}>
          {item.name}
        </Text>
        <Text variant="small" color="accent">{`${String(item.count)} عنوان`}</Text>
        {item.description ? (
          <Text variant="small" color="textSecondary" numberOfLines={3}>
            {item.description}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-back" size={18} color={colors.textHint} />
    </Pressable>
  );
}

export function CollectionsScreen(_props: ScreenProps<'Collections'>) {
  const { colors, theme } = useTheme();
  const menuHeight = useMenuHeight();
  // One pager for the life of the screen. Creating it in render would lose the loaded pages and
  // the subscription each time.
  const [pager] = useState(() => createCollectionsPager(fetchCollectionsPage));
  // The pager's functions are passed on their own, so they must work without `this`. `getView` has
  // to return the same object until something changes, or React would keep rendering.
  const view = useSyncExternalStore(pager.subscribe, pager.getView, pager.getView);

  useFocusEffect(
    useCallback(() => {
      // Runs on each return to the screen, not just on mount. The `useCallback` matters: a new
      // function per render would make the focus effect run again after every view change.
      void pager.focus();
      // Tells the pager when the screen loses focus or unmounts.
      return () => pager.blur();
    }, [pager]),
  );

  // Kept stable so that the list does not redraw its rows whenever the screen renders.
  const renderItem = useCallback(({ item }: { item: TermItem }) => <CollectionCard item={item} />, []);

  // The order of the tests matters: loading comes first, so that a list still empty during the
  // load does not read as "nothing found", and failure comes before empty for the same reason.
  let body: React.ReactNode;
  if (view.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  } else if (view.failed) {
    // Replaces the whole list, with the pager's retry as the way out.
    body = <ErrorView label="تلاش مجدد" onRetry={() => void pager.retry()} />;
  } else if (view.items.length === 0) {
    body = (
      <View style={styles.center}>
        <Text variant="body" color="textSecondary">
          کالکشنی یافت نشد
        </Text>
      </View>
    );
  } else {
    // Asks for more once the end is within 0.4 of the visible height, 320 for a list 800 high. The
    // bottom padding includes the menu's height so that the last card can scroll clear of it. Keys
    // come from `term_id`, which must therefore be unique across pages.
    body = (
      <FlatList
        testID="collections-list"
        data={view.items}
        keyExtractor={(c) => String(c.term_id)}
        renderItem={renderItem}
        initialNumToRender={10}
        onEndReachedThreshold={0.4}
        onEndReached={() => void pager.loadMore()}
        contentContainerStyle={[styles.content, { paddingBottom: menuHeight + space.lg }]}
        ListFooterComponent={view.loadingMore ? <ActivityIndicator color={colors.accent} style={styles.more} /> : null}
      />
    );
  }

  // Header and menu stay around all four bodies, so the user can leave the screen while it loads
  // or after a failure.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-Collections">
      <StatusBar style={theme === 'light' ? 'dark' : 'light'} />
      <TopHeader headerTitle="کالکشن‌ها" />
      {body}
      <AccessibleMenu />
    </View>
  );
}

/**
 * The fade covers the lowest 30 of the picture's 120 and ends in the card's own colour, so the
 * picture has no hard lower edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  content: { padding: space.lg, gap: space.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderRadius: radius.md, overflow: 'hidden', paddingEnd: space.md },
  picture: { width: 90, height: 120 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 30 },
  texts: { flex: 1, gap: space.xs, paddingVertical: space.sm },
  more: { marginVertical: space.md },
});
