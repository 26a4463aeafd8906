/** The search screen: the results grid of the criteria it was opened with, under the search bar, and the recent searches. */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { fonts, radius, space } from '@/ui/scales';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { useMenuHeight } from '@/ui/useMenuHeight';
import { navigateTo } from '@/ui/currentRoute';
import type { ScreenProps } from '@/navigation/routes';
import { TopBar } from './TopBar';
import { Posts } from './Posts';
import { addSearchTerm, clearSearchHistory, getSearchHistory, removeSearchTerm } from './searchHistory';
import { buildUrl, recentPanelShown } from './searchScreen';

/**
 * Holds no state: each action is handed to the screen, which passes a new list back. Terms serve
 * as React keys and in the test ids, so the list must not contain the same term twice.
 */
function RecentPanel({ list, onPick, onRemove, onClear, onClose }: { list: string[]; onPick: (t: string) => void; onRemove: (t: string) => void; onClear: () => void; onClose: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="recent-searches">
      <View style={styles.panelHeader}>
        <View style={styles.inline}>
          <Icon name="time-outline" size={18} color={colors.textSecondary} />
          <Text variant="bodyBold" style={{ fontFamily: fonts.bold }}>
            جستجوهای اخیر
          </Text>
        </View>
        <Pressable onPress={onClear} style={styles.inline} testID="recent-clear" accessibilityRole="button">
          <Text variant="small" color="error">
            حذف همه
          </Text>
          <Icon family="community" name="broom" size={16} color={colors.error} />
        </Pressable>
      </View>
      {list.map((term) => (
        <View key={term} style={[styles.entry, { borderColor: colors.divider }]}>
          <Pressable onPress={() => onPick(term)} style={[styles.inline, styles.flex]} testID={`recent-entry-${term}`} accessibilityRole="button">
            <Icon name="search" size={16} color={colors.textHint} />
            <Text variant="body" numberOfLines={1} style={styles.flex}>
              {term}
            </Text>
          </Pressable>
          <Pressable onPress={() => onRemove(term)} hitSlop={8} testID={`recent-remove-${term}`} accessibilityRole="button" accessibilityLabel="حذف">
            <Icon name="close" size={16} color={colors.textHint} />
          </Pressable>
        </View>
      ))}
      <Pressable onPress={onClose} style={[styles.inline, styles.closeRow]} testID="recent-close" accessibilityRole="button">
        <Icon name="chevron-up" size={16} color={colors.textSecondary} />
        <Text variant="small" color="textSecondary" style={{ fontFamily: fonts.bold }}>
          بستن
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The route's criteria give the URL for the results grid, while the stored history is read
 * separately on focus and feeds the panel laid over that grid. Picking a term saves it and then
 * navigates with new criteria; removing or clearing only replaces the history.
 */
export function SearchScreen({ route }: ScreenProps<'Search'>) {
  const { colors } = useTheme();
  const menuHeight = useMenuHeight();
  const searchData = route.params?.searchData;
  // Rebuilt only when the criteria object changes, so changes to the history or the closed flag
  // don't build the URL again.
  const url = useMemo(() => buildUrl(searchData), [searchData]);
  // Empty until the stored terms have been read, and replaced by the list that each history call
  // resolves to, so the screen never edits the terms itself.
  const [history, setHistory] = useState<string[]>([]);
  const [closed, setClosed] = useState(false);

  // Runs on each focus, not just on mount, so terms added elsewhere show up on return. The empty
  // dependency list matters: with a new callback on each render, storing the list would render,
  // run the effect and read again without end.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      // Closing the panel lasts only for the current visit; the next focus allows it again.
      setClosed(false);
      void getSearchHistory().then((list) => {
        if (current) setHistory(list);
      });
      // Called when the screen loses focus or unmounts, so a read that finishes later is ignored.
      return () => {
        current = false;
      };
    }, []),
  );

  // Waits for the save before navigating, so the term is stored by the time the search opens. If
  // the save rejects, the navigation doesn't happen.
  const pick = async (term: string) => {
    setHistory(await addSearchTerm(term));
    // The new criteria hold the term alone, so other criteria of the current search are not
    // carried over.
    navigateTo('Search', { searchData: { s: term } });
  };

  // The panel comes after the grid so that it is drawn on top, and its holder uses box-none so
  // that touches beside the panel reach the results. The bottom padding keeps the grid clear of
  // the menu. A search term that isn't a string reaches the top bar as empty text.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-Search">
      <TopBar isSearch s={typeof searchData?.s === 'string' ? searchData.s : ''} backgroundColor={colors.background} />
      <View style={[styles.flex, { paddingBottom: menuHeight }]}>
        <Posts url={url} />
        {recentPanelShown(searchData, history, closed) ? (
          <View style={styles.panelHolder} pointerEvents="box-none">
            <RecentPanel
              list={history}
              onPick={(t) => void pick(t)}
              onRemove={(t) => void removeSearchTerm(t).then(setHistory)}
              onClear={() => void clearSearchHistory().then(setHistory)}
              onClose={() => setClosed(true)}
            />
          </View>
        ) : null}
      </View>
      <AccessibleMenu />
    </View>
  );
}

export default SearchScreen;

/**
 * `panelHolder` is absolute, so opening or closing the panel doesn't move the results. The panel
 * sets both `elevation` for Android and the shadow values for iOS.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  panelHolder: { position: 'absolute', top: space.sm, left: space.md, right: space.md },
  panel: { borderRadius: radius.lg, borderWidth: 1, padding: space.md, gap: space.xs, elevation: 6, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
  panelHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: space.xs },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm, borderTopWidth: StyleSheet.hairlineWidth },
  closeRow: { alignSelf: 'center', paddingTop: space.sm },
});
