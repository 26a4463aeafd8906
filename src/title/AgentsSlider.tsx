/** The cast row: round pictures, names and roles; a press opens the person's titles. */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { routeUrl } from '@/core/settings';
import { Text } from '@/ui/Text';
import { Poster } from '@/ui/Poster';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import { personListParams, roleLabel } from './agents';
import type { TermRecord } from './postDetail';

/**
 * Handed to `Poster` as the fallback source. Metro turns a required image into a numeric asset id,
 * hence the cast.
 */
const PERSON = require('@/assets/img/personPlaceholder.png') as number;

/**
 * Shows the records in the order given. The list key joins term id, taxonomy and index, so a
 * person listed under two roles, or twice under one, still gets a key of their own. The test id
 * has no index and can repeat.
 */
export function AgentsSlider({ agents }: { agents: TermRecord[] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section} testID="agents">
      <View style={styles.heading}>
        <View style={[styles.bar, { backgroundColor: colors.primary }]} />
        <Text variant="subtitle">عوامل</Text>
      </View>
      <FlatList
        horizontal
        data={agents}
        keyExtractor={(a, i) => `${a.term_id}-${a.taxonomy}-${i}`}
        initialNumToRender={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            testID={`agent-${item.term_id}-${item.taxonomy}`}
            accessibilityRole="button"
            style={styles.person}
            onPress={() => {
              // The params are built on press, not on render. When `personListParams` gives
              // nothing for this record, the press does nothing.
              const params = personListParams(item, routeUrl('posts-list'));
              if (params) navigateTo('Category', params);
            }}
          >
            <Poster uri={item.thumb} style={styles.photo} fallbackSource={PERSON} testID={item.thumb ? undefined : 'agent-placeholder'} />
            <Text variant="smallBold" color="accent" numberOfLines={1} align="center">
              {item.name}
            </Text>
            <Text variant="caption" color="textSecondary" numberOfLines={1} align="center">
              {roleLabel(item.taxonomy)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * A photo is a 90 square with radius 45, half its side, which makes it a circle; `overflow` clips
 * the picture to it. `person` has the same width, so a long name is cut to one line under the
 * photo and does not widen the column.
 */
const styles = StyleSheet.create({
  section: { marginTop: space.xl },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.lg, marginBottom: space.md },
  bar: { width: 4, height: 20, borderRadius: 2 },
  list: { gap: space.md, paddingHorizontal: space.lg },
  person: { width: 90, gap: 2 },
  photo: { width: 90, height: 90, borderRadius: 45, overflow: 'hidden' },
});

export default AgentsSlider;
