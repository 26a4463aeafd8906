/*
 * Stands in for the notification service in tests, keeping channels, shown notifications and the
 * permission state in memory. Service calls pass through a shared control, which records them and
 * can make them fail, and then read or change fields of the returned object, so a test can set
 * those fields beforehand or inspect them afterwards. Foreground presses reach the subscribers
 * when the test sends one, while the background handler is merely stored for the test to call.
 */
import type {
  ChannelSpec,
  LocalNotification,
  LocalNotificationService,
  PressedNotification,
} from '../localNotifications';
import { FakeControl } from './control';

export interface FakeLocalNotifications extends LocalNotificationService {
  control: FakeControl;
  channels: ChannelSpec[];
  displayed: LocalNotification[];
  authorized: boolean;
  /** What the user answers to a permission request. */
  grant: boolean;
  initial: PressedNotification | null;
  /**
   * Null until one is registered; a later registration replaces it.
   */
  backgroundHandler: ((pressed: PressedNotification | undefined) => Promise<void>) | null;
  /** A press on a notification while the app is in the foreground. */
  pressForeground(pressed: PressedNotification): void;
  listenerCount(): number;
}

export function createFakeLocalNotifications(authorized = true): FakeLocalNotifications {
  const control = new FakeControl();
  const presses = new Set<(p: PressedNotification) => void>();
  const fake: FakeLocalNotifications = {
    control,
    channels: [],
    displayed: [],
    authorized,
    grant: false,
    initial: null,
    backgroundHandler: null,
    createChannel: (channel) => control.run('createChannel', [channel], () => void fake.channels.push(channel)),
    display: (n) => control.run('display', [n], () => void fake.displayed.push(n)),
    onForegroundPress: (fn) =>
      control.runSync('onForegroundPress', [], () => {
        presses.add(fn);
        return () => void presses.delete(fn);
      }),
    onBackgroundPress: (fn) =>
      control.runSync('onBackgroundPress', [], () => {
        fake.backgroundHandler = fn;
      }),
    getInitialNotification: () => control.run('getInitialNotification', [], () => fake.initial),
    isAuthorized: () => control.run('isAuthorized', [], () => fake.authorized),
    requestPermission: () =>
      control.run('requestPermission', [], () => {
        // A refusal does not withdraw a permission already held: with `authorized` true and
        // `grant` false the answer is still true.
        if (fake.grant) fake.authorized = true;
        return fake.authorized;
      }),
    pressForeground: (p) => presses.forEach((fn) => fn(p)),
    listenerCount: () => presses.size,
  };
  return fake;
}
