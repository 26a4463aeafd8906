/**
 * Saved login: picks stored credentials through the phone's password saver for a one-press sign-in,
 * offers the credentials of a password sign-in for saving, and remembers the last login id seen
 * so the sign-in screen can name it. Without the saver every call answers at once.
 */
import type { KeyValueStore } from '@/platform/storage';
import type { PasswordSaver } from '@/platform/passwordSaver';

export const SAVED_LOGIN_KEY = 'savedLoginId';
export const SAVE_LIMIT_MS = 60000;

export interface SavedLoginDeps {
  saver: PasswordSaver | null;
  store: KeyValueStore;
  setTimeout(fn: () => void, ms: number): unknown;
}

export function createSavedLogin(deps: SavedLoginDeps) {
  // Cleared at the start of each pick, so it stays null when that pick never reaches the saver.
  let lastStatus: string | null = null;
  // Set by a cancelled pick and cleared only by a save accepted in time. A manual pick passes it
  // without clearing it, and it lives only as long as this service object.
  let cancelLatch = false;

  // Not awaited by callers. The try covers a store that throws at once, the catch on the promise
  // one that rejects later; both are needed to keep a store failure away from the sign-in.
  function remember(id: string): void {
    try {
      deps.store.setItem(SAVED_LOGIN_KEY, id).catch(() => {});
    } catch {
      // a store failure only loses the button's label
    }
  }

  function forget(): void {
    try {
      deps.store.removeItem(SAVED_LOGIN_KEY).catch(() => {});
    } catch {
      // as above
    }
  }

  async function pickSavedCredentials(manual = false): Promise<{ id: string; password: string } | null> {
    lastStatus = null;
    const saver = deps.saver;
    if (!saver || (cancelLatch && !manual)) return null;
    try {
      const answer = await saver.get();
      // A missing, empty or non-text status counts as "error".
      const status = answer && typeof answer.status === 'string' && answer.status ? answer.status : 'error';
      lastStatus = status;
      const id = typeof answer?.id === 'string' ? answer.id : '';
      const password = typeof answer?.password === 'string' ? answer.password : '';
      // The id is remembered even when the password is missing and the pick itself gives null.
      if (status === 'ok' && id) remember(id);
      else if (status === 'none') forget();
      else if (status === 'cancelled') cancelLatch = true;
      return status === 'ok' && id && password ? { id, password } : null;
    } catch {
      lastStatus = 'error';
      return null;
    }
  }

  async function saveCredentials(loginId: string, password: string): Promise<boolean> {
    const saver = deps.saver;
    if (!saver || !loginId || !password) return false;
    const id = String(loginId).trim();
    let timedOut = false;
    // The timer is not cancelled when the saver answers first; its later resolve has no effect on
    // a race already settled.
    const limit = new Promise<false>((resolve) =>
      deps.setTimeout(() => {
        timedOut = true;
        resolve(false);
      }, SAVE_LIMIT_MS),
    );
    // Turns every saver failure into false, so the race below cannot reject.
    const asked = (async () => {
      try {
        const stored = (await saver.save(id, String(password))) === true;
        // After the limit the caller has already been told false, so a late acceptance changes
        // neither the latch nor the remembered id.
        if (stored && !timedOut) {
          cancelLatch = false;
          remember(id);
        }
        return stored;
      } catch {
        return false;
      }
    })();
    return Promise.race([asked, limit]);
  }

  async function getSavedLoginId(): Promise<string | null> {
    try {
      const id = await deps.store.getItem(SAVED_LOGIN_KEY);
      return id ? id : null;
    } catch {
      return null;
    }
  }

  return {
    passwordSaverAvailable: deps.saver != null,
    pickSavedCredentials,
    saveCredentials,
    getSavedLoginId,
    getLastPickStatus: () => lastStatus,
  };
}

export type SavedLogin = ReturnType<typeof createSavedLogin>;
