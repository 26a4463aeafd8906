/**
 * Quick login by a short code from the site's panel: the code read from a scanned text, the
 * redeem request, and the scan lock that lets one camera read through at a time. A scanned text
 * the server refused is not redeemed again on this screen; one whose redeem failed on the way
 * (no answer, a time-out, an error status) is, on the next read.
 */
import { flagOn, isRecord, textOf } from '@/core/readers';
import type { WireReply } from './authReplies';
import { tokenOf } from './authReplies';
import type { CameraAccess, CameraUnavailable } from '@/platform/qrScannerTypes';

export const QUICK_TEXTS = {
  title: 'ورود سریع اپلیکیشن',
  signedIn: 'با موفقیت وارد شدید، منتظر بمانید',
  invalid: 'کد نامعتبر یا منقضی شده است',
  failed: 'در بررسی کد مشکلی پیش آمد! دوباره تلاش کنید.',
  enterCode: 'کد را وارد کنید',
  cameraNeeded: 'برای اسکن کد QR به دوربین دسترسی لازم است',
  // where the camera is the browser's: it found none, or its user refused it
  noCamera: 'دوربینی برای اسکن پیدا نشد',
  noCameraHint: 'کد را در کادر پایین وارد کنید.',
  browserRefused: 'مرورگر اجازه استفاده از دوربین را نداد.',
  retry: 'تلاش دوباره',
} as const;

export const CODE_MAX_LENGTH = 8;

/**
 * The code in a scanned or typed text: the value of a `code` query parameter (any letter case,
 * after "?" or "&"), URL-decoded and trimmed, else the whole text trimmed. Null when the value
 * holds a malformed escape.
 */
export function extractCode(text: unknown): string | null {
  if (typeof text !== 'string' || !text) return '';
  const m = /[?&]code=([^&#]*)/i.exec(text);
  if (!m) return text.trim();
  try {
    return decodeURIComponent(m[1]).trim();
  } catch {
    return null;
  }
}

/** The typed code as the field keeps it: capitals, at most eight characters. */
export function typedCode(text: string): string {
  return (text ?? '').toUpperCase().slice(0, CODE_MAX_LENGTH);
}

/** A redeem's answer: a token, the server's refusal, or a failure on the way (which may be tried again). */
export type RedeemOutcome = { ok: true; token: string } | { ok: false; refused: boolean; text: string };

/** An error status that is the server's answer about this code, not a passing trouble on the way. */
function refusedStatus(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

export function readRedeem(reply: WireReply): RedeemOutcome {
  if (reply.kind === 'http-error') return { ok: false, refused: refusedStatus(reply.status), text: QUICK_TEXTS.failed };
  if (reply.kind !== 'ok' || !isRecord(reply.body)) return { ok: false, refused: false, text: QUICK_TEXTS.failed };
  const token = tokenOf(reply.body);
  if (flagOn(reply.body.error) || !token) return { ok: false, refused: true, text: textOf(reply.body.message) || QUICK_TEXTS.invalid };
  return { ok: true, token };
}

/** How a redeem ended: nothing to send, refused by the server, failed on the way, or signed in. */
export type RedeemEnd = 'empty' | 'refused' | 'failed' | 'signed-in';

export interface QuickLoginDeps {
  redeem(code: string): Promise<WireReply>;
  writeToken(token: string): Promise<void>;
  restart(): void;
  toast(text: string, duration: 'short' | 'long'): void;
}

export interface QuickLoginState {
  busy: boolean;
}

export function createQuickLogin(deps: QuickLoginDeps) {
  let locked = false;
  let busy = false;
  const tried = new Set<string>();
  const listeners = new Set<() => void>();

  function setBusy(value: boolean): void {
    if (busy === value) return;
    busy = value;
    for (const fn of [...listeners]) fn();
  }

  function unlock(): void {
    locked = false;
    setBusy(false);
  }

  async function redeemCode(text: unknown): Promise<RedeemEnd> {
    const code = extractCode(text);
    if (code === '') {
      unlock();
      return 'empty';
    }
    if (code == null) {
      // a value that cannot be decoded is not sent, now or on a later read
      deps.toast(QUICK_TEXTS.invalid, 'long');
      unlock();
      return 'refused';
    }
    setBusy(true);
    let outcome: RedeemOutcome;
    try {
      outcome = readRedeem(await deps.redeem(code));
    } catch {
      outcome = { ok: false, refused: false, text: QUICK_TEXTS.failed };
    }
    if (!outcome.ok) {
      deps.toast(outcome.text, 'long');
      unlock();
      return outcome.refused ? 'refused' : 'failed';
    }
    deps.toast(QUICK_TEXTS.signedIn, 'long');
    try {
      await deps.writeToken(outcome.token);
    } catch {
      deps.toast(QUICK_TEXTS.failed, 'long');
      unlock();
      return 'failed';
    }
    deps.restart();
    return 'signed-in';
  }

  /**
   * One read of the camera: the first of a run goes through and the rest are ignored until it ends;
   * a text the server refused is ignored from then on, one that failed on the way is sent again.
   */
  function onScan(text: unknown): void {
    if (locked) return;
    const key = typeof text === 'string' ? text : '';
    if (tried.has(key)) return;
    locked = true;
    tried.add(key);
    void redeemCode(text).then((end) => {
      if (end === 'failed') tried.delete(key);
    });
  }

  /** The "تایید کد" button. */
  function handleManualSubmit(typed: string): void {
    if (busy) return;
    if (!typed.trim()) {
      deps.toast(QUICK_TEXTS.enterCode, 'short');
      return;
    }
    locked = true;
    void redeemCode(typed);
  }

  return {
    onScan,
    redeemCode,
    handleManualSubmit,
    unlock,
    isLocked: () => locked,
    isBusy: () => busy,
    subscribe(fn: () => void): () => void {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
  };
}

/** The camera box: asking, the camera, refused, refused for good, or (in a browser) no camera to use. */
export type CameraState = 'checking' | 'granted' | 'denied' | 'blocked' | 'unavailable';

/** The state a camera view that could not start leads to. */
export function cameraStateOf(reason: CameraUnavailable): CameraState {
  return reason === 'refused' ? 'denied' : 'unavailable';
}

/**
 * The camera box's button: the permission asked again, or, where the camera view asks for itself
 * (a browser), the camera shown again so that it asks once more.
 */
export async function askForCamera(access: CameraAccess, current: CameraState): Promise<CameraState> {
  return access.needsCheck ? checkCamera(access, current, true) : 'granted';
}

export const CAMERA_RATIONALE = {
  title: 'دسترسی به دوربین',
  message: 'برای اسکن کد QR ورود سریع، اجازه دسترسی به دوربین لازم است.',
  buttonPositive: 'اجازه می‌دهم',
  buttonNegative: 'نه',
} as const;

/**
 * The camera permission check, with or without the system request: the state it leads to. Where no
 * run-time permission exists the state stays as it is; a failing check or request gives "denied".
 */
export async function checkCamera(access: CameraAccess, current: CameraState, withRequest: boolean): Promise<CameraState> {
  if (!access.needsCheck) return current;
  try {
    if (await access.check()) return 'granted';
    if (!withRequest) return current;
    const answer = await access.request(CAMERA_RATIONALE);
    return answer === 'granted' ? 'granted' : answer === 'blocked' ? 'blocked' : 'denied';
  } catch {
    return 'denied';
  }
}
