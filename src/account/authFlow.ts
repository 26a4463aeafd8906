/**
 * The sign-in screen's logic: its four modes and their stages, the requests each form sends, the
 * code cells and the resend countdown, the in-screen notice and the restart after a sign-in.
 * The screen draws `state` and calls the operations; everything it depends on is passed in.
 */
import {
  AUTH_TEXTS,
  type AuthNotice,
  type WireReply,
  isMobileNumber,
  noticeFor,
  readCodeRequest,
  readCodeReset,
  readCodeSignIn,
  readEmailReset,
  readPhoneSignIn,
  readSignUp,
  readTokenSignIn,
} from './authReplies';
import { type CodeCells, EMPTY_CELLS, cellsComplete, changeCell, codeOf } from './codeCells';

export type AuthMode = 'SignInPass' | 'SignInOtp' | 'SignUp' | 'ResetPass';
export type OtpStage = 'phone' | 'otp';
export type ResetStage = 'identifier' | 'otp' | 'newPassword';
export type OtpPurpose = 'login' | 'reset';

/** One request of the flows: the token sign-in, or a route key with query fields. */
export type AuthRequest =
  | { kind: 'token'; body: { username: string; password: string } }
  | { kind: 'route'; key: AuthRouteKey; query: Record<string, string>; auth: boolean };

export type AuthRouteKey =
  | 'login-with-phone'
  | 'register-user'
  | 'send-otp'
  | 'verify-otp-login'
  | 'forget-password'
  | 'verify-otp-reset';

export interface AuthState {
  mode: AuthMode;
  otpStage: OtpStage;
  resetStage: ResetStage;
  busy: boolean;
  phone: string;
  cells: CodeCells;
  countdown: number;
  resetCode: string;
  notice: AuthNotice | null;
  /** Grows each time the notice is shown, so the screen can scroll it into view. */
  noticeSerial: number;
  /** Grows each time the form of the mode or stage is shown afresh: its fields start empty. */
  formKey: number;
  /** Grows when a code stage opens: the first code box takes the focus. */
  codeFocusSerial: number;
  /** Values a saved login puts into the password form. */
  prefill: { id: string; password: string } | null;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AuthDeps {
  send(request: AuthRequest): Promise<WireReply>;
  /** Writes the sign-in token where start-up reads it. */
  writeToken(token: string): Promise<void>;
  /** Offers credentials to the saver; answers at the latest after its own time limit. */
  saveCredentials(id: string, password: string): Promise<boolean>;
  pickSavedCredentials(manual: boolean): Promise<{ id: string; password: string } | null>;
  lastPickStatus(): string | null;
  /** Re-reads the remembered login id after a pick. */
  savedLoginChanged(): void;
  /** Runs start-up again with the new session. */
  restart(): void;
  timers: Timers;
}

export const NOTICE_MS = 7000;
export const CODE_WAIT_S = 120;
export const SAVED_SUBMIT_DELAY_MS = 50;

function initialState(mode: AuthMode): AuthState {
  return {
    mode,
    otpStage: 'phone',
    resetStage: 'identifier',
    busy: false,
    phone: '',
    cells: EMPTY_CELLS,
    countdown: 0,
    resetCode: '',
    notice: null,
    noticeSerial: 0,
    formKey: 0,
    codeFocusSerial: 0,
    prefill: null,
  };
}

export function createAuthFlow(deps: AuthDeps, options: { register?: boolean } = {}) {
  let state = initialState(options.register === true ? 'SignUp' : 'SignInPass');
  const listeners = new Set<() => void>();
  let countdownTimer: unknown = null;
  let noticeTimer: unknown = null;
  let disposed = false;
  // Grows whenever the user leaves the form a request was sent from (another mode, or back out of
  // a code stage): a reply to that form then arrives too late to act on what is shown now.
  let formEpoch = 0;

  /** Taken when a request leaves; answers whether its reply may still act on the screen. */
  function stillCurrent(): () => boolean {
    const sentAt = formEpoch;
    return () => !disposed && formEpoch === sentAt;
  }

  function set(patch: Partial<AuthState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    if ('countdown' in patch) restartCountdown();
    for (const fn of [...listeners]) {
      try {
        fn();
      } catch {
        // a failing listener does not stop the others
      }
    }
  }

  function restartCountdown(): void {
    if (countdownTimer != null) deps.timers.clearTimeout(countdownTimer);
    countdownTimer = null;
    if (state.countdown <= 0) return;
    countdownTimer = deps.timers.setTimeout(() => {
      countdownTimer = null;
      set({ countdown: Math.max(0, state.countdown - 1) });
    }, 1000);
  }

  function showMsg(value: unknown): void {
    const notice = noticeFor(value);
    if (!notice) return;
    if (noticeTimer != null) deps.timers.clearTimeout(noticeTimer);
    noticeTimer = deps.timers.setTimeout(() => {
      noticeTimer = null;
      set({ notice: null });
    }, NOTICE_MS);
    set({ notice, noticeSerial: state.noticeSerial + 1 });
  }

  function clearNotice(): void {
    if (noticeTimer != null) deps.timers.clearTimeout(noticeTimer);
    noticeTimer = null;
    set({ notice: null });
  }

  /** Entering a mode starts its forms afresh; the notice stays. */
  function enterMode(mode: AuthMode): void {
    formEpoch++;
    set({
      mode,
      otpStage: 'phone',
      resetStage: 'identifier',
      cells: EMPTY_CELLS,
      countdown: 0,
      phone: '',
      resetCode: '',
      busy: false,
      prefill: null,
      formKey: state.formKey + 1,
    });
  }

  /** A press on one of the tabs: the mode, and the notice cleared. */
  function selectTab(mode: AuthMode): void {
    clearNotice();
    enterMode(mode);
  }

  async function finishLogin(token: string, loginId: string, password: string): Promise<void> {
    await deps.writeToken(token);
    if (loginId && password) {
      try {
        await deps.saveCredentials(loginId, password);
      } catch {
        // the saver's answer does not matter
      }
    }
    deps.restart();
  }

  async function signInWith(reply: WireReply, read: typeof readTokenSignIn, loginId: string, password: string) {
    const outcome = read(reply);
    if (!outcome.ok) {
      showMsg(outcome.text);
      set({ busy: false });
      return;
    }
    showMsg(AUTH_TEXTS.signedIn);
    try {
      await finishLogin(outcome.token, loginId, password);
    } catch {
      showMsg(AUTH_TEXTS.passwordFailed);
      set({ busy: false });
    }
  }

  async function login(username: string, password: string): Promise<void> {
    const current = stillCurrent();
    const reply = await deps.send({ kind: 'token', body: { username, password } });
    if (current()) await signInWith(reply, readTokenSignIn, username, password);
  }

  async function loginWithPhone(phone: string, password: string): Promise<void> {
    const current = stillCurrent();
    const reply = await deps.send({ kind: 'route', key: 'login-with-phone', query: { phone, password }, auth: false });
    if (current()) await signInWith(reply, readPhoneSignIn, phone, password);
  }

  async function submitPasswordLogin(identifier: string, password: string): Promise<void> {
    if (state.busy) return;
    set({ busy: true });
    const trimmed = identifier.trim();
    if (isMobileNumber(trimmed)) await loginWithPhone(trimmed, password);
    else await login(identifier, password);
  }

  async function signUp(fields: { username: string; email: string; phone: string; password: string; inviteCode?: string }) {
    if (state.busy) return;
    set({ busy: true });
    const query = {
      username: fields.username,
      email: fields.email,
      phone: fields.phone,
      password: fields.password,
      Rpassword: fields.password,
      inviteCode: fields.inviteCode ?? '',
    };
    const current = stillCurrent();
    const outcome = readSignUp(await deps.send({ kind: 'route', key: 'register-user', query, auth: true }));
    if (!current()) return;
    if (outcome.kind === 'error') {
      showMsg(outcome.text);
      set({ busy: false });
      return;
    }
    if (outcome.kind === 'no-token') {
      enterMode('SignInPass');
      return;
    }
    try {
      await finishLogin(outcome.token, fields.username, fields.password);
    } catch {
      // the account exists: start-up runs again all the same
      deps.restart();
    }
  }

  /** One code request; true when the user may go on to enter a code. */
  async function sendOtp(phone: string, purpose: OtpPurpose): Promise<boolean> {
    return (await requestCode(phone, purpose)) === 'go';
  }

  /** One code request: 'go' on to code entry, 'stop' there, or 'stale' when the user has left the form. */
  async function requestCode(phone: string, purpose: OtpPurpose): Promise<'go' | 'stop' | 'stale'> {
    const current = stillCurrent();
    const outcome = readCodeRequest(await deps.send({ kind: 'route', key: 'send-otp', query: { phone, purpose }, auth: false }));
    if (!current()) return 'stale';
    if (outcome.kind === 'sent') {
      set({ cells: EMPTY_CELLS, countdown: CODE_WAIT_S });
      return 'go';
    }
    if (outcome.kind === 'waiting') {
      set({ countdown: outcome.remaining });
      return 'go';
    }
    showMsg(outcome.text);
    return 'stop';
  }

  async function handlePhoneContinue(typed: string): Promise<void> {
    if (state.busy) return;
    const phone = typed.trim();
    if (!isMobileNumber(phone)) {
      showMsg(AUTH_TEXTS.badPhone);
      return;
    }
    set({ phone, busy: true });
    const answer = await requestCode(phone, 'login');
    if (answer === 'stale') return;
    set({ busy: false });
    if (answer === 'go' && state.mode === 'SignInOtp') {
      set({ otpStage: 'otp', formKey: state.formKey + 1, codeFocusSerial: state.codeFocusSerial + 1 });
    }
  }

  async function verifyOtpLoginFunc(phone: string, code: string): Promise<void> {
    set({ busy: true });
    const current = stillCurrent();
    const outcome = readCodeSignIn(
      await deps.send({ kind: 'route', key: 'verify-otp-login', query: { phone, code }, auth: false }),
    );
    if (!current()) return;
    if (outcome.kind === 'token') {
      try {
        await deps.writeToken(outcome.token);
        deps.restart();
      } catch {
        showMsg(AUTH_TEXTS.otpVerifyFailed);
        set({ busy: false });
      }
      return;
    }
    showMsg(outcome.text);
    if (outcome.kind === 'error' && outcome.resetStage) {
      set({ otpStage: 'phone', cells: EMPTY_CELLS, formKey: state.formKey + 1, busy: false });
    } else set({ busy: false });
  }

  async function sendResetOtp(typed: string): Promise<void> {
    if (state.busy) return;
    const identifier = typed.trim();
    if (!identifier) return;
    if (isMobileNumber(identifier)) {
      set({ phone: identifier, busy: true });
      const answer = await requestCode(identifier, 'reset');
      if (answer === 'stale') return;
      set({ busy: false });
      if (answer === 'go' && state.mode === 'ResetPass') {
        set({ resetStage: 'otp', formKey: state.formKey + 1, codeFocusSerial: state.codeFocusSerial + 1 });
      }
      return;
    }
    set({ busy: true });
    const current = stillCurrent();
    const reply = await deps.send({ kind: 'route', key: 'forget-password', query: { email: identifier }, auth: false });
    if (!current()) return;
    showMsg(readEmailReset(reply));
    set({ busy: false });
  }

  async function verifyOtpResetFunc(phone: string, code: string, password: string, Rpassword: string) {
    if (state.busy) return;
    set({ busy: true });
    const current = stillCurrent();
    const outcome = readCodeReset(
      await deps.send({ kind: 'route', key: 'verify-otp-reset', query: { phone, code, password, Rpassword }, auth: false }),
    );
    if (!current()) return;
    if (outcome.kind === 'token') {
      try {
        await finishLogin(outcome.token, phone, password);
      } catch {
        showMsg(AUTH_TEXTS.somethingWrong);
        set({ busy: false });
      }
      return;
    }
    showMsg(outcome.text);
    if (outcome.kind === 'no-token') {
      enterMode('SignInPass');
      return;
    }
    if (outcome.resetStage) set({ resetStage: 'otp', cells: EMPTY_CELLS, formKey: state.formKey + 1, busy: false });
    else set({ busy: false });
  }

  /** The code is complete: verify it (code sign-in) or keep it for the new password (reset). */
  function codeComplete(): void {
    if (!cellsComplete(state.cells)) return;
    if (state.mode === 'SignInOtp' && state.otpStage === 'otp') {
      void verifyOtpLoginFunc(state.phone, codeOf(state.cells));
    } else if (state.mode === 'ResetPass' && state.resetStage === 'otp') {
      set({ resetCode: codeOf(state.cells), resetStage: 'newPassword', formKey: state.formKey + 1 });
    }
  }

  /** A change in code box `index`; answers the box that takes the focus, or null. */
  function changeCode(index: number, text: string): number | null {
    const change = changeCell(state.cells, index, text);
    const changed = change.cells.some((c, i) => c !== state.cells[i]);
    set({ cells: change.cells });
    if (changed) codeComplete();
    return change.focus;
  }

  /** The manual "تایید کد" of either code stage. */
  function confirmCode(): void {
    if (state.busy) return;
    codeComplete();
  }

  function resendCode(): void {
    const purpose: OtpPurpose = state.mode === 'ResetPass' ? 'reset' : 'login';
    void sendOtp(state.phone, purpose);
  }

  /** "تغییر شماره" of code sign-in, and "برگشت" from the reset code stage. */
  function leaveCodeStage(): void {
    // a code check still out is dropped with the stage, so it no longer holds the form busy
    formEpoch++;
    if (state.mode === 'SignInOtp') set({ otpStage: 'phone', cells: EMPTY_CELLS, countdown: 0, busy: false, formKey: state.formKey + 1 });
    else if (state.mode === 'ResetPass') {
      set({ resetStage: 'identifier', cells: EMPTY_CELLS, countdown: 0, busy: false, formKey: state.formKey + 1 });
    }
  }

  /** "برگشت" from the new-password stage: back to the code, its countdown unchanged. */
  function backToResetCode(): void {
    formEpoch++;
    set({ resetStage: 'otp', cells: EMPTY_CELLS, busy: false, formKey: state.formKey + 1, codeFocusSerial: state.codeFocusSerial + 1 });
  }

  function loginWithSaved(saved: { id: string; password: string }): void {
    enterMode('SignInPass');
    const current = stillCurrent();
    deps.timers.setTimeout(() => {
      // a tab pressed meanwhile: the saved login is not put into another form
      if (!current()) return;
      set({ prefill: saved, formKey: state.formKey + 1 });
      void submitPasswordLogin(saved.id, saved.password);
    }, SAVED_SUBMIT_DELAY_MS);
  }

  async function pickSavedManually(): Promise<void> {
    if (state.busy) return;
    let saved: { id: string; password: string } | null = null;
    try {
      saved = await deps.pickSavedCredentials(true);
    } catch {
      saved = null;
    }
    deps.savedLoginChanged();
    if (saved) {
      loginWithSaved(saved);
      return;
    }
    const status = deps.lastPickStatus();
    if (status === 'none') showMsg(AUTH_TEXTS.savedNone);
    else if (status === 'error') showMsg(AUTH_TEXTS.savedError);
  }

  return {
    getState: () => state,
    subscribe(fn: () => void): () => void {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
    dispose(): void {
      disposed = true;
      if (countdownTimer != null) deps.timers.clearTimeout(countdownTimer);
      if (noticeTimer != null) deps.timers.clearTimeout(noticeTimer);
      countdownTimer = null;
      noticeTimer = null;
      listeners.clear();
    },
    selectTab,
    enterMode,
    showMsg,
    clearNotice,
    submitPasswordLogin,
    login,
    loginWithPhone,
    finishLogin,
    signUp,
    sendOtp,
    handlePhoneContinue,
    verifyOtpLoginFunc,
    sendResetOtp,
    verifyOtpResetFunc,
    changeCode,
    confirmCode,
    resendCode,
    leaveCodeStage,
    backToResetCode,
    pickSavedManually,
    loginWithSaved,
  };
}

export type AuthFlow = ReturnType<typeof createAuthFlow>;
