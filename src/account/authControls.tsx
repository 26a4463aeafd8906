/** The sign-in page's controls: a field, a submit button, a link row, the notice and the code boxes. */
import React, { forwardRef, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { fonts, radius, space } from '@/ui/scales';
import { webDirProps } from '@/platform/direction';
import type { AuthNotice } from './authReplies';
import { backspaceFocus, type CodeCells } from './codeCells';

/** The browser's focus ring is not drawn on inputs whose own border shows the focus. */
export const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as unknown as TextStyle;

/**
 * Taken from Icon's own props with the material family fixed, so the type follows that component.
 */
type IconName = React.ComponentProps<typeof Icon<'material'>>['name'];

/**
 * The style prop is left out because Field sets its own. Other TextInput props pass through, but
 * those Field sets after the spread, such as placeholder and secureTextEntry, win over the
 * caller's.
 */
export interface FieldProps extends Omit<TextInputProps, 'style'> {
  icon: IconName;
  label: string;
  /**
   * Turns on masking and the toggle. Without it the text is shown plainly, even if the caller
   * passes secureTextEntry.
   */
  secure?: boolean;
  /**
   * Also the stem of the toggle's id: a field named pw has a toggle named pw-toggle.
   */
  testID: string;
  /** Reports the focused input so the page can keep it above the keyboard. */
  onFocusInput?: (input: TextInput | null) => void;
}

/** A form field: icon at its start, text right-aligned; a password field has its own show/hide toggle. */
export const Field = forwardRef<TextInput, FieldProps>(function Field(
  { icon, label, secure, testID, onFocusInput, ...input },
  ref,
) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  // Belongs to this field alone and is untouched by blur, so text made visible stays visible until
  // the toggle is pressed again.
  const [shown, setShown] = useState(false);
  // A handle besides the forwarded ref, since onFocusInput has to report the input even when the
  // parent passes no ref.
  const own = useRef<TextInput | null>(null);
  const tint = focused ? colors.primary : colors.textSecondary;
  return (
    <View style={[styles.field, { borderColor: focused ? colors.primary : colors.border, backgroundColor: colors.surface }]}>
      <Icon family="material" name={icon} size={20} color={tint} />
      <TextInput
        {...input}
        {...webDirProps}
        ref={(node) => {
          // One callback feeds both refs. The forwarded one may be a function, an object or
          // absent, and React passes null along the same path on unmount.
          own.current = node;
          if (typeof ref === 'function') ref(node);
          else if (ref) ref.current = node;
        }}
        testID={testID}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={colors.textHint}
        secureTextEntry={secure ? !shown : false}
        onFocus={(e) => {
          setFocused(true);
          onFocusInput?.(own.current);
          // This handler replaces the onFocus spread from the caller's props, so the caller's has
          // to be called by hand.
          input.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          input.onBlur?.(e);
        }}
        style={[styles.input, NO_FOCUS_RING, { color: colors.textPrimary }]}
      />
      {secure ? (
        <Pressable
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={shown ? 'پنهان کردن رمز' : 'نمایش رمز'}
          onPress={() => setShown((v) => !v)}
          hitSlop={8}
        >
          <Icon family="material" name={shown ? 'visibility-off' : 'visibility'} size={20} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The main button of a form. While busy it takes no presses and swaps label and arrow for a
 * spinner, but its accessibility label stays the same.
 */
export function SubmitButton({
  label,
  busy,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  // Either reason stops presses, and the double negation turns an omitted disabled into false.
  // Dimming follows a different rule: disabled alone gives opacity 0.5, while busy keeps it at 1
  // so the spinner stays clear.
  const off = busy || !!disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={[styles.submit, { backgroundColor: colors.primary, opacity: disabled && !busy ? 0.5 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#fff" />
      ) : (
        <>
          <Text variant="bodyBold" color="#ffffff">
            {label}
          </Text>
          <Icon family="material" name="arrow-back" size={18} color="#ffffff" />
        </>
      )}
    </Pressable>
  );
}

/**
 * Only the action reacts to a press; an empty lead-in text is left out just like a missing one.
 */
export function LinkRow({ text, action, onPress, testID }: { text?: string; action: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.linkRow}>
      {text ? (
        <Text variant="small" color="textSecondary">
          {text}
        </Text>
      ) : null}
      <Pressable testID={testID} accessibilityRole="link" onPress={onPress} hitSlop={6}>
        <Text variant="smallBold" color="primary">
          {action}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Looked up by notice type. In the eight-digit colours the last pair is the opacity: 29 is 41 of
 * 255, about 16 percent, and b3 is 179 of 255, about 70 percent.
 */
const NOTICE_COLOURS = {
  success: { main: '#22c55e', bg: '#22c55e29', border: '#22c55eb3', title: '#16a34a', label: 'موفق', icon: 'check' as const },
  error: { main: '#ef4444', bg: '#ef444429', border: '#ef4444b3', title: '#ef4444', label: 'خطا', icon: 'priority-high' as const },
};

/**
 * Draws the notice it is given and keeps no timer: the parent decides when it goes, and the close
 * button only calls onClose.
 */
export function NoticeBox({ notice, onClose }: { notice: AuthNotice; onClose: () => void }) {
  // There is no fallback, so a new notice type needs its row in the table first.
  const c = NOTICE_COLOURS[notice.type];
  return (
    <View testID="auth-notice" accessibilityRole="alert" style={[styles.notice, { backgroundColor: c.bg, borderColor: c.border }]}>
      <View style={[styles.noticeStripe, { backgroundColor: c.main }]} />
      <View style={[styles.noticeIcon, { backgroundColor: c.main }]}>
        <Icon family="material" name={c.icon} size={16} color="#ffffff" />
      </View>
      <View style={styles.noticeBody}>
        <Text variant="smallBold" color={c.title}>
          {c.label}
        </Text>
        <Text testID="auth-notice-text" variant="small">
          {notice.text}
        </Text>
      </View>
      <Pressable testID="auth-notice-close" accessibilityRole="button" accessibilityLabel="بستن" onPress={onClose} hitSlop={8}>
        <Icon family="material" name="close" size={18} color={c.main} />
      </Pressable>
    </View>
  );
}

/**
 * The four code boxes, standing left to right whatever the page's direction. Each shows one cell;
 * a change goes to `onChange`, which answers the box to focus next.
 */
export function OtpBoxes({
  cells,
  onChange,
  focusSerial,
}: {
  /**
   * The parent owns the text; the boxes keep no copy, so new cells must be passed down for a
   * change to show.
   */
  cells: CodeCells;
  /**
   * Gets the box index and that box's whole new text, so a paste of 1234 into the first box
   * arrives as one call. Null leaves the focus where it is.
   */
  onChange: (index: number, text: string) => number | null;
  /**
   * A counter rather than a flag: each new value focuses the first box again, and 0 asks for no
   * focus.
   */
  focusSerial: number;
}) {
  const { colors } = useTheme();
  const refs = useRef<(TextInput | null)[]>([]);
  useEffect(() => {
    if (!focusSerial) return;
    // The node is looked up when the 100 ms are over, not when the effect runs. The cleanup
    // cancels a waiting focus if the serial changes again or the boxes unmount.
    const t = setTimeout(() => refs.current[0]?.focus(), 100);
    return () => clearTimeout(t);
  }, [focusSerial]);
  return (
    <View style={styles.otpRow} {...(Platform.OS === 'web' ? { dir: 'ltr' as const } : {})}>
      {cells.map((cell, i) => (
        <TextInput
          key={i}
          ref={(node) => {
            refs.current[i] = node;
          }}
          testID={`otp-box-${i}`}
          accessibilityLabel={`رقم ${i + 1} کد`}
          value={cell}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete={i === 0 ? 'sms-otp' : 'off'}
          onChangeText={(text) => {
            const next = onChange(i, text);
            // The test is against null because 0 is a valid box index and would fail a check for
            // truth.
            if (next != null) refs.current[next]?.focus();
          }}
          onKeyPress={(e) => {
            // Backspace in an empty box changes no text, so onChangeText stays silent there; this
            // handler is what can move the focus back.
            if (e.nativeEvent.key !== 'Backspace') return;
            const back = backspaceFocus(cells, i);
            if (back != null) refs.current[back]?.focus();
          }}
          style={[
            styles.otpBox,
            NO_FOCUS_RING,
            { color: colors.textPrimary, backgroundColor: colors.surface, borderColor: cell ? colors.primary : colors.border },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Built once, so theme colours are added at render instead. The notice's stripe and the padding
 * that makes room for it both use start, which keeps them on the same side in either page
 * direction.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    minHeight: 52,
    marginBottom: space.md,
  },
  // the field's border shows the focus; the browser's own outline is not drawn
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 14, textAlign: 'right', paddingVertical: space.sm, outlineWidth: 0 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.md,
    minHeight: 50,
    marginTop: space.xs,
    marginBottom: space.md,
  },
  linkRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: space.xs, marginVertical: space.sm },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
    paddingStart: space.lg,
    marginBottom: space.md,
    overflow: 'hidden',
  },
  noticeStripe: { position: 'absolute', start: 0, top: 0, bottom: 0, width: 4 },
  noticeIcon: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  noticeBody: { flex: 1 },
  otpRow: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: space.md, marginVertical: space.md },
  otpBox: {
    width: 56,
    height: 60,
    borderWidth: 1.5,
    borderRadius: radius.md,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 22,
    outlineWidth: 0,
  },
});
