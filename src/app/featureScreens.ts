/**
 * Every screen past the splash, merged: the features' screen maps, the downloads screen, and a
 * plainly marked stand-in for a name no feature has built. The navigator loads this module apart
 * from the start-up code, so on web the splash is drawn while the feature code is still arriving
 * (its own bundle chunk).
 */
import type { ScreenMap } from '@/navigation/routes';
import { SCREEN_NAMES } from '@/navigation/routes';
import { placeholderScreen } from '@/ui/placeholderScreen';
import DownloadsScreen from '@/downloads/DownloadsScreen';
import { CATALOGUE_SCREENS } from '@/catalogue/screens';
import { TITLE_SCREENS } from '@/title/screens';
import { ACCOUNT_SCREENS } from '@/account/screens';
import { LISTS_SCREENS } from '@/lists/screens';
import { REELS_SCREENS } from '@/reels/screens';
import { ASSISTANT_SCREENS } from '@/assistant/screens';

export const FEATURE_SCREENS: ScreenMap = {
  Downloader: DownloadsScreen,
  ...CATALOGUE_SCREENS,
  ...TITLE_SCREENS,
  ...ACCOUNT_SCREENS,
  ...LISTS_SCREENS,
  ...REELS_SCREENS,
  ...ASSISTANT_SCREENS,
};

/** Every screen after the splash: its feature's, or the stand-in. */
export const SCREENS_AFTER_SPLASH: ScreenMap = Object.fromEntries(
  SCREEN_NAMES.filter((name) => name !== 'SplashScreen').map((name) => [name, FEATURE_SCREENS[name] ?? placeholderScreen(name)]),
);
