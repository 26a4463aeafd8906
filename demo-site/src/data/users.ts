import crypto from 'node:crypto';
import type { SiteContext } from '../context';

/** A demo account. Passwords here are demo data, known to anyone reading this file. */
export interface DemoUser {
  id: number;
  username: string;
  password: string;
  email: string;
  displayName: string;
  firstName: string;
  lastName: string;
  phone: string;
  registered: string;
  inviteCode: string;
  vip: { days_left: number; expire_percent: number; expire: string };
  level: string;
  stats: { watched: number; series: number; favorites: number; requests: number; tickets: number };
}

/** The account with an active plan. */
export const DEMO_USER: DemoUser = {
  id: 7,
  username: 'demo',
  password: 'demo1234',
  email: 'demo@nuvendi.test',
  displayName: 'کاربر نمونه',
  firstName: 'سارا',
  lastName: 'نمونه',
  phone: '09120000000',
  registered: '2025-03-21 10:00:00',
  inviteCode: 'NVD-7421',
  vip: { days_left: 23, expire_percent: 77, expire: '1405/12/01' },
  level: 'vip',
  stats: { watched: 12, series: 3, favorites: 8, requests: 2, tickets: 1 },
};

/** An account that never bought a plan. */
export const PLAIN_USER: DemoUser = {
  id: 8,
  username: 'plain',
  password: 'plain1234',
  email: 'plain@nuvendi.test',
  displayName: 'رضا ساده',
  firstName: 'رضا',
  lastName: 'ساده',
  phone: '09120000001',
  registered: '2025-11-02 18:30:00',
  inviteCode: 'NVD-8810',
  vip: { days_left: 0, expire_percent: 0, expire: '' },
  level: 'free',
  stats: { watched: 0, series: 0, favorites: 0, requests: 0, tickets: 0 },
};

/** An account whose plan has run out. */
export const EXPIRED_USER: DemoUser = {
  id: 9,
  username: 'expired',
  password: 'expired1234',
  email: 'expired@nuvendi.test',
  displayName: 'مریم قدیمی',
  firstName: 'مریم',
  lastName: 'قدیمی',
  phone: '09120000002',
  registered: '2024-06-10 09:15:00',
  inviteCode: 'NVD-9035',
  vip: { days_left: 0, expire_percent: 0, expire: '1404/03/20' },
  level: 'expired',
  stats: { watched: 41, series: 6, favorites: 15, requests: 4, tickets: 2 },
};

/** The accounts every run starts with. */
export const SEEDED_USERS: readonly DemoUser[] = [DEMO_USER, PLAIN_USER, EXPIRED_USER];

/** The seeded accounts (a run's own list, with sign-ups and deletions, is `usersOf`). */
export const USERS: readonly DemoUser[] = SEEDED_USERS;

/** A token of the demo user that the site treats as expired (its session answers HTTP 401). */
export const EXPIRED_DEMO_TOKEN = 'demo-expired-session-token';

/** How long an issued token lasts. */
export const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000;

interface Session {
  userId: number;
  expiresAt: number;
}

function sessions(ctx: SiteContext): Map<string, Session> {
  let map = ctx.state.sessions as Map<string, Session> | undefined;
  if (!map) {
    map = new Map([[EXPIRED_DEMO_TOKEN, { userId: DEMO_USER.id, expiresAt: 0 }]]);
    ctx.state.sessions = map;
  }
  return map;
}

/** The accounts of this run: the seeded ones (copied, so edits stay in the run), sign-ups, minus deletions. */
export function usersOf(ctx: SiteContext): DemoUser[] {
  let list = ctx.state.users as DemoUser[] | undefined;
  if (!list) {
    list = SEEDED_USERS.map((u) => ({ ...u, vip: { ...u.vip }, stats: { ...u.stats } }));
    ctx.state.users = list;
  }
  return list;
}

/** The account a login names (user name, e-mail or phone, in any case), in this run or among the seeded ones. */
export function findUserByLogin(login: unknown, ctx?: SiteContext): DemoUser | undefined {
  if (typeof login !== 'string') return undefined;
  const l = login.trim().toLowerCase();
  const list = ctx ? usersOf(ctx) : SEEDED_USERS;
  return list.find((u) => u.username.toLowerCase() === l || u.email.toLowerCase() === l || u.phone === l);
}

export function findUserById(ctx: SiteContext, id: number): DemoUser | undefined {
  return usersOf(ctx).find((u) => u.id === id);
}

function sameSecret(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

export function checkPassword(user: DemoUser, password: unknown): boolean {
  return typeof password === 'string' && sameSecret(user.password, password);
}

/** Issues a fresh random token for `user`. */
export function issueToken(ctx: SiteContext, user: DemoUser, now = Date.now()): string {
  const token = crypto.randomBytes(24).toString('base64url');
  sessions(ctx).set(token, { userId: user.id, expiresAt: now + TOKEN_LIFETIME_MS });
  return token;
}

export function revokeToken(ctx: SiteContext, token: string): void {
  sessions(ctx).delete(token);
}

export interface NewUserFields {
  username: string;
  email: string;
  phone: string;
  password: string;
}

/** Adds an account to this run. */
export function addUser(ctx: SiteContext, fields: NewUserFields): DemoUser {
  const list = usersOf(ctx);
  const id = Math.max(100, ...list.map((u) => u.id)) + 1;
  const user: DemoUser = {
    id,
    username: fields.username,
    password: fields.password,
    email: fields.email,
    displayName: fields.username,
    firstName: '',
    lastName: '',
    phone: fields.phone,
    registered: new Date().toISOString().slice(0, 19).replace('T', ' '),
    inviteCode: `NVD-${id}`,
    vip: { days_left: 0, expire_percent: 0, expire: '' },
    level: 'free',
    stats: { watched: 0, series: 0, favorites: 0, requests: 0, tickets: 0 },
  };
  list.push(user);
  return user;
}

/** Removes an account from this run with every session it holds. */
export function deleteUser(ctx: SiteContext, user: DemoUser): void {
  const list = usersOf(ctx);
  const at = list.findIndex((u) => u.id === user.id);
  if (at >= 0) list.splice(at, 1);
  for (const [token, session] of sessions(ctx)) if (session.userId === user.id) sessions(ctx).delete(token);
}

export type TokenLookup = { kind: 'none' } | { kind: 'unknown' } | { kind: 'expired' } | { kind: 'valid'; user: DemoUser };

/** What a bearer token stands for. */
export function lookupToken(ctx: SiteContext, token: string | undefined | null, now = Date.now()): TokenLookup {
  if (!token) return { kind: 'none' };
  const session = sessions(ctx).get(token);
  if (!session) return { kind: 'unknown' };
  if (session.expiresAt <= now) return { kind: 'expired' };
  const user = findUserById(ctx, session.userId);
  return user ? { kind: 'valid', user } : { kind: 'unknown' };
}

/** The bearer token of a request's Authorization header, or null. */
export function bearerToken(headers: Record<string, unknown>): string | null {
  const raw = headers.authorization;
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (typeof value !== 'string') return null;
  const m = /^Bearer\s+(.+)$/i.exec(value.trim());
  return m ? m[1].trim() : null;
}

/**
 * The `userinfo` record of a signed-in user. Counts come as numbers or as text, as the real site
 * mixes them; an account without a plan has no `vipInfo` days.
 */
export function userInfoRecord(user: DemoUser) {
  return {
    isLogin: true,
    display_name: user.displayName,
    user_login: user.username,
    user_email: user.email,
    user_registered: user.registered,
    first_name: user.firstName,
    last_name: user.lastName,
    phone: user.phone,
    invite_code: user.inviteCode,
    level: user.level,
    vipInfo: {
      days_left: user.vip.days_left > 0 ? String(user.vip.days_left) : 0,
      expire_percent: user.vip.expire_percent,
      expire: user.vip.expire,
    },
    watched_movies_count: user.stats.watched,
    active_series_count: String(user.stats.series),
    favorite_count: user.stats.favorites,
    requests_count: String(user.stats.requests),
    tickets_count: user.stats.tickets,
  };
}
