/** The screens of this folder, registered with the navigator by name. */
import type { ScreenMap } from '@/navigation/routes';
// sign-in and sign-up, quick login, sign-up guide, profile, profile editing, account deletion
import AuthScreen from './AuthScreen';
import ProfileScreen from './ProfileScreen';
import EditProfileScreen from './EditProfileScreen';
import DeleteAccountScreen from './DeleteAccountScreen';
import SignupGuideScreen from './SignupGuideScreen';
import QuickLoginScanScreen from './QuickLoginScanScreen';
// notifications, plans and payment, requests, tickets
import NotificationsScreen from './NotificationsScreen';
import VipPage from './VipPage';
import PaymentConfirm from './PaymentConfirm';
import RequestsScreen from './RequestsScreen';
import TicketsScreen from './TicketsScreen';
import TicketScreen from './TicketScreen';

// sign-in and sign-up, quick login, sign-up guide, profile, profile editing, account deletion
const signInScreens: ScreenMap = {
  Auth: AuthScreen,
  Profile: ProfileScreen,
  EditProfile: EditProfileScreen,
  DeleteAccount: DeleteAccountScreen,
  SignupGuide: SignupGuideScreen,
  QuickLoginScan: QuickLoginScanScreen,
};

// notifications, plans and payment, requests, tickets
const supportScreens: ScreenMap = {
  Notifications: NotificationsScreen,
  VipPage,
  PaymentConfirm,
  Requests: RequestsScreen,
  Tickets: TicketsScreen,
  Ticket: TicketScreen,
};

export const ACCOUNT_SCREENS: ScreenMap = { ...signInScreens, ...supportScreens };
