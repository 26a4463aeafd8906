/*
 * Shows the subscription plans on sale and, below them, the user's payment history. One level-data
 * call supplies both through readLevelData, while the message above the plans comes separately
 * from the app settings. Each plan is drawn as a FeaturedCard or a PlanCard, as isFeaturedPlan
 * decides, and pressing either hands the whole plan to the PaymentConfirm screen. No payment
 * happens here.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { callRoute } from '@/core/siteApi';
import { useSettings } from '@/core/useSettings';
import { textOf } from '@/core/readers';
import type { ScreenProps } from '@/navigation/routes';
import { showToast } from '@/platform/toast';
import { TopHeader } from '@/ui/TopHeader';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import type { ThemePalette } from '@/ui/palette';
import { radius, space } from '@/ui/scales';
import { useLoader } from '@/ui/useLoader';
import {
  historyTint,
  isFeaturedPlan,
  planKey,
  planPriceText,
  planTitle,
  readLevelData,
  type LevelData,
  type PaymentHistoryRow,
  type SubscriptionPlan,
} from './planList';
import { LoadFailed } from './supportUi';
import { loadedData } from './screenLoad';

/**
 * `as const` keeps this a readonly tuple of exactly three colours; as a plain string[] the type
 * checker would have to allow for an empty list.
 */
const FEATURED_GRADIENT = ['#f59e0b', '#e07b00', '#b45309'] as const;

/**
 * Takes no palette, unlike PlanCard: its gradient and white text are fixed, so it looks the same
 * in the light and dark themes. The caller supplies the press handler, which keeps navigation out
 * of the card.
 */
function FeaturedCard({ plan, onPress }: { plan: SubscriptionPlan; onPress: () => void }) {
  return (
    <Pressable testID={`plan-${textOf(plan.ID)}`} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.featuredWrap, { opacity: pressed ? 0.82 : 1 }]}>
      <LinearGradient colors={FEATURED_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.featured}>
        <View style={styles.pill}>
          <Text variant="smallBold" color="#ffffff">
            ✦ پیشنهاد ویژه ✦
          </Text>
        </View>
        <View style={styles.cardRow}>
          <View style={styles.grow}>
            <Text variant="subtitle" color="#ffffff">
              {planTitle(plan)}
            </Text>
            <Text variant="small" color="#ffffffc7">
              {`${textOf(plan.time)} روز دسترسی کامل`}
            </Text>
          </View>
          <View style={styles.rule} />
          <View style={styles.priceBox}>
            <Text variant="headline" color="#ffffff" testID={`plan-price-${textOf(plan.ID)}`}>
              {planPriceText(plan)}
            </Text>
            <Text variant="small" color="#ffffff">
              تومان
            </Text>
          </View>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The palette comes in as a prop, so the page reads the theme once for its whole list of cards.
 * The accent washes add the alpha byte 1a, 26/255 or about 10%, to the colour, which works only
 * with a six-digit hex accent.
 */
function PlanCard({ plan, onPress, colors }: { plan: SubscriptionPlan; onPress: () => void; colors: ThemePalette }) {
  return (
    <Pressable
      testID={`plan-${textOf(plan.ID)}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.surface, opacity: pressed ? 0.78 : 1 }]}
    >
      <LinearGradient colors={['transparent', colors.accent, 'transparent']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.hairline} />
      <View style={styles.cardRow}>
        <View style={[styles.days, { backgroundColor: `${colors.accent}1a` }]}>
          <Text variant="bodyBold" color="accent">
            {textOf(plan.time)}
          </Text>
          <Text variant="caption" color="accent">
            روز
          </Text>
        </View>
        <View style={styles.grow}>
          <Text variant="bodyBold">{planTitle(plan)}</Text>
          <Text variant="small" color="textSecondary">
            دسترسی کامل به تمام محتوا
          </Text>
        </View>
        <View style={[styles.priceWash, { backgroundColor: `${colors.accent}1a` }]}>
          <Text variant="title" color="accent" style={styles.price19} testID={`plan-price-${textOf(plan.ID)}`}>
            {planPriceText(plan)}
          </Text>
          <Text variant="caption" color="accent">
            تومان
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Draws the history as rows of three equal columns. Header and body cells share the same `grow`
 * style, and that is what keeps them aligned.
 */
function HistoryTable({ rows, colors }: { rows: PaymentHistoryRow[]; colors: ThemePalette }) {
  // Maps a row's status text to its badge background. historyTint does the classifying; this step
  // only picks the colour. The suffix 26 is hexadecimal, 38/255 or about 15% opacity, so the
  // caption stays readable on the tint.
  const tintOf = (status: string) => {
    const tint = historyTint(status);
    if (tint === 'pending') return `${colors.accent}26`;
    if (tint === 'success') return `${colors.success}26`;
    if (tint === 'failed') return `${colors.error}26`;
    // A status that fits none of the three tints gets the plain surface colour, so an unfamiliar
    // value is still shown, just without a signal colour.
    return colors.surface;
  };
  return (
    <View style={styles.history} testID="payment-history">
      <Text variant="subtitle">سابقه پرداخت</Text>
      <View style={[styles.historyRow, { borderColor: colors.divider }]}>
        {['آی دی', 'مبلغ', 'وضعیت'].map((h) => (
          <Text key={h} variant="labelBold" color="textSecondary" align="center" style={styles.grow}>
            {h}
          </Text>
        ))}
      </View>
      {rows.map((r) => (
        <View key={r.key} style={[styles.historyRow, { borderColor: colors.divider }]}>
          <Text variant="small" align="center" style={styles.grow}>
            {r.id}
          </Text>
          <Text variant="small" align="center" style={styles.grow}>
            {r.price}
          </Text>
          <View style={[styles.grow, styles.center]}>
            <View style={[styles.badge, { backgroundColor: tintOf(r.status) }]}>
              <Text variant="caption">{r.status}</Text>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

export default function VipPage({ navigation, route }: ScreenProps<'VipPage'>) {
  const { colors } = useTheme();
  // Read independently of the plan request, so a change in the settings can update the message
  // without loading the plans again.
  const { appApiSettings } = useSettings();
  const showHeader = route.params?.showHeader === true;
  const plans = useLoader<LevelData>(
    (isCurrent) =>
      loadedData(callRoute('level-data', { body: {}, auth: true }), readLevelData, () => {
        // Reports the failure only for the load that still counts; the retry view below then
        // appears if there is no data to show.
        if (isCurrent()) showToast('مشکلی پیش امد!', 'short');
      }),
    [],
  );
  // Stays unset until a first load succeeds. An answer with no plans is still data, so it leads to
  // the list and not to the retry view.
  const data = plans.data;

  // Trimmed so that a message made of spaces counts as none and draws no empty banner.
  const vipMessage = textOf(appApiSettings.vipMessage).trim();
  // Passes the plan object itself, not just its ID, so the next screen receives the same record
  // that this card was drawn from.
  const open = (plan: SubscriptionPlan) => navigation.navigate('PaymentConfirm', { plan });

  // The message and the history are the list's header and footer, so they scroll with the plans
  // and appear even when there are no plans. The history is left out when it has no rows.
  // Detaching off-screen rows is a native view optimisation, hence the switch that turns it off on
  // the web.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="vip-page">
      {showHeader ? <TopHeader headerTitle={route.params?.headerTitle} /> : null}
      {!data ? (
        <View style={[styles.grow, styles.center]}>
          {plans.loading ? (
            <ActivityIndicator size="large" color={colors.textPrimary} testID="vip-loading" />
          ) : (
            <LoadFailed onRetry={plans.reload} testID="vip-failed" />
          )}
        </View>
      ) : (
        <FlatList
          data={data.plans}
          keyExtractor={planKey}
          initialNumToRender={10}
          removeClippedSubviews={Platform.OS !== 'web'}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            vipMessage ? (
              <View style={[styles.banner, { backgroundColor: `${colors.accent}14`, borderColor: colors.accent }]} testID="vip-message">
                <Text style={styles.bannerText} align="right">
                  {vipMessage}
                </Text>
              </View>
            ) : null
          }
          renderItem={({ item }) =>
            isFeaturedPlan(item) ? <FeaturedCard plan={item} onPress={() => open(item)} /> : <PlanCard plan={item} onPress={() => open(item)} colors={colors} />
          }
          ListFooterComponent={data.history.length > 0 ? <HistoryTable rows={data.history} colors={colors} /> : null}
        />
      )}
      <AccessibleMenu />
    </View>
  );
}

/**
 * The featured card is split in two: the outer wrapper carries the shadow (the shadow properties
 * plus elevation for Android) and the inner gradient carries the fill, so their radii of 20 must
 * stay equal. On the plain card, overflow 'hidden' cuts the one-unit accent line at its top to the
 * rounded corners. The divider between title and price has no height of its own; alignSelf
 * 'stretch' makes it as tall as its row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: 55 },
  grow: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: space.lg, paddingBottom: 140, gap: space.md },
  banner: { borderWidth: 1, borderRadius: radius.md, padding: space.md, marginBottom: space.sm },
  bannerText: { fontSize: 13, lineHeight: 24 },
  featuredWrap: { borderRadius: 20, shadowColor: '#f59e0b', shadowOpacity: 0.45, shadowRadius: 14, shadowOffset: { width: 0, height: 6 }, elevation: 8 },
  featured: { borderRadius: 20, padding: space.lg, paddingTop: space.md },
  pill: { alignSelf: 'center', backgroundColor: '#ffffff33', borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.xxs, marginBottom: space.md },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rule: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', backgroundColor: '#ffffff66' },
  priceBox: { alignItems: 'center', minWidth: 96 },
  card: { borderRadius: 18, padding: space.lg, overflow: 'hidden' },
  hairline: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
  days: { width: 56, height: 56, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  priceWash: { borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: space.xs, alignItems: 'center', minWidth: 92 },
  price19: { fontSize: 19 },
  history: { marginTop: 80, gap: space.sm },
  historyRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: space.sm },
  badge: { borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: space.xxs },
});
