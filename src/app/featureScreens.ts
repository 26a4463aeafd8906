/**
 * Every feature's screens, merged. The navigator loads this module apart from the start-up code,
 * so on web the splash is drawn while the feature code is still arriving (its own bundle chunk).
 */
import type { ScreenMap } from '@/navigation/routes';
import { CATALOGUE_SCREENS } from '@/catalogue/screens';
import { TITLE_SCREENS } from '@/title/screens';
import { ACCOUNT_SCREENS } from '@/account/screens';
import { LISTS_SCREENS } from '@/lists/screens';
import { REELS_SCREENS } from '@/reels/screens';
import { ASSISTANT_SCREENS } from '@/assistant/screens';

export const FEATURE_SCREENS: ScreenMap = {
  ...CATALOGUE_SCREENS,
  ...TITLE_SCREENS,
  ...ACCOUNT_SCREENS,
  ...LISTS_SCREENS,
  ...REELS_SCREENS,
  ...ASSISTANT_SCREENS,
};
