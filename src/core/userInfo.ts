/**
 * The user-record refresh: reloads the signed-in user's record on demand and tells every
 * subscriber about the new record. A failed or refused reload changes nothing.
 */
import { api } from '@/core/http';
import { getToken, setUserInfo } from '@/core/session';
import { routeUrl } from '@/core/settings';
import type { UserInfo } from '@/core/settingsTypes';
import { storage, type KeyValueStore } from '@/platform/storage';

export const USER_INFO_KEY = 'userInfo';

export interface UserInfoDeps {
  http: { post(url: string, body: unknown, config: { headers: Record<string, string> }): Promise<{ data: unknown }> };
  store: KeyValueStore;
  routeUrl: (key: string) => string | undefined;
  signInToken: () => string;
  setUserInfo: (info: UserInfo) => void;
}

export function createUserInfoRefresh(deps: UserInfoDeps) {
  const subscribers = new Set<(info: UserInfo) => void>();

  function onUserInfoUpdated(fn: (info: UserInfo) => void): () => void {
    // a function subscribed twice gets its own entry, so each unsubscribe removes only its own
    const entry = (info: UserInfo) => fn(info);
    subscribers.add(entry);
    return () => {
      subscribers.delete(entry);
    };
  }

  async function refreshUserInfo(): Promise<UserInfo | null> {
    try {
      const token = deps.signInToken();
      const url = deps.routeUrl('userinfo');
      if (!token || !url) return null;
      const reply = await deps.http.post(url, {}, { headers: { Authorization: `Bearer ${token}` } });
      const body: unknown = reply?.data;
      // a reply asked for under another session (signed out or in since) says nothing of this one
      if (deps.signInToken() !== token) return null;
      if (!body || typeof body !== 'object' || Array.isArray(body) || (body as UserInfo).isLogin !== true) return null;
      const info = body as UserInfo;
      deps.setUserInfo(info);
      try {
        deps.store.setItem(USER_INFO_KEY, JSON.stringify(info)).catch(() => {});
      } catch {
        // the held record is what counts; the stored copy comes with the next reload
      }
      for (const fn of [...subscribers]) {
        try {
          fn(info);
        } catch {
          // one failing subscriber does not keep the record from the others
        }
      }
      return info;
    } catch {
      return null;
    }
  }

  return { refreshUserInfo, onUserInfoUpdated, subscriberCount: () => subscribers.size };
}

const refresh = createUserInfoRefresh({
  http: api as unknown as UserInfoDeps['http'],
  store: storage,
  routeUrl,
  signInToken: () => {
    const token = getToken();
    return typeof token === 'string' ? token : '';
  },
  setUserInfo: (info) => setUserInfo(info),
});

/** Reloads the user record; the new record, or null when nothing was reloaded. Never fails. */
export const refreshUserInfo = refresh.refreshUserInfo;
/** Adds a subscriber of reloaded records; returns the function that removes it. */
export const onUserInfoUpdated = refresh.onUserInfoUpdated;
