/**
 * Session changes made by the account screens: writing a new sign-in token for start-up to take
 * up, reloading the user record, signing out and deleting the account. A user-record reply that
 * arrives after the session changed (a sign-out, another sign-in) is dropped.
 */
import type { UserInfo } from '@/core/settingsTypes';
import { isRecord } from '@/core/readers';
import type { KeyValueStore } from '@/platform/storage';
import type { SecretStore } from '@/platform/secureStore';
import type { WireReply } from './authReplies';
import { readDeleteReply, DELETE_TEXTS } from './accountForms';
import { PAYMENT_BASELINE_KEY } from './paymentBaseline';
import { SAVED_LOGIN_KEY } from './savedLogin';

export const TOKEN_KEY = 'userToken';
export const USER_INFO_KEY = 'userInfo';

export interface SessionDeps {
  store: KeyValueStore;
  secrets: SecretStore;
  getToken(): string | null;
  setToken(token: string | null): void;
  setUserInfo(info: UserInfo | null): void;
  generation(): number;
}

/** Writes the token where start-up reads it; the session of this run changes only through start-up. */
export function writeSignInToken(deps: Pick<SessionDeps, 'secrets'>, token: string): Promise<void> {
  return deps.secrets.setItem(TOKEN_KEY, token);
}

async function quietly(fn: () => Promise<unknown>): Promise<boolean> {
  try {
    await fn();
    return true;
  } catch {
    return false;
  }
}

/**
 * Token and record forgotten in memory, then removed from their stores, with the subscription a
 * purchase of this session started from; answers whether the token and record stores agreed.
 */
export async function clearStoredSession(deps: SessionDeps): Promise<boolean> {
  deps.setToken(null);
  deps.setUserInfo(null);
  const [a, b] = await Promise.all([
    quietly(() => deps.secrets.removeItem(TOKEN_KEY)),
    quietly(() => deps.store.removeItem(USER_INFO_KEY)),
    quietly(() => deps.store.removeItem(PAYMENT_BASELINE_KEY)),
  ]);
  return a && b;
}

export type ReloadOutcome = 'updated' | 'signed-out' | 'unchanged';

/**
 * The profile screens' reload of the user record: `isLogin` true replaces the record (held and
 * stored), false clears the session; anything else, a failure, or a reply that arrives after the
 * session changed, changes nothing.
 */
export async function reloadUserRecord(
  deps: SessionDeps & { fetchUserInfo(): Promise<WireReply> },
  onRecord?: (info: UserInfo) => void,
): Promise<ReloadOutcome> {
  const asked = deps.generation();
  let reply: WireReply;
  try {
    reply = await deps.fetchUserInfo();
  } catch {
    return 'unchanged';
  }
  if (deps.generation() !== asked) return 'unchanged';
  if (reply.kind !== 'ok' || !isRecord(reply.body)) return 'unchanged';
  const body = reply.body;
  if (body.isLogin === true) {
    const info = body as UserInfo;
    deps.setUserInfo(info);
    void quietly(() => deps.store.setItem(USER_INFO_KEY, JSON.stringify(info)));
    onRecord?.(info);
    return 'updated';
  }
  if (body.isLogin === false) {
    await clearStoredSession(deps);
    return 'signed-out';
  }
  return 'unchanged';
}

/** Sign-out: nothing is sent; start-up runs again once the stores have answered, whatever they said. */
export async function signOut(deps: SessionDeps & { restart(): void }): Promise<void> {
  await clearStoredSession(deps);
  deps.restart();
}

export type DeleteResult = { kind: 'need-password' } | { kind: 'deleted' } | { kind: 'refused'; text: string } | { kind: 'failed' };

async function removeBoth(deps: SessionDeps): Promise<boolean> {
  const [a, b] = await Promise.all([
    quietly(() => deps.secrets.removeItem(TOKEN_KEY)),
    quietly(() => deps.store.removeItem(USER_INFO_KEY)),
  ]);
  return a && b;
}

/**
 * Account deletion. Only a confirmed deletion signs out: the stored session is removed (tried a
 * second time when the store refuses), the session of this run is cleared whatever the store
 * said, and start-up runs again.
 */
export async function deleteAccount(
  deps: SessionDeps & {
    sendDelete(password: string): Promise<WireReply>;
    toast(text: string, duration: 'short' | 'long'): void;
    restart(): void;
  },
  password: string,
): Promise<DeleteResult> {
  if (!password.trim()) {
    deps.toast(DELETE_TEXTS.needPassword, 'short');
    return { kind: 'need-password' };
  }
  let reply: WireReply;
  try {
    reply = await deps.sendDelete(password);
  } catch {
    reply = { kind: 'failed' };
  }
  const outcome = readDeleteReply(reply);
  if (outcome.kind === 'refused') {
    deps.toast(outcome.text, 'long');
    return outcome;
  }
  if (outcome.kind === 'failed') {
    deps.toast(DELETE_TEXTS.failed, 'long');
    return outcome;
  }
  if (!(await removeBoth(deps))) await removeBoth(deps);
  // nothing of the deleted account stays: not its login id, not a purchase it started
  await Promise.all([SAVED_LOGIN_KEY, PAYMENT_BASELINE_KEY].map((key) => quietly(() => deps.store.removeItem(key))));
  deps.setToken(null);
  deps.setUserInfo(null);
  deps.toast(DELETE_TEXTS.deleted, 'long');
  deps.restart();
  return { kind: 'deleted' };
}
