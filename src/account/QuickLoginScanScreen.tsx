/** Quick login: the site panel's QR code read by the camera, or its code typed by hand. */
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { ScreenProps } from '@/navigation/routes';
import { callRoute } from '@/core/siteApi';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { fonts, radius, space } from '@/ui/scales';
import { TopHeader } from '@/ui/TopHeader';
import { showToast } from '@/platform/toast';
import { appState } from '@/platform/appState';
import { webDirProps } from '@/platform/direction';
import { cameraAccess, QrScannerView } from '@/platform/qrScanner';
import type { CameraUnavailable } from '@/platform/qrScannerTypes';
import { CODE_MAX_LENGTH, QUICK_TEXTS, askForCamera, cameraStateOf, checkCamera, createQuickLogin, typedCode, type CameraState } from './quickLogin';
import { writeSignInToken } from './accountSession';
import { restartApp, sessionDeps } from './accountServices';
import { wireReplyOf } from './authRequests';
import { NO_FOCUS_RING } from './authControls';

/**
 * Fixed, so the page below does not jump as the box changes between spinner, camera and notice.
 * The 200-high scan frame centred in it leaves (280 - 200) / 2 = 40 above and below.
 */
const BOX_H = 280;

/**
 * Both ways in end at the same quick-login object: the scanner hands what it reads to onScan, the
 * button hands the typed text to handleManualSubmit. The box shows the scanner for 'granted' and a
 * spinner for 'checking'; the other states share one notice, whose wording and button depend on
 * the state.
 */
export default function QuickLoginScanScreen(_props: ScreenProps<'QuickLoginScan'>) {
  const { colors } = useTheme();
  // Where no run-time check is needed the scanner is mounted at once, and a refusal arrives later
  // through onUnavailable. Elsewhere the spinner holds the place, so the camera is not opened
  // before the permission is known.
  const [camera, setCamera] = useState<CameraState>(cameraAccess.needsCheck ? 'checking' : 'granted');
  // Mirrors the state for async code. The mount effect runs once and would otherwise keep seeing
  // the first render's `camera`, so whoever sets the state must set this ref too.
  const cameraRef = useRef(camera);
  // Holds what typedCode returned for the last input, not the raw keystrokes, so the field shows
  // the same text that is submitted.
  const [typed, setTyped] = useState('');

  // Built once with empty dependencies, so the busy flag and its subscribers belong to one object
  // across renders. A new object on each render would make the screen subscribe afresh and lose
  // track of a login under way.
  const quick = useMemo(
    () =>
      createQuickLogin({
        redeem: async (code) => wireReplyOf(await callRoute('app-quicklogin-redeem', { query: { code }, body: {} })),
        writeToken: (token) => writeSignInToken(sessionDeps, token),
        restart: restartApp,
        toast: (text, duration) => showToast(text, duration),
      }),
    [],
  );
  // The busy flag lives outside React state, and this hook renders again when it changes. While it
  // is true the field and the submit button are disabled and a layer covers the camera box; the
  // scanner stays mounted beneath.
  const busy = useSyncExternalStore(quick.subscribe, quick.isBusy, quick.isBusy);

  // Checks with a request on mount, then without one each time the app becomes active again. That
  // second check picks up a permission changed in the system settings, and not asking there keeps
  // a permission dialog, which may itself send the app inactive and back, from leading to another.
  useEffect(() => {
    let live = true;
    const run = async (withRequest: boolean) => {
      const next = await checkCamera(cameraAccess, cameraRef.current, withRequest);
      // The check may finish after the screen is gone; its answer is then dropped.
      if (!live) return;
      // Set before the state, so a check that starts before the next render already works from the
      // new value.
      cameraRef.current = next;
      setCamera(next);
    };
    void run(true);
    const off = appState.subscribe((s) => {
      if (s === 'active') void run(false);
    });
    return () => {
      live = false;
      off();
    };
  }, []);

  // Sets ref and state together for both the button's answer and a scanner failure. Leaving
  // 'granted' unmounts QrScannerView, and coming back mounts a new one, which is what opens the
  // camera again. For example, 'no-camera' replaces the scanner with the notice, and a retry that
  // yields 'granted' brings a fresh scanner.
  const showCamera = (next: CameraState) => {
    cameraRef.current = next;
    setCamera(next);
  };
  const askAgain = async () => showCamera(await askForCamera(cameraAccess, cameraRef.current));
  // the browser's own answer: no camera to use, or its user refused it
  const cameraFailed = (reason: CameraUnavailable) => showCamera(cameraStateOf(reason));
  // the browser asks for the camera itself, so a refusal there is told apart from the app's own question
  const refusedByBrowser = camera === 'denied' && !cameraAccess.needsCheck;
  // the box without a camera: none to use (a browser's), or the permission refused
  const notice =
    camera === 'unavailable'
      ? { testID: 'quick-no-camera', headline: QUICK_TEXTS.noCamera, text: QUICK_TEXTS.noCameraHint, textColor: '#ffffffcc', action: QUICK_TEXTS.retry }
      : {
          testID: 'quick-camera-denied',
          headline: refusedByBrowser ? QUICK_TEXTS.browserRefused : null,
          text: QUICK_TEXTS.cameraNeeded,
          textColor: '#ffffff',
          action: camera === 'blocked' ? 'باز کردن تنظیمات' : 'اجازه دسترسی',
        };
  // For 'blocked' the button opens the settings instead of asking again, and a failure to open
  // them is swallowed. Nothing is updated here in that case: the appState listener checks again
  // when the user returns. The other notice states ask again.
  const onNoticePress = () => (camera === 'blocked' ? void cameraAccess.openSettings().catch(() => {}) : void askAgain());

  return (
    <View testID="screen-QuickLoginScan" style={[styles.root, { backgroundColor: colors.background }]} {...webDirProps}>
      <TopHeader headerTitle={QUICK_TEXTS.title} hiddenDrawerMenu />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <SectionTitle icon="qr-code-scanner" text="راه اول: اسکن کد QR" />
        <View testID="quick-camera-box" style={styles.box}>
          {camera === 'granted' ? (
            <>
              <QrScannerView testID="quick-scanner" onRead={quick.onScan} onUnavailable={cameraFailed} style={StyleSheet.absoluteFill} />
              <ScanFrame accent={colors.accent} />
            </>
          ) : camera === 'checking' ? (
            <ActivityIndicator size="large" color="#ffffff" />
          ) : (
            <View style={styles.denied} testID={notice.testID}>
              <Icon family="material" name="no-photography" size={44} color="#ffffff" />
              {notice.headline ? (
                <Text variant="bodyBold" color="#ffffff" align="center">
                  {notice.headline}
                </Text>
              ) : null}
              <Text variant="small" color={notice.textColor} align="center">
                {notice.text}
              </Text>
              <Pressable
                testID="quick-camera-button"
                accessibilityRole="button"
                onPress={onNoticePress}
                style={[styles.smallButton, { backgroundColor: colors.primary }]}
              >
                <Text variant="labelBold" color="#ffffff">
                  {notice.action}
                </Text>
              </Pressable>
            </View>
          )}
          {busy ? (
            <View testID="quick-busy" style={styles.busyLayer}>
              <ActivityIndicator size="large" color="#ffffff" />
            </View>
          ) : null}
        </View>
        <Text variant="small" color="textSecondary" align="center">
          کد QR نمایش داده شده در پنل کاربری سایت («ورود سریع اپلیکیشن») را در کادر بالا قرار دهید
        </Text>
        <View style={styles.or}>
          <View style={[styles.line, { backgroundColor: colors.divider }]} />
          <Text variant="small" color="textSecondary">
            یا
          </Text>
          <View style={[styles.line, { backgroundColor: colors.divider }]} />
        </View>
        <SectionTitle icon="keyboard" text="راه دوم: وارد کردن کد به‌صورت دستی" />
        <TextInput
          testID="quick-code"
          accessibilityLabel="کد ورود سریع"
          value={typed}
          onChangeText={(t) => setTyped(typedCode(t))}
          editable={!busy}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={CODE_MAX_LENGTH}
          placeholder="مثلاً A1B2C3D4"
          placeholderTextColor={colors.textHint}
          style={[styles.code, NO_FOCUS_RING, { color: colors.textPrimary, backgroundColor: colors.surface, borderColor: colors.border }]}
        />
        <Pressable
          testID="quick-submit"
          accessibilityRole="button"
          disabled={busy}
          onPress={() => quick.handleManualSubmit(typed)}
          style={[styles.submit, { backgroundColor: colors.primary, opacity: busy ? 0.6 : 1 }]}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#ffffff" />
          ) : (
            <Text variant="bodyBold" color="#ffffff">
              تایید کد
            </Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

function SectionTitle({ icon, text }: { icon: 'qr-code-scanner' | 'keyboard'; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Icon family="material" name={icon} size={20} color={colors.primary} />
      <Text variant="labelBold">{text}</Text>
    </View>
  );
}

/** White corners and a scan line in the accent colour over the camera. */
function ScanFrame({ accent }: { accent: string }) {
  // The initialiser runs once, so a new render keeps the same value and does not throw the line
  // back to its start.
  const [line] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round runs from 0 to 1 in 1.8 seconds, then starts over from 0, so the line sweeps down
    // and jumps back up. The native driver can run this because it moves a transform; it could not
    // animate `top`.
    const loop = Animated.loop(
      Animated.timing(line, { toValue: 1, duration: 1800, easing: Easing.inOut(Easing.quad), useNativeDriver: true }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [line]);
  // The travel is the frame's 200 less the line's 12 inset at top and bottom: 200 - 24 = 176.
  // Halfway, y is 88 and the line sits 100 from the frame's top. Change this range along with the
  // frame height or the inset.
  const y = line.interpolate({ inputRange: [0, 1], outputRange: [0, 176] });
  // Touches pass through to the camera view. The scanner fills the box absolutely and takes no
  // room in the layout, so the box's centring places this frame in the middle.
  return (
    <View pointerEvents="none" style={styles.frame}>
      <View style={[styles.corner, styles.tl]} />
      <View style={[styles.corner, styles.tr]} />
      <View style={[styles.corner, styles.bl]} />
      <View style={[styles.corner, styles.br]} />
      <Animated.View style={[styles.scanLine, { backgroundColor: accent, transform: [{ translateY: y }] }]} />
    </View>
  );
}

/**
 * Side of each corner square, of which just the two outer edges are drawn. Two of them on a 200
 * side leave a gap of 200 - 2 × 28 = 144.
 */
const C = 28;
/**
 * The box's hidden overflow clips the camera picture to the rounded corners. The busy layer covers
 * scanner and frame because it is absolute and rendered last in the box.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.xxxl },
  section: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  box: { height: BOX_H, borderRadius: radius.lg, backgroundColor: '#000000', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  denied: { alignItems: 'center', gap: space.md, padding: space.lg },
  smallButton: { borderRadius: radius.md, paddingHorizontal: space.lg, paddingVertical: space.sm },
  busyLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  or: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  code: {
    borderWidth: 1.5,
    borderRadius: radius.md,
    minHeight: 52,
    textAlign: 'center',
    letterSpacing: 4,
    fontFamily: fonts.bold,
    fontSize: 18,
  },
  submit: { borderRadius: radius.md, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 200, height: 200 },
  corner: { position: 'absolute', width: C, height: C, borderColor: '#ffffff' },
  tl: { top: 0, left: 0, borderTopWidth: 3, borderLeftWidth: 3 },
  tr: { top: 0, right: 0, borderTopWidth: 3, borderRightWidth: 3 },
  bl: { bottom: 0, left: 0, borderBottomWidth: 3, borderLeftWidth: 3 },
  br: { bottom: 0, right: 0, borderBottomWidth: 3, borderRightWidth: 3 },
  scanLine: { position: 'absolute', top: 12, left: 12, right: 12, height: 2 },
});
