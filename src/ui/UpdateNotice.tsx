/*
 * Draws the update dialog from what its controller reports and passes every press back to that
 * controller. The controller holds the visible state outside React, so it is given a rerender
 * callback to call on hiding; the next render reads the content again and draws nothing once it is
 * null. The main button, the later button and the back button each hand over onDone, and the
 * controller decides what follows.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from './Text';
import { LinearGradient } from 'expo-linear-gradient';
import { Icon } from './Icon';
import { useTheme } from '@/ui/theme';
import { WHITE, withAlpha } from '@/ui/palette';
import { fontSize, fonts, typeScale } from './scales';
import { backButton } from '@/platform/backButton';
import { openExternalUrl, releasePendingLinks } from '@/core/linkRouter';
import { createUpdateNoticeController } from './updateNotice';

const TILE_GRADIENT = ['#ff5252', '#c62828'] as const;

/**
 * The update dialog Home shows after a start-up that decided an update notice. A forced notice
 * covers the screen and never closes; an optional one closes with its buttons or the back button.
 */
export default function UpdateNotice({ onDone }: { onDone?: () => void }) {
  // The initialiser runs once, so the same controller lasts for the life of the component. onDone
  // is left out here and passed with each press instead, which keeps a changed callback from going
  // stale.
  const [controller] = useState(() => createUpdateNoticeController({ openUrl: openExternalUrl, releasePendingLinks }));
  // The count itself is never read; raising it only forces a render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const [zoom] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Registered before the visibility check, and given the reducer's dispatch, whose identity is
    // stable, so it need not be a dependency.
    controller.onHide(rerender);
    if (!controller.isVisible()) return;
    // The back easing overshoots before it settles: zoom peaks near 1.07, which the scale below
    // turns into about 1.01, a slight bounce past full size.
    Animated.timing(zoom, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.back(1.4)),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [controller, zoom]);

  // Listens to the back button only if the notice is visible when the effect runs. What subscribe
  // returns serves as the cleanup, so a new onDone replaces the old handler and unmounting removes
  // it.
  useEffect(() => {
    if (!controller.isVisible()) return;
    return backButton.subscribe(() => controller.pressBack(onDone));
  }, [controller, onDone]);

  const content = controller.content();
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!content) return null;

  // Maps zoom to size: 0 gives 0.85, 0.5 gives 0.925 and 1 gives 1. Values above 1 are extended,
  // not clamped, which lets the overshoot show.
  const scale = zoom.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });

  // The card takes 88% of the window up to 420: a 400 wide window gives 352, while 600 would give
  // 528 and is held at 420. Body text and the later button appear only when the content supplies
  // them.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: `rgba(0,0,0,${content.backdropOpacity})` }]}
      testID={`update-notice-${content.kind}`}
      accessibilityViewIsModal
    >
      <Animated.View
        style={[
          styles.card,
          {
            width: Math.min(width * 0.88, 420),
            backgroundColor: colors.surface,
            borderColor: colors.border,
            opacity: zoom,
            transform: [{ scale }],
          },
        ]}
        accessibilityRole="alert"
      >
        <LinearGradient colors={TILE_GRADIENT} style={styles.tile} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }}>
          <Icon name={content.icon} size={34} color="#ffffff" />
        </LinearGradient>
        <Text variant="plain" style={[styles.title, { color: colors.textPrimary }]}>{content.title}</Text>
        {content.body ? <Text variant="plain" style={[styles.body, { color: colors.textSecondary }]}>{content.body}</Text> : null}
        <Pressable
          onPress={() => controller.pressMain(onDone)}
          style={({ pressed }) => [styles.main, { backgroundColor: colors.primary, opacity: pressed ? 0.85 : 1 }]}
          accessibilityRole="button"
          testID="update-notice-main"
        >
          <Icon name="download-outline" size={20} color="#ffffff" />
          <Text variant="plain" style={styles.mainLabel}>{content.mainLabel}</Text>
        </Pressable>
        {content.laterLabel ? (
          <Pressable
            onPress={() => controller.pressLater(onDone)}
            style={({ pressed }) => [
              styles.later,
              { borderColor: colors.border, backgroundColor: pressed ? withAlpha(colors.textPrimary, '10') : 'transparent' },
            ]}
            accessibilityRole="button"
            testID="update-notice-later"
          >
            <Text variant="plain" style={[styles.laterLabel, { color: colors.textSecondary }]}>{content.laterLabel}</Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The backdrop is an absolute layer within its parent, not a Modal, so zIndex and Android's
 * elevation lift it over its siblings.
 */
const styles = StyleSheet.create({
  backdrop: { zIndex: 1000, elevation: 1000, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 18,
    alignItems: 'center',
  },
  tile: { width: 68, height: 68, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { fontFamily: fonts.bold, fontSize: 17, textAlign: 'center', marginBottom: 8 },
  body: { ...typeScale.body, textAlign: 'center', marginBottom: 8 },
  main: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 12,
    marginTop: 12,
  },
  mainLabel: { fontFamily: fonts.sansBold, fontSize: 15, color: WHITE },
  later: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 11,
    marginTop: 10,
  },
  laterLabel: { fontFamily: fonts.sans, fontSize: fontSize.base },
});
