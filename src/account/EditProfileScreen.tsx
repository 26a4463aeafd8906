/** Profile editing: names, display name, phone and an optional new password, sent as one form. */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/navigation/routes';
import { callRoute } from '@/core/siteApi';
import { getUserInfo } from '@/core/session';
import { textOf } from '@/core/readers';
import type { UserInfo } from '@/core/settingsTypes';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { TopHeader } from '@/ui/TopHeader';
import { useMenuHeight } from '@/ui/useMenuHeight';
import { showToast } from '@/platform/toast';
import { webDirProps } from '@/platform/direction';
import { reloadUserRecord } from './accountSession';
import { fetchUserInfo, restartApp, sessionDeps } from './accountServices';
import { wireReplyOf } from './authRequests';
import { editFormFrom, editProfileBody, editReplyText, type EditForm } from './accountForms';
import { Field } from './authControls';

/**
 * Two states sit side by side: record is what the account last reported and feeds the email and
 * login lines, while form holds what the user is typing and feeds the fields. Saving sends form,
 * then reload refreshes record.
 */
export default function EditProfileScreen({ route }: ScreenProps<'EditProfile'>) {
  const { colors } = useTheme();
  const menuHeight = useMenuHeight();
  // The initialiser function runs on the first render only, so the locally held record shows at
  // once while reload is still waiting. It may be null, which the render allows for.
  const [record, setRecord] = useState<UserInfo | null>(() => getUserInfo());
  // Seeded once from the same record. Later reloads leave it alone, so an answer arriving while
  // the user types does not overwrite the edits.
  const [form, setForm] = useState<EditForm>(() => editFormFrom(getUserInfo()));
  const [busy, setBusy] = useState(false);
  // Decides only whether the two password fields are drawn. Their text lives in form, so closing
  // the section keeps what was typed.
  const [passwordOpen, setPasswordOpen] = useState(false);
  // Strict comparison: missing params, a missing flag or the string "true" all leave the header
  // out.
  const showHeader = route.params?.showHeader === true;

  // The empty dependency list keeps one identity for the life of the screen, which is what makes
  // the effect below run at mount and not after every render. It uses only imports and the state
  // setter, so it holds no stale values.
  const reload = useCallback(async () => {
    const outcome = await reloadUserRecord({ ...sessionDeps, fetchUserInfo }, (info) => setRecord(info));
    // Only this outcome restarts the app; after any other the screen stays as it is, with whatever
    // record the callback has set.
    if (outcome === 'signed-out') restartApp();
  }, []);

  useEffect(() => {
    void reload();
  }, [reload]);

  // Takes the field name first and returns the handler for that field: set('phone')('123') copies
  // the form and replaces phone alone. The updater form builds on the latest state, so two changes
  // in one batch both survive.
  const set = (key: keyof EditForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Order matters here: busy goes up before the request, the reply is shown, the button is
  // released, and only then does the reload start.
  const save = async () => {
    if (busy) return;
    setBusy(true);
    const result = await callRoute('edit-profile', { body: editProfileBody(form), auth: true });
    // There is no branch on the result: success and failure both pass through wireReplyOf, and
    // editReplyText picks the wording.
    showToast(editReplyText(wireReplyOf(result)), 'long');
    setBusy(false);
    // Runs whatever the reply said and is not awaited, so the save button is already usable while
    // the record is being fetched.
    void reload();
  };

  // The empty object stands in for a null record so the reads below do not throw. The values are
  // typed as unknown, hence textOf around each one; an empty login drops its line, while the email
  // line is drawn regardless.
  const r = (record ?? {}) as Record<string, unknown>;
  const login = textOf(r.user_login);
  return (
    <View testID="screen-EditProfile" style={[styles.root, { backgroundColor: colors.background }]} {...webDirProps}>
      {showHeader ? <TopHeader headerTitle={textOf(route.params?.headerTitle)} /> : null}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: menuHeight + space.lg }]}>
        <View style={[styles.avatar, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Icon family="material" name="person" size={44} color={colors.primary} />
        </View>
        <Text testID="edit-email" variant="small" color="textSecondary" align="center">
          {textOf(r.user_email)}
        </Text>
        {login ? (
          <Text testID="edit-login" variant="label" align="center">
            {login}
          </Text>
        ) : null}
        <View style={styles.form}>
          <View style={styles.pair}>
            <View style={styles.grow}>
              <Label text="نام" />
              <Field testID="edit-first" icon="person-outline" label="نام" value={form.firstName ?? ''} onChangeText={set('firstName')} />
            </View>
            <View style={styles.grow}>
              <Label text="نام خانوادگی" />
              <Field testID="edit-last" icon="person-outline" label="نام خانوادگی" value={form.lastName ?? ''} onChangeText={set('lastName')} />
            </View>
          </View>
          <Label text="نام نمایشی" />
          <Field testID="edit-display" icon="badge" label="نام نمایشی" value={form.displayName ?? ''} onChangeText={set('displayName')} />
          <Label text="شماره تلفن" />
          <Field testID="edit-phone" icon="smartphone" label="شماره تلفن" value={form.phone ?? ''} onChangeText={set('phone')} />
          <Pressable testID="edit-toggle-password" accessibilityRole="button" onPress={() => setPasswordOpen((v) => !v)} style={styles.toggle}>
            <Icon family="material" name={passwordOpen ? 'expand-less' : 'lock-outline'} size={18} color={colors.primary} />
            <Text variant="labelBold" color="primary">
              تغییر رمز عبور
            </Text>
          </Pressable>
          {passwordOpen ? (
            <>
              <Label text="رمز جدید" />
              <Field testID="edit-password" icon="lock-outline" label="رمز جدید" value={form.password} onChangeText={set('password')} secure />
              <Label text="تکرار رمز جدید" />
              <Field testID="edit-password2" icon="lock-outline" label="تکرار رمز جدید" value={form.Rpassword} onChangeText={set('Rpassword')} secure />
            </>
          ) : null}
          <Pressable
            testID="edit-save"
            accessibilityRole="button"
            disabled={busy}
            onPress={() => void save()}
            style={[styles.save, { backgroundColor: busy ? `${colors.accent}77` : colors.accent }]}
          >
            {busy ? <ActivityIndicator size="small" color="#ffffff" /> : <Text variant="bodyBold" color="#ffffff">ذخیره اطلاعات</Text>}
          </Pressable>
        </View>
      </ScrollView>
      <AccessibleMenu />
    </View>
  );
}

/**
 * A function declaration is hoisted, so the screen above can use it. Field receives the same
 * wording in its own label prop, so change both together.
 */
function Label({ text }: { text: string }) {
  return (
    <Text variant="caption" color="textSecondary" style={styles.label}>
      {text}
    </Text>
  );
}

/**
 * The content gap separates only direct children of the scroll view, so spacing inside the form
 * comes from margins. The negative label margin pulls each caption towards its field. Full width
 * capped at 520 fills a phone and stays a centred column on a wide window.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: space.lg, gap: space.xs },
  avatar: { width: 88, height: 88, borderRadius: 44, borderWidth: 1, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginBottom: space.sm },
  form: { marginTop: space.lg, width: '100%', maxWidth: 520, alignSelf: 'center' },
  pair: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
  label: { marginBottom: -space.xs, paddingHorizontal: space.xs },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginBottom: space.md },
  save: { borderRadius: radius.md, minHeight: 50, alignItems: 'center', justifyContent: 'center', marginTop: space.sm },
});
