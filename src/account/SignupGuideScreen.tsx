/** The site's sign-up guide, shown at once from the settings record and refreshed from the server. */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '@/navigation/routes';
import { getSettings } from '@/core/settings';
import { textOf } from '@/core/readers';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import AiMarkdown from '@/ui/AiMarkdown';
import { openMarkdownLink } from '@/ui/markdownLinks';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { webDirProps } from '@/platform/direction';
import { refreshSignupGuide } from './signupGuide';

/**
 * Draws the guide from local state that is filled twice, first from the stored settings and then
 * from refreshSignupGuide. Both the back arrow and the button at the end call goBack(), so this
 * screen does not open a sign-up form itself.
 */
export default function SignupGuideScreen({ navigation }: ScreenProps<'SignupGuide'>) {
  const { colors, theme } = useTheme();
  // The initializer function runs on the first render only, so later renders do not read the
  // settings again. The optional chaining covers a settings record that does not exist yet.
  const [guide, setGuide] = useState(() => textOf(getSettings()?.signupGuide));
  // Starts as true only when there is no stored text. With a stored guide it is false from the
  // first render, and the refresh then runs without a spinner.
  const [loading, setLoading] = useState(() => !textOf(getSettings()?.signupGuide));

  useEffect(() => {
    // A plain variable is enough because it belongs to this one effect run: the cleanup silences
    // the promise started here and cannot affect that of a later run.
    let live = true;
    // The order of the chain matters: catch swallows a failed refresh, so whatever text is shown
    // stays, and finally comes after it to end the loading state on success and failure alike.
    refreshSignupGuide()
      .then((text) => {
        // The loose comparison skips both null and undefined, which keeps the stored guide on
        // screen. Any other result replaces it.
        if (live && text != null) setGuide(text);
      })
      .catch(() => {})
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  // The spinner needs both `loading` and no guide, so a text that arrives is drawn at once. The
  // empty notice appears only after loading has ended without one. The banner appends an alpha
  // byte to the primary colour, 33 being 51/255 or 20%, which relies on that colour being
  // six-digit hex.
  return (
    <SafeAreaView testID="screen-SignupGuide" edges={['top', 'bottom']} style={[styles.root, { backgroundColor: colors.background }]} {...webDirProps}>
      <StatusBar style={theme === 'light' ? 'dark' : 'light'} />
      <View style={styles.header}>
        <Pressable testID="guide-back" accessibilityRole="button" accessibilityLabel="بازگشت" onPress={() => navigation.goBack()} style={styles.back}>
          <Icon family="material" name="arrow-forward" size={24} color={colors.textPrimary} />
        </Pressable>
        <Text variant="subtitle" style={styles.headerTitle}>
          راهنمای ثبت‌نام
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient colors={[`${colors.primary}33`, `${colors.primary}08`]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
          <View style={[styles.bannerIcon, { backgroundColor: colors.primary }]}>
            <Icon family="material" name="menu-book" size={26} color="#ffffff" />
          </View>
          <View style={styles.grow}>
            <Text variant="title">چطور ثبت‌نام کنم؟</Text>
            <Text variant="small" color="textSecondary">
              مراحل ساخت حساب کاربری را قدم به قدم ببینید
            </Text>
          </View>
        </LinearGradient>
        {loading && !guide ? (
          <ActivityIndicator testID="guide-loading" size="large" color={colors.primary} style={styles.spinner} />
        ) : guide ? (
          <View testID="guide-text" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <AiMarkdown text={guide} colors={colors} onLink={(url) => void openMarkdownLink(url)} />
          </View>
        ) : (
          <Text testID="guide-empty" variant="body" color="textSecondary" align="center" style={styles.spinner}>
            راهنمایی ثبت نشده است.
          </Text>
        )}
        <Pressable testID="guide-done" accessibilityRole="button" onPress={() => navigation.goBack()} style={[styles.done, { backgroundColor: colors.primary }]}>
          <Text variant="bodyBold" color="#ffffff">
            متوجه شدم، ثبت‌نام می‌کنم
          </Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `back` sizes the arrow button and also the empty view on the other side of the header; the two
 * equal 40-wide boxes keep the title centred. The banner icon is a circle because its radius of 26
 * is half of 52.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, paddingVertical: space.sm },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center' },
  content: { padding: space.lg, gap: space.lg },
  banner: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderRadius: radius.lg, padding: space.lg },
  bannerIcon: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.lg },
  spinner: { marginVertical: space.xxl },
  done: { borderRadius: radius.md, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
});
