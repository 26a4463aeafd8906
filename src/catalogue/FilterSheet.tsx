/**
 * The option sheet of a filter: it slides up over the lower half of the screen, with check boxes
 * for filters of several values and radio circles for filters of one.
 */
import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { fonts, radius, space } from '@/ui/scales';
import { webDirProps } from '@/platform/direction';
import type { FilterOption } from './filterOptions';

export interface FilterSheetProps {
  visible: boolean;
  title: string;
  multi: boolean;
  options: readonly FilterOption[];
  loading: boolean;
  isChecked: (option: FilterOption) => boolean;
  onSelect: (option: FilterOption) => void;
  onClose: () => void;
  /** Share of the screen the clear area above the sheet takes. */
  clearShare?: number;
  /** Whether the system back button closes the sheet. */
  backCloses?: boolean;
  fontFamily?: string;
  testID?: string;
}

export function FilterSheet({ visible, title, multi, options, loading, isChecked, onSelect, onClose, clearShare = 0.5, backCloses = true, fontFamily = fonts.sans, testID = 'filter-sheet' }: FilterSheetProps) {
  const { colors } = useTheme();
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="slide" onRequestClose={backCloses ? onClose : () => {}}>
      <View style={styles.layer} {...webDirProps} testID={testID}>
        <Pressable style={{ flex: clearShare }} onPress={onClose} testID={`${testID}-clear`} accessibilityLabel="بستن" />
        <View style={[styles.sheet, { flex: 1 - clearShare, backgroundColor: colors.surface }]}>
          <Pressable onPressIn={onClose} style={styles.handleArea} testID={`${testID}-handle`} accessibilityLabel="بستن">
            <View style={[styles.handle, { backgroundColor: colors.border }]} />
          </Pressable>
          {multi ? (
            <View style={styles.header}>
              <Text variant="bodyBold" style={{ fontFamily: 'iransans-bold' }}>
                {title}
              </Text>
              <Pressable onPress={onClose} testID={`${testID}-confirm`} accessibilityRole="button" style={[styles.confirm, { backgroundColor: colors.accent }]}>
                <Text variant="smallBold" color="#ffffff" style={{ fontFamily: 'iransans-bold' }}>
                  تایید
                </Text>
              </Pressable>
            </View>
          ) : null}
          <ScrollView contentContainerStyle={styles.rows}>
            {options.map((o) => {
              const on = isChecked(o);
              return (
                <Pressable key={String(o.value)} onPress={() => onSelect(o)} style={styles.row} accessibilityRole={multi ? 'checkbox' : 'radio'} accessibilityState={{ checked: on }} testID={`${testID}-option-${String(o.value)}`}>
                  {multi ? (
                    <View style={[styles.box, { borderColor: on ? colors.accent : colors.border, backgroundColor: on ? colors.accent : 'transparent' }]}>
                      {on ? <Icon name="checkmark" size={14} color="#ffffff" /> : null}
                    </View>
                  ) : (
                    <View style={[styles.radio, { borderColor: on ? colors.accent : colors.border }]}>{on ? <View style={[styles.dot, { backgroundColor: colors.accent }]} /> : null}</View>
                  )}
                  <Text variant="body" color={on ? 'accent' : 'textPrimary'} style={{ fontFamily }}>
                    {o.label}
                  </Text>
                </Pressable>
              );
            })}
            {loading ? <ActivityIndicator size="large" color={colors.accent} style={styles.spinner} testID={`${testID}-loading`} /> : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: space.sm },
  handle: { width: 44, height: 5, borderRadius: 3 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.lg, paddingBottom: space.sm },
  confirm: { paddingHorizontal: space.lg, paddingVertical: space.xs, borderRadius: radius.pill },
  rows: { paddingHorizontal: space.lg, paddingBottom: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  spinner: { marginVertical: space.lg },
});
