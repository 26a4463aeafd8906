/** The links sheet: seasons, sub/dub cards, episodes and qualities, in play or download mode. */
import React, { useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SheetFrame } from '@/ui/SheetFrame';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { SUBDUB_GROUPS, SUBDUB_INFO, seasonQualitiesFor, seenKeyOf, type KeyedGroup, type QualityItem, type SubdubGroup } from './linkDerivation';
import { displayTitle } from './postDetail';
import { STRIP_STEP, stripScrollTarget } from './linksSheet';
import type { TitlePage } from './useTitlePage';

/**
 * Has to be a six-digit hex colour, since alpha digits are appended to it below, such as '1f' for
 * the group button's fill.
 */
const DOWNLOAD_COLOR = '#7c4dff';
/**
 * Colours the name and tick of a seen episode; with '26' appended it is the badge's fill at
 * 38/255, about 15%.
 */
const SEEN_COLOR = '#10b981';
// the page is right to left on the web, where a horizontal scroll view's offsets run from 0 down
const RTL_OFFSETS_NEGATIVE = Platform.OS === 'web';

/**
 * Draws the links of a title from the page's state and sends each press back to the page, keeping
 * nothing itself but the strip's scroll position. A series goes from season to card to episode to
 * quality; a film has no seasons or episodes, so its cards list the qualities directly. The two
 * shapes share the cards and the quality buttons, and series decides which one is drawn.
 */
export function LinksSheet({ page }: { page: TitlePage }) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const { sheet, record, table, episodes, buckets, series, seen } = page;
  // Handle for the season strip's scroll view; null while the strip isn't drawn, as for a film or
  // a single season.
  const strip = useRef<ScrollView>(null);
  // A ref and not state: scroll events arrive many times a second, and none of them should redraw
  // the sheet.
  const offset = useRef(0);
  // Stays below the hooks, so their order is the same whether or not the record is there.
  if (!record) return null;
  // One of the two modes while open, false while closed, so this value also decides whether the
  // sheet is visible.
  const mode = sheet.mode;
  const modeColor = mode === 'download' ? DOWNLOAD_COLOR : colors.accent;
  // Shared by the close button, the back action and the backdrop, so each way out changes the
  // page's state alike.
  const close = () => page.dispatch({ type: 'close' });
  // Without a table there are no seasons, and the strip below is left out instead of failing on a
  // missing list.
  const seasonKeys = table?.seasonKeys ?? [];

  // Moves the strip by one step for the arrow buttons. The previous arrow passes a negative dx and
  // the next arrow a positive one, so dx follows the order of the seasons and not the sign of the
  // raw offset; negative tells the helper which way the offsets count.
  const scrollBy = (dx: number) => {
    // a negative offset seen once means this scroll view counts right to left from 0 down
    const negative = RTL_OFFSETS_NEGATIVE || offset.current < 0;
    // The target is worked out from the last offset reported by onScroll, since scrollTo takes an
    // absolute position and not a distance.
    strip.current?.scrollTo({ x: stripScrollTarget(offset.current, dx, negative), animated: true });
  };

  // One button for one quality, in two forms: small with centred text inside an episode, or a full
  // row with a mode icon for a film. The caller supplies the press handler because the two differ
  // in their seen key and indexes. An item without a quality name is labelled as a plain link and
  // gets the test id quality-link.
  const qualityButton = (item: QualityItem, i: number, onPress: () => void, wide = false) => (
    <Pressable
      key={i}
      testID={`quality-${item.quality || 'link'}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[wide ? styles.filmQuality : styles.quality, { backgroundColor: colors.transparentBg, borderColor: colors.border }]}
    >
      <View style={styles.grow}>
        <Text variant={wide ? 'bodyBold' : 'smallBold'} align="center">
          {item.quality || 'لینک'}
        </Text>
        {item.link.filesize ? (
          <Text variant="caption" color="textSecondary" align="center">
            {item.link.filesize}
          </Text>
        ) : null}
      </View>
      {wide ? (
        <Icon family="ionicons" name={mode === 'download' ? 'download-outline' : 'play'} size={20} color={modeColor} />
      ) : null}
    </Pressable>
  );

  // One episode with its name, a tick if it was seen, and a button for each of its qualities. The
  // kind is needed for the press handler and the test id, since the same episode name can occur in
  // more than one card.
  const episodeRow = (kind: SubdubGroup, { key, group }: KeyedGroup) => {
    // Built from season and episode name, so equal names in two seasons stay apart. The same key
    // looks up the tick here and goes to the press handler, so both mean the same episode.
    const seenKey = seenKeyOf(sheet.selectedSeason, group.name);
    const isSeen = seen.has(seenKey);
    // Positions that go along with the press. Both fall back to 0: the season's when the table is
    // absent or doesn't hold the selected season, the episode's when the group has no index.
    const meta = { seasonIndex: table?.seasons.get(sheet.selectedSeason)?.index ?? 0, episodeIndex: group.epIndex || 0 };
    return (
      <View key={key} style={[styles.episode, { borderColor: colors.border }]} testID={`episode-${kind}-${group.name}`}>
        <View style={styles.episodeTop}>
          {isSeen ? (
            <View style={[styles.seenBadge, { backgroundColor: `${SEEN_COLOR}26` }]} testID="episode-seen">
              <Icon family="ionicons" name="checkmark" size={11} color={SEEN_COLOR} />
            </View>
          ) : null}
          <Text variant="smallBold" color={isSeen ? SEEN_COLOR : colors.textPrimary} numberOfLines={1}>
            {group.name}
          </Text>
        </View>
        <View style={styles.qualities}>
          {group.qualities.map((q, i) => qualityButton(q, i, () => page.handleQualityPress(q, kind, seenKey, meta)))}
        </View>
      </View>
    );
  };

  // Builds the card for one kind, for a series or a film. The page's state holds which cards are
  // expanded, and a press on the header toggles this one. The body is rendered just while the card
  // is open, so closed cards cost no episode rows.
  const card = (kind: SubdubGroup) => {
    const info = SUBDUB_INFO[kind];
    // The episodes of this kind, or an empty list for a film or a kind the data doesn't have.
    const eps = series ? (episodes[kind] ?? []) : [];
    // For a film, the qualities of each bucket of this kind are joined in bucket order: two
    // matching buckets with 2 and 1 qualities give one list of 3.
    const items = series ? [] : (buckets ?? []).filter((b) => b.subdubGroup === kind).flatMap((b) => b.qualities);
    // Counts episodes for a series and qualities for a film; the badge's unit switches on the same
    // flag.
    const count = series ? eps.length : items.length;
    // A kind with nothing to offer gets no card at all, rather than an empty one.
    if (count === 0) return null;
    // A kind that has no entry in expanded counts as closed.
    const open = !!sheet.expanded[kind];
    // Filled just for a series in download mode, so an empty list is what hides the group download
    // area when playing. With entries, the card shows either the group button or, once the chooser
    // is on for this very kind, one button per quality; the selectedGroup test keeps the chooser
    // out of other open cards.
    const qualities = series && mode === 'download' ? seasonQualitiesFor(episodes, kind) : [];
    return (
      <View key={kind} style={[styles.card, { borderColor: open ? info.color : colors.border, backgroundColor: colors.surface }]} testID={`card-${kind}`}>
        <Pressable
          testID={`card-header-${kind}`}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          onPress={() => page.dispatch({ type: 'toggleCard', kind })}
          style={[styles.cardHeader, open && { backgroundColor: `${info.color}14` }]}
        >
          <View style={[styles.iconBox, { backgroundColor: `${info.color}22` }]}>
            <Icon family="community" name={info.icon} size={20} color={info.color} />
          </View>
          <Text variant="bodyBold" style={styles.grow}>
            {info.label}
          </Text>
          <View style={[styles.countBadge, { backgroundColor: colors.transparentBg }]}>
            <Text variant="caption" color="textSecondary">
              {`${count}${series ? ' قسمت' : ' کیفیت'}`}
            </Text>
          </View>
          <Icon family="ionicons" name={open ? 'chevron-up' : 'chevron-down'} size={18} color={open ? info.color : colors.textSecondary} />
        </Pressable>
        {open && series ? (
          <View style={styles.body}>
            <View style={styles.grid}>{eps.map((e) => episodeRow(kind, e))}</View>
            {qualities.length > 0 ? (
              sheet.qualityChooser && sheet.selectedGroup === kind ? (
                <View style={styles.groupArea}>
                  <Text variant="small" color="textSecondary">
                    کیفیت مورد نظر برای دانلود گروهی این فصل را انتخاب کنید
                  </Text>
                  <View style={styles.qualities}>
                    {qualities.map((q) => (
                      <Pressable
                        key={q}
                        testID={`group-quality-${q}`}
                        accessibilityRole="button"
                        onPress={() => page.openGroupModalForQuality(q, kind)}
                        style={[styles.groupQuality, { borderColor: DOWNLOAD_COLOR }]}
                      >
                        <Icon family="ionicons" name="download-outline" size={16} color={DOWNLOAD_COLOR} />
                        <Text variant="smallBold">{q}</Text>
                      </Pressable>
                    ))}
                  </View>
                </View>
              ) : (
                <Pressable
                  testID={`group-button-${kind}`}
                  accessibilityRole="button"
                  onPress={() => page.handleGroupButtonPress(kind)}
                  style={[styles.groupButton, { backgroundColor: `${DOWNLOAD_COLOR}1f`, borderColor: DOWNLOAD_COLOR }]}
                >
                  <Icon family="ionicons" name="list-outline" size={18} color={DOWNLOAD_COLOR} />
                  <Text variant="bodyBold" color={DOWNLOAD_COLOR}>
                    کپی و دانلود گروهی
                  </Text>
                </Pressable>
              )
            ) : null}
          </View>
        ) : null}
        {open && !series ? (
          <View style={styles.body}>
            {items.map((q, i) =>
              qualityButton(
                q,
                i,
                () => {
                  // A film has no season or episode to build a key from, so the kind itself serves
                  // as the seen key, and null stands in for the indexes.
                  page.handleQualityPress(q, kind, kind, null);
                },
                true,
              ),
            )}
          </View>
        ) : null}
      </View>
    );
  };

  // The height is fixed at 82% of the window, 656 on a window 800 high, so the sheet doesn't jump
  // when cards open or the season changes. It also gives the card list a bounded space to fill and
  // scroll in. The maximum ratio is the same 0.82; change the two together, or the smaller one
  // wins.
  return (
    <SheetFrame visible={mode !== false} onBack={close} onBackdrop={close} testID="links-sheet" style={{ height: height * 0.82 }} maxHeightRatio={0.82}>
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: `${modeColor}22` }]}>
          <Icon family="ionicons" name={mode === 'download' ? 'download-outline' : 'play-circle-outline'} size={22} color={modeColor} />
        </View>
        <View style={styles.grow}>
          <Text variant="subtitle">{mode === 'download' ? 'دانلود' : 'پخش آنلاین'}</Text>
          {displayTitle(record) ? (
            <Text variant="small" color="textSecondary" numberOfLines={1}>
              {displayTitle(record)}
            </Text>
          ) : null}
        </View>
        <Pressable testID="links-sheet-close" accessibilityRole="button" accessibilityLabel="بستن" onPress={close} style={styles.close}>
          <Icon family="ionicons" name="close" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>

      {series && seasonKeys.length > 1 ? (
        <View style={styles.strip}>
          <Pressable testID="season-prev" accessibilityRole="button" onPress={() => scrollBy(-STRIP_STEP)} style={[styles.arrow, { backgroundColor: colors.transparentBg }]}>
            <Icon family="ionicons" name="chevron-forward" size={18} color={colors.textPrimary} />
          </Pressable>
          <ScrollView
            ref={strip}
            testID="season-strip"
            horizontal
            showsHorizontalScrollIndicator={false}
            onScroll={(e) => {
              // Keeps the raw value, sign included, because scrollBy reads both the position and
              // the direction of counting from it. Without this each arrow press would start again
              // from 0.
              offset.current = e.nativeEvent.contentOffset.x;
            }}
            scrollEventThrottle={16}
            contentContainerStyle={styles.stripContent}
          >
            {seasonKeys.map((key) => {
              // The season key is the tab's label, its React key and the value sent to
              // selectSeason, so exactly the tab equal to the page's selection is highlighted.
              const on = key === sheet.selectedSeason;
              return (
                <Pressable
                  key={key}
                  testID={`season-tab-${key}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  onPress={() => page.selectSeason(key)}
                  style={[styles.seasonTab, { backgroundColor: on ? colors.accent : colors.transparentBg, borderColor: on ? colors.accent : colors.border }]}
                >
                  <Text variant="smallBold" color={on ? '#ffffff' : colors.textPrimary}>
                    {key}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable testID="season-next" accessibilityRole="button" onPress={() => scrollBy(STRIP_STEP)} style={[styles.arrow, { backgroundColor: colors.transparentBg }]}>
            <Icon family="ionicons" name="chevron-back" size={18} color={colors.textPrimary} />
          </Pressable>
        </View>
      ) : series && seasonKeys.length === 1 ? (
        <View style={styles.strip}>
          <View style={[styles.seasonTab, { backgroundColor: colors.accent, borderColor: colors.accent }]} testID={`season-tab-${seasonKeys[0]}`}>
            <Text variant="smallBold" color="#ffffff">
              {seasonKeys[0]}
            </Text>
          </View>
        </View>
      ) : null}

      <ScrollView style={styles.grow} contentContainerStyle={styles.cards}>
        {SUBDUB_GROUPS.map(card)}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * Two episodes of 48.8% share a row and leave 2.4% between them through space-between. The card's
 * overflow is hidden so the open header's tint is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.md },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  close: { padding: space.sm },
  strip: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.md },
  stripContent: { gap: space.sm, paddingHorizontal: 2 },
  arrow: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  seasonTab: { paddingHorizontal: space.lg, paddingVertical: space.sm, borderRadius: radius.pill, borderWidth: 1 },
  cards: { gap: space.md, paddingBottom: space.xl },
  card: { borderWidth: 1, borderRadius: radius.lg, overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  countBadge: { paddingHorizontal: space.sm, paddingVertical: 2, borderRadius: radius.pill },
  body: { padding: space.md, paddingTop: 0, gap: space.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm },
  episode: { width: '48.8%', borderWidth: 1, borderRadius: radius.md, padding: space.sm, gap: space.xs },
  episodeTop: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  seenBadge: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  qualities: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  quality: { minWidth: 56, paddingHorizontal: space.sm, paddingVertical: space.xs, borderRadius: radius.sm, borderWidth: 1 },
  filmQuality: { flexDirection: 'row', alignItems: 'center', padding: space.md, borderRadius: radius.md, borderWidth: 1 },
  groupArea: { gap: space.sm, marginTop: space.xs },
  groupQuality: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.md, borderWidth: 1 },
  groupButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, padding: space.md, borderRadius: radius.md, borderWidth: 1, marginTop: space.xs },
});

/**
 * The same component as the named export, for importers that take the module's default.
 */
export default LinksSheet;
