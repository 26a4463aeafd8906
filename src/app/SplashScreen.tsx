/*
 * Draws the start-up splash and connects it to a controller that decides when each phase happens.
 * The controller receives its clock, timers, start-up call, exit animation and navigation as
 * callbacks, and reports back through `setState`. The step in that state moves the progress bar
 * and changes the step text, while an error swaps the loader for the error card. All motion runs
 * on Animated values kept for the life of the component: a one-time entrance, idle loops, and an
 * exit that zooms the logo into black before the stack is reset.
 */
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '@/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useTheme } from '@/ui/theme';
import { BLACK, WHITE, withAlpha } from '@/ui/palette';
import { fontSize, fonts } from '@/ui/scales';
import { buildHomeRoutes, markAppLoading } from '@/core/linkRouter';
import { SplashLogo } from '@/assets/img/SplashLogo';
import { SplashBackdrop } from '@/assets/img/SplashBackdrop';
import { getUpdateNotice } from '@/core/updateNoticeState';
import { APP_VERSION } from '@/config/buildConfig';
import { lateAppIfLoaded, lateCodeSettled, loadLateApp } from './lateCode';
import { takeFirstFrameTime } from './firstFrame';
import { SplashErrorCard } from './SplashErrorCard';
import { createSplashController, SPLASH_STEPS, SPLASH_TIMING, WELCOME_STEP, type SplashState } from './splashFlow';
import { BACKDROP_DIM, BACKDROP_DRIFT, BACKDROP_SCALE, BACKDROP_SHADE, BACKDROP_SHADE_AT, TRACK_COLOR, TRACK_HEIGHT } from './splashLook';
import type { RootStackParamList, ScreenProps } from '@/navigation/routes';

/**
 * Animated has no native driver on the web. Elsewhere it runs transforms and opacity off the JS
 * thread; letter spacing and percentage width are outside what it supports, so those two
 * animations pass false whatever the platform.
 */
const native = Platform.OS !== 'web';
const LOGO = 112;
/**
 * Disc sizes as multiples of LOGO, from 112 × 1.25 = 140 to 112 × 3.25 = 364. The discs are
 * translucent and overlap, so the glow is strongest in the middle. Each size takes the alpha at
 * the same index in the render below, so the two lists must keep the same length.
 */
const GLOWS = [1.25, 1.55, 1.9, 2.3, 2.75, 3.25];
const BARS = 5;
const RED: [string, string] = ['#ff6a5c', '#d4142d'];

/**
 * Starts a looping animation after mount and stops it on unmount, so no loop outlives the splash.
 * With the default empty `deps`, `make` runs once per mount and keeps the first render's values;
 * that works here because the Animated values never change identity.
 */
function useLoop(make: () => Animated.CompositeAnimation, deps: unknown[] = []) {
  useEffect(() => {
    const loop = make();
    loop.start();
    return () => loop.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

export default function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  // every render: start-up requests give up after 20 s (the shared client comes with the late
  // code; until it is in, no request can be made, and it is set the moment it arrives)
  const late = lateAppIfLoaded();
  // Runs on every render, and setting the same number again changes nothing. The empty rejection
  // handler only keeps a failed load from becoming an unhandled rejection; `prepare` below makes
  // its own load call and does pass the failure on.
  if (late) late.setDefaultTimeout(20000);
  else void loadLateApp().then((m) => m.setDefaultTimeout(20000), () => {});

  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Written only by the controller, through `onChange`. Step 0 with no error means the first
  // render already shows the loader. The exit look follows the `exit` value, not the `exiting`
  // flag.
  const [state, setState] = useState<SplashState>({ step: 0, error: null, exiting: false });

  // entrance
  const [drop] = useState(() => new Animated.Value(0));
  // The lazy `useState` initialiser keeps one Animated.Value across renders. A new value on each
  // render would cut the view off from the animation already running.
  const [squash] = useState(() => new Animated.Value(0));
  const [titleIn] = useState(() => new Animated.Value(0));
  const [spacing] = useState(() => new Animated.Value(0));
  const [loaderIn] = useState(() => new Animated.Value(0));
  // idle motion
  const [float] = useState(() => new Animated.Value(0));
  const [beat] = useState(() => new Animated.Value(0));
  const [ring] = useState(() => new Animated.Value(0));
  const [drift] = useState(() => new Animated.Value(0));
  const [bars] = useState(() => Array.from({ length: BARS }, () => new Animated.Value(0)));
  // progress, step text, error card, exit
  const [progress] = useState(() => new Animated.Value(0));
  const [stepIn] = useState(() => new Animated.Value(1));
  const [cardIn] = useState(() => new Animated.Value(0));
  const [exit] = useState(() => new Animated.Value(0));

  // The callbacks keep what the first render saw, so they must not read anything that changes
  // between renders, such as `state` or the window size.
  const controller = useMemo(
    () =>
      createSplashController({
        now: Date.now,
        setTimer: (fn, ms) => setTimeout(fn, ms),
        clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        markAppLoading,
        // start-up and its services come with the late code, loaded while the start delay runs
        prepare: async (reporter) => (await loadLateApp()).prepareAppToLaunch(reporter),
        whenReady: lateCodeSettled,
        // Animated calls the `start` callback when the animation is stopped as well as when it
        // finishes, so `done` is still reached if the exit is cut short.
        playExit: (done) =>
          Animated.timing(exit, {
            toValue: 1,
            duration: SPLASH_TIMING.exitMs,
            easing: Easing.in(Easing.cubic),
            useNativeDriver: native,
          }).start(() => done()),
        getUpdateNotice: () => getUpdateNotice(),
        buildHomeRoutes: (opts) => buildHomeRoutes(opts),
        // The last route becomes the current one and the earlier ones lie beneath it: [Home,
        // MovieSingle] gives index 1, and Back leads to Home. The splash itself leaves the stack,
        // so Back cannot return to it. The list needs at least one route, since an empty one would
        // give index -1.
        resetStack: (routes) =>
          navigation.reset({ index: routes.length - 1, routes: routes as { name: keyof RootStackParamList }[] }),
        // Not awaited, and a failed load is ignored, so push cannot hold up or break the
        // hand-over. The stats call below works the same way.
        startPush: () => void loadLateApp().then((m) => m.startPush(), () => {}),
        startAppStats: () => void loadLateApp().then((m) => m.startAppStats(), () => {}),
        onChange: setState,
      }),
    // one controller for the life of this splash
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // the mount time is the first render's: taken as the splash goes on screen, not after the first
  // paint; on the web the page may have shown the splash's first frame before the app drew it
  useLayoutEffect(() => {
    // Layout effects run before passive ones, so the controller is mounted before the animation
    // effects below start.
    controller.mount(takeFirstFrameTime());
    return () => controller.unmount();
  }, [controller]);

  useEffect(() => {
    // The four tracks start together, so their delays count from the same moment. The logo drops
    // at once and is flattened from 260 to 400 ms before springing back; the title fades in from
    // 700 to 1300 ms while its letters close up until 1600; the loader appears from 1500 to 2000.
    // `titleIn` and `spacing` are separate values because one value cannot be run by both the
    // native and the JS driver.
    Animated.parallel([
      Animated.spring(drop, { toValue: 1, friction: 5, tension: 60, useNativeDriver: native }),
      Animated.sequence([
        Animated.delay(260),
        Animated.timing(squash, { toValue: 1, duration: 140, useNativeDriver: native }),
        Animated.spring(squash, { toValue: 0, friction: 3, tension: 140, useNativeDriver: native }),
      ]),
      Animated.sequence([
        Animated.delay(700),
        Animated.parallel([
          Animated.timing(titleIn, { toValue: 1, duration: 600, easing: Easing.out(Easing.quad), useNativeDriver: native }),
          Animated.timing(spacing, { toValue: 1, duration: 900, easing: Easing.out(Easing.cubic), useNativeDriver: false }),
        ]),
      ]),
      Animated.sequence([
        Animated.delay(1500),
        Animated.timing(loaderIn, { toValue: 1, duration: 500, useNativeDriver: native }),
      ]),
    ]).start();
  }, [drop, squash, titleIn, spacing, loaderIn]);

  // Bobs the logo between -5 and 5 in a 3.6 s cycle. It ends on the value it began with, so the
  // repeat shows no jump.
  useLoop(() =>
    Animated.loop(
      Animated.sequence([
        Animated.timing(float, { toValue: 1, duration: 1800, easing: Easing.inOut(Easing.sin), useNativeDriver: native }),
        Animated.timing(float, { toValue: 0, duration: 1800, easing: Easing.inOut(Easing.sin), useNativeDriver: native }),
      ]),
    ),
  );
  // After a 1.2 s rest the logo beats twice, to scale 1.1 and then to 1.07 (0.7 of the way), while
  // one ring spreads out. The beats take 590 ms and the ring 1100, so the parallel block waits for
  // the ring and a full cycle is 2300 ms. The zero-length step puts the ring back at its start
  // size.
  useLoop(() =>
    Animated.loop(
      Animated.sequence([
        Animated.delay(1200),
        Animated.parallel([
          Animated.sequence([
            Animated.timing(beat, { toValue: 1, duration: 130, useNativeDriver: native }),
            Animated.timing(beat, { toValue: 0, duration: 130, useNativeDriver: native }),
            Animated.timing(beat, { toValue: 0.7, duration: 110, useNativeDriver: native }),
            Animated.timing(beat, { toValue: 0, duration: 220, useNativeDriver: native }),
          ]),
          Animated.sequence([
            Animated.timing(ring, { toValue: 1, duration: 1100, easing: Easing.out(Easing.quad), useNativeDriver: native }),
            Animated.timing(ring, { toValue: 0, duration: 0, useNativeDriver: native }),
          ]),
        ]),
      ]),
    ),
  );
  // Pans the backdrop from one side to the other in 9 s and back in 9 s. In its transform the
  // scale stands before the shift, so the distance seen is the shift times BACKDROP_SCALE.
  useLoop(() =>
    Animated.loop(
      Animated.sequence([
        Animated.timing(drift, { toValue: 1, duration: 9000, easing: Easing.inOut(Easing.sin), useNativeDriver: native }),
        Animated.timing(drift, { toValue: 0, duration: 9000, easing: Easing.inOut(Easing.sin), useNativeDriver: native }),
      ]),
    ),
  );
  // The delays before and after each bar's move add up to 360 ms, so every bar loops in 1080 ms:
  // bar 0 waits 0 + 360, bar 2 waits 180 + 180. Without the trailing delay the loops would differ
  // in length and the wave would fall out of step.
  useLoop(() =>
    Animated.parallel(
      bars.map((bar, i) =>
        Animated.loop(
          Animated.sequence([
            Animated.delay(i * 90),
            Animated.timing(bar, { toValue: 1, duration: 360, easing: Easing.inOut(Easing.quad), useNativeDriver: native }),
            Animated.timing(bar, { toValue: 0, duration: 360, easing: Easing.inOut(Easing.quad), useNativeDriver: native }),
            Animated.delay((BARS - 1 - i) * 90),
          ]),
        ),
      ),
    ),
  );

  // A new timing on `progress` takes over from wherever the bar is, so steps in quick succession
  // move it on without a jump. The index is capped at WELCOME_STEP, here and for the text, so a
  // higher step still reads the welcome entry.
  useEffect(() => {
    const last = state.step >= WELCOME_STEP;
    Animated.timing(progress, {
      toValue: SPLASH_STEPS[Math.min(state.step, WELCOME_STEP)].progress,
      duration: last ? 450 : 900,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    // Hides the new text before fading it in; otherwise it would appear at full opacity, as the
    // previous text left the value at 1.
    stepIn.setValue(0);
    Animated.timing(stepIn, { toValue: 1, duration: 350, easing: Easing.out(Easing.quad), useNativeDriver: native }).start();
  }, [state.step, progress, stepIn]);

  useEffect(() => {
    // Back to 0 first, so that a second failure springs in from below again. The effect depends on
    // the error text: the same text set twice without a null between does not replay it.
    if (state.error) {
      cardIn.setValue(0);
      Animated.spring(cardIn, { toValue: 1, friction: 7, tension: 70, useNativeDriver: native }).start();
    }
  }, [state.error, cardIn]);

  const failed = state.error != null;
  const stepText = SPLASH_STEPS[Math.min(state.step, WELCOME_STEP)].text;
  // Titles, loader and footer are gone once `exit` reaches 0.35, and black starts only at 0.55, so
  // the zooming logo has the stretch between to itself. These are eased values, not shares of the
  // time: with cubic ease-in they fall at about 70% and 82% of the duration.
  const fadeOnExit = exit.interpolate({ inputRange: [0, 0.35, 1], outputRange: [1, 0, 0] });
  const blackIn = exit.interpolate({ inputRange: [0, 0.55, 1], outputRange: [0, 0, 1] });
  const ringScale = ring.interpolate({ inputRange: [0, 1], outputRange: [1, 2.6] });
  // Invisible at both ends, with its peak of 0.55 early in the spread. This hides the ring at rest
  // and also its jump from scale 2.6 back to 1.
  const ringOpacity = ring.interpolate({ inputRange: [0, 0.1, 1], outputRange: [0, 0.55, 0] });

  // Later siblings paint over earlier ones, so the black layer comes last to cover everything. It
  // is mounted all the time, and `pointerEvents="none"` lets taps through to the error card. The
  // exit scale on the logo's stage carries glow and ring along, while beat and squash sit on an
  // inner view and move only the logo.
  return (
    <View style={styles.root} testID="splash-screen">
      <StatusBar style="light" />
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            transform: [
              { scale: BACKDROP_SCALE },
              {
                translateX: drift.interpolate({ inputRange: [0, 1], outputRange: [-width * BACKDROP_DRIFT, width * BACKDROP_DRIFT] }),
              },
            ],
          },
        ]}
      >
        <SplashBackdrop width={width} height={height} />
      </Animated.View>
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <LinearGradient colors={BACKDROP_SHADE} locations={BACKDROP_SHADE_AT} style={StyleSheet.absoluteFill} />

      <View style={styles.center}>
        <Animated.View
          style={[
            styles.stage,
            {
              transform: [
                { scale: exit.interpolate({ inputRange: [0, 1], outputRange: [1, 9] }) },
                { translateY: drop.interpolate({ inputRange: [0, 1], outputRange: [-height * 0.6, 0] }) },
                { translateY: float.interpolate({ inputRange: [0, 1], outputRange: [-5, 5] }) },
              ],
            },
          ]}
        >
          {GLOWS.map((scale, i) => (
            <View
              key={scale}
              style={[
                styles.glow,
                {
                  width: LOGO * scale,
                  height: LOGO * scale,
                  borderRadius: (LOGO * scale) / 2,
                  backgroundColor: withAlpha(colors.primary, ['2e', '24', '1c', '14', '0e', '08'][i]),
                },
              ]}
            />
          ))}
          <Animated.View
            style={[
              styles.ring,
              { borderColor: colors.primary, opacity: ringOpacity, transform: [{ scale: ringScale }] },
            ]}
          />
          <Animated.View
            style={{
              transform: [
                { scale: beat.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] }) },
                { scaleX: squash.interpolate({ inputRange: [0, 1], outputRange: [1, 1.22] }) },
                { scaleY: squash.interpolate({ inputRange: [0, 1], outputRange: [1, 0.78] }) },
              ],
            }}
          >
            <SplashLogo size={LOGO} />
          </Animated.View>
        </Animated.View>

        <Animated.View
          style={[
            styles.titles,
            {
              opacity: Animated.multiply(titleIn, fadeOnExit),
              transform: [{ translateY: titleIn.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) }],
            },
          ]}
        >
          <Text variant="plain" style={styles.brandFa}>نوندی</Text>
          <Animated.Text
            style={[styles.brandEn, { letterSpacing: spacing.interpolate({ inputRange: [0, 1], outputRange: [18, 6] }) }]}
          >
            NUVENDI
          </Animated.Text>
        </Animated.View>

        {!failed ? (
          <Animated.View style={[styles.loader, { opacity: Animated.multiply(loaderIn, fadeOnExit) }]}>
            <View style={styles.bars}>
              {bars.map((bar, i) => (
                <Animated.View
                  key={i}
                  style={[styles.barBox, { transform: [{ scaleY: bar.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }] }]}
                >
                  <LinearGradient colors={RED} style={styles.bar} />
                </Animated.View>
              ))}
            </View>
            <Animated.Text
              testID="splash-step"
              style={[
                styles.stepText,
                {
                  opacity: stepIn,
                  transform: [{ translateY: stepIn.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) }],
                },
              ]}
            >
              {stepText}
            </Animated.Text>
          </Animated.View>
        ) : null}

        {failed ? (
          <SplashErrorCard
            message={state.error ?? ''}
            shown={cardIn}
            onRetry={() => controller.retry()}
            onDownloads={() => navigation.navigate('Downloader')}
          />
        ) : null}
      </View>

      <Animated.Text style={[styles.footer, { bottom: insets.bottom + 18, opacity: Animated.multiply(loaderIn, fadeOnExit) }]}>
        {`مرجع دانلود فیلم و سریال · نسخه ${APP_VERSION}`}
      </Animated.Text>

      {!failed ? (
        <View style={[styles.track, { bottom: insets.bottom }]}>
          <Animated.View
            style={[styles.fill, { width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) }]}
          >
            <LinearGradient colors={[RED[1], RED[0]]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
            <View style={styles.edge} />
          </Animated.View>
        </View>
      ) : null}

      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.black, { opacity: blackIn }]} />
    </View>
  );
}

/**
 * Glow discs and ring are absolute and have no offsets, so the stage's centring places them around
 * the logo, and the larger discs spill over without pushing the titles down. `fill` is pinned to
 * the right and grows leftwards, which makes the bright `edge` on its left side the leading end of
 * the progress bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK, overflow: 'hidden' },
  dim: { backgroundColor: BACKDROP_DIM },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  stage: { width: LOGO, height: LOGO, alignItems: 'center', justifyContent: 'center', marginBottom: 56 },
  glow: { position: 'absolute' },
  ring: { position: 'absolute', width: LOGO, height: LOGO, borderRadius: LOGO / 2, borderWidth: 2 },
  titles: { alignItems: 'center', marginBottom: 36 },
  brandFa: { fontFamily: fonts.bold, fontSize: 34, color: WHITE, writingDirection: 'rtl' },
  brandEn: { fontFamily: fonts.sansBold, fontSize: fontSize.md, color: withAlpha(WHITE, 'b3'), marginTop: 4 },
  loader: { alignItems: 'center', minHeight: 70 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: 26, gap: 5, marginBottom: 12 },
  barBox: { width: 5, height: 26, borderRadius: 3, overflow: 'hidden' },
  bar: { flex: 1 },
  stepText: { fontFamily: fonts.regular, fontSize: fontSize.base, color: withAlpha(WHITE, 'd9'), writingDirection: 'rtl' },
  footer: {
    position: 'absolute',
    start: 0,
    end: 0,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: fontSize.sm,
    color: withAlpha(WHITE, '80'),
    writingDirection: 'rtl',
  },
  track: { position: 'absolute', start: 0, end: 0, height: TRACK_HEIGHT, backgroundColor: TRACK_COLOR },
  // fills from the physical right edge
  fill: { position: 'absolute', right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 14, backgroundColor: withAlpha(WHITE, 'cc') },
  black: { backgroundColor: BLACK },
});
