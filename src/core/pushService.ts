/**
 * Push handling: the messaging token and its topic, device registration with the site, the
 * notification inbox poll, showing each notification once on the app's channel, and opening the
 * target of a pressed notification through the link router. Everything here fails silently.
 */
import type { KeyValueStore } from '@/platform/storage';
import type { AppStateService } from '@/platform/appState';
import type { DeviceInfo } from '@/platform/device';
import type { MessagingService, RemoteMessage } from '@/platform/messaging';
import type { LocalNotification, LocalNotificationService, PressedNotification } from '@/platform/localNotifications';
import {
  INBOX_ITEMS_SHOWN,
  PUSH_KEYS,
  addSeenId,
  dataAsTexts,
  notificationUrl,
  readInboxReply,
  readPendingPress,
  readSeenIds,
  registrationSignature,
  stampIsFresh,
} from './pushData';
import { naturalOf, recordOf, textOf } from './readers';
import type { CallRoute } from './siteApi';
import { logger } from './logger';

export const CHANNEL_ID = 'nuvendi_default';
export const CHANNEL_NAME = 'اعلان‌های نوندی';

export const PUSH_TIMING = {
  startDelayMs: 1500,
  tokenLimitMs: 15000,
  topicLimitMs: 15000,
  launchMessageLimitMs: 5000,
  requestTimeoutMs: 10000,
  registrationKeptMs: 86_400_000,
  pollIntervalMs: 180_000,
  tokenRetryGapMs: 1_800_000,
  pendingPressMaxAgeMs: 600_000,
} as const;

export const PERMISSION_REQUESTS_MAX = 2;

export interface PushDeps {
  store: KeyValueStore;
  callRoute: CallRoute;
  /** Whether the route table has a key: without it a step asks nothing of the store or device. */
  hasRoute: (key: string) => boolean;
  appState: AppStateService;
  device: DeviceInfo;
  /** Looked up once, on first use. */
  messaging: () => MessagingService | null;
  /** Looked up once, on first use. */
  notifications: () => LocalNotificationService | null;
  /** Opens a notification's URL in the app (or holds it while the app starts). */
  openUrl: (url: string) => void;
  /** The sign-in token, empty when none is held. */
  signInToken: () => string;
  newDeviceId: () => string;
  now: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

/** A notification to show: from the inbox or from a push message. */
export interface ShowRequest {
  id?: unknown;
  title?: unknown;
  body?: unknown;
  image?: unknown;
  data?: unknown;
}

export interface RemoteMessageContext {
  /** The message reached the background handler: the system shows its notification part itself. */
  inBackground?: boolean;
}

/** A failure push handling goes on after: left as a trace in development builds. */
const swallow = (e: unknown) => logger.debug('push', 'ignored failure', e);

export function createPushService(deps: PushDeps) {
  let messagingLooked = false;
  let messagingService: MessagingService | null = null;
  let notificationsLooked = false;
  let notificationService: LocalNotificationService | null = null;

  let channelReady: Promise<void> | null = null;
  let lastOpenedKey = '';
  let pollInFlight = false;
  let heldToken: string | null = null;
  let tokenAttempted = false;
  let lastTokenAttempt = 0;
  let fcmListenersSet = false;
  let localListenersSet = false;
  let startWorkDone = false;
  let pollTimer: unknown = null;
  // Seen-id updates run one after the other, so two paths with the same id cannot both pass.
  let seenChain: Promise<unknown> = Promise.resolve();

  function messaging(): MessagingService | null {
    if (!messagingLooked) {
      messagingLooked = true;
      try {
        messagingService = deps.messaging();
      } catch {
        messagingService = null;
      }
    }
    return messagingService;
  }

  function notifications(): LocalNotificationService | null {
    if (!notificationsLooked) {
      notificationsLooked = true;
      try {
        notificationService = deps.notifications();
      } catch {
        notificationService = null;
      }
    }
    return notificationService;
  }

  /** Resolves to the promise's value, or undefined when it fails or takes longer than `ms`. */
  function within<T>(work: () => Promise<T>, ms: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let done = false;
      const timer = deps.setTimeout(() => {
        if (!done) {
          done = true;
          resolve(undefined);
        }
      }, ms);
      const finish = (value: T | undefined) => {
        if (done) return;
        done = true;
        deps.clearTimeout(timer);
        resolve(value);
      };
      try {
        work().then(finish, () => finish(undefined));
      } catch {
        finish(undefined);
      }
    });
  }

  async function deviceId(): Promise<string> {
    try {
      const stored = await deps.store.getItem(PUSH_KEYS.deviceId);
      if (stored) return stored;
    } catch {
      // unreadable: draw a new one
    }
    const id = deps.newDeviceId();
    await deps.store.setItem(PUSH_KEYS.deviceId, id).catch(swallow);
    return id;
  }

  /** True when `id` was not shown before (and is now recorded); an empty id is always new. */
  function markSeen(id: string): Promise<boolean> {
    if (!id) return Promise.resolve(true);
    const step = seenChain.then(async () => {
      let list: string[];
      try {
        list = readSeenIds(await deps.store.getItem(PUSH_KEYS.seenIds));
      } catch {
        return true;
      }
      if (list.includes(id)) return false;
      await deps.store.setItem(PUSH_KEYS.seenIds, JSON.stringify(addSeenId(list, id))).catch(swallow);
      return true;
    });
    seenChain = step.catch(swallow);
    return step.catch(() => true);
  }

  /** True when the local-notification facility exists; creates the channel once per run. */
  async function ensureChannel(): Promise<boolean> {
    const service = notifications();
    if (!service) return false;
    if (!channelReady) {
      channelReady = (async () => {
        try {
          await service.createChannel({ id: CHANNEL_ID, name: CHANNEL_NAME, importance: 'high', sound: 'default', vibration: true });
        } catch {
          // counts as done: the display still tries
        }
      })();
    }
    await channelReady;
    return true;
  }

  async function showLocal(request: ShowRequest): Promise<void> {
    try {
      if (!notifications()) return;
      const title = textOf(request.title);
      const body = textOf(request.body);
      if (!title && !body) return;
      const id = textOf(request.id);
      if (!(await markSeen(id))) return;
      if (!(await ensureChannel())) return;
      const image = textOf(request.image);
      const notice: LocalNotification = {
        ...(id ? { id: `n${id}` } : {}),
        title,
        body,
        data: dataAsTexts(request.data),
        channelId: CHANNEL_ID,
        smallIcon: 'ic_notification',
        color: '#ff3f3f',
        importance: 'high',
        pressActionId: 'default',
        ...(image ? { image } : {}),
      };
      await notifications()?.display(notice);
    } catch {
      // a notification that cannot be shown is dropped
    }
  }

  async function showRemoteMessage(message: RemoteMessage | null | undefined, context: RemoteMessageContext = {}): Promise<void> {
    try {
      const m = recordOf(message) as RemoteMessage;
      const data = recordOf(m.data);
      const part = recordOf(m.notification) as NonNullable<RemoteMessage['notification']>;
      const hasPart = m.notification != null && typeof m.notification === 'object';
      const id = textOf(data.nid);
      if (context.inBackground && hasPart) {
        // The system has shown this one already; remember it so the inbox copy is not shown again.
        await markSeen(id);
        return;
      }
      await showLocal({
        id,
        title: textOf(part.title) || textOf(data.title),
        body: textOf(part.body) || textOf(data.body),
        image: textOf(recordOf(part.android).imageUrl) || textOf(data.image),
        data,
      });
    } catch {
      // never fails its caller
    }
  }

  function openNotification(data: unknown, id?: unknown): void {
    try {
      const d = recordOf(data);
      const key = textOf(id) || textOf(d.nid);
      if (key && key === lastOpenedKey) return;
      lastOpenedKey = key;
      deps.openUrl(notificationUrl(d));
    } catch {
      // a press that cannot be opened is dropped
    }
  }

  async function savePendingPress(pressed: PressedNotification | null | undefined): Promise<void> {
    try {
      const p = recordOf(pressed);
      const record = { id: textOf(p.id), data: recordOf(p.data), at: deps.now() };
      await deps.store.setItem(PUSH_KEYS.pendingPress, JSON.stringify(record));
    } catch {
      // the press is lost; the user can open the app again
    }
  }

  async function openPendingPress(): Promise<void> {
    let stored: string | null;
    try {
      stored = await deps.store.getItem(PUSH_KEYS.pendingPress);
    } catch {
      return;
    }
    if (stored == null) return;
    await deps.store.removeItem(PUSH_KEYS.pendingPress).catch(swallow);
    const press = readPendingPress(stored);
    if (!press) return;
    if (deps.now() - press.at < PUSH_TIMING.pendingPressMaxAgeMs) openNotification(press.data, press.id || undefined);
  }

  async function getFcmToken(): Promise<string | null> {
    const service = messaging();
    if (!service) return null;
    tokenAttempted = true;
    lastTokenAttempt = deps.now();
    const token = await within(() => service.getToken(), PUSH_TIMING.tokenLimitMs);
    if (typeof token !== 'string' || !token) return null;
    await deps.store.setItem(PUSH_KEYS.fcmToken, token).catch(swallow);
    let subscribed: string | null = null;
    try {
      subscribed = await deps.store.getItem(PUSH_KEYS.topicAll);
    } catch {
      subscribed = null;
    }
    if (subscribed !== token) {
      const ok = await within(async () => {
        await service.subscribeToTopic('all');
        return true;
      }, PUSH_TIMING.topicLimitMs);
      if (ok) await deps.store.setItem(PUSH_KEYS.topicAll, token).catch(swallow);
    }
    return token;
  }

  async function register(token: string | null): Promise<boolean> {
    try {
      if (!deps.hasRoute('push-register')) return false;
      const id = await deviceId();
      const sig = registrationSignature(id, token ?? '', deps.signInToken());
      let stamp: string | null = null;
      try {
        stamp = await deps.store.getItem(PUSH_KEYS.registered);
      } catch {
        stamp = null;
      }
      if (stampIsFresh(stamp, sig, deps.now(), PUSH_TIMING.registrationKeptMs)) return true;
      const body = {
        device_id: id,
        token: token ?? '',
        platform: deps.device.platform,
        os_version: deps.device.platform === 'android' ? String(deps.device.apiLevel) : deps.device.osVersion,
      };
      const reply = await deps.callRoute('push-register', {
        body,
        auth: deps.signInToken(),
        timeoutMs: PUSH_TIMING.requestTimeoutMs,
      });
      const success = reply.ok && recordOf(reply.data).success === true;
      if (success) {
        await deps.store.setItem(PUSH_KEYS.registered, JSON.stringify({ sig, at: deps.now() })).catch(swallow);
      }
      return success;
    } catch {
      return false;
    }
  }

  async function pollInbox(): Promise<void> {
    if (!deps.hasRoute('push-inbox') || pollInFlight) return;
    pollInFlight = true;
    try {
      let after = 0;
      try {
        after = naturalOf(await deps.store.getItem(PUSH_KEYS.inboxLast)) ?? 0;
      } catch {
        after = 0;
      }
      const id = await deviceId();
      const reply = await deps.callRoute('push-inbox', {
        method: 'GET',
        query: { device_id: id, after },
        auth: deps.signInToken(),
        timeoutMs: PUSH_TIMING.requestTimeoutMs,
      });
      // a failed poll keeps the position, so the missed items come with the next one
      if (!reply.ok) return;
      const { items, lastId } = readInboxReply(reply.data, after);
      if (after > 0) {
        for (const item of items.slice(-INBOX_ITEMS_SHOWN)) {
          await showLocal({
            id: item.id,
            title: item.title,
            body: item.body,
            image: item.image,
            data: { nid: item.id, url: item.url, post_id: item.post_id, screen: item.screen },
          });
        }
      }
      if (lastId > after) await deps.store.setItem(PUSH_KEYS.inboxLast, String(lastId)).catch(swallow);
    } catch {
      // the position stays, so the missed items come with the next poll
    } finally {
      pollInFlight = false;
    }
  }

  async function sync(): Promise<void> {
    try {
      const tokenDue = !tokenAttempted || deps.now() - lastTokenAttempt > PUSH_TIMING.tokenRetryGapMs;
      if (heldToken == null && messaging() && tokenDue) heldToken = await getFcmToken();
      await register(heldToken);
      await pollInbox();
    } catch {
      // the next sync tries again
    }
  }

  function setupFcmListeners(): void {
    if (fcmListenersSet) return;
    fcmListenersSet = true;
    const service = messaging();
    if (!service) return;
    const attempt = (fn: () => void) => {
      try {
        fn();
      } catch {
        // one listener failing leaves the others
      }
    };
    attempt(() => service.onMessage((m) => void showRemoteMessage(m)));
    attempt(() => service.onNotificationOpenedApp((m) => openNotification(recordOf(m).data)));
    attempt(() =>
      service.onTokenRefresh((token) => {
        if (typeof token !== 'string' || !token) return;
        heldToken = token;
        deps.store.setItem(PUSH_KEYS.fcmToken, token).catch(swallow);
        void register(token);
      }),
    );
    void within(() => service.getInitialNotification(), PUSH_TIMING.launchMessageLimitMs).then((m) => {
      if (m) openNotification(recordOf(m).data);
    });
  }

  async function setupLocalListeners(): Promise<void> {
    if (localListenersSet) return;
    localListenersSet = true;
    const service = notifications();
    if (!service) return;
    try {
      service.onForegroundPress((p) => openNotification(recordOf(p).data, recordOf(p).id));
    } catch {
      // no foreground presses then
    }
    try {
      const initial = await service.getInitialNotification();
      if (initial) openNotification(recordOf(initial).data, recordOf(initial).id);
    } catch {
      // no launch notification to read
    }
    await openPendingPress();
  }

  async function askPermission(): Promise<void> {
    const service = notifications();
    if (!service) return;
    try {
      if (await service.isAuthorized()) return;
      const asked = naturalOf(await deps.store.getItem(PUSH_KEYS.permAsked)) ?? 0;
      if (asked >= PERMISSION_REQUESTS_MAX) return;
      // The count is written first: a request that cannot be counted is not made.
      await deps.store.setItem(PUSH_KEYS.permAsked, String(asked + 1));
      await service.requestPermission();
    } catch {
      // the next run's first start asks again if the count allows
    }
  }

  function schedulePoll(): void {
    if (pollTimer != null) deps.clearInterval(pollTimer);
    pollTimer = deps.setInterval(() => {
      if (deps.appState.current() === 'active') void sync();
    }, PUSH_TIMING.pollIntervalMs);
  }

  async function startWork(): Promise<void> {
    try {
      if (!startWorkDone) {
        startWorkDone = true;
        await ensureChannel();
        await setupLocalListeners();
        setupFcmListeners();
        await askPermission();
        deps.appState.subscribe((state) => {
          if (state !== 'active') return;
          void (async () => {
            await openPendingPress().catch(swallow);
            await sync();
          })();
        });
        schedulePoll();
      }
      await sync();
    } catch {
      // start work never fails the splash
    }
  }

  function startPush(): void {
    const platform = deps.device.platform;
    if (platform !== 'android' && platform !== 'web') return;
    deps.setTimeout(() => void startWork(), PUSH_TIMING.startDelayMs);
  }

  return {
    startPush,
    showRemoteMessage,
    savePendingPress,
    showLocal,
    openNotification,
    ensureChannel,
    /** Internal steps, for tests. */
    internals: { sync, register, pollInbox, getFcmToken, askPermission, openPendingPress, markSeen, deviceId },
  };
}

export type PushService = ReturnType<typeof createPushService>;
