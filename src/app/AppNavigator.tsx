import React, { Suspense, useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RootStackParamList, ScreenName, ScreenProps } from '@/navigation/routes';
import { SCREEN_NAMES } from '@/navigation/routes';
import SplashScreen from './SplashScreen';
import { DARK_PALETTE } from '@/ui/palette';
import { lateAppEventually, lateAppIfLoaded } from './lateCode';
import { backButton } from '@/platform/backButton';
import { navigatorStack } from '@/navigation/navigatorStack';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Transition = Pick<NativeStackNavigationOptions, 'animation' | 'animationTypeForReplace' | 'animationDuration'>;

// `animationDuration` is honoured by the native stack on iOS only: on Android (and on web) the 120 ms
// tab fade and the 250 ms search slide run at the platform's own transition durations. Getting the
// exact durations there would take a JS-driven stack or the native side's own animation resources;
// the names of the animations are kept, so the look (fade, slide from bottom) is the same.
const fadeTab: Transition = { animation: 'fade', animationTypeForReplace: 'pop', animationDuration: 120 };
const fade: Transition = { animation: 'fade', animationTypeForReplace: 'pop' };

/** How each screen comes in and goes out. */
export const TRANSITIONS: Record<ScreenName, Transition> = {
  SplashScreen: fade,
  Home: fadeTab,
  Movies: fadeTab,
  Series: fadeTab,
  Reels: fadeTab,
  Category: fade,
  TaxonomyTerms: fade,
  Categories: fade,
  WatchList: fadeTab,
  MyLists: fade,
  // slides up in 250 ms; the platform uses one duration for both directions where it takes any
  Search: { animation: 'slide_from_bottom', animationTypeForReplace: 'pop', animationDuration: 250 },
  MovieSingle: { animation: 'slide_from_right', animationTypeForReplace: 'push' },
  Auth: fade,
  QuickLoginScan: { animation: 'slide_from_bottom', animationTypeForReplace: 'push' },
  Profile: fade,
  VipPage: fade,
  Requests: fade,
  Tickets: fade,
  Ticket: fade,
  EditProfile: fade,
  DeleteAccount: { animation: 'slide_from_bottom', animationTypeForReplace: 'pop' },
  Collections: fade,
  PaymentConfirm: { animation: 'slide_from_bottom', animationTypeForReplace: 'pop' },
  Notifications: { animation: 'slide_from_right', animationTypeForReplace: 'pop' },
  PublicLists: { animation: 'slide_from_right' },
  ListDetail: { animation: 'slide_from_right' },
  AllPublicLists: { animation: 'slide_from_right' },
  PublicListView: { animation: 'slide_from_right' },
  SignupGuide: { animation: 'slide_from_left' },
  AiAssistant: { animation: 'fade' },
  Downloader: { animation: 'slide_from_right' },
};

type FeatureMap = Awaited<ReturnType<typeof lateAppEventually>>['SCREENS_AFTER_SPLASH'];

// Every screen but the splash comes with the late code (its own chunk on web), which starts
// loading once the splash is on screen; the splash hands over only when it is in, so the screen
// after it draws at once. Until then (a screen opened from a failed start-up, say) a screen waits
// on a plain dark page, also while a dropped network keeps the code from coming.
let features: FeatureMap | null = null;
let featuresAnnounced = false;
const featureListeners = new Set<() => void>();

function whenFeatures(): Promise<FeatureMap> {
  return lateAppEventually().then((m) => {
    features ??= m.SCREENS_AFTER_SPLASH;
    if (!featuresAnnounced) {
      featuresAnnounced = true;
      for (const fn of [...featureListeners]) fn();
    }
    return m.SCREENS_AFTER_SPLASH;
  });
}

/**
 * The screens, once the late code is in. Read in a screen's first render, so that the screen the
 * splash hands over to (the late code is in by then) draws at once instead of passing through the
 * wait below for a turn.
 */
function featuresIfLoaded(): FeatureMap | null {
  features ??= lateAppIfLoaded()?.SCREENS_AFTER_SPLASH ?? null;
  return features;
}

function subscribeFeatures(fn: () => void): () => void {
  featureListeners.add(fn);
  void whenFeatures().catch(() => {});
  return () => {
    featureListeners.delete(fn);
  };
}

/** A feature screen: drawn at once when the features are in, else as soon as they arrive. */
export function featureScreen<N extends ScreenName>(name: N): React.ComponentType<ScreenProps<N>> {
  const Lazy = React.lazy(() =>
    whenFeatures().then((map) => ({ default: map[name] as React.ComponentType<ScreenProps<N>> })),
  );
  function FeatureScreen(props: ScreenProps<N>) {
    const loaded = useSyncExternalStore(subscribeFeatures, featuresIfLoaded, featuresIfLoaded);
    if (loaded) {
      const Own = loaded[name] as React.ComponentType<ScreenProps<N>>;
      return <Own {...props} />;
    }
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: DARK_PALETTE.background }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  FeatureScreen.displayName = `${name}Screen`;
  return FeatureScreen;
}

const SCREENS = Object.fromEntries(
  SCREEN_NAMES.map((name) => [name, name === 'SplashScreen' ? SplashScreen : featureScreen(name)]),
) as { [N in ScreenName]: React.ComponentType<ScreenProps<N>> };

/** The screen registered under `name`, with the props of that name. */
function screenOf<N extends ScreenName>(name: N): React.ComponentType<ScreenProps<N>> {
  return SCREENS[name];
}

export function AppNavigator() {
  // where the platform does not drive the stack from its back button itself (a browser's Back)
  useEffect(() => backButton.follow(navigatorStack), []);
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      {SCREEN_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={screenOf(name)} options={TRANSITIONS[name]} />
      ))}
    </Stack.Navigator>
  );
}
