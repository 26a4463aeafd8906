/** The glass-like heading pill above a home-feed section. */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

export interface SectionTitleProps {
  title?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Both gradients are drawn before the text and take no touches: the first tints the whole pill
 * diagonally, the second fades out over its upper part. A missing title leaves an empty pill.
 */
export function SectionTitle({ title, style }: SectionTitleProps) {
  const { theme } = useTheme();
  // Must stay a six-digit hex colour, because two alpha digits are appended to it: `22` is 34 of
  // 255, about 13 percent.
  const tint = theme === 'dark' ? '#ffffff' : '#000000';
  return (
    <View style={[styles.host, style]}>
      <View style={[styles.pill, { borderColor: `${tint}22`, shadowColor: '#000000' }]}>
        <LinearGradient
          colors={[`${tint}1a`, `${tint}05`]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <LinearGradient colors={['#ffffff1f', '#ffffff00']} style={styles.highlight} pointerEvents="none" />
        <Text variant="bodyBold" numberOfLines={1} testID="section-title">
          {title ?? ''}
        </Text>
      </View>
    </View>
  );
}

export default SectionTitle;

/**
 * Shrinking on both host and pill lets a long title be cut to one line beside its neighbours, and
 * the hidden overflow clips the gradients to the rounded edge.
 */
const styles = StyleSheet.create({
  host: { flexShrink: 1, alignItems: 'flex-start' },
  pill: {
    flexShrink: 1,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 3,
    overflow: 'hidden',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  highlight: { position: 'absolute', left: 0, right: 0, top: 0, height: '55%' },
});
