/**
 * The poster card of one title, in its grid form (three to a row in the paged grid) and its row
 * form (`sliderStyle`, in the horizontal title rows).
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { posterSource } from '@/ui/Poster';
import { useTheme } from '@/ui/theme';
import { withAlpha } from '@/ui/palette';
import { cardFlag, countryYearParts, movieItemTitle, shownText, yearDigitsOf } from './cardText';
import { openTitle } from './openTitle';

/**
 * Serves both as the picture of a title without a poster and as the placeholder while a real one
 * loads. The path has to stay a literal, because Metro resolves require calls when it bundles.
 */
const NO_IMAGE = require('@/assets/img/noimage.jpg');

/** Height of the lines under a grid card's poster (fixed, so the grid knows its row height). */
export const GRID_UNDER_H = 48;

/**
 * The data fields are unknown because they are taken as the server sends them; the card passes
 * them through the cardText helpers or posterSource before drawing them. ID is the exception:
 * openTitle and onDelete receive it exactly as it came in. With onDelete set, the card gains a
 * delete button in either form.
 */
export interface MovieItemProps {
  ID?: unknown;
  thumbnail?: unknown;
  post_title?: unknown;
  short_title?: unknown;
  fa_title?: unknown;
  genre?: unknown;
  imdb_score?: unknown;
  country?: unknown;
  dubbed?: unknown;
  year?: unknown;
  update?: unknown;
  subtitle?: unknown;
  itemStyle?: StyleProp<ViewStyle>;
  sliderStyle?: boolean;
  onDelete?: (id: unknown) => void;
}

/** The poster with its fade, the genre and update lines, and the placeholder when there is none. */
function PosterBlock({ thumbnail, genre, update }: { thumbnail: unknown; genre: string; update: string }) {
  // The theme is needed here for the fade, which blends the poster into the page background so the
  // lines over it stay readable. It starts 30% of the way down and ends at alpha f9, 249 of 255 or
  // about 98%.
  const { colors } = useTheme();
  // Without a source the bundled picture is drawn and the fade is left out. The source is also the
  // recycling key: when a list reuses this view for another title, the changed key makes
  // expo-image drop the old poster instead of showing it until the new one arrives.
  const src = posterSource(thumbnail);
  return (
    <View style={styles.poster}>
      <Image
        source={src ? { uri: src } : NO_IMAGE}
        placeholder={NO_IMAGE}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        recyclingKey={src ?? 'noimage'}
      />
      {src ? (
        <LinearGradient
          colors={['transparent', withAlpha(colors.background, 'f9')]}
          locations={[0.3, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      ) : null}
      <View style={styles.posterLines} pointerEvents="none">
        {genre ? (
          <Text variant="caption" numberOfLines={1} align="center" style={styles.posterLine}>
            {genre}
          </Text>
        ) : null}
        {update ? (
          <Text variant="caption" numberOfLines={1} align="center" color="accent" style={styles.posterLine}>
            {update}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Prepares the texts shared by both forms, then returns early for the row form, so what follows
 * that branch concerns the grid alone. The theme hook runs before the branch, as hooks must be
 * called in the same order on every render.
 */
function MovieItemBase(props: MovieItemProps) {
  const { colors, shortTitleType } = useTheme();
  const { ID, sliderStyle, onDelete, itemStyle } = props;
  const title = movieItemTitle(shortTitleType, props);
  const genre = shownText(props.genre);
  const update = shownText(props.update);
  const score = shownText(props.imdb_score);
  // Used for test IDs alone, where an ID without shown text becomes movie-item-x. Several such
  // cards in one list would share that name.
  const idText = shownText(ID);
  const testID = `movie-item-${idText || 'x'}`;

  // Built once and placed over the poster by whichever form is drawn. As the innermost pressable
  // it takes the touch itself, so deleting does not also open the title. hitSlop extends the touch
  // area of the 24 by 24 circle by up to 6 on each side.
  const deleteButton = onDelete ? (
    <Pressable
      testID={`${testID}-delete`}
      accessibilityRole="button"
      accessibilityLabel="حذف"
      onPress={() => onDelete(ID)}
      style={styles.deleteBtn}
      hitSlop={6}
    >
      <Icon family="material" name="delete" size={15} color="#ffffff" />
    </Pressable>
  ) : null;

  if (sliderStyle) {
    // Everything under the poster depends on post_title, not on the title computed above: when
    // post_title has no shown text, the name, year and score are all left out and the card is just
    // its poster.
    const showUnder = shownText(props.post_title) !== '';
    return (
      <Pressable
        testID={testID}
        onPress={() => openTitle(ID)}
        android_ripple={{ color: withAlpha(colors.textPrimary, '22') }}
        style={[styles.rowCard, itemStyle]}
      >
        <View style={styles.rowPosterFrame}>
          <PosterBlock thumbnail={props.thumbnail} genre={genre} update={update} />
          {deleteButton}
        </View>
        {showUnder ? (
          <View style={styles.rowUnder}>
            <Text variant="smallBold" numberOfLines={1} align="center">
              {title}
            </Text>
            <Text variant="caption" color="textSecondary" numberOfLines={1} align="center">
              {yearDigitsOf(props.year)}
            </Text>
            <View style={[styles.scorePill, { backgroundColor: colors.surface }]}>
              <Icon family="fontawesome" name="star-o" size={11} color={colors.accent} />
              <Text variant="caption" style={styles.ltr} color="textSecondary">
                <Text variant="caption" color="accent">
                  {score}
                </Text>
                /10
              </Text>
            </View>
          </View>
        ) : null}
      </Pressable>
    );
  }

  // The two flags are read after the row branch because the row form has no badges for them.
  const subtitle = cardFlag(props.subtitle);
  const dubbed = cardFlag(props.dubbed);
  // Country, separator and year come as separate parts, so the dot can be dropped when it has
  // nothing to separate. A falsy result removes the whole line, but the card keeps its height
  // because the block around it is fixed.
  const line = countryYearParts(props.country, props.year);
  // The badge corner is drawn when at least one of subtitle, dubbed or score is there, so a plain
  // title has no empty overlay. It ignores touches, which lets a press on a badge open the title
  // like the rest of the card.
  return (
    <Pressable
      testID={testID}
      onPress={() => openTitle(ID)}
      android_ripple={{ color: withAlpha(colors.textPrimary, '22') }}
      style={[styles.gridCard, { backgroundColor: colors.surface, borderColor: withAlpha(colors.textPrimary, '11') }, itemStyle]}
    >
      <View>
        <PosterBlock thumbnail={props.thumbnail} genre={genre} update={update} />
        {subtitle || dubbed || score ? (
          <View style={styles.corner} testID={`${testID}-badges`} pointerEvents="none">
            <View style={styles.badgeColumn}>
              {subtitle ? (
                <View style={[styles.badge, { backgroundColor: '#3b82f6e6' }]} testID={`${testID}-sub`}>
                  <Icon family="material" name="subtitles" size={12} color="#ffffff" />
                </View>
              ) : null}
              {dubbed ? (
                <View style={[styles.badge, { backgroundColor: '#ef4444e6' }]} testID={`${testID}-dub`}>
                  <Icon family="material" name="record-voice-over" size={12} color="#ffffff" />
                </View>
              ) : null}
            </View>
            {score ? (
              <View style={styles.imdbPill}>
                <Icon family="fontawesome" name="imdb" size={13} color="#f3ce13" />
                <Text variant="caption" color="#ffffff" style={styles.imdbText}>
                  {score}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {deleteButton}
      </View>
      <View style={styles.gridUnder}>
        <Text variant="smallBold" numberOfLines={1} align="center">
          {title}
        </Text>
        {line ? (
          <Text variant="caption" color="textSecondary" numberOfLines={1} align="center" testID={`${testID}-meta`}>
            {line.country}
            {line.dot ? ' • ' : ''}
            {line.year}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Memoised on its properties and the theme: a host's redraw skips unchanged cards. */
export const MovieItem = React.memo(MovieItemBase);
export default MovieItem;

/**
 * Grid height follows from width. A card 110 wide loses 2 to its borders, leaving a poster 108
 * wide and 108 / 0.675 = 160 high; with GRID_UNDER_H and the borders that makes 210. gridUnder
 * clips whatever exceeds its fixed height, so large text cannot make one card taller than its
 * neighbours. The row form has no such limit and grows with its lines. In corner, row-reverse puts
 * the badge column outermost and the score pill beside it.
 */
const styles = StyleSheet.create({
  gridCard: { borderRadius: 8, borderWidth: 1, overflow: 'hidden' },
  rowCard: { backgroundColor: 'transparent' },
  rowPosterFrame: { borderRadius: 8, overflow: 'hidden' },
  poster: { width: '100%', aspectRatio: 0.675, overflow: 'hidden' },
  posterLines: { position: 'absolute', left: 4, right: 4, bottom: 4 },
  posterLine: { lineHeight: 16 },
  corner: { position: 'absolute', top: 5, right: 5, flexDirection: 'row-reverse', alignItems: 'flex-start', gap: 4 },
  badgeColumn: { gap: 3 },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  imdbPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 5,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  imdbText: { lineHeight: 16, writingDirection: 'ltr' },
  deleteBtn: {
    position: 'absolute',
    top: 5,
    left: 5,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#e53935cc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gridUnder: { height: GRID_UNDER_H, paddingHorizontal: 4, paddingTop: 5, overflow: 'hidden' },
  rowUnder: { paddingTop: 5, alignItems: 'center', gap: 1 },
  scorePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    borderRadius: 10,
    marginTop: 2,
  },
  ltr: { writingDirection: 'ltr' },
});
