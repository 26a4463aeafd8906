/**
 * Push registration, the per-device notification inbox and the usage report of the demo site.
 * Test switches under /__test/push add inbox items and show what the app sent.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { REST_PREFIX, type SiteContext } from '../context';

/**
 * Text fields hold an empty text when there is nothing to say, never null. Ids grow with each
 * added entry, and a client uses them as its reading position.
 */
export interface InboxEntry {
  id: number;
  title: string;
  body: string;
  image: string;
  url: string;
  post_id: string;
  screen: string;
  created_at: string;
}

/**
 * What a device last sent about itself; at is the server's time in milliseconds, and signedIn
 * reflects that one request.
 */
export interface Registration {
  device_id: string;
  token: string;
  platform: string;
  os_version: string;
  signedIn: boolean;
  at: number;
}

export interface UsageEntry {
  fingerprint: string;
  deviceId: string;
  appVersion: string;
  status: 'active' | 'background';
  signedIn: boolean;
  at: number;
}

/**
 * Lives on the site context and is shared by all routes here. The one inbox serves every device,
 * and nextId stays above the ids already in it.
 */
export interface PushState {
  registrations: Map<string, Registration>;
  inbox: InboxEntry[];
  usage: UsageEntry[];
  nextId: number;
}

/** Items of one inbox reply at most. */
export const INBOX_PAGE = 20;
/**
 * Only the newest reports are kept, so the log can't grow without bound.
 */
const USAGE_LOG_MAX = 500;

function seedInbox(): InboxEntry[] {
  // A fixed moment, so each seeding gives identical entries.
  const at = new Date(Date.UTC(2026, 11, 30, 18, 0, 0)).toISOString();
  return [
    { id: 101, title: 'به نوندی خوش آمدید', body: 'تازه‌ترین فیلم‌ها و سریال‌ها را از اینجا دنبال کنید.', image: '', url: '', post_id: '', screen: 'home', created_at: at },
    { id: 102, title: 'قسمت جدید منتشر شد', body: 'قسمت تازهٔ سریال محبوب شما آماده است.', image: '', url: '', post_id: '2001', screen: '', created_at: at },
    { id: 103, title: 'اشتراک ویژه', body: 'با اشتراک ویژه همهٔ کیفیت‌ها را دانلود کنید.', image: '', url: '', post_id: '', screen: 'vip', created_at: at },
  ];
}

/**
 * Creates the state on first use and returns the same object afterwards, so callers may change it
 * in place. With seed ids 101 to 103, nextId starts at 104.
 */
export function pushState(ctx: SiteContext): PushState {
  let state = ctx.state.push as PushState | undefined;
  if (!state) {
    const inbox = seedInbox();
    state = { registrations: new Map(), inbox, usage: [], nextId: Math.max(...inbox.map((e) => e.id)) + 1 };
    ctx.state.push = state;
  }
  return state;
}

/**
 * Finite numbers become text, so 42 gives "42". Other types and texts over max give null and are
 * not shortened; an empty text is valid, so callers must tell it from null.
 */
function text(value: unknown, max: number): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
  if (typeof value !== 'string' || value.length > max) return null;
  return value;
}

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Looks only at the shape of the header: "Bearer " followed by a non-space character. The token
 * itself is not looked up.
 */
function signedIn(req: FastifyRequest): boolean {
  const auth = req.headers.authorization;
  return typeof auth === 'string' && /^Bearer \S+/.test(auth);
}

/** The inbox reply for a position: the items after it, oldest first, and the newest id. */
export function inboxAfter(inbox: InboxEntry[], after: number): { items: Omit<InboxEntry, 'created_at'>[]; last_id: number } {
  // The filter makes a new array, so sorting leaves the stored inbox alone. The cut keeps the end:
  // of 25 newer items, the 20 newest are returned.
  const newer = inbox.filter((e) => e.id > after).sort((a, b) => a.id - b.id).slice(-INBOX_PAGE);
  // Starting from after keeps the position from moving backwards, also with an empty inbox: after
  // 200 with ids up to 103 gives 200.
  const lastId = inbox.reduce((max, e) => Math.max(max, e.id), after);
  return { items: newer.map(({ created_at: _created, ...item }) => item), last_id: lastId };
}

export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  app.post(`${REST_PREFIX}push-register`, async (req) => {
    const b = bodyOf(req);
    const deviceId = text(b.device_id, 128);
    // A missing optional field counts as an empty text and passes; null then means a wrong type or
    // excess length.
    const token = text(b.token ?? '', 4096);
    const platform = text(b.platform ?? '', 32);
    const osVersion = text(b.os_version ?? '', 512);
    // The device id alone must not be empty, as it is the key of the registration.
    if (!deviceId || token == null || platform == null || osVersion == null) {
      return { success: false, message: 'شناسه دستگاه نامعتبر است' };
    }
    // Registering again replaces the device's earlier record, so one device has one entry.
    pushState(ctx).registrations.set(deviceId, {
      device_id: deviceId,
      token,
      platform,
      os_version: osVersion,
      signedIn: signedIn(req),
      at: Date.now(),
    });
    return { success: true };
  });

  app.get(`${REST_PREFIX}push-inbox`, async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const deviceId = text(q.device_id, 128);
    const afterText = typeof q.after === 'string' ? q.after : '0';
    // Up to 15 digits stay within the integers a number holds exactly; "-5" or longer input starts
    // from 0.
    const after = /^\d{1,15}$/.test(afterText) ? Number(afterText) : 0;
    // Without a device id the client gets its own position back and nothing new.
    if (!deviceId) return { items: [], last_id: after };
    return inboxAfter(pushState(ctx).inbox, after);
  });

  app.post(`${REST_PREFIX}user-status`, async (req) => {
    const b = bodyOf(req);
    const status = b.status === 'active' || b.status === 'background' ? b.status : null;
    const fingerprint = text(b.fingerprint ?? '', 256);
    const deviceId = text(b.deviceId ?? '', 256);
    const appVersion = text(b.appVersion ?? '', 64);
    if (!status || fingerprint == null || deviceId == null || appVersion == null) {
      return { success: false, message: 'گزارش نامعتبر است' };
    }
    const usage = pushState(ctx).usage;
    usage.push({ fingerprint, deviceId, appVersion, status, signedIn: signedIn(req), at: Date.now() });
    // Trims the oldest entries in place, so the state keeps the same array: at 501 entries one is
    // removed.
    if (usage.length > USAGE_LOG_MAX) usage.splice(0, usage.length - USAGE_LOG_MAX);
    return { success: true };
  });

  // Test switches: add an inbox item, read what the app sent, start over.
  if (!ctx.testControls) return;
  app.post('/__test/push/inbox', async (req) => {
    const b = bodyOf(req);
    const state = pushState(ctx);
    // Unlike registration, a bad or overlong field becomes empty here and the item is still added.
    const entry: InboxEntry = {
      id: state.nextId++,
      title: text(b.title, 500) ?? '',
      body: text(b.body, 2000) ?? '',
      image: text(b.image, 2000) ?? '',
      url: text(b.url, 2000) ?? '',
      post_id: text(b.post_id, 64) ?? '',
      screen: text(b.screen, 64) ?? '',
      created_at: new Date().toISOString(),
    };
    state.inbox.push(entry);
    return entry;
  });
  app.get('/__test/push', async () => {
    const state = pushState(ctx);
    return { registrations: [...state.registrations.values()], usage: state.usage, inbox: state.inbox };
  });
  app.delete('/__test/push', async () => {
    delete ctx.state.push;
    // Seeds at once, so the inbox is back to its three entries and nextId to 104, with no
    // registrations or usage.
    pushState(ctx);
    return { ok: true };
  });
}
