/*
 * Draws a centred page in the theme's colours with a screen's name, a fixed Persian note and, when
 * given, its route params as JSON.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/ui/theme';
import { FONTS } from '@/ui/fonts';

/** Stands in for a screen that a later part of the app builds. Shows the screen's name. */
export function Placeholder({ name, params }: { name: string; params?: unknown }) {
  const { colors } = useTheme();
  // Tests find the page by its `screen-` id, for example `screen-Home`. Falsy params add no line,
  // and long JSON is cut at three lines.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID={`screen-${name}`}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{name}</Text>
      <Text style={[styles.note, { color: colors.textSecondary }]}>این صفحه به زودی ساخته می‌شود</Text>
      {params ? (
        <Text style={[styles.note, { color: colors.textHint }]} numberOfLines={3}>
          {JSON.stringify(params)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontFamily: FONTS.bold, fontSize: 22 },
  note: { fontFamily: FONTS.regular, fontSize: 14, textAlign: 'center' },
});
