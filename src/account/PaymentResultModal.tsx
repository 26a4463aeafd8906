/**
 * The payment result overlay: one for the whole app, above every screen and dialog. It listens for payment
 * results of the link router and shows each as a card over a dark backdrop (see paymentOverlay.ts
 * for when and how a result is shown and confirmed).
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { onPaymentResult, takePendingPayment } from '@/core/linkRouter';
import { refreshUserInfo } from '@/core/userInfo';
import { getUserInfo } from '@/core/session';
import { navigationRef } from '@/navigation/navigationRef';
import { appState } from '@/platform/appState';
import { backButton } from '@/platform/backButton';
import { storage } from '@/platform/storage';
import { webDirProps } from '@/platform/direction';
import { TopLayer } from '@/platform/topLayer';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { forgetPaymentBaseline, readPaymentBaseline } from './paymentBaseline';
import { createPaymentOverlay, type OverlayView, type PaymentOverlay, type PaymentOverlayDeps } from './paymentOverlay';

/**
 * Connects the overlay logic to the running app. Tests pass their own object instead, so the logic
 * itself needs no device, storage or navigator.
 */
const defaultDeps = (): PaymentOverlayDeps => ({
  appState,
  // The handle is opaque to the overlay, which just hands it back to clearTimer; the cast there
  // restores the type that clearTimeout expects.
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
  refreshUserInfo,
  currentUserInfo: getUserInfo,
  // Reads from the same storage in which PaymentConfirm saved the baseline before opening the
  // payment link, so the comparison does not depend on that screen still being mounted.
  purchaseBaseline: () => readPaymentBaseline(storage),
  forgetBaseline: () => void forgetPaymentBaseline(storage),
  nav: {
    // The overlay sits outside the screens and gets no navigation prop, so it goes through the
    // shared ref. The ref is asked at the time of the call, since the navigator may not be ready
    // when this object is built; without a current route the name is undefined.
    isReady: () => navigationRef.isReady(),
    currentRouteName: () => navigationRef.getCurrentRoute()?.name,
    canGoBack: () => navigationRef.canGoBack(),
    goBack: () => navigationRef.goBack(),
  },
});

/**
 * Keyed by phase and looked up with TEXTS[phase], so a new phase needs an entry here or the card
 * has no title to read.
 */
const TEXTS = {
  checking: { title: 'در حال بررسی تراکنش', message: 'وضعیت پرداخت شما در حال بررسی است' },
  confirmed: { title: 'تراکنش موفق', message: 'حساب شما شارژ شد' },
  unconfirmed: {
    title: 'پرداخت تأیید نشد',
    message: 'سرور هنوز این پرداخت را تأیید نکرده است. در صورت کسر وجه از حساب شما، مبلغ مذکور طی ۷۲ ساعت به حساب شما عودت داده خواهد شد',
  },
  failed: { title: 'تراکنش ناموفق', message: 'در صورت کسر وجه از حساب شما، مبلغ مذکور طی ۷۲ ساعت به حساب شما عودت داده خواهد شد' },
} as const;

/**
 * Renders nothing until the overlay reports a view, then draws the card for its phase. Timing and
 * confirmation stay in the overlay object; the component passes results in, copies the view into
 * state and forwards close requests.
 */
export default function PaymentResultModal({ deps }: { deps?: PaymentOverlayDeps } = {}) {
  const { colors } = useTheme();
  const [view, setView] = useState<OverlayView | null>(null);
  // The overlay is created in an effect, so handlers reach it through this ref. It is null before
  // mounting and after cleanup, which is why the calls below use optional chaining.
  const overlayRef = useRef<PaymentOverlay | null>(null);
  const [scale] = useState(() => new Animated.Value(0.85));
  // Keeps the deps of the first render. A caller that builds a new object on each render would
  // otherwise restart the effect below and dispose of the overlay together with the result on
  // display.
  const [initialDeps] = useState(() => deps);

  useEffect(() => {
    const overlay = createPaymentOverlay(initialDeps ?? defaultDeps());
    overlayRef.current = overlay;
    // The view listener comes first, so a change caused by a result arriving right afterwards
    // already reaches the state.
    const stopView = overlay.subscribe(() => setView(overlay.getView()));
    const stopResults = onPaymentResult((result) => overlay.show(result));
    // A payment link may have arrived before this component was mounted. With the listener in
    // place first, a result is either held and picked up here or delivered directly.
    const held = takePendingPayment();
    if (held) overlay.show(held);
    // The sources are cut off before the overlay is disposed, so no further result or view change
    // reaches it through these subscriptions.
    return () => {
      stopResults();
      stopView();
      overlay.dispose();
      overlayRef.current = null;
    };
  }, [initialDeps]);

  // The animation depends on displayId and not on the view: going from checking to confirmed under
  // the same id leaves the card still, while a new id plays the spring again.
  const displayId = view?.displayId;
  useEffect(() => {
    if (displayId === undefined) return;
    // The value outlives a closed card and rests at 1 after the last spring, so it has to be set
    // back before the next one.
    scale.setValue(0.85);
    Animated.spring(scale, { toValue: 1, friction: 6, tension: 90, useNativeDriver: true }).start();
  }, [displayId, scale]);

  // Reduced to a boolean so that a phase change does not drop and renew the back button
  // subscription.
  const shown = view !== null;
  useEffect(() => {
    if (!shown) return;
    // Subscribed just while a card is shown. Returning true marks the press as handled, so it
    // closes the card and does not also navigate the screen beneath; the returned function
    // unsubscribes.
    return backButton.subscribe(() => {
      overlayRef.current?.close();
      return true;
    });
  }, [shown]);

  // Has to stay below the hooks, which React expects in the same order whether or not a card is
  // shown.
  if (!view) return null;
  const { phase, result } = view;
  const good = phase === 'confirmed' || phase === 'checking';
  // Because checking is tested first, the success colour is left to confirmed: checking gives
  // info, confirmed gives success, and unconfirmed and failed give error. The ring adds 1f to this
  // hex colour, 31 of 255 or about 12% opacity.
  const stateColor = phase === 'checking' ? colors.info : good ? colors.success : colors.error;
  const texts = TEXTS[phase];
  // Shared by the layer's close request and the button. It asks the overlay to close instead of
  // clearing the state, so the overlay can also decide whether to navigate back.
  const close = () => overlayRef.current?.close();

  // in a layer of its own above every screen and dialog (Home's announcement and the update
  // dialog included), wherever in the tree the root mounts it
  return (
    <TopLayer onRequestClose={close}>
      <View style={styles.layer} testID="payment-result" {...webDirProps}>
        <Animated.View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border, transform: [{ scale }] }]}
          testID={`payment-result-${phase}`}
          accessibilityViewIsModal
        >
          <View style={[styles.ring, { backgroundColor: `${stateColor}1f` }]}>
            <View style={[styles.disc, { backgroundColor: stateColor }]}>
              {phase === 'checking' ? (
                <ActivityIndicator color="#ffffff" />
              ) : (
                <Icon name={phase === 'confirmed' ? 'checkmark' : 'close'} size={34} color="#ffffff" />
              )}
            </View>
          </View>
          <Text variant="title" align="center" testID="payment-result-title">
            {texts.title}
          </Text>
          <Text color="textSecondary" align="center">
            {texts.message}
          </Text>
          {result.transaction ? (
            <View style={[styles.transaction, { backgroundColor: colors.transparentBg, borderColor: colors.border }]}>
              <Text variant="small" color="textSecondary">
                شماره تراکنش
              </Text>
              <Text variant="bodyBold" selectable testID="payment-result-transaction">
                {result.transaction}
              </Text>
            </View>
          ) : null}
          {phase === 'checking' ? (
            <View style={styles.sync} testID="payment-result-syncing">
              <ActivityIndicator size="small" color={colors.textSecondary} />
              <Text variant="small" color="textSecondary">
                در حال به‌روزرسانی اشتراک…
              </Text>
            </View>
          ) : phase === 'confirmed' ? (
            <View style={styles.sync} testID="payment-result-synced">
              <Icon name="checkmark-done-circle" size={18} color={colors.success} />
              <Text variant="small" color="success">
                اشتراک شما به‌روز شد
              </Text>
            </View>
          ) : null}
          <Pressable
            testID="payment-result-close"
            accessibilityRole="button"
            onPress={close}
            style={({ pressed }) => [
              styles.button,
              phase === 'confirmed' ? { backgroundColor: colors.primary } : { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 },
              { opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text variant="subtitle" color={phase === 'confirmed' ? '#ffffff' : 'textPrimary'}>
              {phase === 'confirmed' ? 'عالیه' : 'متوجه شدم'}
            </Text>
          </Pressable>
        </Animated.View>
      </View>
    </TopLayer>
  );
}

/**
 * The layer covers its whole parent and sets both zIndex and elevation, since Android orders
 * overlapping views by elevation as well. The disc of 64 inside the ring of 92 leaves a tinted
 * band of 14 on each side; both radii are half the size, which makes them circles.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 9999,
    elevation: 9999,
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 26, borderWidth: 1, padding: space.xl, alignItems: 'center', gap: space.md },
  ring: { width: 92, height: 92, borderRadius: 46, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  transaction: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  sync: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  button: { alignSelf: 'stretch', height: 52, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
});
