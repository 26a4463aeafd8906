/** Route keys of this subsystem that the settings record's route table lists (beyond the shared ones). */

// sign-in, sign-up, profile and account deletion
const SIGN_IN_KEYS: readonly string[] = [
  'login-with-phone',
  'send-otp',
  'verify-otp-login',
  'verify-otp-reset',
  'app-quicklogin-redeem',
  'delete-account',
];

// notifications, plans and payment, requests and tickets
const SUPPORT_KEYS: readonly string[] = ['read-notifications', 'use-discount-code'];

export const KEYS: readonly string[] = [...SIGN_IN_KEYS, ...SUPPORT_KEYS];
