/**
 * Small pieces shared by the account and support screens: an outlined field with its label on the
 * border, a two-part choice, a send button with a busy state, a three-column table and the view of
 * a load that failed, with its retry.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { fonts, radius, space } from '@/ui/scales';
import { webDirProps } from '@/platform/direction';
import { NO_FOCUS_RING } from './authControls';

/**
 * The parent owns the text: value is shown as given and each edit goes out through onChangeText.
 * The label is placed over the top border and painted in the page background, which makes the line
 * look interrupted behind it, so the field belongs on a surface of that same colour. The label
 * also serves as the input's accessibility name.
 */
export function OutlinedField({
  label,
  icon,
  value,
  onChangeText,
  multiline,
  height,
  keyboardType,
  testID,
  editable = true,
}: {
  label: string;
  icon: IconName<'ionicons'>;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Moves the icon and the text to the top of the box; otherwise both sit in the vertical middle.
   */
  multiline?: boolean;
  /**
   * The box has a fixed height, 52 when none is given, and does not grow with its text, so a
   * multiline field normally needs a larger value.
   */
  height?: number;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  /**
   * False blocks typing but changes no colour, so the field looks the same.
   */
  editable?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.field, { borderColor: colors.border, height: height ?? 52 }]}>
      <View style={[styles.fieldLabel, { backgroundColor: colors.background }]}>
        <Text variant="caption" color="textSecondary">
          {label}
        </Text>
      </View>
      <Icon name={icon} size={18} color={colors.textSecondary} style={multiline ? styles.iconTop : undefined} />
      <TextInput
        {...webDirProps}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        keyboardType={keyboardType}
        editable={editable}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, NO_FOCUS_RING, { color: colors.textPrimary }, multiline ? styles.inputMulti : null]}
      />
    </View>
  );
}

/**
 * Holds no selection of its own: a press reports the option's id and the highlight moves once the
 * parent passes that id back as value. T ties both to the same set of ids.
 */
export function TwoWayChoice<T extends string>({
  options,
  value,
  onChange,
  testID,
}: {
  /**
   * Ids must differ, as they serve as React keys, as the test of what is selected and as the
   * ending of each part's testID.
   */
  options: readonly { id: T; label: string }[];
  value: T;
  onChange: (id: T) => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.choice, { borderColor: colors.border }]} testID={testID}>
      {options.map((o) => {
        // If value matches no option, no part is highlighted.
        const on = o.id === value;
        return (
          <Pressable
            key={o.id}
            testID={testID ? `${testID}-${o.id}` : undefined}
            accessibilityRole="radio"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(o.id)}
            style={[styles.choicePart, { backgroundColor: on ? colors.accent : colors.surface }]}
          >
            <Text variant="labelBold" color={on ? '#ffffff' : 'textPrimary'}>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * While busy the button is disabled, so presses do not reach onPress, and a spinner takes the
 * label's place; the label stays available to screen readers. The guard begins with the render
 * that carries busy. The faded colour is made by appending 77 as an alpha part, about 47% opacity
 * (119 of 255), which works only when the accent is a six-digit hex colour.
 */
export function SendButton({ label, busy, onPress, testID }: { label: string; busy: boolean; onPress: () => void; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.send, { backgroundColor: busy ? `${colors.accent}77` : colors.accent }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#ffffff" />
      ) : (
        <Text variant="bodyBold" color="#ffffff">
          {label}
        </Text>
      )}
    </Pressable>
  );
}

export interface TableRow {
  /**
   * Has to be unique within the table. It also ends the row's testID: key 0-4 in a table named
   * tickets-table gives tickets-table-row-0-4.
   */
  key: string;
  /**
   * A fixed triple, in the same order as the headers.
   */
  cells: [string, string, string];
  /**
   * Without it the row is disabled and carries no button role.
   */
  onPress?: () => void;
}

/**
 * Header and rows share the same cell style with equal flex, which keeps the columns aligned
 * without measuring. Headers are keyed by their own text, so the three must differ. Body cells are
 * cut after two lines, and an empty rows array leaves just the header.
 */
export function ThreeColumnTable({ headers, rows, testID }: { headers: [string, string, string]; rows: TableRow[]; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.table, { borderColor: colors.border, backgroundColor: colors.surface }]} testID={testID}>
      <View style={[styles.row, { backgroundColor: colors.transparentBg, borderColor: colors.divider }]}>
        {headers.map((h) => (
          <Text key={h} variant="labelBold" color="textSecondary" align="center" style={styles.cell}>
            {h}
          </Text>
        ))}
      </View>
      {rows.map((r) => (
        <Pressable
          key={r.key}
          testID={testID ? `${testID}-row-${r.key}` : undefined}
          accessibilityRole={r.onPress ? 'button' : undefined}
          onPress={r.onPress}
          disabled={!r.onPress}
          style={[styles.row, { borderColor: colors.divider }]}
        >
          {r.cells.map((c, i) => (
            <Text key={i} variant="small" align="center" style={styles.cell} numberOfLines={2}>
              {c}
            </Text>
          ))}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The default message, used when the caller passes no text.
 */
export const LOAD_FAILED_TEXT = 'دریافت اطلاعات انجام نشد';
/**
 * The screen tests find the failure view by this exact wording, so changing it means changing them
 * too.
 */
export const RETRY_TEXT = 'تلاش دوباره';

/** In place of a list whose load failed: says so, and loads again on a press. */
export function LoadFailed({ onRetry, text = LOAD_FAILED_TEXT, testID }: { onRetry: () => void; text?: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.failed} testID={testID}>
      <Icon name="cloud-offline-outline" size={48} color={colors.textHint} />
      <Text color="textSecondary" align="center">
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        hitSlop={8}
        style={[styles.retry, { borderColor: colors.accent }]}
        testID={testID ? `${testID}-retry` : undefined}
      >
        <Text variant="labelBold" color="accent">
          {RETRY_TEXT}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The table and the choice clip their children so that the coloured parts follow the rounded
 * corners. The field must not clip, because its label sits 10 above the top edge. In the input,
 * minWidth 0 lets it shrink inside the row instead of pushing past the border.
 */
const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center', gap: space.md, paddingVertical: space.xxl, paddingHorizontal: space.lg },
  retry: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.xl, paddingVertical: space.sm },
  field: {
    borderWidth: 1,
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    gap: space.sm,
    marginTop: space.md,
  },
  fieldLabel: { position: 'absolute', top: -10, start: space.md, paddingHorizontal: space.xs },
  iconTop: { alignSelf: 'flex-start', marginTop: space.md },
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 14, textAlign: 'right', paddingVertical: 0, minWidth: 0 },
  inputMulti: { alignSelf: 'stretch', paddingTop: space.md, paddingBottom: space.sm },
  choice: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.md, overflow: 'hidden', marginTop: space.lg },
  choicePart: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.sm },
  send: { marginTop: space.lg, height: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  table: { borderWidth: 1, borderRadius: radius.md, overflow: 'hidden', marginTop: space.md },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: space.sm },
  cell: { flex: 1, paddingHorizontal: space.xs },
});
