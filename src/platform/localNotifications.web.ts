import type { LocalNotificationService } from './localNotifications';

export type {
  ChannelSpec,
  LocalNotification,
  LocalNotificationService,
  PressedNotification,
} from './localNotifications';

// The browser build shows no system notifications.
export function getLocalNotifications(): LocalNotificationService | null {
  return null;
}
