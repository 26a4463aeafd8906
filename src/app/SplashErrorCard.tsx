/** The splash's card for a failed start-up run: the message, a retry and the way into the downloads screen. */
import React, { Suspense } from 'react';
import { Animated, Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { Text } from '@/ui/Text';
import type { IconName } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { WHITE, withAlpha } from '@/ui/palette';
import { fontSize, fonts, typeScale } from '@/ui/scales';
import { loadLateApp } from './lateCode';

// The icon glyphs come with the late code (long in by the time a run fails). The card is in the
// first script, so it shows even when that code could not be loaded: then without its icons.
type CardIconProps = { name: IconName<'ionicons'>; size: number; color: ColorValue };

const LateIcon = React.lazy<React.ComponentType<CardIconProps>>(() =>
  loadLateApp().then(
    (m) => ({ default: m.Icon }),
    () => ({ default: () => null }),
  ),
);

function CardIcon({ name, size, color }: CardIconProps) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <LateIcon name={name} size={size} color={color} />
    </Suspense>
  );
}

export interface SplashErrorCardProps {
  message: string;
  /** 0 to 1: the card springs in from below as it rises. */
  shown: Animated.Value;
  onRetry(): void;
  onDownloads(): void;
}

export function SplashErrorCard({ message, shown, onRetry, onDownloads }: SplashErrorCardProps) {
  const { colors } = useTheme();
  return (
    <Animated.View
      testID="splash-error"
      style={[
        styles.card,
        {
          backgroundColor: withAlpha(colors.surface, 'f0'),
          borderColor: colors.border,
          opacity: shown,
          transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [120, 0] }) }],
        },
      ]}
    >
      <CardIcon name="cloud-offline-outline" size={44} color={colors.primary} />
      <Text variant="plain" style={[styles.errorText, { color: colors.textPrimary }]}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable
          testID="splash-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, { backgroundColor: colors.primary, opacity: pressed ? 0.8 : 1 }]}
        >
          <CardIcon name="refresh" size={18} color={WHITE} />
          <Text variant="plain" style={styles.buttonText}>تلاش مجدد</Text>
        </Pressable>
        <Pressable
          testID="splash-downloads"
          accessibilityRole="button"
          onPress={onDownloads}
          style={({ pressed }) => [styles.button, { backgroundColor: withAlpha(colors.textPrimary, '14'), opacity: pressed ? 0.8 : 1 }]}
        >
          <CardIcon name="download-outline" size={18} color={colors.textPrimary} />
          <Text variant="plain" style={[styles.buttonText, { color: colors.textPrimary }]}>دانلودها</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
    gap: 12,
  },
  errorText: { ...typeScale.body, textAlign: 'center', writingDirection: 'rtl' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 12,
  },
  buttonText: { fontFamily: fonts.sansBold, fontSize: fontSize.base, color: WHITE },
});
