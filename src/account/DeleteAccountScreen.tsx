/** Account deletion: what is lost, the password as confirmation, and the request. */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { ScreenProps } from '@/navigation/routes';
import { callRoute } from '@/core/siteApi';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { fonts, radius, space } from '@/ui/scales';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { TopHeader } from '@/ui/TopHeader';
import { useMenuHeight } from '@/ui/useMenuHeight';
import { showToast } from '@/platform/toast';
import { webDirProps } from '@/platform/direction';
import { deleteAccount } from './accountSession';
import { restartApp, sessionDeps } from './accountServices';
import { wireReplyOf } from './authRequests';
import { NO_FOCUS_RING } from './authControls';

/**
 * Kept as six hex digits because the render appends two more for opacity: 20 is 32 of 255, a tint
 * of about 13%, and 55 is 85 of 255, about 33%. A three-digit or named colour would break those
 * strings. It does not come from the theme, so it stays the same when the theme colours change.
 */
const RED = '#ef4444';

/**
 * The list is fixed and nothing here is read from the account, so the subscription line appears
 * whether or not one is active. Each text doubles as the React key of its row and must stay
 * unique, and each icon name is looked up in the community icon family.
 */
const WARNINGS = [
  { icon: 'bookmark-remove', text: 'تمام لیست تماشای شما حذف می‌شود' },
  { icon: 'comment-remove-outline', text: 'تمام دیدگاه‌های شما حذف می‌شود' },
  { icon: 'star-off-outline', text: 'امتیازها و رای‌های شما از بین می‌رود' },
  { icon: 'ticket-outline', text: 'تیکت‌ها و درخواست‌های شما حذف می‌شود' },
  { icon: 'crown-outline', text: 'اشتراک ویژه فعال شما باطل می‌شود' },
  { icon: 'backup-restore', text: 'این عملیات غیرقابل بازگشت است' },
] as const;

/**
 * Handed to deleteAccount as a dependency instead of being called by the screen. It resolves to
 * the reply as wireReplyOf shapes it, and a rejected call passes through because then has no
 * rejection handler.
 */
function sendDelete(password: string) {
  const form = new FormData();
  form.append('password', password);
  // a FormData body goes out as a multipart form, its boundary set by the HTTP layer
  return callRoute('delete-account', { body: form, auth: true }).then(wireReplyOf);
}

export default function DeleteAccountScreen({ navigation }: ScreenProps<'DeleteAccount'>) {
  const { colors } = useTheme();
  const menuHeight = useMenuHeight();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // Checks the input, then leaves the work to deleteAccount. The busy flag set here also locks the
  // password field, disables the confirm button and swaps its label for a spinner.
  const onDelete = async () => {
    if (busy) return;
    // Trimming serves this check only. Three spaces trim to an empty string and are refused with a
    // toast, while " ab " passes and goes on with its spaces, since they may belong to the
    // password.
    if (!password.trim()) {
      showToast('رمز عبور را وارد کنید', 'short');
      return;
    }
    setBusy(true);
    try {
      // The spread comes first so that the three members named after it win over any of the same
      // name in sessionDeps. The toast and restart functions go in as arguments because this
      // screen ignores the result: whatever the user is told about the outcome has to come from
      // deleteAccount.
      await deleteAccount({ ...sessionDeps, sendDelete, toast: showToast, restart: restartApp }, password);
    } finally {
      // Runs on success and on rejection alike, so the field and button become usable again for
      // another attempt.
      setBusy(false);
    }
  };

  // The bottom padding adds the menu height to the normal gap, leaving room to scroll the cancel
  // link clear of the menu. With taps persisted as "handled", the first press on a button while
  // the keyboard is open reaches the button instead of only closing the keyboard.
  return (
    <View testID="screen-DeleteAccount" style={[styles.root, { backgroundColor: colors.background }]} {...webDirProps}>
      <TopHeader headerTitle="حذف حساب کاربری" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: menuHeight + space.lg }]}>
        <View style={[styles.circle, { backgroundColor: `${RED}20` }]}>
          <Icon family="material" name="delete-forever" size={44} color={RED} />
        </View>
        <Text variant="title" color={RED} align="center">
          حذف دائمی حساب
        </Text>
        <Text variant="small" color="textSecondary" align="center">
          {'با حذف حساب کاربری، تمام اطلاعات و داده‌های شما\nبه صورت کامل و غیرقابل بازگشت پاک خواهند شد'}
        </Text>
        <View style={[styles.box, { backgroundColor: colors.surface, borderColor: `${RED}55` }]}>
          <Text variant="labelBold" style={styles.boxTitle}>
            پیامدهای حذف حساب
          </Text>
          {WARNINGS.map((w) => (
            <View key={w.text} style={styles.warning}>
              <Icon family="community" name={w.icon} size={20} color={RED} />
              <Text variant="small" style={styles.grow}>
                {w.text}
              </Text>
            </View>
          ))}
        </View>
        <Text variant="labelBold" style={styles.label}>
          تأیید با رمز عبور
        </Text>
        <TextInput
          {...webDirProps}
          testID="delete-password"
          accessibilityLabel="تأیید با رمز عبور"
          value={password}
          onChangeText={setPassword}
          editable={!busy}
          secureTextEntry
          placeholder="رمز عبور خود را وارد کنید"
          placeholderTextColor={colors.textHint}
          style={[styles.input, NO_FOCUS_RING, { color: colors.textPrimary, backgroundColor: colors.surface, borderColor: colors.border }]}
        />
        <Pressable
          testID="delete-confirm"
          accessibilityRole="button"
          disabled={busy}
          onPress={() => void onDelete()}
          style={[styles.button, { backgroundColor: RED, opacity: busy ? 0.6 : 1 }]}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#ffffff" />
          ) : (
            <>
              <Icon family="material" name="delete-outline" size={20} color="#ffffff" />
              <Text variant="bodyBold" color="#ffffff">
                حذف دائمی حساب
              </Text>
            </>
          )}
        </Pressable>
        <Pressable testID="delete-cancel" accessibilityRole="link" onPress={() => navigation.goBack()} style={styles.cancel}>
          <Text variant="label" color="textSecondary">
            انصراف
          </Text>
        </Pressable>
      </ScrollView>
      <AccessibleMenu />
    </View>
  );
}

/**
 * The 44 radius is half of 88, which makes the icon holder a circle. In a warning row, grow gives
 * the text the width left beside the icon so long lines wrap. The button's minimum height of 50
 * keeps it from shrinking when the small spinner replaces the label.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: space.lg, gap: space.sm },
  circle: { width: 88, height: 88, borderRadius: 44, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginTop: space.md },
  box: { borderWidth: 1, borderRadius: radius.lg, padding: space.lg, gap: space.sm, marginTop: space.md },
  boxTitle: { marginBottom: space.xs },
  warning: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  label: { marginTop: space.md },
  input: { borderWidth: 1.5, borderRadius: radius.md, minHeight: 50, paddingHorizontal: space.md, textAlign: 'right', fontFamily: fonts.regular, fontSize: 14 },
  button: { flexDirection: 'row', gap: space.sm, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md, minHeight: 50, marginTop: space.sm },
  cancel: { alignSelf: 'center', padding: space.md },
});
