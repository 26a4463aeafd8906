import { createHash } from 'crypto';
import { createPushService, CHANNEL_ID, PUSH_TIMING, type PushDeps } from './pushService';
import { PUSH_KEYS, addSeenId, notificationUrl, readSeenIds, DEVICE_ID_ALPHABET } from './pushData';
import { createLinkRouter, type NavigationPort } from './linkRouter';
import { createFakeStore, type FakeStore } from '@/platform/testing/storage';
import { createFakeMessaging, type FakeMessaging } from '@/platform/testing/messaging';
import { createFakeLocalNotifications, type FakeLocalNotifications } from '@/platform/testing/localNotifications';
import { createFakeAppState, type FakeAppState } from '@/platform/testing/appState';
import { createFakeDevice } from '@/platform/testing/device';
import { createFakeLinks } from '@/platform/testing/links';
import { getSettings } from '@/core/settings';
import { resetStateForTests } from '@/core/testing/resetState';
import { randomId } from '@/platform/random';
import { createFakeSiteApi } from './testing/fakeSiteApi';
import type { SentRequest } from './testing/fakeHttp';

const ROUTES: Record<string, string> = {
  'push-register': 'https://site.example/wp-json/wp/v2/push-register',
  'push-inbox': 'https://site.example/wp-json/wp/v2/push-inbox',
};

type InboxItemIn = { id: number | string; title?: string; body?: string; image?: string; url?: string; post_id?: string; screen?: string };

interface World {
  store: FakeStore;
  messaging: FakeMessaging;
  local: FakeLocalNotifications;
  appState: FakeAppState;
  opened: string[];
  posts: { url: string; body: any; config: any }[];
  gets: { url: string; config: any }[];
  /** The next inbox replies, one per poll; the last one repeats. */
  inbox: unknown[];
  registerReply: unknown;
  signIn: string;
  routes: Record<string, string>;
  service: ReturnType<typeof createPushService>;
  failHttp: boolean;
}

/** The real REST door over a fake client; requests are recorded as the tests read them. */
function site(w: World) {
  const authOf = (req: SentRequest) => (req.headers.Authorization ? { Authorization: req.headers.Authorization } : {});
  return createFakeSiteApi({
    routes: w.routes,
    answers: (req) => {
      const url = req.url.split('?')[0];
      if (req.method === 'GET') w.gets.push({ url, config: { params: req.params, headers: authOf(req), timeout: req.config.timeout } });
      else w.posts.push({ url, body: req.data, config: { headers: authOf(req), timeout: req.config.timeout } });
      if (w.failHttp) throw new Error('network');
      if (req.method === 'GET') return { data: w.inbox.length > 1 ? w.inbox.shift() : w.inbox[0] };
      return { data: w.registerReply };
    },
  });
}

function makeWorld(
  opts: {
    store?: FakeStore;
    platform?: string;
    messaging?: boolean;
    local?: boolean;
    authorized?: boolean;
    routes?: Record<string, string>;
  } = {},
): World {
  const w = {
    store: opts.store ?? createFakeStore(),
    messaging: createFakeMessaging('tok-A'),
    local: createFakeLocalNotifications(opts.authorized ?? true),
    appState: createFakeAppState('active'),
    opened: [],
    posts: [],
    gets: [],
    inbox: [{ items: [], last_id: 0 }],
    registerReply: { success: true },
    signIn: '',
    routes: opts.routes ?? { ...ROUTES },
    failHttp: false,
  } as unknown as World;
  const deps: PushDeps = {
    store: w.store,
    callRoute: site(w).callRoute,
    hasRoute: (key) => !!w.routes[key],
    appState: w.appState,
    device: createFakeDevice({ platform: opts.platform ?? 'android', apiLevel: 34 }),
    messaging: () => (opts.messaging === false ? null : w.messaging),
    notifications: () => (opts.local === false ? null : w.local),
    openUrl: (url) => void w.opened.push(url),
    signInToken: () => w.signIn,
    newDeviceId: () => randomId(32, DEVICE_ID_ALPHABET),
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
  w.service = createPushService(deps);
  return w;
}

const items = (...ids: number[]): InboxItemIn[] => ids.map((id) => ({ id, title: `عنوان ${id}`, body: `متن ${id}` }));
const shownIds = (w: World) => w.local.displayed.map((n) => n.id);
const seen = (w: World) => readSeenIds(w.store.data.get(PUSH_KEYS.seenIds) ?? null);

/** Runs the delayed start work and everything it awaits. */
async function start(w: World) {
  w.service.startPush();
  await jest.advanceTimersByTimeAsync(PUSH_TIMING.startDelayMs);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2027-01-01T08:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('seen ids', () => {
  test('the list keeps the newest 200, oldest first, and reads junk as empty', () => {
    const full = Array.from({ length: 200 }, (_, i) => String(i));
    const next = addSeenId(full, 'new');
    expect(next).toHaveLength(200);
    expect(next[0]).toBe('1');
    expect(next[199]).toBe('new');
    expect(readSeenIds('{"a":1}')).toEqual([]);
    expect(readSeenIds('not json')).toEqual([]);
    expect(readSeenIds('["1", 2, null, {}]')).toEqual(['1', '2']);
  });

  test('a full stored list drops its oldest id when a new notification is shown; a known id is not shown again', async () => {
    const full = Array.from({ length: 200 }, (_, i) => String(i + 1));
    const w = makeWorld({ store: createFakeStore({ [PUSH_KEYS.seenIds]: JSON.stringify(full) }) });
    await w.service.showLocal({ id: '500', title: 'تازه', body: '' });
    await w.service.showLocal({ id: '150', title: 'قدیمی', body: 'x' });
    expect(shownIds(w)).toEqual(['n500']);
    expect(seen(w)).toHaveLength(200);
    expect(seen(w)[0]).toBe('2');
    expect(seen(w).at(-1)).toBe('500');
  });

  test('no title and no body: nothing shown and nothing recorded; no id: shown every time', async () => {
    const w = makeWorld();
    await w.service.showLocal({ id: '9', title: '', body: '' });
    await w.service.showLocal({ title: 'بی شناسه', body: '' });
    await w.service.showLocal({ title: 'بی شناسه', body: '' });
    expect(seen(w)).toEqual([]);
    expect(w.local.displayed).toHaveLength(2);
    expect(w.local.displayed[0].id).toBeUndefined();
  });

  test('an unreadable store counts the notification as new', async () => {
    const w = makeWorld();
    w.store.control.fail('getItem');
    await w.service.showLocal({ id: '1', title: 'a', body: 'b' });
    await w.service.showLocal({ id: '1', title: 'a', body: 'b' });
    expect(w.local.displayed).toHaveLength(2);
  });

  test('the same id arriving by the messaging service and the inbox at once is shown once', async () => {
    const w = makeWorld();
    await Promise.all([
      w.service.showRemoteMessage({ data: { nid: '42', title: 'پیام', body: 'متن' } }),
      w.service.showLocal({ id: '42', title: 'پیام', body: 'متن' }),
    ]);
    expect(shownIds(w)).toEqual(['n42']);
  });
});

describe('display', () => {
  test('a notification goes on the app channel with its picture and its data as texts', async () => {
    const w = makeWorld();
    await w.service.showLocal({
      id: 7,
      title: 'عنوان',
      body: 'متن',
      image: 'https://img.example/p.jpg',
      data: { nid: 7, url: 'https://site.example/x', extra: { a: 1 }, gone: null, missing: undefined },
    });
    expect(w.local.channels).toEqual([{ id: CHANNEL_ID, name: 'اعلان‌های نوندی', importance: 'high', sound: 'default', vibration: true }]);
    expect(w.local.displayed).toEqual([
      {
        id: 'n7',
        title: 'عنوان',
        body: 'متن',
        data: { nid: '7', url: 'https://site.example/x', extra: '{"a":1}' },
        channelId: 'nuvendi_default',
        smallIcon: 'ic_notification',
        color: '#ff3f3f',
        importance: 'high',
        pressActionId: 'default',
        image: 'https://img.example/p.jpg',
      },
    ]);
  });

  test('the channel is made once per run, a failure to make it still displays, and a display failure is swallowed', async () => {
    const w = makeWorld();
    w.local.control.fail('createChannel');
    w.local.control.fail('display', 'boom', true);
    await expect(w.service.showLocal({ id: '1', title: 'a' })).resolves.toBeUndefined();
    await w.service.showLocal({ id: '2', title: 'b' });
    expect(w.local.control.callsOf('createChannel')).toHaveLength(1);
    expect(shownIds(w)).toEqual(['n2']);
    expect(await makeWorld({ local: false }).service.ensureChannel()).toBe(false);
  });

  test('without the local-notification facility nothing is shown or recorded', async () => {
    const w = makeWorld({ local: false });
    await w.service.showLocal({ id: '1', title: 'a', body: 'b' });
    expect(w.local.displayed).toEqual([]);
    expect(seen(w)).toEqual([]);
  });
});

describe('remote messages and the duplicate rule', () => {
  const withPart = {
    data: { nid: '31', title: 'داده', url: 'https://site.example/p' },
    notification: { title: 'اعلان', body: 'متن اعلان', android: { imageUrl: 'https://img.example/n.jpg' } },
  };

  test('in the foreground the notification part is shown locally, falling back to the data fields', async () => {
    const w = makeWorld();
    await w.service.showRemoteMessage(withPart);
    await w.service.showRemoteMessage({ data: { nid: '32', title: 'فقط داده', body: 'b', image: 'https://img.example/d.jpg' } });
    expect(w.local.displayed.map((n) => [n.id, n.title, n.body, n.image])).toEqual([
      ['n31', 'اعلان', 'متن اعلان', 'https://img.example/n.jpg'],
      ['n32', 'فقط داده', 'b', 'https://img.example/d.jpg'],
    ]);
    expect(w.local.displayed[0].data).toEqual(withPart.data);
  });

  test('in the background a message with a notification part is left to the system but counted as seen', async () => {
    const w = makeWorld();
    await w.service.showRemoteMessage(withPart, { inBackground: true });
    expect(w.local.displayed).toEqual([]);
    expect(seen(w)).toEqual(['31']);
    // the inbox copy of the same notification is not shown either
    await w.service.showLocal({ id: '31', title: 'اعلان' });
    expect(w.local.displayed).toEqual([]);
  });

  test('in the background a data-only message is shown locally', async () => {
    const w = makeWorld();
    await w.service.showRemoteMessage({ data: { nid: '33', title: 'داده' } }, { inBackground: true });
    expect(shownIds(w)).toEqual(['n33']);
  });

  test.each([[null], [undefined], ['text'], [{ data: 'x', notification: 5 }]])('a message of the wrong shape (%j) is skipped', async (m) => {
    const w = makeWorld();
    await expect(w.service.showRemoteMessage(m as never)).resolves.toBeUndefined();
    expect(w.local.displayed).toEqual([]);
  });
});

describe('inbox', () => {
  test('the first poll only learns the position; the next shows the last five items in order', async () => {
    const w = makeWorld();
    w.inbox = [{ items: items(1, 2, 3), last_id: 3 }, { items: items(4, 5, 6, 7, 8, 9, 10, 11), last_id: 11 }];
    await w.service.internals.pollInbox();
    expect(w.local.displayed).toEqual([]);
    expect(w.store.data.get(PUSH_KEYS.inboxLast)).toBe('3');
    await w.service.internals.pollInbox();
    expect(w.gets.map((g) => g.config.params.after)).toEqual([0, 3]);
    expect(shownIds(w)).toEqual(['n7', 'n8', 'n9', 'n10', 'n11']);
    expect(w.local.displayed[0].data).toEqual({ nid: '7', url: '', post_id: '', screen: '' });
    expect(w.store.data.get(PUSH_KEYS.inboxLast)).toBe('11');
  });

  test('the request carries the device id, the position, the session and its own time-out', async () => {
    const w = makeWorld({ store: createFakeStore({ [PUSH_KEYS.deviceId]: 'dev1', [PUSH_KEYS.inboxLast]: '12' }) });
    w.signIn = 'secret-token';
    await w.service.internals.pollInbox();
    expect(w.gets).toEqual([
      {
        url: ROUTES['push-inbox'],
        config: { params: { device_id: 'dev1', after: 12 }, headers: { Authorization: 'Bearer secret-token' }, timeout: 10000 },
      },
    ]);
  });

  test.each([
    ['a smaller last_id', { items: items(13), last_id: 5 }, '12'],
    ['a missing last_id', { items: items(13) }, '12'],
    ['a last_id that is no number', { items: items(13), last_id: 'abc' }, '12'],
    ['a last_id as text', { items: items(13), last_id: '20' }, '20'],
  ])('%s: the position only moves forward', async (_name, reply, stored) => {
    const w = makeWorld({ store: createFakeStore({ [PUSH_KEYS.inboxLast]: '12' }) });
    w.inbox = [reply];
    await w.service.internals.pollInbox();
    expect(w.store.data.get(PUSH_KEYS.inboxLast)).toBe(stored);
    expect(shownIds(w)).toEqual(['n13']);
  });

  test('a failed or malformed poll keeps the position and shows nothing', async () => {
    const w = makeWorld({ store: createFakeStore({ [PUSH_KEYS.inboxLast]: '12' }) });
    w.failHttp = true;
    await w.service.internals.pollInbox();
    w.failHttp = false;
    w.inbox = [{ items: 'nope', last_id: 40 }];
    await w.service.internals.pollInbox();
    w.inbox = [{ items: [null, 5, { id: 41 }, { id: 42, title: 'ok' }], last_id: 42 }];
    await w.service.internals.pollInbox();
    expect(shownIds(w)).toEqual(['n42']);
    expect(w.store.data.get(PUSH_KEYS.inboxLast)).toBe('42');
  });

  test('a poll in flight makes another return at once; a missing route sends nothing', async () => {
    const w = makeWorld();
    w.store.control.delay('getItem', 100);
    const a = w.service.internals.pollInbox();
    const b = w.service.internals.pollInbox();
    await jest.advanceTimersByTimeAsync(500);
    await Promise.all([a, b]);
    expect(w.gets).toHaveLength(1);
    const bare = makeWorld({ routes: {} });
    await bare.service.internals.pollInbox();
    expect(bare.gets).toEqual([]);
  });
});

describe('registration', () => {
  test('the payload: a 32-character device id kept in the store, the token, the platform and its API level', async () => {
    const w = makeWorld();
    await w.service.internals.register('tok-A');
    const [post] = w.posts;
    expect(post.url).toBe(ROUTES['push-register']);
    expect(post.body).toEqual({ device_id: expect.stringMatching(/^[a-z0-9]{32}$/), token: 'tok-A', platform: 'android', os_version: '34' });
    expect(post.config).toEqual({ headers: {}, timeout: 10000 });
    expect(w.store.data.get(PUSH_KEYS.deviceId)).toBe(post.body.device_id);
    expect(JSON.parse(w.store.data.get(PUSH_KEYS.registered)!)).toEqual({
      sig: `${post.body.device_id}|tok-A|`,
      at: Date.now(),
    });
  });

  test('kept for 24 hours per device, token and session; signing in registers again', async () => {
    const w = makeWorld({ store: createFakeStore({ [PUSH_KEYS.deviceId]: 'dev1' }) });
    expect(await w.service.internals.register(null)).toBe(true);
    expect(await w.service.internals.register(null)).toBe(true);
    expect(w.posts).toHaveLength(1);
    expect(w.posts[0].body.token).toBe('');
    w.signIn = 'abcdefghijklmnopqrstuvwxyz';
    await w.service.internals.register(null);
    expect(w.posts).toHaveLength(2);
    expect(w.posts[1].config.headers).toEqual({ Authorization: 'Bearer abcdefghijklmnopqrstuvwxyz' });
    jest.setSystemTime(Date.now() + PUSH_TIMING.registrationKeptMs);
    await w.service.internals.register(null);
    expect(w.posts).toHaveLength(3);
  });

  test('the stamp keeps a hash of the sign-in token, never any of its characters', async () => {
    const signIn = 'abcdefghijklmnopqrstuvwxyz';
    const w = makeWorld({ store: createFakeStore({ [PUSH_KEYS.deviceId]: 'dev1' }) });
    w.signIn = signIn;
    await w.service.internals.register('fcm');
    const stored = w.store.data.get(PUSH_KEYS.registered)!;
    expect(JSON.parse(stored).sig).toBe(`dev1|fcm|${createHash('sha256').update(signIn).digest('hex').slice(0, 24)}`);
    for (let i = 0; i + 4 <= signIn.length; i++) expect(stored).not.toContain(signIn.slice(i, i + 4));
  });

  test('a fresh stamp stored the old way reads as changed once: one new registration, then kept', async () => {
    const old = JSON.stringify({ sig: 'dev1|fcm|klmnopqrstuvwxyz', at: Date.now() });
    const w = makeWorld({ store: createFakeStore({ [PUSH_KEYS.deviceId]: 'dev1', [PUSH_KEYS.registered]: old }) });
    w.signIn = 'abcdefghijklmnopqrstuvwxyz';
    expect(await w.service.internals.register('fcm')).toBe(true);
    expect(await w.service.internals.register('fcm')).toBe(true);
    expect(w.posts).toHaveLength(1);
    expect(w.store.data.get(PUSH_KEYS.registered)).not.toContain('klmnopqrstuvwxyz');
  });

  test.each([
    ['a refusal', { success: false }],
    ['a body of the wrong shape', 'ok'],
    ['success as text', { success: 'true' }],
  ])('%s is a failure: no stamp, retried next time', async (_name, reply) => {
    const w = makeWorld();
    w.registerReply = reply;
    expect(await w.service.internals.register('t')).toBe(false);
    expect(w.store.data.has(PUSH_KEYS.registered)).toBe(false);
    w.registerReply = { success: true };
    expect(await w.service.internals.register('t')).toBe(true);
    expect(w.posts).toHaveLength(2);
  });

  test('no route: false without a request; a network failure: false', async () => {
    const bare = makeWorld({ routes: {} });
    expect(await bare.service.internals.register('t')).toBe(false);
    expect(bare.posts).toEqual([]);
    const w = makeWorld();
    w.failHttp = true;
    expect(await w.service.internals.register('t')).toBe(false);
  });
});

describe('messaging token', () => {
  test('the token is stored and subscribed to the topic "all" once per token', async () => {
    const w = makeWorld();
    await start(w);
    expect(w.store.data.get(PUSH_KEYS.fcmToken)).toBe('tok-A');
    expect(w.store.data.get(PUSH_KEYS.topicAll)).toBe('tok-A');
    expect(w.messaging.topics).toEqual(['all']);
    expect(w.posts[0].body.token).toBe('tok-A');
    // a later run of the installation keeps the subscription of the same token
    const again = makeWorld({ store: w.store });
    await start(again);
    expect(again.messaging.topics).toEqual([]);
  });

  test('a token that never comes is given up after 15 s; the device still registers, and the next try waits 30 min', async () => {
    const w = makeWorld();
    w.messaging.control.never('getToken');
    await start(w);
    await jest.advanceTimersByTimeAsync(PUSH_TIMING.tokenLimitMs);
    expect(w.posts.map((p) => p.body.token)).toEqual(['']);
    w.service.startPush();
    await jest.advanceTimersByTimeAsync(PUSH_TIMING.startDelayMs);
    expect(w.messaging.control.callsOf('getToken')).toHaveLength(1);
    jest.setSystemTime(Date.now() + PUSH_TIMING.tokenRetryGapMs + 1);
    w.messaging.control.reset();
    w.service.startPush();
    await jest.advanceTimersByTimeAsync(PUSH_TIMING.startDelayMs);
    expect(w.messaging.control.callsOf('getToken')).toHaveLength(2);
    expect(w.posts.at(-1)!.body.token).toBe('tok-A');
  });

  test('a refreshed token is held, stored and registered without a new topic subscription', async () => {
    const w = makeWorld();
    await start(w);
    w.messaging.emitTokenRefresh('tok-B');
    await jest.advanceTimersByTimeAsync(0);
    expect(w.store.data.get(PUSH_KEYS.fcmToken)).toBe('tok-B');
    expect(w.posts.at(-1)!.body.token).toBe('tok-B');
    expect(w.messaging.topics).toEqual(['all']);
  });

  test('a failed subscription is not recorded, so the next token fetch tries it again', async () => {
    const w = makeWorld();
    w.messaging.control.fail('subscribeToTopic');
    await w.service.internals.getFcmToken();
    expect(w.store.data.has(PUSH_KEYS.topicAll)).toBe(false);
    w.messaging.control.reset();
    await w.service.internals.getFcmToken();
    expect(w.store.data.get(PUSH_KEYS.topicAll)).toBe('tok-A');
  });
});

describe('permission', () => {
  test('asked at most twice over the installation, once per run, the count stored first', async () => {
    const store = createFakeStore();
    const requests: number[] = [];
    for (let run = 0; run < 4; run++) {
      const w = makeWorld({ store, authorized: false });
      await start(w);
      w.service.startPush();
      await jest.advanceTimersByTimeAsync(PUSH_TIMING.startDelayMs);
      requests.push(w.local.control.callsOf('requestPermission').length);
    }
    expect(requests).toEqual([1, 1, 0, 0]);
    expect(store.data.get(PUSH_KEYS.permAsked)).toBe('2');
  });

  test('not asked when already authorised, nor when the count cannot be stored', async () => {
    const ok = makeWorld({ authorized: true });
    await start(ok);
    expect(ok.local.control.callsOf('requestPermission')).toEqual([]);
    const w = makeWorld({ authorized: false });
    w.store.control.fail('setItem');
    await w.service.internals.askPermission();
    expect(w.local.control.callsOf('requestPermission')).toEqual([]);
  });
});

describe('presses', () => {
  test.each([
    [{ url: 'https://site.example/a', link: 'x', post_id: '1' }, 'https://site.example/a'],
    [{ link: 'nuvendi://vip', post_id: '1' }, 'nuvendi://vip'],
    [{ post_id: '77' }, 'nuvendi://post/77'],
    [{ post_id: 77 }, 'nuvendi://post/77'],
    [{ screen: 'vip' }, 'nuvendi://vip'],
    [{ url: '', post_id: '' }, 'nuvendi://notifications'],
    [{}, 'nuvendi://notifications'],
  ])('data %j opens %s', (data, url) => {
    expect(notificationUrl(data)).toBe(url);
  });

  test('a foreground press opens its target once, however many events it raises', async () => {
    const w = makeWorld();
    await start(w);
    w.local.pressForeground({ id: 'n5', data: { nid: '5', post_id: '77' } });
    w.local.pressForeground({ id: 'n5', data: { nid: '5', post_id: '77' } });
    w.local.pressForeground({ id: 'n6', data: { nid: '6', screen: 'vip' } });
    expect(w.opened).toEqual(['nuvendi://post/77', 'nuvendi://vip']);
  });

  test('a notification of the messaging service that opened or launched the app is pressed with its data', async () => {
    const w = makeWorld();
    w.messaging.initial = { data: { nid: '8', post_id: '3' } };
    await start(w);
    await jest.advanceTimersByTimeAsync(0);
    w.messaging.emitOpened({ data: { nid: '9', screen: 'tickets' } });
    w.messaging.emitMessage({ data: { nid: '10', title: 'پیش‌زمینه' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(w.opened).toEqual(['nuvendi://post/3', 'nuvendi://tickets']);
    expect(shownIds(w)).toEqual(['n10']);
  });

  test('a background press is saved and opened at the next start', async () => {
    const store = createFakeStore();
    const background = makeWorld({ store });
    await background.service.savePendingPress({ id: 'n12', data: { nid: '12', post_id: '55' } });
    expect(JSON.parse(store.data.get(PUSH_KEYS.pendingPress)!)).toEqual({ id: 'n12', data: { nid: '12', post_id: '55' }, at: Date.now() });
    jest.setSystemTime(Date.now() + 2 * 60_000);
    const w = makeWorld({ store });
    await start(w);
    expect(w.opened).toEqual(['nuvendi://post/55']);
    expect(store.data.has(PUSH_KEYS.pendingPress)).toBe(false);
  });

  test.each([
    ['older than 10 minutes', (now: number) => JSON.stringify({ id: 'n1', data: { post_id: '1' }, at: now - 11 * 60_000 })],
    ['without a time', () => JSON.stringify({ id: 'n1', data: { post_id: '1' } })],
    ['unreadable', () => '{oops'],
  ])('a stored press %s is removed and not opened', async (_name, stored) => {
    const store = createFakeStore({ [PUSH_KEYS.pendingPress]: stored(Date.now()) });
    const w = makeWorld({ store });
    await start(w);
    expect(w.opened).toEqual([]);
    expect(store.data.has(PUSH_KEYS.pendingPress)).toBe(false);
  });

  test('a launch from a local notification that also saved a background press opens its target once', async () => {
    const store = createFakeStore();
    const pressed = { id: 'n20', data: { nid: '20', screen: 'vip' } };
    await makeWorld({ store }).service.savePendingPress(pressed);
    const w = makeWorld({ store });
    w.local.initial = pressed;
    await start(w);
    expect(w.opened).toEqual(['nuvendi://vip']);
  });

  test('a return to the foreground opens a held press, then syncs', async () => {
    const w = makeWorld();
    await start(w);
    const registrationsBefore = w.gets.length;
    w.appState.set('background');
    await w.service.savePendingPress({ id: 'n30', data: { post_id: '30' } });
    w.appState.set('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(w.opened).toEqual(['nuvendi://post/30']);
    expect(w.gets.length).toBe(registrationsBefore + 1);
  });

  test('a saved press without a notification stores an empty record; a store failure is swallowed', async () => {
    const w = makeWorld();
    await w.service.savePendingPress(undefined);
    expect(JSON.parse(w.store.data.get(PUSH_KEYS.pendingPress)!)).toEqual({ id: '', data: {}, at: Date.now() });
    w.store.control.fail('setItem');
    await expect(w.service.savePendingPress({ id: 'x' })).resolves.toBeUndefined();
  });
});

describe('start and the poll timer', () => {
  test('the work begins 1500 ms after startPush; each call syncs, the setup happens once', async () => {
    const w = makeWorld({ store: createFakeStore({ [PUSH_KEYS.inboxLast]: '5' }) });
    w.service.startPush();
    await jest.advanceTimersByTimeAsync(PUSH_TIMING.startDelayMs - 1);
    expect(w.gets).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(w.gets).toHaveLength(1);
    w.service.startPush();
    await jest.advanceTimersByTimeAsync(PUSH_TIMING.startDelayMs);
    expect(w.gets).toHaveLength(2);
    expect(w.local.control.callsOf('onForegroundPress')).toHaveLength(1);
    expect(w.messaging.control.callsOf('onMessage')).toHaveLength(1);
    expect(w.appState.listenerCount()).toBe(1);
  });

  test('every 3 minutes the inbox is polled while the app is in the foreground only', async () => {
    const w = makeWorld();
    await start(w);
    await jest.advanceTimersByTimeAsync(PUSH_TIMING.pollIntervalMs);
    expect(w.gets).toHaveLength(2);
    w.appState.set('background');
    await jest.advanceTimersByTimeAsync(2 * PUSH_TIMING.pollIntervalMs);
    expect(w.gets).toHaveLength(2);
  });

  test('on the web the device registers and polls without messaging or notifications; elsewhere nothing runs', async () => {
    const web = makeWorld({ platform: 'web', messaging: false, local: false });
    await start(web);
    expect(web.posts[0].body).toMatchObject({ platform: 'web', token: '' });
    expect(web.gets).toHaveLength(1);
    const ios = makeWorld({ platform: 'ios' });
    await start(ios);
    expect(ios.posts).toEqual([]);
    expect(ios.gets).toEqual([]);
  });
});

describe('opening through the link router', () => {
  function routerWorld() {
    resetStateForTests({ userToken: '', userInfo: {} });
    const settings = getSettings();
    resetStateForTests({ appApiSettings: { ...settings, blogInfo: { api: 'https://site.example/wp-json/' } } });
    const stack: { name: string; params?: object }[] = [{ name: 'Home' }];
    const nav: NavigationPort = {
      isReady: () => true,
      currentRoute: () => stack[stack.length - 1],
      navigateBack: (name) => void stack.push({ name }),
      push: (name, params) => void stack.push({ name, params }),
    };
    const links = createFakeLinks();
    const router = createLinkRouter({ nav, links, setTimer: (fn, ms) => setTimeout(fn, ms) });
    router.buildHomeRoutes({ hold: false });
    const w = makeWorld();
    return { w, stack, links, router };
  }

  test.each([
    ['javascript:alert(1)', []],
    ['file:///data/data/secret', []],
    ['intent:#Intent;scheme=x;end', []],
    ['https://elsewhere.example/page', ['https://elsewhere.example/page']],
    ['tg://resolve?domain=nuvendi', ['tg://resolve?domain=nuvendi']],
  ])('the URL %s reaches the system opener only with a safe scheme', async (url, opened) => {
    const { w, links, router } = routerWorld();
    w.service.openNotification({ url });
    router.openUrlInApp(w.opened[0]);
    await jest.advanceTimersByTimeAsync(0);
    expect(links.opened).toEqual(opened);
  });

  test('the app\'s own links and site addresses open inside the app', async () => {
    const { w, stack, links, router } = routerWorld();
    w.service.openNotification({ url: 'https://site.example/?p=123' }, 'a');
    w.service.openNotification({ post_id: '77' }, 'b');
    for (const url of w.opened) router.openUrlInApp(url);
    expect(stack.map((r) => [r.name, r.params])).toEqual([
      ['Home', undefined],
      ['MovieSingle', { id: '123' }],
      ['MovieSingle', { id: '77' }],
    ]);
    expect(links.opened).toEqual([]);
  });
});
