/** The account screens' services wired to the app's own stores, session, REST door and navigator. */
import { callRoute } from '@/core/siteApi';
import { getToken, sessionGeneration, setToken, setUserInfo } from '@/core/session';
import { navigationRef } from '@/navigation/navigationRef';
import { storage } from '@/platform/storage';
import { secureStore } from '@/platform/secureStore';
import { passwordSaver } from '@/platform/passwordSaver';
import { shareText, type ShareTextService } from '@/platform/shareText';
import { createSavedLogin } from './savedLogin';
import { wireReplyOf } from './authRequests';
import type { SessionDeps } from './accountSession';
import type { WireReply } from './authReplies';

export const savedLogin = createSavedLogin({
  saver: passwordSaver,
  store: storage,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
});

export const sessionDeps: SessionDeps = {
  store: storage,
  secrets: secureStore,
  getToken,
  setToken,
  setUserInfo,
  generation: sessionGeneration,
};

/** Start-up again, with whatever session is now stored. */
export function restartApp(): void {
  if (navigationRef.isReady()) navigationRef.navigate('SplashScreen');
}

/** The `userinfo` reload of the profile screens, with the session's token. */
export async function fetchUserInfo(): Promise<WireReply> {
  return wireReplyOf(await callRoute('userinfo', { body: {}, auth: true }));
}

/** Hands the invite text to the system's share sheet, not waiting; without the share part it does nothing. */
export function shareInviteText(text: string, share: ShareTextService | null = shareText): void {
  if (!share) return;
  share.share(text, '').catch(() => {});
}
