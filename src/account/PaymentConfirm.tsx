/*
 * Shows a chosen plan with its price breakdown, lets the user try a discount code, and starts the
 * purchase. The plan comes in through the route params, and the breakdown is worked out again on
 * each render from that plan and the accepted code, so the price rows hold no state of their own.
 * Checking a code sets applied, editing the text clears it, and paying sends what applied holds at
 * that moment. The purchase reply then leads to one of three ends: an external payment link, a
 * plan activated at once, or a toast with the reply's message.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { callRoute } from '@/core/siteApi';
import { routeUrl } from '@/core/settings';
import { openExternalUrl } from '@/core/linkRouter';
import { recordOf, textOf } from '@/core/readers';
import type { ScreenProps } from '@/navigation/routes';
import { showToast } from '@/platform/toast';
import { storage } from '@/platform/storage';
import { getUserInfo } from '@/core/session';
import { webDirProps } from '@/platform/direction';
import { TopHeader } from '@/ui/TopHeader';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { fonts, radius, space } from '@/ui/scales';
import { isFeaturedPlan } from './planList';
import { rememberPaymentBaseline } from './paymentBaseline';
import {
  PURCHASE_FAILED,
  appliedAfterCheck,
  discountQuery,
  discountToast,
  formatPrice,
  priceBreakdown,
  purchaseQuery,
  readDiscountReply,
  readPurchaseReply,
  showsCodeRow,
  type AppliedCode,
} from './purchase';

/**
 * Puts label and value at the two ends of a row. With struck the value gets a line through it,
 * used for the base price once a plan discount applies; big picks the larger text of the final
 * price. The value arrives already formatted, so no arithmetic happens here.
 */
function PriceRow({ label, value, color, struck, big, testID }: { label: string; value: string; color: string; struck?: boolean; big?: boolean; testID?: string }) {
  return (
    <View style={styles.priceRow}>
      <Text variant={big ? 'subtitle' : 'body'} color="textSecondary">
        {label}
      </Text>
      <Text testID={testID} variant={big ? 'title' : 'bodyBold'} color={color} style={struck ? styles.struck : undefined}>
        {value}
      </Text>
    </View>
  );
}

export default function PaymentConfirm({ navigation, route }: ScreenProps<'PaymentConfirm'>) {
  const { colors } = useTheme();
  // The plan is loosely typed route data: params may be absent, so they are read with optional
  // chaining, and the result passes through recordOf before its fields are used.
  const plan = recordOf(route.params?.plan);
  const [codeText, setCodeText] = useState('');
  // Null means that no code is accepted. The check uses the trimmed text, so typing " AB " sends
  // "AB" while the field itself keeps its spaces.
  const [applied, setApplied] = useState<AppliedCode | null>(null);
  const [applying, setApplying] = useState(false);
  const [paying, setPaying] = useState(false);

  // Derived, not stored: accepting or clearing a code changes the price rows in the same render.
  // Whether planDiscount is null, not how large it is, decides if the base price is struck, so a
  // discount of 0 would still draw its row.
  const b = priceBreakdown(plan, applied);
  const trimmed = codeText.trim();
  // Drives both the disabled state and the colour of the apply button. Three spaces trim to an
  // empty text and leave it disabled.
  const canApply = trimmed !== '' && !applying;

  // An edit drops the accepted code at once, because the discount was confirmed for the earlier
  // text. With "AB" accepted, typing "ABC" removes the code row, the success line and the
  // success-coloured border, and a payment made now passes null in place of the code. Going back
  // to "AB" needs a new check.
  const onEdit = (text: string) => {
    setCodeText(text);
    setApplied(null);
  };

  // Asks the server about the typed code and lets the reply decide both the new applied value and
  // the toast. One trimmed copy goes into the query and into appliedAfterCheck, so the code that
  // was checked is the code that is kept.
  const applyDiscount = async () => {
    const code = codeText.trim();
    if (!code || applying) return;
    setApplying(true);
    const res = await callRoute('use-discount-code', { body: {}, query: discountQuery(plan, code), auth: true });
    // The payload is handed on for a successful call; a failed one gives false and undefined.
    // readDiscountReply takes both cases, so no branch is needed here.
    const check = readDiscountReply(res.ok, res.ok ? res.data : undefined);
    // The updater form receives the value current when the reply arrives, not the one captured
    // before the await. The field is locked while applying is true, so the checked text stays on
    // screen until then.
    setApplied((previous) => appliedAfterCheck(previous, code, check));
    showToast(discountToast(check), 'short');
    setApplying(false);
  };

  const handlePayment = async () => {
    if (paying) return;
    setPaying(true);
    // Sends applied, not codeText: a code that was typed but not accepted has no effect on the
    // purchase.
    const res = await callRoute('create-purchase', { body: {}, query: purchaseQuery(plan, routeUrl('pay-verify'), applied), auth: true });
    const outcome = readPurchaseReply(res.ok, res.ok ? res.data : undefined);
    // Released before the outcome is handled, so after a failure message the user can press the
    // button again without leaving the screen.
    setPaying(false);
    if (outcome.kind === 'gateway') {
      // the result comes back later through the payment link, to be compared with the plan held now
      await rememberPaymentBaseline(storage, getUserInfo());
      // Comes after the awaited baseline write, since opening the link can push the app into the
      // background. A false return means the link did not open; no server message exists for that
      // case, hence the general failure text.
      if (!openExternalUrl(outcome.url)) showToast(PURCHASE_FAILED, 'short');
    } else if (outcome.kind === 'activated') {
      // The plan is active without a payment page, so the screen is finished and leaves. canGoBack
      // covers the case where it is the first screen in the stack and has nothing to return to.
      showToast(outcome.message, 'long');
      if (navigation.canGoBack()) navigation.goBack();
    } else {
      // The remaining outcome keeps the screen open with plan and code unchanged, ready for
      // another attempt.
      showToast(outcome.message, 'short');
    }
  };

  const featured = isFeaturedPlan(plan);
  // Must be a six-digit hex colour, because two opacity digits are appended below: 55 is 85 of
  // 255, about 33%, for the card's gradient, and 99 is 153 of 255, or 60%, for the badge.
  const rose = colors.gradiant.rose[0];

  // keyboardShouldPersistTaps lets a tap on the apply or pay button count while the keyboard is
  // open; otherwise the first tap would just close the keyboard. The code row needs both
  // conditions: applied supplies the code for its label, and showsCodeRow decides from the
  // breakdown. A plan that is not featured still gets a gradient, with the surface colour at both
  // ends, so the card keeps one layout.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="payment-confirm">
      <TopHeader headerTitle="تأیید خرید" hiddenDrawerMenu />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LinearGradient
          colors={featured ? [`${rose}55`, colors.surface] : [colors.surface, colors.surface]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.planCard, { borderColor: colors.border }]}
        >
          {featured ? (
            <View style={[styles.special, { backgroundColor: `${rose}99` }]}>
              <Text variant="smallBold" color="#ffffff">
                ویژه
              </Text>
            </View>
          ) : null}
          <Text variant="title" align="center" testID="confirm-plan-name">
            {textOf(plan.name)}
          </Text>
          <View style={styles.timeRow}>
            <Icon name="time-outline" size={16} color={colors.textSecondary} />
            <Text color="textSecondary">{`${textOf(plan.time)} روز`}</Text>
          </View>
        </LinearGradient>

        <View style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="price-details">
          <Text variant="subtitle">جزئیات قیمت</Text>
          <PriceRow
            label="قیمت اصلی"
            value={formatPrice(b.base)}
            color={b.planDiscount !== null ? colors.error : colors.textPrimary}
            struck={b.planDiscount !== null}
            testID="price-base"
          />
          {b.planDiscount !== null ? <PriceRow label="تخفیف پلن" value={formatPrice(b.planDiscount)} color={colors.success} testID="price-plan" /> : null}
          {applied && showsCodeRow(b) ? (
            <PriceRow label={`تخفیف کد «${applied.code}»`} value={`- ${formatPrice(b.codeDiscount)}`} color={colors.success} testID="price-code" />
          ) : null}
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          <PriceRow label="قیمت نهایی" value={formatPrice(b.final)} color={colors.accent} big testID="price-final" />
        </View>

        <View style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text variant="subtitle">کد تخفیف</Text>
          <View style={styles.codeRow}>
            <TextInput
              {...webDirProps}
              testID="discount-code"
              accessibilityLabel="کد تخفیف"
              value={codeText}
              onChangeText={onEdit}
              editable={!applying}
              placeholder="کد تخفیف را وارد کنید"
              placeholderTextColor={colors.textHint}
              autoCapitalize="characters"
              autoCorrect={false}
              style={[styles.codeBox, { color: colors.textPrimary, borderColor: applied ? colors.success : colors.border }]}
            />
            <Pressable
              testID="discount-apply"
              accessibilityRole="button"
              accessibilityLabel="اعمال"
              accessibilityState={{ disabled: !canApply, busy: applying }}
              disabled={!canApply}
              onPress={applyDiscount}
              style={[styles.applyButton, { backgroundColor: canApply ? colors.accent : colors.divider }]}
            >
              {applying ? (
                <ActivityIndicator size="small" color="#ffffff" />
              ) : (
                <Text variant="bodyBold" color="#ffffff">
                  اعمال
                </Text>
              )}
            </Pressable>
          </View>
          {applied ? (
            <View style={styles.appliedRow} testID="discount-applied">
              <Icon name="checkmark-circle" size={18} color={colors.success} />
              <Text variant="small" color="success">{`کد «${applied.code}» با موفقیت اعمال شد`}</Text>
            </View>
          ) : null}
        </View>

        <Pressable
          testID="pay-button"
          accessibilityRole="button"
          accessibilityLabel="پرداخت"
          accessibilityState={{ disabled: paying, busy: paying }}
          disabled={paying}
          onPress={handlePayment}
          style={[styles.pay, { backgroundColor: colors.accent, opacity: paying ? 0.6 : 1 }]}
        >
          {paying ? (
            <ActivityIndicator size="small" color="#ffffff" />
          ) : (
            <>
              <Icon name="card-outline" size={20} color="#ffffff" />
              <Text variant="subtitle" color="#ffffff">
                پرداخت
              </Text>
            </>
          )}
        </Pressable>
      </ScrollView>
      <AccessibleMenu />
    </View>
  );
}

/**
 * overflow on planCard cuts the gradient off at the rounded corners. minWidth 0 on codeBox lets
 * the input shrink beside the apply button, where a web text field would otherwise keep its
 * default width; both are 46 high so that they line up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, paddingBottom: 80 + 90, gap: space.lg },
  planCard: { borderRadius: radius.lg, borderWidth: 1, padding: space.xl, alignItems: 'center', gap: space.sm, overflow: 'hidden' },
  special: { position: 'absolute', top: space.sm, right: space.sm, borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: space.xxs },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  section: { borderRadius: radius.lg, borderWidth: 1, padding: space.lg, gap: space.sm },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  struck: { textDecorationLine: 'line-through' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: space.xs },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  codeBox: { flex: 1, height: 46, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.md, fontFamily: fonts.regular, fontSize: 14, textAlign: 'right', minWidth: 0 },
  applyButton: { height: 46, minWidth: 80, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.md },
  appliedRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  pay: { height: 52, borderRadius: radius.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
});
