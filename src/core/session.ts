/**
 * The session of this run: the sign-in token and the user record. Start-up sets them; sign-in,
 * sign-out, account deletion and the profile screens replace them. `generation` grows on every
 * token change, so a reply that was asked for under an older session can be recognised and dropped.
 */
import type { UserInfo } from './settingsTypes';
import { createValueStore } from './valueStore';

export interface SessionValues {
  /** Empty text when none is stored; null after the session was cleared. */
  userToken: string | null;
  /** An empty record at the start of each run; null after the session was cleared. */
  userInfo: UserInfo | null;
  generation: number;
}

const initial = (): SessionValues => ({ userToken: '', userInfo: {}, generation: 0 });
const store = createValueStore<SessionValues>(initial());

export const getSessionValues = store.get;
export const subscribeSession = store.subscribe;

export function getToken(): string | null {
  return store.get().userToken;
}
export function setToken(userToken: string | null): void {
  const now = store.get();
  if (now.userToken === userToken) return;
  store.set({ userToken, generation: now.generation + 1 });
}
export function getUserInfo(): UserInfo | null {
  return store.get().userInfo;
}
export function setUserInfo(userInfo: UserInfo | null): void {
  store.set({ userInfo });
}
/** Grows on every token change (sign-in, sign-out, a cleared session). */
export function sessionGeneration(): number {
  return store.get().generation;
}

/** Signed in: a non-empty token and a user record held (even an empty one). */
export function isSignedIn(): boolean {
  const { userToken, userInfo } = store.get();
  return typeof userToken === 'string' && userToken !== '' && userInfo != null;
}

/** For tests: back to the values of a fresh process. */
export function resetSessionForTests(overrides: Partial<SessionValues> = {}): void {
  store.reset({ ...initial(), ...overrides });
}
