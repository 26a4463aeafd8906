/** The sheet of the user's stored conversations: open one, delete one, delete all. */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ConversationSummary } from '@/core/assistantClient';
import { textOf } from '@/core/readers';
import { Icon } from '@/ui/Icon';
import { SheetFrame } from '@/ui/SheetFrame';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

export const HISTORY_TITLE = 'تاریخچه گفتگوها';
export const HISTORY_EMPTY = 'هنوز گفتگویی ثبت نشده است.';
export const DELETE_ALL = 'حذف همه';

export interface HistorySheetProps {
  visible: boolean;
  /**
   * `null` stands for a list that has not arrived and shows the spinner; an empty array shows the
   * empty text. A caller with nothing stored must pass `[]`, since the spinner stays for as long
   * as this is `null`.
   */
  history: readonly ConversationSummary[] | null;
  onClose: () => void;
  onOpen: (id: number | string) => void;
  /**
   * Gets just the id of the row. The sheet asks for no confirmation and removes nothing itself:
   * the row goes when `history` comes in without it.
   */
  onDelete: (id: number | string) => void;
  /**
   * Reachable only while at least one row is listed, as the header leaves the button out
   * otherwise.
   */
  onDeleteAll: () => void;
}

export function HistorySheet({ visible, history, onClose, onOpen, onDelete, onDeleteAll }: HistorySheetProps) {
  const { colors } = useTheme();
  // Lets the header and the list read a length even before the list arrives. The spinner test
  // below must stay on `history` itself, because `rows` is empty both for `null` and for `[]`.
  const rows = history ?? [];
  // Row keys are the ids turned into strings, so the ids must stay distinct in that form: 5 and
  // '5' would collide.
  return (
    <SheetFrame visible={visible} onBack={onClose} onBackdrop={onClose} testID="ai-history">
      <View style={styles.header}>
        <Text variant="subtitle">{HISTORY_TITLE}</Text>
        {rows.length > 0 ? (
          <Pressable onPress={onDeleteAll} hitSlop={8} testID="ai-history-delete-all">
            <Text variant="labelBold" color="error">
              {DELETE_ALL}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {history === null ? (
        <ActivityIndicator color={colors.primary} style={styles.loading} />
      ) : rows.length === 0 ? (
        <Text color="textSecondary" align="center" style={styles.empty}>
          {HISTORY_EMPTY}
        </Text>
      ) : (
        <ScrollView style={styles.list}>
          {rows.map((row) => (
            <View key={String(row.id)} style={[styles.row, { borderBottomColor: colors.divider }]}>
              <Pressable style={styles.rowMain} onPress={() => onOpen(row.id)} testID={`ai-history-row-${String(row.id)}`}>
                <Icon name="chatbubble-outline" size={18} color={colors.textSecondary} />
                <Text numberOfLines={1} style={styles.rowTitle}>
                  {textOf(row.title)}
                </Text>
              </Pressable>
              <Pressable onPress={() => onDelete(row.id)} hitSlop={8} accessibilityLabel="حذف" testID={`ai-history-delete-${String(row.id)}`}>
                <Icon name="trash-outline" size={18} color={colors.error} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </SheetFrame>
  );
}

/**
 * `rowMain` and `rowTitle` both take the free width, so a long title is cut to one line and the
 * delete icon keeps its place. `list` grows with its rows up to 420, then scrolls.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  loading: { marginVertical: 28 },
  empty: { marginVertical: 28 },
  list: { maxHeight: 420 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowTitle: { flex: 1 },
});
