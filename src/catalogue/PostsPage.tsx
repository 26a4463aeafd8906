/**
 * The body of the film, series and category lists: the title header, the filter bar (audio
 * segment and five chips with their option sheet) and the paged grid over the URL built from
 * the base URL and the chosen filters.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { TopHeader } from '@/ui/TopHeader';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { useMenuHeight } from '@/ui/useMenuHeight';
import { SheetFrame } from '@/ui/SheetFrame';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { logger } from '@/core/logger';
import { Posts } from './Posts';
import type { FilterOption } from './filterOptions';
import { useOptionLoads } from './optionLoads';
import {
  AUDIO_SEGMENT,
  buildPostsUrl,
  builtInOptions,
  CHIP_KEYS,
  chipText,
  isUnset,
  LOADED_CHIPS,
  loadChipOptions,
  NO_FILTERS,
  type ChipKey,
  type FilterKey,
  type FilterValues,
} from './postsPageModel';

/**
 * Without `showFilters` the bar is left out and the values stay at `NO_FILTERS`; the grid's URL
 * still goes through `buildPostsUrl`.
 */
export interface PostsPageProps {
  url: string;
  headerTitle?: string;
  showFilters?: boolean;
  /** The screen's test id ("screen-Movies", ...). */
  testID?: string;
}

/**
 * Control runs one way: a press changes `values`, these give a new `postsUrl`, and `Posts` reloads
 * when that string differs. The sheet has no state of its own; `openChip` decides whether it shows
 * and whose options it lists.
 */
export function PostsPage({ url, headerTitle, showFilters, testID }: PostsPageProps) {
  const { colors, theme } = useTheme();
  const menuHeight = useMenuHeight();
  // Starts from a copy of the shared defaults. The filters belong to the mount, so a new `url`
  // prop alone keeps what was chosen.
  const [values, setValues] = useState<FilterValues>({ ...NO_FILTERS });
  // The function itself is passed, so React calls it once for the first render. Chips in
  // `LOADED_CHIPS` get their longer lists later, through `openSheet`.
  const [options, setOptions] = useState(builtInOptions);
  const [openChip, setOpenChip] = useState<ChipKey | null>(null);
  // The loader hands on the chip's first built-in option, taken from a fresh built-in set and not
  // from state, so it doesn't depend on which lists have been loaded. `loadingChips` holds the
  // chips with a load under way.
  const [optionLoads, loadingChips] = useOptionLoads((key: ChipKey) => loadChipOptions(key, builtInOptions()[key][0]));

  // The memo keeps the diagnostic log to changes of URL or filters, so opening a sheet doesn't log
  // again. Choosing the value already set makes a new `values` object, but if the string comes out
  // equal, the effect in `Posts` doesn't run.
  const postsUrl = useMemo(() => {
    const built = buildPostsUrl(url, values);
    logger.diagnostic('postsUrl', built);
    return built;
  }, [url, values]);

  // Builds on the latest values, so two quick choices on different filters are both kept.
  const setFilterItem = useCallback((key: FilterKey, value: number | string) => {
    setValues((v) => ({ ...v, [key]: value }));
  }, []);

  // The sheet opens before any loading, so the user sees the first option and a spinner at once.
  const openSheet = useCallback(
    (key: ChipKey) => {
      setOpenChip(key);
      // A list longer than its one built-in entry counts as loaded and is not asked for again.
      // While it still has a single entry, each opening goes to `optionLoads.open`.
      if (!LOADED_CHIPS.includes(key) || options[key].length > 1) return;
      // Only this chip's key is replaced in the latest options, so answers for two chips can
      // arrive in either order without undoing each other.
      void optionLoads.open(key, (list) => setOptions((o) => ({ ...o, [key]: list })));
    },
    [options, optionLoads],
  );

  const close = useCallback(() => setOpenChip(null), []);
  // The audio segment sets its value directly through `setFilterItem`; options chosen in the sheet
  // come through here because the sheet must close as well.
  const choose = (key: ChipKey, option: FilterOption) => {
    setFilterItem(key, option.value);
    setOpenChip(null);
  };

  return (
    <View testID={testID} style={[styles.root, { backgroundColor: colors.background, paddingBottom: menuHeight }]}>
      <StatusBar style={theme === 'dark' ? 'light' : 'dark'} hidden={false} />
      <TopHeader headerTitle={headerTitle} />
      {showFilters ? (
        <View style={[styles.filters, { backgroundColor: colors.background }]}>
          <View style={[styles.segment, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            {AUDIO_SEGMENT.map((o) => {
              // Both sides are compared as text, since filter values may be numbers or strings: 1
              // and '1' mark the same part as selected.
              const on = String(values.subOrDub) === String(o.value);
              return (
                <Pressable
                  key={String(o.value)}
                  testID={`audio-${String(o.value)}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => setFilterItem('subOrDub', o.value)}
                  style={[styles.segmentPart, on && { backgroundColor: colors.accent }]}
                >
                  <Text variant="smallBold" align="center" color={on ? '#ffffff' : 'textSecondary'}>
                    {o.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {CHIP_KEYS.map((key) => {
              // An unset filter is drawn in the plain colours; a set one takes the accent on
              // border, text and arrow.
              const active = !isUnset(values[key]);
              const tint = active ? colors.accent : colors.textSecondary;
              return (
                <Pressable
                  key={key}
                  testID={`chip-${key}`}
                  accessibilityRole="button"
                  onPress={() => openSheet(key)}
                  style={[styles.chip, { borderColor: active ? colors.accent : colors.border, backgroundColor: colors.surface }]}
                >
                  <Text variant="small" color={tint}>
                    {chipText(options[key], values[key])}
                  </Text>
                  <Icon family="ionicons" name="chevron-down" size={14} color={tint} />
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <Posts url={postsUrl} />
      <AccessibleMenu />
      <SheetFrame visible={openChip !== null} onBack={close} onBackdrop={close} onHandlePress={close} heightRatio={0.5} clearBackdrop testID="filter-sheet">
        <ScrollView style={styles.sheetList}>
          {openChip
            ? options[openChip].map((o) => {
                // Compared as text for the same reason as the audio segment. The rows depend on
                // `openChip`, so closing clears them in the same render that hides the sheet.
                const on = String(values[openChip]) === String(o.value);
                return (
                  <Pressable
                    key={String(o.value)}
                    testID={`option-${openChip}-${String(o.value)}`}
                    onPress={() => choose(openChip, o)}
                    style={({ pressed }) => [styles.option, pressed && { opacity: 0.7 }]}
                  >
                    <Icon family="ionicons" name="disc-outline" size={18} color={on ? colors.accent : colors.textSecondary} />
                    <Text variant="body" color={on ? 'accent' : 'textPrimary'}>
                      {o.label}
                    </Text>
                  </Pressable>
                );
              })
            : null}
          {openChip && loadingChips.has(openChip) ? <ActivityIndicator testID="options-loading" size="large" color={colors.primary} style={styles.loading} /> : null}
        </ScrollView>
      </SheetFrame>
    </View>
  );
}

export default PostsPage;

/**
 * `root` fills the screen, and its bottom padding is set inline from the menu's height, so the
 * grid ends above the menu.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  filters: { paddingTop: 8, gap: 8 },
  segment: { flexDirection: 'row', marginHorizontal: 12, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  segmentPart: { flex: 1, paddingVertical: 7 },
  chips: { paddingHorizontal: 12, gap: 8, paddingBottom: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  sheetList: { paddingHorizontal: 16 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 11 },
  loading: { marginVertical: 16 },
});
