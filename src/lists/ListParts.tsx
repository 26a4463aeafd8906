/** Pieces the list screens share: the empty view, a title row of a list, and a header row. */
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Poster } from '@/ui/Poster';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { goBack } from '@/ui/currentRoute';
import type { ListPost } from './listEditor';

/**
 * Centres an icon and a heading, with an explanation and a button that are left out when not
 * given. A screen can therefore use it for an empty list and, with an action such as a retry, for
 * a failed load.
 */
export function EmptyView({
  icon,
  heading,
  text,
  action,
  testID,
}: {
  icon: IconName<'ionicons'>;
  heading: string;
  text?: string;
  /**
   * Label and handler come as one object, so a button cannot be given without something to do.
   */
  action?: { label: string; onPress: () => void };
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.empty} testID={testID}>
      <Icon name={icon} size={56} color={colors.textHint} />
      <Text variant="subtitle" align="center">
        {heading}
      </Text>
      {text ? (
        <Text variant="small" color="textSecondary" align="center">
          {text}
        </Text>
      ) : null}
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={action.onPress}
          style={[styles.emptyButton, { backgroundColor: colors.primary }]}
        >
          <Text variant="labelBold" color="#ffffff">
            {action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Uses the same container style as EmptyView, so a screen that swaps the spinner for the empty
 * view keeps the same centred area.
 */
export function CenterSpinner({ testID }: { testID?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.empty} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/** The back chevron of the list screens' header rows (it points right, the way back here). */
export function BackButton() {
  const { colors } = useTheme();
  return (
    <Pressable testID="lists-back" accessibilityRole="button" accessibilityLabel="بازگشت" onPress={goBack} hitSlop={8} style={styles.back}>
      <Icon name="chevron-forward" size={24} color={colors.textPrimary} />
    </Pressable>
  );
}

/**
 * A title inside a list: poster, titles, score, and at its end a remove button (with `onRemove`)
 * or a chevron. Redraws only when its inputs change.
 */
export const ListPostRow = memo(function ListPostRow({
  post,
  onOpen,
  onRemove,
}: {
  /**
   * An empty fa_title or imdb drops its line, and an empty thumbnail gives a plain box of the
   * poster's size, so rows without a picture stay aligned.
   */
  post: ListPost;
  /**
   * Gets the whole post, so a parent can pass one stable function for all rows. A new arrow
   * function per row would make the memo comparison fail on each parent render.
   */
  onOpen: (post: ListPost) => void;
  /**
   * Its presence also picks the row's end: a bin button when given, a chevron when not.
   */
  onRemove?: (id: string) => void;
}) {
  const { colors } = useTheme();
  // The remove button is a Pressable inside the row's Pressable. The inner one takes the touch, so
  // removing a title does not open it as well. Its hitSlop widens the touch area by 8 on each
  // side, which also takes that strip away from the row.
  return (
    <Pressable
      testID={`list-post-${post.id}`}
      onPress={() => onOpen(post)}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {post.thumbnail ? (
        <Poster uri={post.thumbnail} style={styles.poster} />
      ) : (
        <View style={[styles.poster, { backgroundColor: colors.divider }]} />
      )}
      <View style={styles.rowText}>
        <Text variant="bodyBold" numberOfLines={2} align="right">
          {post.title}
        </Text>
        {post.fa_title ? (
          <Text variant="small" color="textSecondary" numberOfLines={1} align="right">
            {post.fa_title}
          </Text>
        ) : null}
        {post.imdb ? (
          <Text variant="caption" color="textSecondary" align="right">
            {`IMDb: ${post.imdb}`}
          </Text>
        ) : null}
      </View>
      {onRemove ? (
        <Pressable
          testID={`list-post-remove-${post.id}`}
          accessibilityRole="button"
          accessibilityLabel="حذف"
          onPress={() => onRemove(post.id)}
          hitSlop={8}
          style={styles.iconButton}
        >
          <Icon name="trash-outline" size={20} color={errorColor(colors)} />
        </Pressable>
      ) : (
        <Icon name="chevron-back" size={18} color={colors.textHint} />
      )}
    </Pressable>
  );
});

/** The error colour of the list screens, with its stand-in when a palette has none. */
export function errorColor(colors: { error?: string }): string {
  // Uses || rather than ??, so an empty string falls back to the default as well as a missing
  // value.
  return colors.error || '#e53935';
}

/**
 * minHeight gives the empty view and the spinner a usable height where the parent has no fixed
 * height for flex: 1 to fill. In a row, rowText takes the width left between the poster and the
 * end control.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.sm, minHeight: 240 },
  emptyButton: { marginTop: space.md, paddingHorizontal: space.xl, paddingVertical: space.sm, borderRadius: radius.md },
  back: { padding: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.sm,
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  poster: { width: 60, height: 84, borderRadius: radius.sm },
  rowText: { flex: 1, gap: space.xxs },
  iconButton: { padding: space.xs },
});
