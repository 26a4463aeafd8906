/*
 * Draws a menu button and, while open, a panel that slides in from the right inside a modal. The
 * open flag lives in the outer component and decides whether the panel is mounted, so animation
 * and closing state start afresh with each opening. The panel reads theme, settings, session and
 * current route on render and hands them to the helpers of `sideMenu`, which work out entries and
 * texts. Presses and swipes end in one shared `close`, which slides the panel out and then reports
 * back so that it is unmounted. Navigation does not wait for that slide.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { Text } from './Text';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isSignedIn } from '@/core/session';
import { routeUrl } from '@/core/settings';
import { useSettings } from '@/core/useSettings';
import { useSession } from '@/core/useSession';
import { APP_VERSION, buildConfig } from '@/config/buildConfig';
import { hasSafeExternalScheme, links } from '@/platform/links';
import { fontSize, fonts } from './scales';
import { BLACK, WHITE, withAlpha } from './palette';
import { useTheme } from './theme';
import { ChromeIcon } from './ChromeIcon';
import { hopTo, useCurrentRoute } from './currentRoute';
import {
  BRAND_TAGLINE,
  PANEL_CLOSE_MS,
  PANEL_OPEN_MS,
  SWIPE_CLOSE_DISTANCE,
  VIP_TARGET,
  brandName,
  menuSections,
  panelWidth,
  resolveTarget,
  siteLinkOf,
  themeButtonIcon,
  tileColor,
  userCardOf,
  type MenuEntry,
  type NavTarget,
} from './sideMenu';

/** The far ends of the user card's and the dashboard button's red gradients. */
const USER_CARD_END = '#b3122a';
const DASHBOARD_END = '#e0244a';

/**
 * The bundler resolves this path at build time, so it has to remain a literal string.
 */
const LOGO = require('@/assets/img/logo.png');

/**
 * Decides when a moving finger stops being a press and starts dragging the panel. The movement
 * must exceed 8 units to the right and be more horizontal than vertical, which leaves taps and
 * list scrolling alone. For example, (20, 5) is a swipe, while (8, 0), (20, 30) and (-20, 0) are
 * not.
 */
function isRightSwipe(dx: number, dy: number): boolean {
  return dx > 8 && Math.abs(dx) > Math.abs(dy);
}

/** The site and session values of the moment; the panel redraws when any of them changes. */
function useGlobalsSnapshot() {
  const site = useSettings();
  const session = useSession();
  // Session fields come last, so they win if both sources ever carry the same key.
  return { ...site, ...session };
}

/** Hands a link to the system opener when its scheme is one we send out; failures are ignored. */
function openOutside(url: string): void {
  // An empty address ends here, so a chip without a configured link simply does nothing when
  // pressed.
  if (!url || !hasSafeExternalScheme(url)) return;
  // Nothing awaits this call, so without the catch a refused link would surface as an unhandled
  // rejection. The panel stays open either way.
  links.openURL(url).catch(() => {});
}

/** The side menu: its trigger button where the host puts it, and the panel it slides in from the right. */
export default function DrawerMenu() {
  // Also controls mounting: false removes the panel with its subscriptions and animation value. It
  // must therefore stay true until the closing slide is over, or the panel would vanish instead of
  // sliding out.
  const [open, setOpen] = useState(false);
  // Kept stable because `close` depends on it and the pan responder depends on `close`. A new
  // function on each render would rebuild the responder, possibly in the middle of a drag.
  const onClosed = useCallback(() => setOpen(false), []);
  return (
    <>
      <Pressable
        testID="drawer-trigger"
        accessibilityRole="button"
        accessibilityLabel="منو"
        onPress={() => setOpen(true)}
        hitSlop={6}
        style={({ pressed }) => [styles.trigger, pressed && { opacity: 0.7 }]}
      >
        <ChromeIcon icon={{ family: 'ionicons', name: 'list-outline' }} size={22} color="#ffffff" />
      </Pressable>
      {open ? <DrawerPanel onClosed={onClosed} /> : null}
    </>
  );
}

export { DrawerMenu };

/**
 * The open menu, mounted for one opening at a time. It calls `onClosed` when its way out has ended
 * and relies on the parent to unmount it then.
 */
function DrawerPanel({ onClosed }: { onClosed: () => void }) {
  const { colors, theme, shortTitleType, toggleTheme, toggleShortTitleType } = useTheme();
  const globals = useGlobalsSnapshot();
  const route = useCurrentRoute();
  const insets = useSafeAreaInsets();
  // Follows rotation and window resizing, and the panel width is derived again from it on the
  // render that follows.
  const { width: screenWidth } = useWindowDimensions();
  const width = panelWidth(screenWidth);

  // Horizontal shift of the panel, whose resting place is the right edge. It starts at the full
  // width, so a 300 wide panel begins 300 to the right, just off screen, and 0 means fully open.
  // The state initializer creates the value once; drags and animations then change it without a
  // render.
  const [offset] = useState(() => new Animated.Value(width));
  // Set by `close` and not set back, since the panel is unmounted afterwards. While true it
  // removes the backdrop and makes the panel ignore touches, so a second entry cannot be pressed
  // during the slide.
  const [closing, setClosing] = useState(false);

  // `offset` keeps its identity for the life of the panel, so the opening slide runs once per
  // mount and later renders do not restart it.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: PANEL_OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [offset]);

  // The single way out, shared by the backdrop, the system's close request, the swipe and the
  // entries that leave the menu.
  const close = useCallback(() => {
    setClosing(true); // the backdrop goes at once
    // Starts from wherever the panel is, so after a drag to 120 a 300 wide panel covers just the
    // remaining 180. Starting it also stops an opening slide that is still running. The end
    // callback ignores whether the slide finished, so an interrupted one unmounts the panel too
    // and cannot leave it stuck half way.
    Animated.timing(offset, {
      toValue: width,
      duration: PANEL_CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: true,
    }).start(() => onClosed());
  }, [offset, width, onClosed]);

  // A plain read, not a subscription. It stays current because the session hook above renders the
  // panel again when the session changes.
  const signedIn = isSignedIn();
  const settings = globals.appApiSettings;

  // Leaves the menu for a screen. `gate` marks targets that need a signed-in user; `resolveTarget`
  // makes the choice, and a gated entry takes a guest to Auth. The card and footer buttons omit it
  // and go straight to their target.
  const go = useCallback(
    (target: NavTarget, gate = false) => {
      close();
      // The sign-in state is read at the press rather than taken from the render, so this callback
      // cannot act on an old value and needs no dependency on it.
      const to = resolveTarget(target, gate, isSignedIn());
      // Runs right after the slide has been started, so the new screen is already in place behind
      // the panel while it moves out.
      hopTo(to);
    },
    [close],
  );

  // Runs an entry by the kind of its action. Going to a screen and switching the title language
  // close the panel, while the theme switch leaves it open so the new colours show at once. The
  // last branch takes any remaining kind as the theme switch, so a new kind needs a branch of its
  // own before it.
  const onEntry = (entry: MenuEntry) => {
    const action = entry.action;
    if (action.kind === 'go') go(action.target, action.gate);
    else if (action.kind === 'toggleShortTitleType') {
      // Closing does not depend on the outcome of the switch: the panel goes even if the new
      // language cannot be stored, and the next opening shows the value in force.
      close();
      toggleShortTitleType();
    } else toggleTheme();
  };

  // Memoized because the responder holds the state of the gesture in progress, and a render during
  // a drag must not replace it. It is rebuilt when `close` changes, which happens when the panel
  // width does.
  const pan = useMemo(
    () =>
      PanResponder.create({
      // claimed in the capture phase too, so a swipe that starts on an entry still moves the panel
      onMoveShouldSetPanResponder: (_e, g) => isRightSwipe(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => isRightSwipe(g.dx, g.dy),
      // Once the panel has the drag, another view such as the entry list may not ask for it back.
      onPanResponderTerminationRequest: () => false,
      // The clamp keeps the panel from being pulled past its open position: a dx of 40 shifts it
      // by 40, while -25 leaves it at 0.
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dx)),
      // Distance alone decides, not speed. From SWIPE_CLOSE_DISTANCE on, the boundary included,
      // the panel closes; a shorter drag springs back to 0 without a bounce.
      onPanResponderRelease: (_e, g) => {
        if (g.dx >= SWIPE_CLOSE_DISTANCE) close();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: true, bounciness: 0 }).start();
      },
      // The system can still end a gesture despite the refusal above. Without this spring the
      // panel would stay where the finger left it.
      onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: true, bounciness: 0 }).start(),
    }),
    [offset, close],
  );

  // Built anew on each render, so the pills, colours and highlighted entry follow theme, language,
  // session and route while the panel is open. The route is passed whole because the two list
  // entries share one screen and differ by its parameters.
  const sections = menuSections({
    signedIn,
    user: globals.userInfo,
    settings,
    theme,
    shortTitleType,
    colors,
    popularPostsUrl: routeUrl('popular-posts'),
    route,
  });
  // Worked out for guests as well, but drawn only when signed in. `share` becomes the fill width
  // in percent and is expected within 0 to 100; a record with 130 percent gives a full bar.
  const card = userCardOf(globals.userInfo, settings);
  // A missing link in the settings falls back to the public site, whereas an empty or blank one
  // hides the chip. An operator value of '' therefore means no chip, not the default.
  const siteLink = siteLinkOf(settings, buildConfig.publicSite);
  const themeButton = themeButtonIcon(theme);

  // Draws one row. `key` serves both as the React key and in the test ids, so it must be unique
  // within its section. The ripple and the highlight append two hex digits to the primary colour
  // as its opacity, 22 being about 13% and 17 about 9%, which works only while that colour is
  // written as #rrggbb. An entry with a pill shows its current value there, and the others show a
  // chevron.
  const renderItem = (entry: MenuEntry) => (
    <Pressable
      key={entry.key}
      testID={`drawer-item-${entry.key}`}
      accessibilityRole="button"
      accessibilityState={{ selected: entry.active }}
      aria-selected={entry.active}
      onPress={() => onEntry(entry)}
      android_ripple={{ color: `${colors.primary}22`, borderless: false }}
      style={[styles.item, entry.active && { backgroundColor: `${colors.primary}17` }]}
    >
      <View style={[styles.tile, { backgroundColor: tileColor(entry.tint, theme) }]}>
        <ChromeIcon icon={entry.icon} size={entry.icon.size ?? 19} color={entry.tint} />
      </View>
      <Text variant="plain" style={[styles.itemLabel, { color: entry.active ? colors.primary : colors.textPrimary }]} numberOfLines={1}>
        {entry.label}
      </Text>
      {entry.pill != null ? (
        <Text
          variant="plain"
          testID={`drawer-pill-${entry.key}`}
          style={[styles.pill, { color: colors.textSecondary, backgroundColor: colors.transparentBg, borderColor: colors.border }]}
        >
          {entry.pill}
        </Text>
      ) : (
        <ChromeIcon icon={{ family: 'community', name: 'chevron-left' }} size={20} color={colors.textHint} />
      )}
    </Pressable>
  );

  // The modal's own animation is off because `offset` does the moving. The backdrop comes before
  // the panel, so the panel lies on top and a press on it does not reach the backdrop. The
  // safe-area insets are added to the padding since the modal also covers the status bar. Between
  // the fixed header and footer, the entry list takes the height that is left and scrolls.
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={close}>
      <View style={StyleSheet.absoluteFill}>
        {closing ? null : (
          <Pressable
            testID="drawer-backdrop"
            accessibilityLabel="بستن منو"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={close}
          />
        )}
        <Animated.View
          testID="drawer-panel"
          {...pan.panHandlers}
          // a panel on its way out takes no more presses
          pointerEvents={closing ? 'none' : 'auto'}
          style={[
            styles.panel,
            NO_TEXT_SELECTION,
            {
              width,
              backgroundColor: colors.surface,
              paddingTop: insets.top + 14,
              paddingBottom: insets.bottom + 10,
              transform: [{ translateX: offset }],
            },
          ]}
        >
          <View style={styles.brandRow}>
            <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
            <View style={styles.brandText}>
              <Text variant="plain" style={[styles.brandName, { color: colors.textPrimary }]} numberOfLines={1}>
                {brandName(settings)}
              </Text>
              <Text variant="plain" style={[styles.tagline, { color: colors.textSecondary }]} numberOfLines={1}>
                {BRAND_TAGLINE}
              </Text>
            </View>
            <Pressable
              testID="drawer-theme-button"
              accessibilityRole="button"
              accessibilityLabel="تغییر حالت نمایش"
              onPress={toggleTheme}
              style={[styles.themeButton, { backgroundColor: colors.transparentBg, borderColor: colors.border }]}
            >
              <ChromeIcon icon={themeButton.icon} size={20} color={themeButton.color} />
            </Pressable>
          </View>

          {signedIn ? (
            <LinearGradient
              testID="drawer-user-card"
              colors={[colors.primary, USER_CARD_END]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.card}
            >
              <Pressable testID="drawer-profile-row" style={styles.userRow} onPress={() => go({ screen: 'Profile' })}>
                <View style={styles.avatar}>
                  <Text variant="plain" style={styles.avatarText}>{card.initial}</Text>
                </View>
                <View style={styles.userText}>
                  <Text variant="plain" style={styles.greeting}>سلام 👋</Text>
                  <Text variant="plain" style={styles.userName} numberOfLines={1}>
                    {card.displayName}
                  </Text>
                </View>
                <ChromeIcon icon={{ family: 'community', name: 'chevron-left' }} size={22} color="#ffffff" />
              </Pressable>
              {card.showSubscription ? (
                <View testID="drawer-subscription" style={styles.subRow}>
                  <ChromeIcon icon={{ family: 'community', name: 'crown' }} size={18} color="#ffd76a" />
                  <Text variant="plain" style={styles.subText} numberOfLines={1}>
                    {card.subscriptionText}
                  </Text>
                  <Pressable testID="drawer-vip-button" style={styles.vipButton} onPress={() => go(VIP_TARGET)}>
                    <Text variant="plain" style={[styles.vipButtonText, { color: colors.primary }]}>{card.buttonLabel}</Text>
                  </Pressable>
                </View>
              ) : null}
              {card.showTrack ? (
                <View testID="drawer-track" style={styles.track}>
                  <View testID="drawer-track-fill" style={[styles.trackFill, { width: `${card.share}%` }]} />
                </View>
              ) : null}
            </LinearGradient>
          ) : (
            <View testID="drawer-guest-card" style={[styles.card, { backgroundColor: colors.background, borderColor: colors.border, borderWidth: 1 }]}>
              <View style={styles.userRow}>
                <ChromeIcon icon={{ family: 'ionicons', name: 'person-outline' }} size={26} color={colors.primary} />
                <View style={styles.userText}>
                  <Text variant="plain" style={[styles.userName, { color: colors.textPrimary }]}>کاربر مهمان</Text>
                  <Text variant="plain" style={[styles.guestLine, { color: colors.textSecondary }]}>شما به صورت مهمان وارد شده‌اید</Text>
                </View>
              </View>
              <View style={styles.guestButtons}>
                <Pressable
                  testID="drawer-login"
                  style={[styles.guestButton, { backgroundColor: colors.primary, borderColor: colors.primary }]}
                  onPress={() => go({ screen: 'Auth' })}
                >
                  <Text variant="plain" style={[styles.guestButtonText, { color: WHITE }]}>وارد شوید</Text>
                </Pressable>
                <Pressable
                  testID="drawer-register"
                  style={[styles.guestButton, { borderColor: colors.primary }]}
                  onPress={() => go({ screen: 'Auth', params: { register: true } })}
                >
                  <Text variant="plain" style={[styles.guestButtonText, { color: colors.primary }]}>ثبت نام کنید</Text>
                </Pressable>
              </View>
            </View>
          )}

          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} showsVerticalScrollIndicator={false}>
            {sections.map((section) => (
              <View key={section.title} style={styles.section}>
                <Text variant="plain" style={[styles.sectionTitle, { color: colors.textHint }]}>{section.title}</Text>
                {section.entries.map(renderItem)}
              </View>
            ))}
          </ScrollView>

          <View style={[styles.footer, { borderTopColor: colors.divider }]}>
            {signedIn ? (
              <Pressable testID="drawer-dashboard" onPress={() => go({ screen: 'Profile' })}>
                <LinearGradient
                  colors={[colors.primary, DASHBOARD_END]}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={styles.dashboard}
                >
                  <ChromeIcon icon={{ family: 'fontawesome', name: 'th-large' }} size={16} color="#ffffff" />
                  <Text variant="plain" style={styles.dashboardText}>داشبورد</Text>
                </LinearGradient>
              </Pressable>
            ) : null}
            <View style={styles.chips}>
              <Pressable
                testID="drawer-telegram"
                style={[styles.chip, { borderColor: colors.border, backgroundColor: colors.transparentBg }]}
                onPress={() => openOutside(buildConfig.telegramChannel)}
              >
                <ChromeIcon icon={{ family: 'fontawesome', name: 'telegram' }} size={16} color="#2AABEE" />
                <Text variant="plain" style={[styles.chipText, { color: colors.textPrimary }]}>تلگرام</Text>
              </Pressable>
              {siteLink ? (
                <Pressable
                  testID="drawer-site-link"
                  style={[styles.chip, { borderColor: colors.border, backgroundColor: colors.transparentBg }]}
                  onPress={() => openOutside(siteLink)}
                >
                  <ChromeIcon icon={{ family: 'community', name: 'web' }} size={16} color={colors.textSecondary} />
                  <Text variant="plain" style={[styles.chipText, { color: colors.textPrimary }]} numberOfLines={1}>
                    لینک اختصاصی شما
                  </Text>
                </Pressable>
              ) : null}
            </View>
            <Text variant="plain" testID="drawer-version" style={[styles.version, { color: colors.textHint }]}>
              {`نسخه ${APP_VERSION}`}
            </Text>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

// In a browser a drag over selected text turns into a drag of that text, which would swallow the
// swipe that closes the panel.
const NO_TEXT_SELECTION = { userSelect: 'none' } as unknown as ViewStyle;

/**
 * The panel is pinned to the right edge, which is why just its left corners are rounded and a
 * positive shift moves it off screen. Hidden overflow on cards, rows and pills clips gradient,
 * ripple and background to the rounded corners. On the track it keeps the fill inside the bar, and
 * both share the height of 4. Colours that depend on the theme are not here; the panel adds them
 * inline at render.
 */
const styles = StyleSheet.create({
  trigger: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(BLACK, '44'),
  },
  backdrop: { backgroundColor: BLACK, opacity: 0.55 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    borderTopLeftRadius: 28,
    borderBottomLeftRadius: 28,
    paddingHorizontal: 14,
    overflow: 'hidden',
  },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  logo: { width: 42, height: 42, borderRadius: 12 },
  brandText: { flex: 1 },
  brandName: { fontFamily: fonts.bold, fontSize: 17 },
  tagline: { fontFamily: fonts.regular, fontSize: 11.5 },
  themeButton: { width: 40, height: 40, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 18, padding: 12, marginBottom: 8, overflow: 'hidden' },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: withAlpha(WHITE, '33'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontFamily: fonts.bold, fontSize: fontSize.xl, color: WHITE },
  userText: { flex: 1 },
  greeting: { fontFamily: fonts.regular, fontSize: fontSize.sm, color: withAlpha(WHITE, 'cc') },
  userName: { fontFamily: fonts.bold, fontSize: 15, color: WHITE },
  guestLine: { fontFamily: fonts.regular, fontSize: 11.5 },
  subRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  subText: { flex: 1, fontFamily: fonts.regular, fontSize: 12.5, color: WHITE },
  vipButton: { backgroundColor: WHITE, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 5 },
  vipButtonText: { fontFamily: fonts.sansBold, fontSize: fontSize.sm },
  track: { height: 4, borderRadius: 2, backgroundColor: withAlpha(WHITE, '40'), marginTop: 10, overflow: 'hidden' },
  trackFill: { height: 4, borderRadius: 2, backgroundColor: WHITE },
  guestButtons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  guestButton: { flex: 1, borderRadius: 12, borderWidth: 1.2, paddingVertical: 8, alignItems: 'center' },
  guestButtonText: { fontFamily: fonts.sansBold, fontSize: fontSize.md },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 8 },
  section: { marginTop: 10 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: fontSize.sm, marginBottom: 4, marginStart: 6 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 7,
    overflow: 'hidden',
  },
  tile: { width: 36, height: 36, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  itemLabel: { flex: 1, fontFamily: fonts.bold, fontSize: fontSize.base },
  pill: {
    fontFamily: fonts.sansBold,
    fontSize: fontSize.xs,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
  },
  footer: { borderTopWidth: 1, paddingTop: 10, gap: 10 },
  dashboard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 11,
  },
  dashboardText: { fontFamily: fonts.sansBold, fontSize: fontSize.base, color: WHITE },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 6,
  },
  chipText: { fontFamily: fonts.regular, fontSize: fontSize.sm },
  version: { fontFamily: fonts.regular, fontSize: fontSize.xs, textAlign: 'center' },
});
