/** The wide landscape card of a title row whose feed entry asks for the horizontal layout. */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { posterSource } from '@/ui/Poster';
import { useTheme } from '@/ui/theme';
import { cardFlag, opensTitle, shownText, wideItemTitle, yearOf } from './cardText';
import { openTitle } from './openTitle';

/**
 * Stands in for a missing picture and fills the card while a real one loads.
 */
const NO_IMAGE = require('@/assets/img/noimage.jpg');

/**
 * Card size, used by the style sheet below and exported so that a host can lay out around it. A
 * style passed in comes later in the style array and can override both numbers.
 */
export const WIDE_W = 270;
export const WIDE_H = 172;

/**
 * Like the poster card's properties but with cover, the preferred picture, and without a genre,
 * country or delete handler.
 */
export interface MovieItemWideProps {
  ID?: unknown;
  cover?: unknown;
  thumbnail?: unknown;
  post_title?: unknown;
  short_title?: unknown;
  fa_title?: unknown;
  imdb_score?: unknown;
  year?: unknown;
  update?: unknown;
  dubbed?: unknown;
  subtitle?: unknown;
  style?: StyleProp<ViewStyle>;
}

/**
 * Draws either a full card or, for an ID that opens nothing, a bare surface of the same size. The
 * theme hook stays above that early return so that the hook order is the same in both cases.
 */
function MovieItemWideBase(props: MovieItemWideProps) {
  const { colors, shortTitleType } = useTheme();
  const { ID, style } = props;
  const testID = `movie-wide-${shownText(ID) || 'x'}`;
  // The empty view keeps its place and width in the row, so the neighbouring cards do not shift,
  // and it cannot be pressed.
  if (!opensTitle(ID)) {
    return <View testID={testID} style={[styles.card, { backgroundColor: colors.surface }, style]} />;
  }
  // The thumbnail is used when posterSource gives null or undefined for the cover; any other
  // result, even an empty string, would stop the fallback here.
  const src = posterSource(props.cover) ?? posterSource(props.thumbnail);
  const title = wideItemTitle(shortTitleType, props);
  const update = shownText(props.update);
  const score = shownText(props.imdb_score);
  const year = yearOf(props.year);
  // The shade is clear over the top 30%, reaches alpha 66 (40%) at 60% of the height and ee (93%)
  // at the bottom, which on a card 172 high means it starts near 52 and keeps white text readable
  // below. The info button is a pressable of its own that opens the same title; the icon column
  // and the bottom lines ignore touches, so a tap on them reaches the card.
  return (
    <Pressable testID={testID} onPress={() => openTitle(ID)} android_ripple={{ color: '#ffffff22' }} style={[styles.card, style]}>
      <Image
        source={src ? { uri: src } : NO_IMAGE}
        placeholder={NO_IMAGE}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        recyclingKey={src ?? 'noimage'}
      />
      <LinearGradient
        colors={['#00000000', '#00000000', '#00000066', '#000000ee']}
        locations={[0, 0.3, 0.6, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Pressable testID={`${testID}-info`} onPress={() => openTitle(ID)} style={[styles.glass, styles.info]} accessibilityRole="button">
        <Icon family="material" name="info-outline" size={18} color="#ffffff" />
      </Pressable>
      <View style={[styles.glass, styles.side]} pointerEvents="none">
        <Icon family="community" name="play-outline" size={18} color="#ffffff" />
        {cardFlag(props.dubbed) ? (
          <>
            <View style={styles.sep} />
            <Icon family="material" name="mic-none" size={16} color="#ffffff" testID={`${testID}-dub`} />
          </>
        ) : null}
        {cardFlag(props.subtitle) ? (
          <>
            <View style={styles.sep} />
            <Icon family="material" name="closed-caption-off" size={16} color="#ffffff" testID={`${testID}-sub`} />
          </>
        ) : null}
      </View>
      <View style={styles.bottom} pointerEvents="none">
        <Text variant="bodyBold" color="#ffffff" numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.bottomRow}>
          <Text variant="caption" color="#ffffffcc" numberOfLines={1} style={styles.update}>
            {update}
          </Text>
          <View style={styles.scoreGroup}>
            {score ? (
              <>
                <Icon family="fontawesome" name="star" size={11} color="#f5c518" />
                <Text variant="caption" color="#ffffff" style={styles.ltr}>
                  {score}/10
                </Text>
              </>
            ) : null}
            {year ? (
              <Text variant="caption" color="#ffffff">
                {year}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * memo compares properties shallowly: a host that builds a new style object on each render makes
 * the card redraw every time, while a stable one lets it be skipped.
 */
export const MovieItemWide = React.memo(MovieItemWideBase);
export default MovieItemWide;

/**
 * update takes all the free width even when its text is empty, which keeps the score and year at
 * the far end of the bottom row and makes a long update text shorten instead of pushing them out.
 */
const styles = StyleSheet.create({
  card: { width: WIDE_W, height: WIDE_H, borderRadius: 16, overflow: 'hidden' },
  glass: { position: 'absolute', top: 10, backgroundColor: '#ffffff26', borderColor: '#ffffff33', borderWidth: 1, borderRadius: 10 },
  info: { left: 10, width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  side: { right: 10, paddingVertical: 6, paddingHorizontal: 6, alignItems: 'center', gap: 5 },
  sep: { width: 14, height: StyleSheet.hairlineWidth, backgroundColor: '#ffffff66' },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 10 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  update: { flex: 1 },
  scoreGroup: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ltr: { writingDirection: 'ltr' },
});
