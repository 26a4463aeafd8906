/**
 * The search bar of the search screen's top bar: a text field that submits when editing ends, and
 * a gear that opens the advanced-search window with the type and audio segments and five filters.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { fonts, radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { webDirProps } from '@/platform/direction';
import type { SearchData } from '@/navigation/routes';
import { addSearchTerm } from './searchHistory';
import { FilterSheet } from './FilterSheet';
import { loadFilterOptions } from './searchOptionsLoader';
import { useOptionLoads } from './optionLoads';
import type { FilterOption } from './filterOptions';
import {
  AUDIO_CHOICES,
  chooseSingle,
  FILTER_ORDER,
  formToSearchData,
  getOptionLabel,
  initialFilterLists,
  initialForm,
  isFieldActive,
  isItemChecked,
  isMulti,
  MOVIE_TYPES,
  needsOptions,
  toggleMultiValue,
  type FilterKey,
  type FilterLists,
  type SearchForm,
} from './searchForm';

export interface AdvsSearchProps {
  initialSearch?: string;
  /** The criteria of the search on screen: a new text keeps the filters chosen for it. */
  searchData?: SearchData;
}

/**
 * A row of choices of which one is selected, held by the caller: a press just reports the value. A
 * choice whose value is an empty string gets the test id suffix "all", while 0 would keep "0".
 */
function Segment<T extends string | number>({ choices, value, onChange, testID }: { choices: readonly { label: string; value: T }[]; value: T; onChange: (v: T) => void; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.segment, { borderColor: colors.border }]} testID={testID}>
      {choices.map((c) => {
        const on = c.value === value;
        return (
          <Pressable key={String(c.value)} onPress={() => onChange(c.value)} style={[styles.segmentItem, on && { backgroundColor: colors.accent }]} accessibilityRole="button" accessibilityState={{ selected: on }} testID={`${testID}-${String(c.value) || 'all'}`}>
            <Text variant="small" color={on ? '#ffffff' : 'textPrimary'} style={{ fontFamily: fonts.regular }}>
              {c.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Holds one form for both the text field and the advanced window, so either way of submitting
 * sends the text together with the filters.
 */
export function AdvsSearch({ initialSearch, searchData }: AdvsSearchProps) {
  const { colors } = useTheme();
  const initial = typeof initialSearch === 'string' ? initialSearch : '';
  // The text on screen is spread last and so wins over any text `initialForm` takes from the
  // criteria.
  const [form, setForm] = useState<SearchForm>(() => ({ ...initialForm(searchData), s: initial }));
  // The text the form was last built from. It is compared during render to notice that the screen
  // now shows another search.
  const [seenInitial, setSeenInitial] = useState(initial);
  const [windowOpen, setWindowOpen] = useState(false);
  // The filter whose sheet is open, or null when none is; title, options and check marks of the
  // one shared sheet all derive from it.
  const [sheet, setSheet] = useState<FilterKey | null>(null);
  const [lists, setLists] = useState<FilterLists>(initialFilterLists);
  const [optionLoads, loadingKeys] = useOptionLoads(loadFilterOptions);
  const loading = sheet !== null && loadingKeys.has(sheet);
  // A ref and not state, because it must change at once: the keyboard's search key can fire both
  // the submit and the blur handler before a render happens in between.
  const submitting = useRef(false);

  // a new text on screen: the form starts again from the search on screen
  if (seenInitial !== initial) {
    // Setting state during render makes React render again before it shows anything. Recording the
    // new text is what ends the repetition. New criteria with an unchanged text do not reset the
    // form.
    setSeenInitial(initial);
    setForm({ ...initialForm(searchData), s: initial });
  }

  // Takes the form as an argument, so the callback needs no dependencies and cannot send an
  // outdated form of its own.
  const submit = useCallback(async (current: SearchForm) => {
    // A second call is dropped while the first still waits for the history write.
    if (submitting.current) return;
    submitting.current = true;
    try {
      const text = current.s.trim();
      // Blank text is not added to the history, but the search still opens, since filters alone
      // can make up a search. The write is awaited, so the term is stored before the screen
      // changes.
      if (text) await addSearchTerm(text);
      navigateTo('Search', { searchData: formToSearchData(current) });
    } finally {
      // Released on failure too; otherwise the bar would ignore later submits.
      submitting.current = false;
    }
  }, []);

  // The sheet opens first and the options are requested afterwards, so the user sees the loading
  // state and not a dead row.
  const openSheet = (key: FilterKey) => {
    setSheet(key);
    if (!needsOptions(lists, key)) return;
    // The first entry of a list is kept in front of the loaded ones, because its name serves as
    // the sheet's title. With loaded options A and B the list becomes first entry, A, B. The
    // updater reads the latest lists, so two filters that load at the same time do not overwrite
    // each other's result.
    void optionLoads.open(key, (loaded) => setLists((l) => ({ ...l, [key]: [l[key][0], ...loaded] })));
  };

  const select = (option: FilterOption) => {
    // Without an open sheet there is no filter to apply the option to.
    if (!sheet) return;
    // A multiple choice leaves the sheet open for further picks. The cast to 'genre' just
    // satisfies the type; the filter changed is the one in `sheet`.
    if (isMulti(sheet)) setForm((f) => toggleMultiValue(f, sheet as 'genre', option.value));
    else {
      // A single choice is complete after one pick, so the sheet closes. Here too the cast does
      // not pick the filter.
      setForm((f) => chooseSingle(f, sheet as 'sort', option.value));
      setSheet(null);
    }
  };

  return (
    <View style={[styles.field, { borderColor: colors.border, backgroundColor: colors.surface }]} testID="advs-search">
      <Icon name="search" size={18} color={colors.textHint} />
      <TextInput
        testID="advs-search-input"
        value={form.s}
        onChangeText={(s) => setForm((f) => ({ ...f, s }))}
        placeholder="جستجو فیلم و سریال..."
        placeholderTextColor="#cccccc"
        returnKeyType="search"
        onSubmitEditing={() => void submit(form)}
        onBlur={() => {
          // With the advanced window open, losing focus is not the end of editing: the user is
          // still choosing filters, and the window's own button submits. Closing the window
          // without that button keeps the choices in the form for the next submit.
          if (!windowOpen) void submit(form);
        }}
        style={[styles.input, { color: colors.textPrimary }]}
      />
      <Pressable onPress={() => setWindowOpen(true)} testID="advs-search-gear" accessibilityRole="button" accessibilityLabel="جستجوی پیشرفته" hitSlop={6}>
        <Icon name="settings-outline" size={20} color={colors.textSecondary} />
      </Pressable>

      <Modal visible={windowOpen} transparent animationType="fade" onRequestClose={() => {}}>
        <View style={styles.windowLayer} {...webDirProps}>
          <View style={[styles.window, { backgroundColor: colors.background, borderColor: colors.border }]} testID="advs-window">
            <ScrollView contentContainerStyle={styles.windowContent}>
              <View style={styles.windowHeader}>
                <Text variant="subtitle" style={{ fontFamily: fonts.sansBold }}>
                  جستجوی پیشرفته
                </Text>
                <Pressable onPress={() => setWindowOpen(false)} testID="advs-window-close" accessibilityRole="button">
                  <Text variant="label" color="textSecondary">
                    بستن
                  </Text>
                </Pressable>
              </View>
              <Segment choices={MOVIE_TYPES} value={form.movieType} onChange={(movieType) => setForm((f) => ({ ...f, movieType }))} testID="advs-type" />
              <Segment choices={AUDIO_CHOICES} value={form.subOrDub} onChange={(subOrDub) => setForm((f) => ({ ...f, subOrDub }))} testID="advs-audio" />
              {FILTER_ORDER.map((key) => {
                // Text, icon and border share this test, so a filter that is set stands out in all
                // three.
                const active = isFieldActive(form, key);
                const tint = active ? colors.accent : colors.textPrimary;
                return (
                  <Pressable key={key} onPress={() => openSheet(key)} style={[styles.filterRow, { borderColor: active ? colors.accent : colors.border }]} testID={`advs-filter-${key}`} accessibilityRole="button">
                    <Text variant="label" color={tint}>
                      {getOptionLabel(lists, form, key)}
                    </Text>
                    <Icon name="chevron-down" size={16} color={tint} />
                  </Pressable>
                );
              })}
              <Pressable
                onPress={() => {
                  // The window is closed before navigating, as a modal would otherwise stay above
                  // the search results. The form passed on already holds the filters chosen in the
                  // window.
                  setWindowOpen(false);
                  void submit(form);
                }}
                style={[styles.go, { backgroundColor: colors.accent }]}
                testID="advs-window-search"
                accessibilityRole="button"
              >
                <Text variant="bodyBold" color="#ffffff" style={{ fontFamily: 'iransans-bold' }}>
                  جستجو کن
                </Text>
              </Pressable>
            </ScrollView>
          </View>
          <FilterSheet
            visible={sheet !== null}
            title={sheet ? (lists[sheet][0]?.name ?? '') : ''}
            multi={sheet ? isMulti(sheet) : false}
            options={sheet ? lists[sheet] : []}
            loading={loading}
            isChecked={(o) => (sheet ? isItemChecked(form, sheet, o) : false)}
            onSelect={select}
            onClose={() => setSheet(null)}
            testID="advs-sheet"
          />
        </View>
      </Modal>
    </View>
  );
}

export default AdvsSearch;

/**
 * The window fills the width up to 500 and stops at 700 high; longer content scrolls inside it.
 */
const styles = StyleSheet.create({
  field: { flex: 1, height: 42, flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.md },
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 14, paddingVertical: 0, textAlign: 'right', writingDirection: 'rtl' },
  windowLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)', padding: space.lg },
  window: { width: '100%', maxWidth: 500, maxHeight: 700, borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  windowContent: { padding: space.lg, gap: space.md },
  windowHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  segment: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  segmentItem: { flex: 1, alignItems: 'center', paddingVertical: space.sm },
  filterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: space.md },
  go: { alignItems: 'center', paddingVertical: space.md, borderRadius: radius.md, marginTop: space.sm },
});
