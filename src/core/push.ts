/**
 * Push handling of the app process: the one push service, wired to the device facilities, the
 * site's REST door, the store, the session and the link router.
 */
import { callRoute, hasRoute } from '@/core/siteApi';
import { openUrlInApp } from '@/core/linkRouter';
import { getToken } from '@/core/session';
import { storage } from '@/platform/storage';
import { appState } from '@/platform/appState';
import { device } from '@/platform/device';
import { getMessagingService } from '@/platform/messaging';
import { getLocalNotifications } from '@/platform/localNotifications';
import { randomId } from '@/platform/random';
import { DEVICE_ID_ALPHABET, DEVICE_ID_LENGTH } from './pushData';
import { createPushService } from './pushService';

export { CHANNEL_ID } from './pushService';
export type { ShowRequest, RemoteMessageContext } from './pushService';

const service = createPushService({
  store: storage,
  callRoute,
  hasRoute,
  appState,
  device,
  messaging: getMessagingService,
  notifications: getLocalNotifications,
  openUrl: openUrlInApp,
  signInToken: () => {
    const token = getToken();
    return typeof token === 'string' ? token : '';
  },
  newDeviceId: () => randomId(DEVICE_ID_LENGTH, DEVICE_ID_ALPHABET),
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
});

export const { startPush, showRemoteMessage, savePendingPress, showLocal, openNotification, ensureChannel } = service;
