/** The screens of this folder, registered with the navigator by name. */
import type { ScreenMap } from '@/navigation/routes';
import AuthScreen from './AuthScreen';

// sign-in and sign-up, quick login, sign-up guide, profile, profile editing, account deletion
const signInScreens: ScreenMap = {
  Auth: AuthScreen,
};

// notifications, plans and payment, requests, tickets
const supportScreens: ScreenMap = {};

export const ACCOUNT_SCREENS: ScreenMap = { ...signInScreens, ...supportScreens };
