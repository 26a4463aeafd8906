import type { MessagingService } from './messaging';

export type { MessagingService, RemoteMessage, RemoteNotificationPart } from './messaging';

// The browser build has no push messaging service.
export function getMessagingService(): MessagingService | null {
  return null;
}
