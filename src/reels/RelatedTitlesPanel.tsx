/** The panel of the titles a reel is about, resting on the tab bar, over a dimmed backdrop. */
import React from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import type { ReelId, ReelPost } from './reelRecords';

/**
 * Heading of the panel.
 */
export const RELATED_TITLE = 'فیلم‌های مرتبط';

export interface RelatedTitlesPanelProps {
  /**
   * Rows come out in this order, keyed by the text of the id, so 7 and "7" in one list would clash
   * as React keys. An empty list leaves the handle and the header.
   */
  posts: ReelPost[];
  /** 0 hidden, 1 shown. */
  progress: Animated.Value;
  /**
   * Distance from the parent's bottom edge to the panel's. The backdrop ignores it and covers the
   * parent completely.
   */
  bottom: number;
  /**
   * Called by a tap on the backdrop and by the close button. The panel never moves `progress`
   * itself, so the owner has to run the slide-out.
   */
  onClose: () => void;
  /**
   * Gets the id unchanged, as number or text. A row tap does not call `onClose` as well.
   */
  onOpen: (id: ReelId) => void;
}

export function RelatedTitlesPanel({ posts, progress, bottom, onClose, onOpen }: RelatedTitlesPanelProps) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  // Slides by half the window height: at 800, progress 0 puts the panel 400 below its place, 0.5
  // puts it 200 below and 1 puts it at rest.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.5, 0] });
  const backdrop = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="reel-panel-backdrop" />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { bottom, backgroundColor: colors.surface, transform: [{ translateY }] }]}
        testID="reel-panel"
      >
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <View style={styles.header}>
          <Text variant="subtitle">{RELATED_TITLE}</Text>
          <Pressable onPress={onClose} hitSlop={10} accessibilityLabel="بستن" testID="reel-panel-close">
            <Icon name="close" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
        {posts.map((post) => (
          <Pressable
            key={String(post.id)}
            style={[styles.row, { borderTopColor: colors.divider }]}
            onPress={() => onOpen(post.id)}
            testID={`reel-panel-row-${String(post.id)}`}
          >
            <Icon name="film-outline" size={18} color={colors.primary} />
            <Text numberOfLines={1} style={styles.rowTitle}>
              {post.title}
            </Text>
            <Icon name="chevron-back" size={18} color={colors.textHint} />
          </Pressable>
        ))}
      </Animated.View>
    </>
  );
}

/**
 * `panel` has no height, so it grows upward from `bottom` with its rows. `rowTitle` takes the
 * width left between the two icons, which is what lets a long title be cut to one line.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000' },
  panel: { position: 'absolute', left: 0, right: 0, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingBottom: 12 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
  rowTitle: { flex: 1 },
});
