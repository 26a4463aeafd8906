/** The splash's card for a failed start-up run: the message, a retry and the way into the downloads screen. */
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { WHITE, withAlpha } from '@/ui/palette';
import { fontSize, fonts, typeScale } from '@/ui/scales';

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
      <Icon name="cloud-offline-outline" size={44} color={colors.primary} />
      <Text variant="plain" style={[styles.errorText, { color: colors.textPrimary }]}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable
          testID="splash-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, { backgroundColor: colors.primary, opacity: pressed ? 0.8 : 1 }]}
        >
          <Icon name="refresh" size={18} color={WHITE} />
          <Text variant="plain" style={styles.buttonText}>تلاش مجدد</Text>
        </Pressable>
        <Pressable
          testID="splash-downloads"
          accessibilityRole="button"
          onPress={onDownloads}
          style={({ pressed }) => [styles.button, { backgroundColor: withAlpha(colors.textPrimary, '14'), opacity: pressed ? 0.8 : 1 }]}
        >
          <Icon name="download-outline" size={18} color={colors.textPrimary} />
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
