/** The title page: hero, actions, cards, cast, related titles, comments and lists, and its sheets. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ScreenProps } from '@/navigation/routes';
import { routeUrl } from '@/core/settings';
import { useSettings } from '@/core/useSettings';
import { textOf } from '@/core/readers';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { Poster } from '@/ui/Poster';
import { useTheme } from '@/ui/theme';
import { radius, space, typeScale } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { webDirProps } from '@/platform/direction';
import { TopBar } from '@/catalogue/TopBar';
import { PostsSlider } from '@/catalogue/PostsSlider';
import { useTitlePage, type TitlePage } from './useTitlePage';
import { isSeries, type PostDetail } from './postDetail';
import { WatchStatus } from './WatchStatus';
import { LinksSheet } from './LinksSheet';
import { AppChooserSheet, GroupSheet } from './LaunchSheets';
import { Comments } from './Comments';
import { AgentsSlider } from './AgentsSlider';
import { AnalysisVideo } from './AnalysisVideo';
import { DownloadNotice, FactCard, NoteCard, ReactionsCard, RelatedListsView } from './TitleSections';
import { joinedAgents } from './agents';
import { genresQuery, readRelatedLists, type RelatedList } from './relatedLists';
import { titleApi } from './titleApi';

/**
 * On native the bundler turns an image require into a numeric asset id, hence the cast.
 */
const NO_IMAGE = require('@/assets/img/noimage.jpg') as number;

// the poster height follows the window once, when this code is first loaded
const WINDOW = Dimensions.get('window');
/**
 * The smaller of 1.1 times the width and half the height. A 360 by 800 window gives min(396, 400)
 * = 396, while a wide 1000 by 700 one gives min(1100, 350) = 350, so the poster never takes more
 * than half of the window height measured at load.
 */
const HERO_H = Math.min(WINDOW.width * 1.1, WINDOW.height * 0.5);

/**
 * Takes the record and its actions from useTitlePage and picks one of three bodies: spinner, retry
 * icon or the full page. The tab and the related lists are kept here rather than in the tab
 * contents, so going back to the lists tab shows what was already loaded. Comments, in contrast,
 * is unmounted while the lists tab is open and starts afresh on return.
 */
export default function MovieSingle({ route }: ScreenProps<'MovieSingle'>) {
  const id = route.params?.id;
  const page = useTitlePage(id);
  const { colors } = useTheme();
  // The initializer runs once, so a single Animated.Value serves the whole life of the screen. The
  // scroll view writes to it and the top bar reads it; no setter is needed because the value
  // changes in place, without a render.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [tab, setTab] = useState<'comments' | 'lists'>('comments');
  // Null means not loaded yet, which differs from an empty array, a finished load that found
  // nothing. openLists sends a request only while this is null.
  const [lists, setLists] = useState<RelatedList[] | null>(null);
  // Number of the newest lists request. It is a ref because raising it must not cause a render,
  // and because an answer that arrives late has to read the current number, not the one from its
  // own render.
  const listsGen = useRef(0);
  // the sheets keep their state while another screen is on top, but are drawn only here
  const focused = useIsFocused();

  // a new title starts on the comments tab and forgets the related lists
  useEffect(() => {
    // Makes any lists request still in flight stale. After mounting the counter is 1, and opening
    // the tab raises it to 2; if the id then changes it becomes 3, so the old answer compares 2
    // with 3 and is dropped. Without this step the former title's lists could appear under the new
    // one.
    listsGen.current++;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTab('comments');
    // Back to null, so that the next press on the lists tab fetches for the new title.
    setLists(null);
  }, [id]);

  // Held in a constant so that the null checks below narrow its type for the rest of the render.
  const record = page.record;
  // Switches the tab first, so the press shows at once, and the lists view gets null until the
  // answer comes. Nothing is requested when the lists are already here or there is no record. A
  // second press before the answer sends another request with a higher number, and then only the
  // newest answer is stored.
  const openLists = useCallback(() => {
    setTab('lists');
    if (lists !== null || !record) return;
    const gen = ++listsGen.current;
    void titleApi.relatedLists(genresQuery(record.genre), record.ID).then((result) => {
      if (gen === listsGen.current) setLists(readRelatedLists(result));
    });
  }, [lists, record]);

  let body: React.ReactNode;
  // Loading is checked before error and record, so the spinner wins even if either of them is
  // still set from an earlier load.
  if (page.loading) {
    body = (
      <View style={styles.center} testID="title-loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  } else if (page.error || !record) {
    // Also covers a load that ended with neither an error nor a record, so the branch after this
    // one can rely on record being present. The icon is the only content, and pressing it runs the
    // fetch again.
    body = (
      <View style={styles.center}>
        <Pressable testID="title-retry" accessibilityRole="button" accessibilityLabel="تلاش دوباره" onPress={() => void page.fetchPost()}>
          <Icon family="ionicons" name="alert-circle-outline" size={40} color={colors.error} />
        </Pressable>
      </View>
    );
  } else {
    // Scrolling copies the vertical offset into scrollY. With the native driver off this happens
    // on the JavaScript thread, so scrollY can feed styles the native driver cannot animate; a
    // throttle of 16 ms allows about one event per frame at 60 frames a second. The cast slider
    // appears when at least one of directors, writers or actors has an entry. Comments is keyed by
    // the record's ID, so another title gets a new instance instead of inheriting the state of the
    // last one.
    body = (
      <Animated.ScrollView
        testID="title-scroll"
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
        contentContainerStyle={styles.scroll}
      >
        <Hero page={page} record={record} />
        <ReactionsCard record={record} onReact={page.submitReaction} />
        <WatchStatus value={record.watchStatus} counts={record.watchCounts} onChange={page.submitWatchStatus} busy={page.busy.status} colors={colors} />
        <FactCard record={record} />
        <NoteCard testID="dub-info" icon="mic-outline" heading="توضیحات دوبله" text={record.dub_info} />
        <NoteCard testID="quality-info" icon="film-outline" heading="توضیحات کیفیت" text={record.quality_info} />
        <Notice />
        {record.trailer_videox ? (
          <AnalysisVideo url={record.trailer_videox} description={record.xtrailer_videox} poster={record.cover || record.thumbnail} />
        ) : null}
        {record.director_agents[0] || record.writer_agents[0] || record.agents[0] ? <AgentsSlider agents={joinedAgents(record)} /> : null}
        <RelatedTitles record={record} />
        <View style={[styles.tabs, { borderColor: colors.border }]}>
          {(
            [
              ['comments', 'دیدگاه‌ها'],
              ['lists', 'لیست‌ها'],
            ] as const
          ).map(([key, label]) => (
            <Pressable
              key={key}
              testID={`tab-${key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === key }}
              onPress={key === 'lists' ? openLists : () => setTab('comments')}
              style={[styles.tab, { borderBottomColor: tab === key ? colors.accent : colors.textPrimary }]}
            >
              <Text variant="bodyBold" color={tab === key ? colors.accent : colors.textPrimary}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
        {tab === 'comments' ? <Comments key={record.ID} postId={record.ID} /> : <RelatedListsView lists={lists} />}
      </Animated.ScrollView>
    );
  }

  // Only the bottom edge is padded, which lets the poster run up under the status bar. The bar
  // comes after the body so that it is drawn above it, in the loading and error states too, and
  // box-none lets touches on its empty area reach the page beneath. The sheets sit outside the
  // scroll view and need a loaded record, so they are left out during loading and after an error.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} edges={['bottom']} {...webDirProps} testID="screen-MovieSingle">
      {/* the bar floats over the page, so the hero begins at the top of the screen, under it */}
      <View style={styles.grow}>{body}</View>
      <View style={styles.bar} pointerEvents="box-none">
        <TopBar scrollY={scrollY} />
      </View>
      {focused && record && !page.loading && !page.error ? (
        <>
          <LinksSheet page={page} />
          <AppChooserSheet page={page} />
          <GroupSheet page={page} />
        </>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Calls useSettings in a component of its own, so a state change inside that hook renders this
 * notice and not the whole page.
 */
function Notice() {
  const { appApiSettings } = useSettings();
  return <DownloadNotice text={textOf(appApiSettings?.downloadMessage)} />;
}

/**
 * The record's ID goes into the request as parent, for example ?parent=5, and also into refresh,
 * so both change together when another title is shown.
 */
function RelatedTitles({ record }: { record: PostDetail }) {
  const { colors } = useTheme();
  const base = routeUrl('related-posts');
  // Without a related-posts route there is nothing to ask for, so the heading is left out along
  // with the slider.
  if (!base) return null;
  return (
    <View style={styles.related} testID="related-titles">
      <View style={styles.heading}>
        <View style={[styles.headBar, { backgroundColor: colors.primary }]} />
        <Text variant="subtitle">فیلم‌های مرتبط</Text>
      </View>
      <PostsSlider url={`${base}?parent=${record.ID}`} refresh={record.ID} hiddenHeader hiddenBg />
    </View>
  );
}

/**
 * Keeps no state of its own: texts come from the record, while the list flags and actions come
 * from page, so a toggled button changes its look when page does. The facts and scores are
 * collected before the layout, so that a row with nothing in it can be left out entirely, without
 * an empty gap.
 */
function Hero({ page, record }: { page: TitlePage; record: PostDetail }) {
  const { colors } = useTheme();
  // the status bar lies over the poster on a phone; the buttons and badges keep clear of it
  const top = useSafeAreaInsets().top;
  // Decides only the look of the download button: a wide gradient one with a label, or a
  // half-transparent square. Both open the same download sheet.
  const hasLinks = !!record.linkRows;
  // Only the first year is shown, so 2024 and 2025 give 2024. An empty list gives an empty string,
  // which the check below skips.
  const year = record.year[0] ?? '';
  // All countries become one fact, joined with the Arabic comma; an empty list joins to an empty
  // string and is skipped as well.
  const countries = record.country.join('، ');
  // Holds only the facts that exist, in display order. The row puts a dot before each entry except
  // the first, so a lone trailer chip gets no dot and five facts get four. Adding an entry that
  // renders nothing would leave a stray dot.
  const facts: React.ReactNode[] = [];
  if (year) facts.push(<Text key="y" variant="small" color="textSecondary">{year}</Text>);
  if (countries) facts.push(<Text key="c" variant="small" color="textSecondary">{countries}</Text>);
  if (record.im_duration) facts.push(<Text key="d" variant="small" color="textSecondary">{record.im_duration}</Text>);
  if (record.ageRate)
    facts.push(
      <View key="a" style={[styles.age, { borderColor: colors.textSecondary }]}>
        <Text variant="caption" color="textSecondary">
          {record.ageRate}
        </Text>
      </View>,
    );
  // The chip is small, so hitSlop widens its touch area by 10 above and below and 6 at each side.
  // The two digits appended to the primary colour are its alpha, 0x26 of 255 or about 15 percent,
  // which works only while that colour is written as six hex digits.
  if (record.trailer)
    facts.push(
      <Pressable
        key="t"
        testID="trailer-chip"
        accessibilityRole="button"
        hitSlop={{ top: 10, bottom: 10, left: 6, right: 6 }}
        onPress={page.playTrailer}
        style={[styles.trailer, { backgroundColor: `${colors.primary}26` }]}
      >
        <Icon family="ionicons" name="film-outline" size={14} color={colors.primary} />
        <Text variant="smallBold" color="primary">
          تریلر
        </Text>
      </Pressable>,
    );
  // Each row is label, value, background and text colour, and as const keeps them as fixed tuples
  // for the destructuring below. Only an empty string is filtered out, so a score of "0" would
  // still be drawn. With all three empty, the score row is omitted.
  const scores = (
    [
      ['IMDb', record.imdb_score, '#F5C518', '#000000'],
      ['RT', record.RottenTomatoes, '#FA320A', '#ffffff'],
      ['MC', record.Metacritic, '#66CC33', '#ffffff'],
    ] as const
  ).filter(([, v]) => v !== '');

  // The layers over the poster are painted in source order: picture, fade, top shade, then buttons
  // and scores, so moving a gradient further down would cover the controls. The fade is clear down
  // to 45 percent of the height and reaches the solid page colour at the bottom, so the picture
  // has no hard lower edge. The text block is then pulled up over it by 0.3 of the height, about
  // 119 for a height of 396.
  return (
    <View testID="hero">
      <View style={{ height: HERO_H }}>
        <Poster uri={record.thumbnail} style={StyleSheet.absoluteFill} fallbackSource={NO_IMAGE} testID="hero-poster" />
        <LinearGradient
          colors={['transparent', 'transparent', `${colors.background}b3`, colors.background]}
          locations={[0, 0.45, 0.75, 1]}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient colors={['#000000aa', 'transparent']} style={styles.topShade} />
        <View style={[styles.topRow, { top: top + 12 }]} pointerEvents="box-none">
          <View style={styles.backSpace} />
          <View style={styles.listButtons}>
            <Pressable
              testID="update-list-button"
              accessibilityRole="button"
              accessibilityLabel="لیست بروزرسانی"
              accessibilityState={{ selected: page.updateListed }}
              onPress={page.toggleToUpdateList}
              style={[styles.round, { backgroundColor: page.updateListed ? colors.primary : colors.surface }]}
            >
              <Icon family="ionicons" name={page.updateListed ? 'notifications' : 'notifications-outline'} size={20} color={page.updateListed ? '#ffffff' : colors.textPrimary} />
            </Pressable>
            <Pressable
              testID="watch-list-button"
              accessibilityRole="button"
              accessibilityLabel="لیست تماشا"
              accessibilityState={{ selected: page.watchListed }}
              onPress={page.toggleToWatchList}
              style={[styles.round, { backgroundColor: page.watchListed ? colors.primary : colors.surface }]}
            >
              <Icon family="ionicons" name={page.watchListed ? 'bookmark' : 'bookmark-outline'} size={20} color={page.watchListed ? '#ffffff' : colors.textPrimary} />
            </Pressable>
          </View>
        </View>
        {scores.length ? (
          <View style={[styles.scores, { top: top + 78 }]}>
            {scores.map(([label, value, bg, fg]) => (
              <View key={label} style={styles.score}>
                <Text variant="smallBold" color={fg} style={[styles.scoreLabel, { backgroundColor: bg }, label === 'IMDb' && styles.italic]}>
                  {label}
                </Text>
                <Text variant="smallBold" color="#ffffff" style={styles.scoreValue}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <View style={[styles.body, { marginTop: -0.3 * HERO_H }]}>
        {record.movie_name ? (
          <Text variant="headline" align="center" numberOfLines={2} style={styles.shadow} testID="hero-title">
            {record.movie_name}
          </Text>
        ) : null}
        {record.short_title ? (
          <Text variant="body" color="textSecondary" align="center" numberOfLines={2}>
            {record.short_title}
          </Text>
        ) : null}
        {facts.length ? (
          <View style={styles.facts} testID="fact-row">
            {facts.map((f, i) => (
              <React.Fragment key={i}>
                {i > 0 ? <View style={[styles.dot, { backgroundColor: colors.textSecondary }]} testID="fact-dot" /> : null}
                {f}
              </React.Fragment>
            ))}
          </View>
        ) : null}
        {record.genre.length ? (
          <View style={styles.genres}>
            {record.genre.map((g, i) => (
              <View key={`${g.term_id}-${i}`} style={[styles.genre, { backgroundColor: colors.transparentBg, borderColor: colors.border }]}>
                <Text variant="caption">{g.name}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {record.plot ? <Synopsis text={record.plot} /> : null}
        {record.update ? (
          <View style={[styles.update, { backgroundColor: '#f59e0b' }]} testID="update-note">
            <Icon family="ionicons" name="refresh" size={16} color="#ffffff" />
            <Text variant="smallBold" color="#ffffff" style={styles.grow}>
              {record.update}
            </Text>
          </View>
        ) : null}
        <View style={styles.actions}>
          <Pressable testID="play-button" accessibilityRole="button" onPress={() => page.openSheet('play')} style={[styles.playButton, { backgroundColor: colors.primary }]}>
            <Icon family="ionicons" name="play" size={20} color="#ffffff" />
            <Text variant="bodyBold" color="#ffffff">
              {isSeries(record) ? 'پخش سریال' : 'پخش فیلم'}
            </Text>
          </Pressable>
          {hasLinks ? (
            <Pressable testID="download-button" accessibilityRole="button" onPress={() => page.openSheet('download')} style={styles.downloadWrap}>
              <LinearGradient colors={['#8b5cf6', '#6d28d9']} style={styles.download}>
                <Icon family="ionicons" name="download-outline" size={20} color="#ffffff" />
                <Text variant="bodyBold" color="#ffffff">
                  دانلود
                </Text>
              </LinearGradient>
            </Pressable>
          ) : (
            <Pressable testID="download-button" accessibilityRole="button" onPress={() => page.openSheet('download')} style={[styles.square, styles.half, { backgroundColor: '#8b5cf6' }]}>
              <Icon family="ionicons" name="download-outline" size={20} color="#ffffff" />
            </Pressable>
          )}
          <Pressable
            testID="assistant-button"
            accessibilityRole="button"
            accessibilityLabel="دستیار"
            onPress={() => navigateTo('AiAssistant', { postId: record.ID })}
            style={[styles.square, { backgroundColor: colors.surface }]}
          >
            <Icon family="ionicons" name="sparkles" size={20} color={colors.accent} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Must be the line height of the same variant the hidden synopsis copy uses, since the line count
 * is that copy's height divided by this.
 */
const LINE = typeScale.body.lineHeight;

/** The synopsis: three lines with "بیشتر" when it is longer, the whole text after a tap. */
function Synopsis({ text }: { text: string }) {
  // Comes from an invisible, uncut copy of the text. The visible text cannot be measured for this:
  // once cut to three lines it would report three, and the toggle would vanish again. With a line
  // height of 24, a height of 120 gives 5 lines, and rounding absorbs fractions such as 71.9,
  // which gives 3. It is 0 until the first layout, so until then the text is drawn without a
  // limit.
  const [lines, setLines] = useState(0);
  const [open, setOpen] = useState(false);
  // Exactly three lines still fit, so the toggle and the press are enabled from the fourth line
  // on.
  const long = lines > 3;
  // The copy is hidden from screen readers with one property for iOS and one for Android, so the
  // synopsis is not read twice.
  return (
    <View style={styles.synopsis}>
      <Text
        variant="body"
        color="textSecondary"
        align="center"
        style={styles.measure}
        onLayout={(e) => setLines(Math.round(e.nativeEvent.layout.height / LINE))}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </Text>
      <Pressable disabled={!long} onPress={() => setOpen((o) => !o)} testID="synopsis">
        <Text variant="body" color="textSecondary" align="center" numberOfLines={long && !open ? 3 : undefined}>
          {text}
        </Text>
        {long ? (
          <Text variant="smallBold" color="accent" align="center" testID="synopsis-toggle">
            {open ? 'بستن' : 'بیشتر'}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The top values in topRow and scores are overridden in Hero, which adds the status bar inset: an
 * inset of 47 puts the 41 high buttons at 59 and the scores at 125, clear of their lower edge at
 * 100. backSpace is an empty box that holds one end of the row, so space-between pushes the list
 * buttons to the other. measure is absolute with left and right at 0 inside synopsis, so the
 * hidden copy takes no room yet wraps at the same width as the visible text; giving either one
 * extra padding would make the line count wrong.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 40 },
  grow: { flex: 1 },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 150 },
  topRow: { position: 'absolute', top: 12, left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  backSpace: { width: 41 },
  listButtons: { flexDirection: 'row', gap: 10 },
  round: { width: 41, height: 41, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  scores: { position: 'absolute', top: 78, left: 16, right: 16, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  score: { flexDirection: 'row', borderRadius: radius.sm, overflow: 'hidden', backgroundColor: '#00000055' },
  scoreLabel: { paddingHorizontal: 6 },
  scoreValue: { paddingHorizontal: 6 },
  italic: { fontStyle: 'italic' },
  body: { paddingHorizontal: 20, alignItems: 'stretch', gap: space.sm },
  shadow: { textShadowColor: '#00000099', textShadowRadius: 8, textShadowOffset: { width: 0, height: 2 } },
  facts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: space.sm },
  dot: { width: 4, height: 4, borderRadius: 2 },
  age: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4 },
  trailer: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: space.sm, paddingVertical: 2, borderRadius: radius.pill },
  genres: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.xs },
  genre: { paddingHorizontal: space.md, paddingVertical: 2, borderRadius: radius.pill, borderWidth: 1 },
  synopsis: { position: 'relative' },
  measure: { position: 'absolute', opacity: 0, left: 0, right: 0 },
  update: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.md, borderRadius: radius.md },
  actions: { flexDirection: 'row', gap: 10, marginTop: 18, marginBottom: 28 - space.sm },
  playButton: { flex: 1.15, height: 52, borderRadius: radius.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  downloadWrap: { flex: 1, height: 52 },
  download: { flex: 1, borderRadius: radius.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  square: { width: 52, height: 52, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  half: { opacity: 0.5 },
  related: { marginTop: space.xl },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.lg, marginBottom: space.sm },
  headBar: { width: 4, height: 20, borderRadius: 2 },
  tabs: { flexDirection: 'row', marginTop: space.xl, marginHorizontal: space.lg },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.md, borderBottomWidth: 2 },
});
