/*
 * Simulates a push messaging service in memory for tests. Separate listener sets hold the message,
 * opened and token-refresh subscribers; registering returns a function that removes the
 * subscriber, and the emit methods call the matching set synchronously. The token, topics and
 * initial message live on the returned object, where a test can change them between calls.
 */
import type { MessagingService, RemoteMessage } from '../messaging';
import { FakeControl } from './control';

export interface FakeMessaging extends MessagingService {
  control: FakeControl;
  /** The token `getToken` answers. */
  token: string;
  /**
   * In subscription order; subscribing twice to a topic lists it twice.
   */
  topics: string[];
  initial: RemoteMessage | null;
  /**
   * The last handler registered, kept for a test to call; `emitMessage` does not reach it.
   */
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null;
  /** Delivers a foreground message. */
  emitMessage(message: RemoteMessage): void;
  /** Reports a notification of the service that opened the app. */
  emitOpened(message: RemoteMessage): void;
  /**
   * Only notifies: `token` keeps its value, so set it as well when `getToken` should agree.
   */
  emitTokenRefresh(token: string): void;
  listenerCount(): number;
}

export function createFakeMessaging(token = 'fcm-token-1'): FakeMessaging {
  const control = new FakeControl();
  const message = new Set<(m: RemoteMessage) => void>();
  const opened = new Set<(m: RemoteMessage) => void>();
  const refresh = new Set<(t: string) => void>();
  // A set holds the same function once, so after a double registration a single unsubscribe
  // removes it.
  const add = <T>(set: Set<T>, fn: T) => {
    set.add(fn);
    return () => void set.delete(fn);
  };
  const fake: FakeMessaging = {
    control,
    token,
    topics: [],
    initial: null,
    backgroundHandler: null,
    getToken: () => control.run('getToken', [], () => fake.token),
    subscribeToTopic: (topic) => control.run('subscribeToTopic', [topic], () => void fake.topics.push(topic)),
    onMessage: (fn) => control.runSync('onMessage', [], () => add(message, fn)),
    onNotificationOpenedApp: (fn) => control.runSync('onNotificationOpenedApp', [], () => add(opened, fn)),
    onTokenRefresh: (fn) => control.runSync('onTokenRefresh', [], () => add(refresh, fn)),
    getInitialNotification: () => control.run('getInitialNotification', [], () => fake.initial),
    setBackgroundMessageHandler: (fn) =>
      control.runSync('setBackgroundMessageHandler', [], () => {
        fake.backgroundHandler = fn;
      }),
    emitMessage: (m) => message.forEach((fn) => fn(m)),
    emitOpened: (m) => opened.forEach((fn) => fn(m)),
    emitTokenRefresh: (t) => refresh.forEach((fn) => fn(t)),
    listenerCount: () => message.size + opened.size + refresh.size,
  };
  return fake;
}
