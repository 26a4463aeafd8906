/** The home feed's search card: type and audio drop-downs, actor and director fields with suggestions, filter chips. */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { fonts, radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { callRoute } from '@/core/siteApi';
import { FilterSheet } from './FilterSheet';
import { loadFilterOptions } from './searchOptionsLoader';
import { useOptionLoads } from './optionLoads';
import type { FilterOption } from './filterOptions';
import {
  createSuggestions,
  getDropdownLabel,
  handleModalSelect,
  INITIAL_PANEL_FILTERS,
  initialPanelLists,
  isDropdownActive,
  isItemSelected,
  isPanelMulti,
  PANEL_CHIPS,
  PANEL_DROPDOWNS,
  PANEL_ICONS,
  panelNeedsOptions,
  panelSearchData,
  SUGGESTIONS_SHOWN,
  type PanelFilters,
  type PanelKey,
  type PanelLists,
} from './homeSearchPanel';

/**
 * Takes the taxonomy first and gives back the function that createSuggestions calls with the text,
 * so one lookup serves both name fields. A failed response becomes a rejected promise, which keeps
 * the helper from taking an error answer for a list of names.
 */
export const lookup = (tax: 'actor' | 'director') => async (text: string) => {
  const r = await callRoute('search-tax-names', { query: { tax, query: text }, body: null });
  if (!r.ok) throw new Error('lookup failed');
  return r.data;
};

/**
 * Holds no state: the text and the suggestions come from the parent, and typing or picking is
 * reported back through onChange and onPick. The list is drawn when it has entries and is cut at
 * SUGGESTIONS_SHOWN. Its taps persist with the keyboard up; otherwise the first tap would just
 * dismiss the keyboard and the name would need a second one. The index in each key keeps two equal
 * names apart.
 */
function NameField({ placeholder, value, onChange, suggestions, onPick, testID }: { placeholder: string; value: string; onChange: (t: string) => void; suggestions: { name: string }[]; onPick: (n: string) => void; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.flex}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.textHint}
        style={[styles.input, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.background }]}
      />
      {suggestions.length > 0 ? (
        <ScrollView style={[styles.suggestions, { backgroundColor: colors.surface, borderColor: colors.border }]} keyboardShouldPersistTaps="always" nestedScrollEnabled testID={`${testID}-suggestions`}>
          {suggestions.slice(0, SUGGESTIONS_SHOWN).map((s, i) => (
            <Pressable key={`${s.name}-${i}`} onPress={() => onPick(s.name)} style={styles.suggestion} accessibilityRole="button">
              <Text variant="small" style={{ fontFamily: fonts.sans }} numberOfLines={1}>
                {s.name}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Owns everything the card edits: the chosen filters, the option lists, the open sheet and the two
 * names. A control opens the sheet for its key, select writes the choice into filters, and the go
 * button turns filters and names into the parameters of the Search route. Nothing is searched
 * before that press. Because the state lives here and not in the collapsible body, folding the
 * card away and opening it again keeps the choices.
 */
export function HomeSearch() {
  const { colors } = useTheme();
  const [expanded, setExpanded] = useState(true);
  // Spread into a new object, so the state does not share its top level with the imported
  // constant.
  const [filters, setFilters] = useState<PanelFilters>({ ...INITIAL_PANEL_FILTERS });
  const [lists, setLists] = useState<PanelLists>(initialPanelLists);
  // The key whose sheet is open, or null for none. One FilterSheet serves all the keys, so opening
  // another key replaces what it shows.
  const [sheet, setSheet] = useState<PanelKey | null>(null);
  const [optionLoads, loadingKeys] = useOptionLoads(loadFilterOptions);
  // Looks at the open key alone. With country still loading and ageRate open and loaded,
  // loadingKeys holds country, so this is false and the ageRate options show.
  const loading = sheet !== null && loadingKeys.has(sheet);
  const [actor, setActor] = useState('');
  const [director, setDirector] = useState('');
  const [actorList, setActorList] = useState<{ name: string }[]>([]);
  const [directorList, setDirectorList] = useState<{ name: string }[]>([]);
  // Made in a state initialiser so the same helper survives every redraw; a new one per render
  // would lose track of the lookup the previous one had started. The state setter can be handed
  // over directly because React keeps its identity stable.
  const [actorSuggest] = useState(() => createSuggestions({ lookup: lookup('actor'), onSuggestions: setActorList }));
  const [directorSuggest] = useState(() => createSuggestions({ lookup: lookup('director'), onSuggestions: setDirectorList }));

  // Both helpers keep their identity, so this cleanup belongs to the unmount, where it disposes of
  // them before a late lookup can report to a card that has gone.
  useEffect(
    () => () => {
      actorSuggest.dispose();
      directorSuggest.dispose();
    },
    [actorSuggest, directorSuggest],
  );

  // The sheet is shown before the options are asked for, so it opens at once and can display its
  // spinner. When panelNeedsOptions says no, the list already in state is used and no load starts.
  const open = (key: PanelKey) => {
    setSheet(key);
    if (!panelNeedsOptions(lists, key)) return;
    // The first entry of the list stays in place, since the sheet takes its title from it, and the
    // loaded options follow. For country, an answer with term 9 gives the existing first entry and
    // then 9. The functional update reads the latest lists, so two loads that finish in either
    // order do not overwrite each other.
    void optionLoads.open(key, (loaded) => setLists((l) => ({ ...l, [key]: [l[key][0], ...loaded] })));
  };

  // The new filters are stored whether or not the sheet stays open; handleModalSelect also decides
  // through its close flag if this choice ends the selection. Without an open sheet there is no
  // key to file the option under, so the call does nothing.
  const select = (option: FilterOption) => {
    if (!sheet) return;
    const r = handleModalSelect(filters, sheet, option);
    setFilters(r.filters);
    if (r.close) setSheet(null);
  };

  // Draws a drop-down or a chip from the same parts; wide just picks the style. The active
  // background adds 1a to the accent as an alpha byte, 26 of 255 or about 10%, which works as long
  // as the accent is written as six hex digits.
  const control = (key: PanelKey, wide: boolean) => {
    const active = isDropdownActive(filters, key);
    const tint = active ? colors.accent : colors.textSecondary;
    return (
      <Pressable
        key={key}
        onPress={() => open(key)}
        testID={`home-search-${key}`}
        accessibilityRole="button"
        style={[wide ? styles.dropdown : styles.chip, { borderColor: active ? colors.accent : colors.border, backgroundColor: active ? `${colors.accent}1a` : colors.background }]}
      >
        <Icon name={PANEL_ICONS[key] as IconName<'ionicons'>} size={15} color={tint} />
        <Text variant="small" color={active ? 'accent' : 'textPrimary'} style={{ fontFamily: fonts.sans }} numberOfLines={1}>
          {getDropdownLabel(lists, filters, key)}
        </Text>
        <Icon name="chevron-down" size={13} color={tint} />
      </Pressable>
    );
  };

  // FilterSheet sits outside the collapsible body, so its place in the tree does not depend on
  // expanded. While the open key loads it gets an empty option list, which keeps the lone first
  // entry from showing beside the spinner, yet its title still comes from that entry.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="home-search">
      <Pressable onPress={() => setExpanded((e) => !e)} style={styles.header} testID="home-search-toggle" accessibilityRole="button">
        <Icon name="search" size={18} color={colors.accent} />
        <Text variant="bodyBold" style={[styles.flex, { fontFamily: fonts.sans }]}>
          جستجوی پیشرفته
        </Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          <View style={styles.pair}>{PANEL_DROPDOWNS.map((k) => control(k, true))}</View>
          <View style={[styles.pair, styles.names]}>
            <NameField
              testID="home-search-actor"
              placeholder="بازیگر"
              value={actor}
              onChange={(t) => {
                // The field's text is updated straight away, and the helper is told separately so
                // that it can look up suggestions for it.
                setActor(t);
                actorSuggest.changed(t);
              }}
              suggestions={actorList}
              onPick={(n) => {
                // A picked name goes into the field without passing through changed, so it is not
                // treated as newly typed text; picked tells the helper that the choice is made.
                setActor(n);
                actorSuggest.picked();
              }}
            />
            <NameField
              testID="home-search-director"
              placeholder="کارگردان"
              value={director}
              onChange={(t) => {
                setDirector(t);
                directorSuggest.changed(t);
              }}
              suggestions={directorList}
              onPick={(n) => {
                setDirector(n);
                directorSuggest.picked();
              }}
            />
          </View>
          <View style={styles.chips}>{PANEL_CHIPS.map((k) => control(k, false))}</View>
          <Pressable
            onPress={() => navigateTo('Search', { searchData: panelSearchData(filters, actor, director) })}
            style={[styles.go, { backgroundColor: colors.accent }]}
            testID="home-search-go"
            accessibilityRole="button"
          >
            <Icon name="search" size={16} color="#ffffff" />
            <Text variant="bodyBold" color="#ffffff" style={{ fontFamily: fonts.sans }}>
              جستجو
            </Text>
          </Pressable>
        </View>
      ) : null}
      <FilterSheet
        visible={sheet !== null}
        title={sheet ? (lists[sheet][0]?.name ?? '') : ''}
        multi={sheet ? isPanelMulti(sheet) : false}
        options={sheet ? (loading ? [] : lists[sheet]) : []}
        loading={loading}
        isChecked={(o) => (sheet ? isItemSelected(filters, sheet, o) : false)}
        onSelect={select}
        onClose={() => setSheet(null)}
        clearShare={0.55}
        backCloses={false}
        titleAlways
        swipeCloses
        testID="home-search-sheet"
      />
    </View>
  );
}

export default HomeSearch;

/**
 * The zIndex on names lifts the row with the two fields above its siblings wherever they overlap.
 * The suggestions are laid out in the normal flow under their input, so they push the content
 * below down, by at most 180 plus the margin, and scroll beyond that.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { marginHorizontal: space.lg, marginVertical: space.md, borderRadius: radius.lg, borderWidth: 1, padding: space.md, gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  body: { gap: space.md },
  pair: { flexDirection: 'row', gap: space.sm },
  names: { zIndex: 5 },
  dropdown: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.xs, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.sm, paddingVertical: space.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  input: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: space.sm, fontFamily: fonts.sans, fontSize: 13, textAlign: 'right', writingDirection: 'rtl' },
  suggestions: { maxHeight: 180, borderWidth: 1, borderRadius: radius.md, marginTop: space.xs },
  suggestion: { paddingHorizontal: space.md, paddingVertical: space.sm },
  go: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, paddingVertical: space.md, borderRadius: radius.md },
});
