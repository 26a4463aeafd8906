import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';

/** The notification part of a push message, as the messaging service delivers it. */
export interface RemoteNotificationPart {
  title?: string;
  body?: string;
  android?: { imageUrl?: string };
}

/** A push message: a data record (texts) and, for notification messages, a notification part. */
export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: RemoteNotificationPart;
}

/** The push messaging service of the device. */
export interface MessagingService {
  /** The device's messaging token. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(fn: (message: RemoteMessage) => void): () => void;
  /** A notification of the service that brought the app back from the background. */
  onNotificationOpenedApp(fn: (message: RemoteMessage) => void): () => void;
  onTokenRefresh(fn: (token: string) => void): () => void;
  /** The notification of the service that launched the app, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** Messages that arrive while the app runs in the background or not at all. */
  setBackgroundMessageHandler(fn: (message: RemoteMessage) => Promise<void>): void;
}

type AppModule = typeof FirebaseApp;
type MessagingModule = typeof FirebaseMessaging;

function load(): MessagingService | null {
  let appModule: AppModule;
  let mod: MessagingModule;
  try {
    // Looked up lazily: the native modules are absent from builds without a messaging configuration.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    appModule = require('@react-native-firebase/app') as AppModule;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('@react-native-firebase/messaging') as MessagingModule;
  } catch {
    return null;
  }
  let instance: ReturnType<MessagingModule['getMessaging']>;
  try {
    if (appModule.getApps().length === 0) return null;
    instance = mod.getMessaging();
  } catch {
    return null;
  }
  const asMessage = (m: unknown): RemoteMessage => (m && typeof m === 'object' ? (m as RemoteMessage) : {});
  return {
    getToken: () => mod.getToken(instance),
    subscribeToTopic: (topic) => mod.subscribeToTopic(instance, topic),
    onMessage: (fn) => mod.onMessage(instance, (m) => fn(asMessage(m))),
    onNotificationOpenedApp: (fn) => mod.onNotificationOpenedApp(instance, (m) => fn(asMessage(m))),
    onTokenRefresh: (fn) => mod.onTokenRefresh(instance, fn),
    getInitialNotification: async () => {
      const m = await mod.getInitialNotification(instance);
      return m ? asMessage(m) : null;
    },
    setBackgroundMessageHandler: (fn) => mod.setBackgroundMessageHandler(instance, (m) => fn(asMessage(m))),
  };
}

let looked = false;
let service: MessagingService | null = null;

/** The messaging service, looked up once; null when no messaging app is configured on this build. */
export function getMessagingService(): MessagingService | null {
  if (!looked) {
    looked = true;
    service = load();
  }
  return service;
}
