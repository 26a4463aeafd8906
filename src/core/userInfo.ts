/**
 * The user-record refresh: reloads the signed-in user's record on demand and tells every
 * subscriber about the new record. A failed or refused reload changes nothing.
 */
import { callRoute, replyCheck, type CallRoute } from '@/core/siteApi';
import { getToken, setUserInfo } from '@/core/session';
import type { UserInfo } from '@/core/settingsTypes';
import { storage, type KeyValueStore } from '@/platform/storage';
import { isRecord } from './readers';
import { logger } from './logger';

export const USER_INFO_KEY = 'userInfo';

/** A reply counts only when it says the user is signed in; any other record changes nothing. */
const SIGNED_IN_RECORD = replyCheck((body): body is UserInfo => isRecord(body) && body.isLogin === true);

export interface UserInfoDeps {
  callRoute: CallRoute;
  store: KeyValueStore;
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
      if (!token) return null;
      // no `userinfo` route: null without a request
      const reply = await deps.callRoute('userinfo', { auth: token, schema: SIGNED_IN_RECORD });
      // a reply asked for under another session (signed out or in since) says nothing of this one
      if (deps.signInToken() !== token) return null;
      if (!reply.ok) return null;
      const info = reply.data;
      deps.setUserInfo(info);
      try {
        deps.store.setItem(USER_INFO_KEY, JSON.stringify(info)).catch((e: unknown) => logger.warn('userInfo', 'stored copy not written', e));
      } catch {
        // the held record is what counts; the stored copy comes with the next reload
      }
      for (const fn of [...subscribers]) {
        try {
          fn(info);
        } catch (e) {
          // one failing subscriber does not keep the record from the others
          logger.warn('userInfo', 'a subscriber failed', e);
        }
      }
      return info;
    } catch (e) {
      logger.warn('userInfo', 'refresh failed', e);
      return null;
    }
  }

  return { refreshUserInfo, onUserInfoUpdated, subscriberCount: () => subscribers.size };
}

const refresh = createUserInfoRefresh({
  callRoute,
  store: storage,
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
