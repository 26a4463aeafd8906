/** The saved titles (the server's watch list in the posts grid) and the played titles of this phone. */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image as RNImage, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import type { ScreenProps } from '@/navigation/routes';
import { TopHeader } from '@/ui/TopHeader';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { useMenuHeight } from '@/ui/useMenuHeight';
import { useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { Poster } from '@/ui/Poster';
import { withAlpha } from '@/ui/palette';
import { radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { webDirProps } from '@/platform/direction';
import { storage } from '@/platform/storage';
import { showToast } from '@/platform/toast';
import { callRoute, hasRoute } from '@/core/siteApi';
import { routeUrl } from '@/core/settings';
import { useSession } from '@/core/useSession';
import { Posts, EMPTY_TEXT } from '@/catalogue/Posts';
import { deletePlayedEntries, readPlayedList, type PlayedEntry } from '@/core/playedList';
import { deleteWatchItem, fixedTabOf, headerTitleOf, playedRows, WATCHLIST_QUERY, type PlayedRow, type WatchTab } from './watchList';

const NO_DATA = require('@/assets/img/nodata.png');

const watchDeps = { callRoute, toast: (m: string) => showToast(m) };

export default function WatchListScreen({ route }: ScreenProps<'WatchList'>) {
  const { colors, theme } = useTheme();
  const menuHeight = useMenuHeight();
  const { userToken } = useSession();
  const [fixed] = useState(() => fixedTabOf(route.params?.tab));
  const [tab, setTab] = useState<WatchTab>(fixed ?? 'watchList');
  // the played entries as read at mount, minus those deleted here (oldest first, as stored)
  const [entries, setEntries] = useState<PlayedEntry[]>([]);
  const held = useRef<PlayedEntry[]>([]);
  const played = useMemo(() => playedRows(entries), [entries]);

  useEffect(() => {
    let live = true;
    readPlayedList(storage).then((list) => {
      if (!live) return;
      held.current = list;
      setEntries(list);
    });
    return () => {
      live = false;
    };
  }, []);

  // the row goes at once; the store drops the entry from the list as stored by then, so a play
  // recorded meanwhile from a title page above this screen is kept
  const deletePlayed = useCallback((key: PlayedRow['key']) => {
    const kept = held.current.filter((e) => e.postId !== key);
    held.current = kept;
    setEntries(kept);
    void deletePlayedEntries(storage, [key]);
  }, []);

  const onDelete = useCallback((id: unknown) => void deleteWatchItem(watchDeps, id), []);
  const signedIn = typeof userToken === 'string' && userToken !== '';
  const listUrl = hasRoute('user-watchlist') ? `${routeUrl('user-watchlist')}${WATCHLIST_QUERY}` : '';

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-WatchList" {...webDirProps}>
      <StatusBar style={theme === 'light' ? 'dark' : 'light'} />
      <TopHeader headerTitle={headerTitleOf(fixed)} />
      {fixed === null ? (
        <View style={styles.tabs}>
          {(
            [
              ['watchList', 'ذخیره‌شده‌ها'],
              ['playedList', 'مشاهده‌ها'],
            ] as const
          ).map(([key, label]) => (
            <Pressable
              key={key}
              testID={`watch-tab-${key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === key }}
              onPress={() => setTab(key)}
              style={[styles.tab, { backgroundColor: tab === key ? colors.accent : colors.surface }]}
            >
              <Text variant="labelBold" color={tab === key ? '#ffffff' : 'textPrimary'} align="center">
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={[styles.body, { paddingBottom: menuHeight }]}>
        {tab === 'watchList' ? (
          <Posts url={listUrl} onDelete={signedIn ? onDelete : undefined} />
        ) : played.length === 0 ? (
          <View style={styles.empty} testID="played-empty">
            <RNImage source={NO_DATA} style={styles.noData} resizeMode="contain" />
            <Text variant="body" color="error" align="center">
              {EMPTY_TEXT}
            </Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.playedList} testID="played-list">
            {played.map((row) => (
              <PlayedItem key={String(row.key)} row={row} onDelete={deletePlayed} />
            ))}
          </ScrollView>
        )}
      </View>
      <AccessibleMenu />
    </View>
  );
}

function PlayedItem({ row, onDelete }: { row: PlayedRow; onDelete: (key: PlayedRow['key']) => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.played} testID={`played-${String(row.key)}`}>
      {row.thumbnail ? <Image source={{ uri: row.thumbnail }} style={StyleSheet.absoluteFill} blurRadius={20} contentFit="cover" /> : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(colors.background, '86') }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={row.title}
        onPress={() => {
          if (row.postId !== null) navigateTo('MovieSingle', { id: row.postId });
        }}
      >
        {row.thumbnail ? (
          <Poster uri={row.thumbnail} style={styles.poster} />
        ) : (
          <RNImage source={require('@/assets/img/noimage.jpg')} style={styles.poster} />
        )}
      </Pressable>
      <View style={styles.playedText}>
        <Text variant="bodyBold" numberOfLines={2} style={styles.startText}>
          {row.title}
        </Text>
        {row.year ? (
          <Text variant="small" color="textSecondary" style={styles.startText}>
            {row.year}
          </Text>
        ) : null}
        <View style={styles.score}>
          <Text variant="small">{`${row.score} `}</Text>
          <Icon name="star" size={14} color={colors.warning} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="حذف"
        testID={`played-delete-${String(row.key)}`}
        onPress={() => onDelete(row.key)}
        hitSlop={8}
        style={styles.delete}
      >
        <Icon name="trash-outline" size={22} color="#e53935" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  tabs: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.sm },
  tab: { flex: 1, paddingVertical: space.sm, borderRadius: radius.md },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md },
  noData: { width: 200, height: 140 },
  playedList: { padding: space.lg, gap: space.md },
  played: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.sm,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  poster: { width: 100, height: Math.round(100 / 0.675), borderRadius: radius.sm },
  playedText: { flex: 1, gap: space.xs },
  // at the start (right) edge whatever the text holds: a year of digits alone, or a Latin title,
  // would otherwise take the left edge on the web, where a text's own characters pick its direction
  startText: { textAlign: 'right', writingDirection: 'rtl' },
  score: { flexDirection: 'row', alignItems: 'center' },
  delete: { padding: space.sm },
});
