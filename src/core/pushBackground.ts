/**
 * Handlers that run while the app is in the background or not running at all: push messages and
 * presses on local notifications. Registered by the entry before the root is shown.
 */
import { getMessagingService, type MessagingService, type RemoteMessage } from '@/platform/messaging';
import {
  getLocalNotifications,
  type LocalNotificationService,
  type PressedNotification,
} from '@/platform/localNotifications';
import { savePendingPress, showRemoteMessage } from './push';

export interface BackgroundDeps {
  messaging: () => MessagingService | null;
  notifications: () => LocalNotificationService | null;
  showRemoteMessage: (message: RemoteMessage, context: { inBackground: boolean }) => Promise<void>;
  savePendingPress: (pressed: PressedNotification | undefined) => Promise<void>;
}

/** Installs both handlers; a missing facility or a failure skips that handler. Never throws. */
export function installBackgroundHandlers(deps: BackgroundDeps): void {
  try {
    const messaging = deps.messaging();
    if (messaging) {
      messaging.setBackgroundMessageHandler(async (message) => {
        try {
          await deps.showRemoteMessage(message, { inBackground: true });
        } catch {
          // nothing to show in the background
        }
      });
    }
  } catch {
    // no background messages on this build
  }
  try {
    const notifications = deps.notifications();
    if (notifications) {
      notifications.onBackgroundPress(async (pressed) => {
        try {
          await deps.savePendingPress(pressed);
        } catch {
          // the press is lost
        }
      });
    }
  } catch {
    // no background presses on this build
  }
}

/** Registers the background handlers of push messages and notification presses. */
export function registerPushBackgroundHandlers(): void {
  installBackgroundHandlers({
    messaging: getMessagingService,
    notifications: getLocalNotifications,
    showRemoteMessage,
    savePendingPress,
  });
}
