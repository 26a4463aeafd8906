import type * as Notifee from '@notifee/react-native';

/** A notification channel (Android 8 and later group notifications by channel). */
export interface ChannelSpec {
  id: string;
  name: string;
  importance: 'high' | 'default';
  sound: string;
  vibration: boolean;
}

/** A local notification to display. */
export interface LocalNotification {
  /** The notification's id; the facility makes one when absent. */
  id?: string;
  title: string;
  body: string;
  /** Data attached to the notification, handed back when it is pressed. */
  data: Record<string, string>;
  channelId: string;
  /** Android drawable resource of the small icon. */
  smallIcon: string;
  color: string;
  importance: 'high' | 'default';
  /** Press action id; pressing launches the app's main screen. */
  pressActionId: string;
  /** A picture shown as the large icon and in the big-picture style. */
  image?: string;
}

/** What a press event hands back: the pressed notification's id and data. */
export interface PressedNotification {
  id?: string;
  data?: Record<string, unknown>;
}

export interface LocalNotificationService {
  createChannel(channel: ChannelSpec): Promise<void>;
  display(notification: LocalNotification): Promise<void>;
  /** Presses while the app is in the foreground; returns the function that unsubscribes. */
  onForegroundPress(fn: (pressed: PressedNotification) => void): () => void;
  /** Presses while the app runs in the background or not at all (absent when the event carries none). */
  onBackgroundPress(fn: (pressed: PressedNotification | undefined) => Promise<void>): void;
  /** The local notification that launched the app, if any. */
  getInitialNotification(): Promise<PressedNotification | null>;
  /** Whether the notification settings say the app may post notifications. */
  isAuthorized(): Promise<boolean>;
  /** Asks the user; answers whether notifications are authorised afterwards. */
  requestPermission(): Promise<boolean>;
}

type NotifeeModule = typeof Notifee;

function pressedOf(n: { id?: string; data?: Record<string, unknown> } | undefined): PressedNotification | undefined {
  if (!n) return undefined;
  return { id: n.id, data: n.data };
}

function load(): LocalNotificationService | null {
  let mod: NotifeeModule;
  try {
    // Looked up lazily, so a build without the native module reports it missing instead of failing to start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('@notifee/react-native') as NotifeeModule;
  } catch {
    return null;
  }
  const notifee = mod.default;
  if (!notifee) return null;
  const { AndroidImportance, AndroidStyle, AuthorizationStatus, EventType } = mod;
  const importance = (level: 'high' | 'default') => (level === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT);
  const authorised = (s: { authorizationStatus: number }) => s.authorizationStatus === AuthorizationStatus.AUTHORIZED;

  return {
    async createChannel(channel) {
      await notifee.createChannel({
        id: channel.id,
        name: channel.name,
        importance: importance(channel.importance),
        sound: channel.sound,
        vibration: channel.vibration,
      });
    },
    async display(n) {
      await notifee.displayNotification({
        id: n.id,
        title: n.title,
        body: n.body,
        data: n.data,
        android: {
          channelId: n.channelId,
          smallIcon: n.smallIcon,
          color: n.color,
          importance: importance(n.importance),
          pressAction: { id: n.pressActionId, launchActivity: 'default' },
          ...(n.image ? { largeIcon: n.image, style: { type: AndroidStyle.BIGPICTURE, picture: n.image } } : {}),
        },
      });
    },
    onForegroundPress(fn) {
      return notifee.onForegroundEvent(({ type, detail }) => {
        if (type === EventType.PRESS) fn(pressedOf(detail.notification) ?? {});
      });
    },
    onBackgroundPress(fn) {
      notifee.onBackgroundEvent(async ({ type, detail }) => {
        if (type === EventType.PRESS) await fn(pressedOf(detail.notification));
      });
    },
    async getInitialNotification() {
      const initial = await notifee.getInitialNotification();
      return initial ? (pressedOf(initial.notification) ?? null) : null;
    },
    isAuthorized: async () => authorised(await notifee.getNotificationSettings()),
    requestPermission: async () => authorised(await notifee.requestPermission()),
  };
}

let looked = false;
let service: LocalNotificationService | null = null;

/** The local-notification facility, looked up once; null when the native module is missing. */
export function getLocalNotifications(): LocalNotificationService | null {
  if (!looked) {
    looked = true;
    service = load();
  }
  return service;
}
