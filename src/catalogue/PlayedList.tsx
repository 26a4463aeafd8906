/** The home feed's continue-watching row over the played list, with each title's kept progress. */
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Poster } from '@/ui/Poster';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { callRoute } from '@/core/siteApi';
import { textOf } from '@/core/readers';
import { storage } from '@/platform/storage';
import { showToast } from '@/platform/toast';
import { videoPlayer } from '@/platform/videoPlayer';
import type { VideoData } from '@/platform/videoPlayerTypes';
import { SectionTitle } from './SectionTitle';
import { formatRemaining, imageSourceFor, loadCards, percentOf, progressOf, resumePlayback, toFaDigits, type CardProgress } from './continueWatching';

/**
 * Handed to each card's `Poster` as its fallback picture.
 */
const NO_IMAGE = require('@/assets/img/noimage.jpg');
/**
 * Shared by the row's `gap` style and `snapToInterval`. Both have to use the same number, or each
 * swipe would stop a little further off the card's edge.
 */
const GAP = 12;

/**
 * Cards and their progress are loaded on focus and kept as two separate states, so the row can
 * appear before any progress is known. A press goes through `resume`, which lets one playback
 * start at a time, while a long press opens the title's page.
 */
export function PlayedList() {
  const { colors } = useTheme();
  const { width: ww, height: wh } = useWindowDimensions();
  // The shorter window side sets the width, so turning the device keeps the card size. For a 390
  // by 844 window the card is 390 - 32 = 358 wide and round(358 * 9 / 16) = 201 high.
  const cardW = Math.min(ww, wh) - 32;
  const cardH = Math.round((cardW * 9) / 16);
  // `null` means nothing has been loaded yet. Both `null` and an empty list render nothing,
  // heading included.
  const [cards, setCards] = useState<VideoData[] | null>(null);
  // Keyed by `textOf(postId)`, the same text that `renderItem` looks up. A title without an entry
  // is drawn without badge or bar.
  const [progress, setProgress] = useState<Record<string, CardProgress>>({});
  const [resuming, setResuming] = useState<string | null>(null);
  // A ref and not state, because it changes at once: a second press that comes before the next
  // render already sees it set.
  const busy = useRef(false);

  // Runs again on each focus, so coming back from another screen reads the list and progress anew.
  // The inner `useCallback` with no dependencies keeps the effect's identity; without it, each
  // render while focused would start another load.
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void (async () => {
        const loaded = await loadCards(storage);
        // A `null` result leaves the cards already on screen as they are, and an answer that comes
        // after focus is lost is dropped.
        if (!focused || loaded === null) return;
        setCards(loaded);
        // The cards are set before this wait, so slow progress reads don't hold up the row. Focus
        // may go during the wait, hence the second check below.
        const map = await progressOf(loaded, videoPlayer);
        if (focused && map) setProgress(map);
      })();
      return () => {
        focused = false;
      };
    }, []),
  );

  // `resumePlayback` gets its route call, player, navigation, toast and store from here, so this
  // component only guards against overlapping starts and shows which card is busy.
  const resume = useCallback(async (record: VideoData) => {
    if (busy.current) return;
    busy.current = true;
    // Holds the card's id as text, since `renderItem` compares it with its own `textOf` id to swap
    // the play icon for a spinner.
    setResuming(textOf(record.postId));
    try {
      await resumePlayback(record, {
        callRoute,
        player: videoPlayer,
        navigate: (screen, params) => navigateTo(screen, params),
        toast: (t) => showToast(t, 'short'),
        store: storage,
      });
    } finally {
      // Released in `finally`, so a start that throws doesn't leave the cards deaf to presses or
      // the spinner turning.
      busy.current = false;
      setResuming(null);
    }
  }, []);

  // This return has to stay below the hooks, as React needs the same hooks to run in each render.
  if (!cards || cards.length === 0) return null;
  return (
    <View style={styles.host} testID="played-list-row">
      <View style={styles.header}>
        <SectionTitle title="به تماشا ادامه دهید" />
        <Pressable onPress={() => navigateTo('WatchList', { tab: 'playedList' })} style={[styles.inline, styles.allPill, { backgroundColor: `${colors.primary}22` }]} testID="played-list-all" accessibilityRole="button">
          <Text variant="small" color="primary">
            همه
          </Text>
          <Icon name="chevron-back" size={14} color={colors.primary} />
        </Pressable>
      </View>
      <FlatList
        horizontal
        data={cards}
        keyExtractor={(c) => textOf(c.postId)}
        showsHorizontalScrollIndicator={false}
        snapToInterval={cardW + GAP}
        decelerationRate="fast"
        contentContainerStyle={styles.row}
        renderItem={({ item }) => {
          const id = textOf(item.postId);
          const p = progress[id];
          // A share of 0 hides the badge, yet the bar depends on `ratio > 0` and is at least 4%
          // wide. With `pct` at 1 the badge says 1 while the bar fills 4% of its track, enough to
          // be seen.
          const pct = p ? percentOf(p) : 0;
          // The episode name wins over the year; with neither, the line is left out.
          const sub = textOf(item.episodeName) || textOf(item.year);
          return (
            <Pressable
              testID={`played-card-${id}`}
              accessibilityRole="button"
              onPress={() => void resume(item)}
              onLongPress={() => {
                // A long press is ignored while a playback is starting, so the title page doesn't
                // open on top of that start.
                if (!busy.current) navigateTo('MovieSingle', { id: item.postId });
              }}
              style={[styles.card, { width: cardW, height: cardH, backgroundColor: colors.surface }]}
            >
              <Poster uri={imageSourceFor(item)} style={StyleSheet.absoluteFill} fallbackSource={NO_IMAGE} />
              <LinearGradient colors={['rgba(0,0,0,0.05)', 'rgba(0,0,0,0.85)']} style={StyleSheet.absoluteFill} pointerEvents="none" />
              {pct > 0 ? (
                <View style={styles.pct}>
                  <Icon name="time-outline" size={12} color="#ffffff" />
                  <Text variant="caption" color="#ffffff">{`${toFaDigits(pct)}٪ دیده شده`}</Text>
                </View>
              ) : null}
              <View style={styles.bottom}>
                <View style={styles.texts}>
                  <Text variant="bodyBold" color="#ffffff" numberOfLines={1}>
                    {textOf(item.postTitle)}
                  </Text>
                  {sub ? (
                    <Text variant="small" color="rgba(255,255,255,0.85)" numberOfLines={1}>
                      {sub}
                    </Text>
                  ) : null}
                  {p && p.ratio > 0 ? (
                    <View style={styles.inline}>
                      <View style={styles.track}>
                        <View style={[styles.bar, { width: `${Math.max(4, pct)}%`, backgroundColor: colors.primary }]} />
                      </View>
                      <Text variant="caption" color="#ffffff">
                        {formatRemaining(p.remaining)}
                      </Text>
                    </View>
                  ) : null}
                </View>
                <View style={[styles.play, { backgroundColor: colors.primary }]}>
                  {resuming === id ? <ActivityIndicator color="#ffffff" /> : <Icon name="play" size={20} color="#ffffff" />}
                </View>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

export default PlayedList;

/**
 * `card` and `track` clip their content, which keeps the poster and the progress bar inside the
 * rounded corners.
 */
const styles = StyleSheet.create({
  host: { marginVertical: space.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.lg, marginBottom: space.sm },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  allPill: { paddingHorizontal: space.md, paddingVertical: 3, borderRadius: radius.pill },
  row: { paddingHorizontal: 16, gap: GAP },
  card: { borderRadius: radius.lg, overflow: 'hidden', justifyContent: 'flex-end' },
  pct: { position: 'absolute', top: space.sm, right: space.sm, flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: radius.pill, paddingHorizontal: space.sm, paddingVertical: 2 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', gap: space.md, padding: space.md },
  texts: { flex: 1, gap: 2 },
  track: { flex: 1, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  play: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
