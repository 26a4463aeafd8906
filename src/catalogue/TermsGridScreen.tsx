/**
 * The categories screen and the terms screen: one load of terms with a count, a spinner while it
 * runs, an error view whose text loads again, and the terms as gradient cards that open their list.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { TopHeader } from '@/ui/TopHeader';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { useMenuHeight } from '@/ui/useMenuHeight';
import { useLoader } from '@/ui/useLoader';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { navigateTo } from '@/ui/currentRoute';
import type { ScreenProps } from '@/navigation/routes';
import type { GradientPairs } from '@/ui/palette';
import { categoryCardTitle, categoryTarget, fetchTerms, iconFor, termTarget, toFa, type TermItem } from './termScreens';

/**
 * The order decides which colour a position gets, so rearranging it recolours the cards on both
 * screens.
 */
const GRADIENT_ORDER = ['blue', 'emerald', 'amber', 'rose', 'indigo', 'purple'] as const;

/**
 * Positions repeat after six: index 5 gives purple and 6 starts again at blue. The index must not
 * be negative, since the remainder would be negative too and find no name.
 */
export function gradientAt(set: GradientPairs, index: number): readonly [string, string] {
  return set[GRADIENT_ORDER[index % GRADIENT_ORDER.length]];
}

/**
 * Only the text can be pressed, not the icon; the hit slop widens its touch area by 8 points on
 * each side.
 */
export function ErrorView({ label, onRetry }: { label: string; onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.center} testID="terms-error">
      <Icon family="material" name="sync-problem" size={48} color={colors.error} />
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} testID="terms-retry">
        <Text variant="bodyBold" color="textSecondary">
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/** The terms of the categories route, or of `url` for the terms screen (which fails without one). */
function useTerms(mode: 'categories' | 'terms', url?: string) {
  // Failures are thrown so that the loader reports them as `error`, the one signal the body
  // checks. The mode and the URL are its dependencies, because both decide what gets loaded.
  return useLoader(async () => {
    // Needed because an undefined URL makes the fetch below use the categories route; without this
    // check, a terms screen lacking its URL would list the categories.
    if (mode === 'terms' && !url) throw new Error('no terms route');
    const r = await fetchTerms(mode === 'terms' ? url : undefined);
    // Turns an unsuccessful result into an error. An empty list from a successful load passes
    // through and is shown as an empty list, not as the error view.
    if (!r.ok) throw new Error('no terms');
    return r.terms;
  }, [mode, url]);
}

/**
 * The position picks the gradient and the name picks the icon, which is drawn twice: large and
 * faint as a watermark, small in its box. The raw name goes into the icon lookup, while the title
 * passes through `categoryCardTitle` first.
 */
function CategoryCard({ term, index }: { term: TermItem; index: number }) {
  const { colors } = useTheme();
  const icon = iconFor(term.name) as IconName<'community'>;
  // Without a target for the term, the press does nothing.
  const open = () => {
    const t = categoryTarget(term);
    if (t) navigateTo('Category', { ...t });
  };
  return (
    <Pressable onPress={open} style={({ pressed }) => [styles.cardCell, pressed && { transform: [{ scale: 0.97 }] }]} testID={`category-${term.term_id}`} accessibilityRole="button">
      <LinearGradient colors={gradientAt(colors.gradiant, index)} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <View style={[styles.disc, styles.discTop]} />
        <View style={[styles.disc, styles.discBottom]} />
        <View style={styles.watermark} pointerEvents="none">
          <Icon family="community" name={icon} size={92} color="rgba(255,255,255,0.16)" />
        </View>
        <View style={styles.iconBox}>
          <Icon family="community" name={icon} size={18} color="#ffffff" />
        </View>
        <Text variant="bodyBold" color="#ffffff" numberOfLines={2} style={styles.cardTitle} testID={`category-title-${term.term_id}`}>
          {categoryCardTitle(term.name)}
        </Text>
        <View style={styles.cardFoot}>
          <View style={styles.pill}>
            <Text variant="caption" color="#ffffff">
              {`${toFa(term.count)} عنوان`}
            </Text>
          </View>
          <View style={styles.chevron}>
            <Icon name="chevron-back" size={14} color="#ffffff" />
          </View>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Unlike a category card, it needs the screen's taxonomy and heading to build its target, and it
 * shows the name and the count as they come, without converting the digits.
 */
function TermRow({ term, index, tax, headerTitle }: { term: TermItem; index: number; tax: string; headerTitle: string }) {
  const { colors } = useTheme();
  const open = () => {
    const t = termTarget(term, tax, headerTitle);
    if (t) navigateTo('Category', { ...t });
  };
  return (
    <Pressable onPress={open} testID={`term-${term.term_id}`} accessibilityRole="button" style={({ pressed }) => [pressed && { opacity: 0.85 }]}>
      <LinearGradient colors={gradientAt(colors.gradiant, index)} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.termRow}>
        <Text variant="bodyBold" color="#ffffff" numberOfLines={1} style={styles.flex}>
          {term.name}
        </Text>
        <View style={styles.pill}>
          <Text variant="caption" color="#ffffff">
            {String(term.count)}
          </Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Shared by both screens: `mode` picks the load, the test id, the retry label and the layout.
 * Control passes from the loader to exactly one of four views: spinner, error, grid or list.
 */
function TermsBody({ mode, url, tax, headerTitle }: { mode: 'categories' | 'terms'; url?: string; tax?: string; headerTitle: string }) {
  const { colors, theme } = useTheme();
  const menuHeight = useMenuHeight();
  // The spinner shows only while there is no data, so a reload that still holds data keeps the
  // terms on screen. An error takes precedence over held data, and `reload` is what the error
  // view's text calls.
  const { data, error, loading, reload } = useTerms(mode, url);
  // Uses nothing from the component, so one function lasts for its lifetime and the list isn't
  // handed a new renderer on each render.
  const renderCategory = useCallback(({ item, index }: { item: TermItem; index: number }) => <CategoryCard term={item} index={index} />, []);
  // The taxonomy and heading are captured here and must stay in the dependencies, or rows would
  // open their target with old values. A missing taxonomy becomes an empty string.
  const renderTerm = useCallback(
    ({ item, index }: { item: TermItem; index: number }) => <TermRow term={item} index={index} tax={tax ?? ''} headerTitle={headerTitle} />,
    [tax, headerTitle],
  );
  // The two lists have different keys because a FlatList can't change its number of columns while
  // mounted; a switch of mode has to build a new one. Both add the menu height to the bottom
  // padding so that the last entries can scroll clear of the menu.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID={mode === 'categories' ? 'screen-Categories' : 'screen-TaxonomyTerms'}>
      <StatusBar style={theme === 'light' ? 'dark' : 'light'} />
      <TopHeader headerTitle={headerTitle} />
      {loading && !data ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : error || !data ? (
        <ErrorView label={mode === 'categories' ? 'Retry' : 'تلاش مجدد'} onRetry={reload} />
      ) : mode === 'categories' ? (
        <FlatList
          key="grid"
          data={data}
          numColumns={2}
          keyExtractor={(t) => String(t.term_id)}
          renderItem={renderCategory}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          showsVerticalScrollIndicator={false}
          columnWrapperStyle={styles.gridRow}
          contentContainerStyle={[styles.gridContent, { paddingBottom: menuHeight + space.lg }]}
        />
      ) : (
        <FlatList
          key="list"
          data={data}
          keyExtractor={(t) => String(t.term_id)}
          renderItem={renderTerm}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          contentContainerStyle={[styles.listContent, { paddingBottom: menuHeight + space.lg }]}
        />
      )}
      <AccessibleMenu />
    </View>
  );
}

/**
 * Passes neither URL nor taxonomy, since the categories mode reads neither of them.
 */
export function CategoriesScreen(_props: ScreenProps<'Categories'>) {
  return <TermsBody mode="categories" headerTitle="دسته‌بندی" />;
}

/**
 * Route params are checked by type before use: a taxonomy or heading that isn't a string becomes
 * an empty one, so the body receives only strings.
 */
export function TaxonomyTermsScreen({ route }: ScreenProps<'TaxonomyTerms'>) {
  const p = route.params ?? {};
  // An empty address counts as missing, which leads to the error view instead of a request.
  const url = typeof p.apiUrl === 'string' && p.apiUrl ? p.apiUrl : undefined;
  return <TermsBody mode="terms" url={url} tax={typeof p.tax === 'string' ? p.tax : ''} headerTitle={typeof p.headerTitle === 'string' ? p.headerTitle : ''} />;
}

/**
 * The discs and the watermark have negative offsets and rely on the card's hidden overflow to be
 * cut at its edge: a disc of 120 placed at -40 shows 80 points across. `cardCell` takes an equal
 * share of its grid row, so card widths follow the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  gridRow: { gap: space.md },
  gridContent: { padding: space.lg, gap: space.md },
  listContent: { padding: space.lg, gap: space.md },
  cardCell: { flex: 1 },
  card: { height: 128, borderRadius: 20, overflow: 'hidden', padding: space.md, justifyContent: 'space-between' },
  disc: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.12)' },
  discTop: { width: 120, height: 120, top: -40, left: -40 },
  discBottom: { width: 56, height: 56, bottom: -18, right: 30 },
  watermark: { position: 'absolute', left: -8, bottom: -14, transform: [{ rotate: '-12deg' }] },
  iconBox: { width: 30, height: 30, borderRadius: radius.sm, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' },
  // the start edge of a right-to-left card: left and right keep their physical meaning in styles
  cardTitle: { textAlign: 'right', writingDirection: 'rtl' },
  cardFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { paddingHorizontal: space.sm, paddingVertical: 2, borderRadius: radius.pill, backgroundColor: 'rgba(255,255,255,0.22)' },
  chevron: { width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' },
  termRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg, borderRadius: radius.lg },
});
