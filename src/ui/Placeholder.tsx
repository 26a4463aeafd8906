import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { useTheme } from '@/ui/theme';
import { fontSize, fonts } from './scales';
import { TopHeader } from '@/ui/TopHeader';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { isTabName } from '@/ui/menuTabs';
import { useMenuHeight } from '@/ui/useMenuHeight';

/** Screens that show the bottom tab bar: the five tabs, and the categories screen. */
function showsTabBar(name: string): boolean {
  return isTabName(name) || name === 'Categories';
}

function headerTitleOf(params: unknown): string | undefined {
  const t = params && typeof params === 'object' ? (params as Record<string, unknown>).headerTitle : undefined;
  return typeof t === 'string' ? t : undefined;
}

/**
 * Stands in for a screen that a later part of the app builds. Shows the screen's name inside the
 * chrome that screen will have: the title header, and the tab bar on the main screens.
 */
export function Placeholder({ name, params }: { name: string; params?: unknown }) {
  const { colors } = useTheme();
  const withBar = showsTabBar(name);
  const menuHeight = useMenuHeight();
  const chrome = name !== 'SplashScreen';
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID={`screen-${name}`}>
      {chrome ? <TopHeader headerTitle={headerTitleOf(params)} /> : null}
      <View style={[styles.body, withBar && { paddingBottom: menuHeight }]}>
        <Text variant="plain" style={[styles.title, { color: colors.textPrimary }]}>{name}</Text>
        <Text variant="plain" style={[styles.note, { color: colors.textSecondary }]}>این صفحه به زودی ساخته می‌شود</Text>
        {params ? (
          <Text variant="plain" style={[styles.note, { color: colors.textHint }]} numberOfLines={3}>
            {JSON.stringify(params)}
          </Text>
        ) : null}
      </View>
      {withBar ? <AccessibleMenu /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 22 },
  note: { fontFamily: fonts.regular, fontSize: fontSize.base, textAlign: 'center' },
});
