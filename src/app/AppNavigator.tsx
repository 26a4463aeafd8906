import React, { Suspense, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RootStackParamList, ScreenMap, ScreenName, ScreenProps } from '@/navigation/routes';
import { SCREEN_NAMES } from '@/navigation/routes';
import { placeholderScreen } from '@/ui/placeholderScreen';
import SplashScreen from './SplashScreen';
import DownloadsScreen from '@/downloads/DownloadsScreen';
import { DARK_PALETTE } from '@/ui/palette';
import { logger } from '@/core/logger';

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

/** The screens of the start-up path, in the first bundle. */
const START: ScreenMap = {
  SplashScreen,
  Downloader: DownloadsScreen,
};

// The feature screens load from the moment this module runs, while the splash is up (2.4 s at the
// least), so they are in by the time the splash hands over; on web they come as a chunk of their own.
let features: ScreenMap | null = null;
const featureListeners = new Set<() => void>();
const featuresLoaded: Promise<ScreenMap> = import('./featureScreens').then(
  (m) => {
    features = m.FEATURE_SCREENS;
    for (const fn of [...featureListeners]) fn();
    return m.FEATURE_SCREENS;
  },
  (e: unknown) => {
    logger.error('navigator', 'feature screens did not load', e);
    throw e;
  },
);

function subscribeFeatures(fn: () => void): () => void {
  featureListeners.add(fn);
  return () => {
    featureListeners.delete(fn);
  };
}

/** A feature screen: drawn at once when the features are in, else as soon as they arrive. */
function featureScreen<N extends ScreenName>(name: N): React.ComponentType<ScreenProps<N>> {
  const Lazy = React.lazy(() =>
    featuresLoaded.then((map) => ({ default: (map[name] ?? placeholderScreen(name)) as React.ComponentType<ScreenProps<N>> })),
  );
  function FeatureScreen(props: ScreenProps<N>) {
    const loaded = useSyncExternalStore(subscribeFeatures, () => features, () => features);
    if (loaded) {
      const Own = (loaded[name] ?? placeholderScreen(name)) as React.ComponentType<ScreenProps<N>>;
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
  SCREEN_NAMES.map((name) => [name, START[name] ?? featureScreen(name)]),
) as { [N in ScreenName]: React.ComponentType<ScreenProps<N>> };

/** The screen registered under `name`, with the props of that name. */
function screenOf<N extends ScreenName>(name: N): React.ComponentType<ScreenProps<N>> {
  return SCREENS[name];
}

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      {SCREEN_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={screenOf(name)} options={TRANSITIONS[name]} />
      ))}
    </Stack.Navigator>
  );
}
