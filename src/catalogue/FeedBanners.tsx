/** The home feed's featured-title banner and its social-media banners. */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { posterSource } from '@/ui/Poster';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { textOf } from '@/core/readers';
import { openFeedLink } from './feedLinks';
import { bannerPostShown, groupBanners, resolveSocialBanner, type ResolvedSocialBanner, type SocialBannerItem } from './feedBanners';

/**
 * The fields are unknown because nothing here vouches for their types: the title and score pass
 * through textOf before they are drawn, and bannerPostShown decides whether the props make a
 * banner at all.
 */
export interface BannerPostProps {
  title?: unknown;
  image?: unknown;
  postId?: unknown;
  imdb_score?: unknown;
}

/** The banner's picture; one that is missing or fails to load leaves the card's plain surface colour. */
function BannerImage({ uri }: { uri: unknown }) {
  // Holds the address that failed, not a plain yes or no. If a.jpg fails and the feed later gives
  // b.jpg, the two differ and b.jpg is tried; a boolean would keep the new picture hidden too.
  const [failed, setFailed] = useState<string | null>(null);
  const src = posterSource(uri);
  // Returning null lets the card's own background show through, so its size and the texts above it
  // do not change.
  if (!src || failed === src) return null;
  return <Image testID="banner-post-image" source={{ uri: src }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="disk" transition={150} onError={() => setFailed(src)} />;
}

/**
 * The card spans the window less a margin on both sides and opens the title's page when pressed.
 * Its height comes from its width and not from the picture, so the layout does not jump when the
 * picture arrives or fails.
 */
export function BannerPost(props: BannerPostProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Stands below the hooks on purpose: returning before them would change their order between
  // renders, which React does not allow.
  if (!bannerPostShown(props)) return null;
  // The height below is this width divided by 1.55, so a card 310 wide is 200 high. The window
  // width is read through a hook, so a rotation sizes the card anew.
  const cardW = width - space.lg * 2;
  // A missing or blank score has to end up as an empty string, which drops the score badge. The
  // test is on text, so a score of "0" would still be drawn.
  const score = textOf(props.imdb_score).trim();
  // Siblings draw in order: the picture first, then the two shades, then the texts, so white text
  // stays readable on a bright picture. The shades and the button-like row at the bottom take no
  // touches; the whole card is the one press target.
  return (
    <Pressable
      testID="banner-post"
      accessibilityRole="button"
      onPress={() => navigateTo('MovieSingle', { id: props.postId })}
      style={({ pressed }) => [styles.bannerHost, { width: cardW, height: cardW / 1.55, backgroundColor: colors.surface }, pressed && { transform: [{ scale: 0.985 }] }]}
    >
      <BannerImage uri={props.image} />
      <LinearGradient colors={['rgba(0,0,0,0.55)', 'transparent']} style={styles.topShade} pointerEvents="none" />
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.88)']} style={styles.bottomShade} pointerEvents="none" />
      <View style={styles.topRow}>
        <View style={[styles.badge, { backgroundColor: colors.primary }]}>
          <Icon family="community" name="star-four-points" size={13} color="#ffffff" />
          <Text variant="smallBold" color="#ffffff">
            پیشنهاد ویژه
          </Text>
        </View>
        {score ? (
          <View style={styles.imdb}>
            <View style={styles.imdbTag}>
              <Text variant="caption" color="#000000" style={styles.imdbTagText}>
                IMDb
              </Text>
            </View>
            <Text variant="smallBold" color="#ffffff">
              {score}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <Text variant="title" color="#ffffff" numberOfLines={2}>
          {textOf(props.title)}
        </Text>
        <View style={styles.actions} pointerEvents="none">
          <View style={[styles.playPill, { backgroundColor: colors.primary }]}>
            <Icon name="play" size={14} color="#ffffff" />
            <Text variant="smallBold" color="#ffffff">
              دانلود و تماشای سریال
            </Text>
          </View>
          <View style={styles.info}>
            <Icon name="information" size={18} color="#ffffff" />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Draws a banner that is already resolved, in one of two forms. The full form is a row with a
 * larger logo and a button label; the compact one drops the label, shrinks the logo and adds a
 * large faint copy of it behind the text.
 */
function BannerCard({ banner, compact }: { banner: ResolvedSocialBanner; compact: boolean }) {
  // This is the banner's own look (gradient colours, logo, accent), not to be confused with the
  // stylesheet named styles below.
  const { style } = banner;
  // The label chip is only drawn, with no press handler of its own; a press anywhere on the card
  // opens the banner's link.
  return (
    <Pressable
      testID={`social-banner-${banner.type}`}
      accessibilityRole="link"
      onPress={() => openFeedLink(banner.link)}
      style={({ pressed }) => [compact ? styles.compactCell : styles.fullCell, pressed && { opacity: 0.85 }]}
    >
      <LinearGradient colors={style.colors as unknown as [string, string, ...string[]]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={compact ? styles.compactCard : styles.fullCard}>
        {compact ? (
          <View style={styles.ghost} pointerEvents="none">
            <Icon name={style.logo} size={96} color="rgba(255,255,255,0.14)" />
          </View>
        ) : null}
        <View style={[styles.logoBox, compact && styles.logoBoxSmall]}>
          <Icon name={style.logo} size={compact ? 18 : 24} color="#ffffff" />
        </View>
        <View style={styles.flex}>
          <Text variant={compact ? 'smallBold' : 'bodyBold'} color="#ffffff" numberOfLines={1} adjustsFontSizeToFit={compact} minimumFontScale={0.8}>
            {banner.title}
          </Text>
          <Text variant="caption" color="rgba(255,255,255,0.9)" numberOfLines={1}>
            {banner.subtitle}
          </Text>
        </View>
        {compact ? null : (
          <View style={styles.chip}>
            <Text variant="smallBold" color={style.accent} numberOfLines={1}>
              {banner.buttonText}
            </Text>
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * A feed item's fields can be spread straight into the component, with compact as the one addition
 * for layout.
 */
export interface SocialBannerProps extends SocialBannerItem {
  compact?: boolean;
}

/**
 * Takes compact out of the props first, so that the resolver receives the item's fields only.
 */
export function SocialBanner({ compact, ...item }: SocialBannerProps) {
  const banner = resolveSocialBanner(item);
  // An item that cannot be resolved draws nothing, so the feed shows no empty card in its place.
  if (!banner) return null;
  return <BannerCard banner={banner} compact={compact === true} />;
}

/**
 * Lays out several banners together. The form comes from groupBanners, which also hands back the
 * banners already resolved: none draws nothing, full draws one wide card, and any other form puts
 * them side by side as compact cards.
 */
export function SocialBannerGroup({ items }: { items?: SocialBannerItem[] }) {
  const { form, banners } = groupBanners(items);
  if (form === 'none') return null;
  // Only the first banner is drawn, so the full form relies on the list holding at least one.
  if (form === 'full') return <View style={styles.groupHost}>{<BannerCard banner={banners[0]} compact={false} />}</View>;
  // The index is part of the key because two banners of the same type may stand in one group, and
  // the type alone would then repeat.
  return (
    <View style={[styles.groupHost, styles.compactRow]} testID="social-banner-group">
      {banners.map((b, i) => (
        <BannerCard key={`${b.type}-${i}`} banner={b} compact />
      ))}
    </View>
  );
}

/**
 * Compact cells each take an equal share of the row through flex: 1, so two banners get half each,
 * less the gap. The faint logo is placed partly outside its card (left -18, bottom -30) and needs
 * the card's hidden overflow to be cut at the edge. The shades, the bottom block and the faint
 * logo are positioned absolutely, so they add nothing to the height of their cards.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bannerHost: { alignSelf: 'center', borderRadius: radius.lg, overflow: 'hidden', marginVertical: space.md },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 70 },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '75%' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: space.md },
  badge: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.sm, paddingVertical: 3, borderRadius: radius.pill },
  imdb: { flexDirection: 'row', alignItems: 'center', gap: space.xs, backgroundColor: 'rgba(0,0,0,0.55)', paddingHorizontal: space.sm, paddingVertical: 3, borderRadius: radius.pill },
  imdbTag: { backgroundColor: '#f5c518', borderRadius: 3, paddingHorizontal: 3 },
  imdbTagText: { fontSize: 9, lineHeight: 13 },
  bottom: { position: 'absolute', left: space.md, right: space.md, bottom: space.md, gap: space.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  playPill: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.pill },
  info: { width: 32, height: 32, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  groupHost: { paddingHorizontal: space.lg, marginVertical: space.sm },
  compactRow: { flexDirection: 'row', gap: space.sm },
  fullCell: {},
  compactCell: { flex: 1 },
  fullCard: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderRadius: radius.lg, overflow: 'hidden' },
  compactCard: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.sm, borderRadius: radius.lg, overflow: 'hidden', minHeight: 64 },
  ghost: { position: 'absolute', left: -18, bottom: -30, transform: [{ rotate: '-15deg' }] },
  logoBox: { width: 44, height: 44, borderRadius: radius.md, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' },
  logoBoxSmall: { width: 32, height: 32, borderRadius: radius.sm },
  chip: { backgroundColor: '#ffffff', paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.pill, maxWidth: 110 },
});
