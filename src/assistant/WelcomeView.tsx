/** The assistant's empty state: greeting, the page the questions are about, the lock or the suggestions. */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { AssistantConfig } from '@/core/assistantClient';
import { Icon } from '@/ui/Icon';
import { Poster } from '@/ui/Poster';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { chipIcon, faqEntries, lockView, pageCard, suggestionChips, welcomeTexts } from './assistantView';
import { assistantGradient } from './ChatRows';

export const FAQ_HEADING = 'سوالات متداول';

export interface WelcomeViewProps {
  config: AssistantConfig;
  /**
   * `faqId` is passed only when an FAQ pill is pressed, along with the question's text; a
   * suggestion chip sends its text alone.
   */
  onSend: (text: string, faqId?: number | string) => void;
  /**
   * Called with the screen named by the lock's own button, so it can fire only when `lockView`
   * returns a lock that has one.
   */
  onLockButton: (screen: 'Auth' | 'VipPage') => void;
}

/**
 * Keeps no state: everything drawn is worked out from `config` and the theme on each render. A
 * lock takes the place of both the chips and the FAQ, while the greeting and the page card are
 * drawn in either case.
 */
export function WelcomeView({ config, onSend, onLockButton }: WelcomeViewProps) {
  const { colors } = useTheme();
  const { greeting, paragraph } = welcomeTexts(config);
  const page = pageCard(config);
  // Any truthy result selects the lock branch. Its message and button are each optional, so a lock
  // with neither still shows the icon and still hides the suggestions.
  const lock = lockView(config);
  const chips = suggestionChips(config);
  const faq = faqEntries(config);
  const rows: string[][] = [];
  // Cuts the flat list into pairs, one pair to a line. Five chips give `i` = 0, 2, 4 and rows of
  // 2, 2 and 1; no chips give no rows. The drawing code gets the flat index back as `r * 2 + c`
  // for the icon and the testID (row 1, column 1 is chip 3), so the 2 there must change together
  // with the step and the slice length here.
  for (let i = 0; i < chips.length; i += 2) rows.push(chips.slice(i, i + 2));

  // With `handled`, a press on a chip or pill while the keyboard is open reaches that button at
  // once instead of being spent on closing the keyboard. The pill background adds `1a` to the
  // primary colour as an alpha of 26/255, about 10%, which works only if the palette gives that
  // colour as six-digit hex.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="ai-welcome">
      <LinearGradient colors={assistantGradient(colors)} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
        <Icon name="sparkles" size={34} color="#ffffff" />
      </LinearGradient>
      <Text variant="headline" align="center">
        {greeting}
      </Text>
      {paragraph ? (
        <Text color="textSecondary" align="center" style={styles.paragraph}>
          {paragraph}
        </Text>
      ) : null}
      {page ? (
        <View style={[styles.pageCard, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="ai-page-card">
          {page.thumb ? <Poster uri={page.thumb} style={styles.pageThumb} fallbackIconSize={16} /> : null}
          <Text numberOfLines={2} style={styles.flex}>
            {page.text}
          </Text>
        </View>
      ) : null}
      {lock ? (
        <View style={styles.lock} testID="ai-lock">
          <Icon name="lock-closed-outline" size={30} color={colors.textSecondary} />
          {lock.message ? (
            <Text align="center" color="textSecondary">
              {lock.message}
            </Text>
          ) : null}
          {lock.button ? (
            <Pressable
              onPress={() => onLockButton(lock.button!.screen)}
              style={[styles.lockButton, { backgroundColor: colors.primary }]}
              testID="ai-lock-button"
            >
              <Text variant="bodyBold" color="#ffffff">
                {lock.button.label}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <View style={styles.suggestions}>
          {rows.map((row, r) => (
            <View key={r} style={styles.chipRow}>
              {row.map((text, c) => (
                <Pressable
                  key={`${r}-${c}`}
                  onPress={() => onSend(text)}
                  style={[styles.chip, { backgroundColor: colors.surface, borderColor: colors.border }]}
                  testID={`ai-chip-${r * 2 + c}`}
                >
                  <Icon name={chipIcon(r * 2 + c)} size={18} color={colors.primary} />
                  <Text numberOfLines={2} variant="small">
                    {text}
                  </Text>
                </Pressable>
              ))}
            </View>
          ))}
          {faq.length > 0 ? (
            <View style={styles.faq}>
              <Text variant="bodyBold">{FAQ_HEADING}</Text>
              <View style={styles.pills}>
                {faq.map((entry) => (
                  <Pressable
                    key={String(entry.id)}
                    onPress={() => onSend(entry.q, entry.id)}
                    style={[styles.pill, { backgroundColor: `${colors.primary}1a` }]}
                    testID={`ai-faq-${String(entry.id)}`}
                  >
                    <Text variant="small" color="primary">
                      {entry.q}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` on `content` makes a short page fill the screen so that it sits in the middle, yet
 * lets a long one grow and scroll. Because `content` centres its children at their own width,
 * `pageCard` and `suggestions` need `alignSelf: 'stretch'` to span the page. `chip` has `flex: 1`,
 * so two chips share a line equally and an odd last chip takes the whole line. The badge's radius
 * of 38 is half its side of 76, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 24, gap: 12 },
  badge: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  paragraph: { maxWidth: 420 },
  pageCard: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 10 },
  pageThumb: { width: 36, height: 50, borderRadius: 6 },
  lock: { alignItems: 'center', gap: 10, marginTop: 8 },
  lockButton: { borderRadius: 999, paddingHorizontal: 22, paddingVertical: 10 },
  suggestions: { alignSelf: 'stretch', gap: 10, marginTop: 6 },
  chipRow: { flexDirection: 'row', gap: 10 },
  chip: { flex: 1, minHeight: 78, borderWidth: 1, borderRadius: 14, padding: 10, gap: 6 },
  faq: { gap: 8, marginTop: 8, alignItems: 'flex-start' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
});
