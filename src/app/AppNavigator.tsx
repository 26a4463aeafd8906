import React from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RootStackParamList, ScreenMap, ScreenName, ScreenProps } from '@/navigation/routes';
import { SCREEN_NAMES } from '@/navigation/routes';
import { placeholderScreen } from '@/ui/placeholderScreen';
import SplashScreen from './SplashScreen';
import DownloadsScreen from '@/downloads/DownloadsScreen';
import { CATALOGUE_SCREENS } from '@/catalogue/screens';
import { TITLE_SCREENS } from '@/title/screens';
import { ACCOUNT_SCREENS } from '@/account/screens';
import { LISTS_SCREENS } from '@/lists/screens';
import { REELS_SCREENS } from '@/reels/screens';
import { ASSISTANT_SCREENS } from '@/assistant/screens';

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

/** The built screens of every feature; any other name shows its placeholder. */
const BUILT: ScreenMap = {
  SplashScreen,
  Downloader: DownloadsScreen,
  ...CATALOGUE_SCREENS,
  ...TITLE_SCREENS,
  ...ACCOUNT_SCREENS,
  ...LISTS_SCREENS,
  ...REELS_SCREENS,
  ...ASSISTANT_SCREENS,
};

/** The screen registered under `name`, with the props of that name. */
function screenOf<N extends ScreenName>(name: N): React.ComponentType<ScreenProps<N>> {
  return BUILT[name] ?? placeholderScreen(name);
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
