import crypto from 'node:crypto';
import type { SiteContext } from '../context';

/** The demo site's one account. Its password is demo data, known to anyone reading this file. */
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
}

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
};

export const USERS: readonly DemoUser[] = [DEMO_USER];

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

export function findUserByLogin(login: unknown): DemoUser | undefined {
  if (typeof login !== 'string') return undefined;
  const l = login.trim().toLowerCase();
  return USERS.find((u) => u.username === l || u.email === l || u.phone === l);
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

export type TokenLookup = { kind: 'none' } | { kind: 'unknown' } | { kind: 'expired' } | { kind: 'valid'; user: DemoUser };

/** What a bearer token stands for. */
export function lookupToken(ctx: SiteContext, token: string | undefined | null, now = Date.now()): TokenLookup {
  if (!token) return { kind: 'none' };
  const session = sessions(ctx).get(token);
  if (!session) return { kind: 'unknown' };
  if (session.expiresAt <= now) return { kind: 'expired' };
  const user = USERS.find((u) => u.id === session.userId);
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

/** The `userinfo` record of a signed-in user. */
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
    vipInfo: { ...user.vip },
    watched_movies_count: 12,
    active_series_count: 3,
    favorite_count: 8,
    requests_count: 2,
    tickets_count: 1,
  };
}
