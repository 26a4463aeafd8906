/** The screens of this folder, registered with the navigator by name. */
import type { ScreenMap } from '@/navigation/routes';
import AuthScreen from './AuthScreen';
import ProfileScreen from './ProfileScreen';
import EditProfileScreen from './EditProfileScreen';
import DeleteAccountScreen from './DeleteAccountScreen';
import SignupGuideScreen from './SignupGuideScreen';

// sign-in and sign-up, quick login, sign-up guide, profile, profile editing, account deletion
const signInScreens: ScreenMap = {
  Auth: AuthScreen,
  Profile: ProfileScreen,
  EditProfile: EditProfileScreen,
  DeleteAccount: DeleteAccountScreen,
  SignupGuide: SignupGuideScreen,
};

// notifications, plans and payment, requests, tickets
const supportScreens: ScreenMap = {};

export const ACCOUNT_SCREENS: ScreenMap = { ...signInScreens, ...supportScreens };
