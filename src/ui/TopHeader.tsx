/*
 * Draws a row with the side-menu trigger on one end and a pressable title area on the other.
 * Whether the stack can go back decides three things together: the arrow, the button role with its
 * label, and whether a press does anything. The title text is independent of that, so an untitled
 * screen can still show its arrow.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontSize, fonts } from './scales';
import { useTheme } from './theme';
import { ChromeIcon } from './ChromeIcon';
import { DrawerMenu } from './DrawerMenu';
import { goBack, useCanGoBack } from './currentRoute';

export interface TopHeaderProps {
  headerTitle?: string;
  /** Only true hides the side-menu trigger. */
  hiddenDrawerMenu?: boolean;
}

/** The title header of the inner screens: the side-menu trigger, the title and a way back. */
export default function TopHeader({ headerTitle, hiddenDrawerMenu }: TopHeaderProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const canGoBack = useCanGoBack();
  // Anything but a string counts as an empty title, and an empty title draws no text element.
  const title = typeof headerTitle === 'string' ? headerTitle : '';
  return (
    <View testID="top-header" style={[styles.row, { backgroundColor: colors.surface, paddingTop: insets.top + 8 }]}>
      {hiddenDrawerMenu === true ? <View style={styles.triggerSpace} /> : <DrawerMenu />}
      <Pressable
        testID="top-header-title"
        accessibilityRole={canGoBack ? 'button' : undefined}
        accessibilityLabel={canGoBack ? 'بازگشت' : undefined}
        onPress={() => {
          // The area stays pressable on the first screen of a stack, so the check makes a press
          // there do nothing.
          if (canGoBack) goBack();
        }}
        style={styles.titleArea}
      >
        {title ? (
          <Text variant="plain" style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
        {canGoBack ? (
          <View testID="top-header-back">
            <ChromeIcon icon={{ family: 'ionicons', name: 'arrow-back' }} size={24} color={colors.textPrimary} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

export { TopHeader };

/**
 * The row spreads its children apart, so triggerSpace stands in for a hidden trigger; with a
 * single child the title area would move to the trigger's end. The shrinking title lets a long one
 * be cut to its single line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingBottom: 8,
    minHeight: 56,
    gap: 12,
  },
  triggerSpace: { width: 38, height: 38 },
  titleArea: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1, minHeight: 38 },
  title: { fontFamily: fonts.bold, fontSize: fontSize.lg, flexShrink: 1 },
});
