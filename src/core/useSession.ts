import { useSyncExternalStore } from 'react';
import { getSessionValues, subscribeSession, type SessionValues } from './session';

/** The session of this run (token and user record); redraws when it changes. */
export function useSession(): Readonly<SessionValues> {
  return useSyncExternalStore(subscribeSession, getSessionValues, getSessionValues);
}

/** Whether the session counts as signed in (a token and a user record held). */
export function useSignedIn(): boolean {
  const { userToken, userInfo } = useSession();
  return typeof userToken === 'string' && userToken !== '' && userInfo != null;
}
