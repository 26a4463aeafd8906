/**
 * The splash's course, free of any drawing: a 500 ms start delay, the start-up run with its step
 * reports, the hand-over that keeps the splash at least 2400 ms on screen and the welcome step at
 * least 600 ms, the exit animation, and the stack reset to Home plus at most one held link target.
 */
import type { LaunchReporter } from './startup';
import type { UpdateNotice } from '@/core/settingsTypes';
import type { ScreenName } from '@/navigation/routes';

export const SPLASH_TIMING = Object.freeze({
  startDelayMs: 500,
  welcomeMinMs: 600,
  minDisplayMs: 2400,
  exitMs: 650,
});

export interface SplashStep {
  text: string;
  progress: number;
}

export const SPLASH_STEPS: readonly SplashStep[] = Object.freeze([
  { text: 'در حال آماده‌سازی…', progress: 0.22 },
  { text: 'دریافت تنظیمات…', progress: 0.58 },
  { text: 'بررسی حساب کاربری…', progress: 0.86 },
  { text: 'خوش آمدید', progress: 1 },
]);

export const WELCOME_STEP = 3;

export interface SplashState {
  step: number;
  error: string | null;
  /** The hand-over has begun its exit animation. */
  exiting: boolean;
}

export type HomeRoute = { name: ScreenName; params?: Record<string, unknown> };

export interface SplashDeps {
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  markAppLoading(): void;
  /** Runs start-up (prepareAppToLaunch) with the splash as its reporter. */
  prepare(reporter: LaunchReporter): Promise<void>;
  /**
   * Resolves when the screens the splash hands over to can draw at once (their code is in). The
   * exit waits for it as well as for the minimum times; it never fails.
   */
  whenReady?(): Promise<void>;
  /** Plays the exit animation and calls `done` when it has ended. */
  playExit(done: () => void): void;
  getUpdateNotice(): UpdateNotice;
  buildHomeRoutes(opts: { hold: boolean }): HomeRoute[];
  /** Replaces the whole stack by `routes`, the last one current. */
  resetStack(routes: HomeRoute[]): void;
  startPush(): void;
  startAppStats(): void;
  onChange(state: SplashState): void;
}

/** How long the hand-over waits before the exit: at least the welcome minimum, and until the minimum display time. */
export function handOverDelay(mountedAt: number, now: number): number {
  return Math.max(SPLASH_TIMING.welcomeMinMs, SPLASH_TIMING.minDisplayMs - (now - mountedAt));
}

export function createSplashController(deps: SplashDeps) {
  let state: SplashState = { step: 0, error: null, exiting: false };
  let mountedAt = 0;
  let startTimer: unknown = null;
  let running = false;
  let handedOver = false;

  function update(patch: Partial<SplashState>): void {
    state = { ...state, ...patch };
    deps.onChange(state);
  }

  function resetToHome(): void {
    const routes = deps.buildHomeRoutes({ hold: deps.getUpdateNotice() != null });
    deps.resetStack(routes.length ? routes : [{ name: 'Home' }]);
    deps.startPush();
    deps.startAppStats();
  }

  function goHome(): void {
    if (handedOver) return;
    handedOver = true;
    update({ step: WELCOME_STEP });
    let waited = false;
    let ready = deps.whenReady == null;
    const exit = () => {
      if (!waited || !ready || state.exiting) return;
      update({ exiting: true });
      let ended = false;
      deps.playExit(() => {
        if (ended) return;
        ended = true;
        resetToHome();
      });
    };
    deps.setTimer(() => {
      waited = true;
      exit();
    }, handOverDelay(mountedAt, deps.now()));
    // a failed load is met where the code is used; the exit goes on either way
    const onReady = () => {
      ready = true;
      exit();
    };
    deps.whenReady?.().then(onReady, onReady);
  }

  const reporter: LaunchReporter = {
    setStep: (index) => update({ step: index }),
    setError: (message) => update({ error: message }),
    goHome,
  };

  async function run(): Promise<void> {
    if (running || handedOver) return;
    running = true;
    try {
      await deps.prepare(reporter);
    } catch {
      update({ error: state.error ?? 'خطای غیرمنتظره رخ داد' });
    } finally {
      running = false;
    }
  }

  return {
    state: () => state,
    mountedAt: () => mountedAt,
    /**
     * On mount: hold links, then start up after the start delay. `shownAt` is when the splash went
     * on screen if that was before this mount (the web page's own first frame of it); the minimum
     * time and the start delay count from there. A time after now is not taken.
     */
    mount(shownAt?: number): void {
      const now = deps.now();
      mountedAt = shownAt !== undefined && shownAt < now ? shownAt : now;
      deps.markAppLoading();
      startTimer = deps.setTimer(
        () => {
          startTimer = null;
          void run();
        },
        Math.max(0, SPLASH_TIMING.startDelayMs - (now - mountedAt)),
      );
    },
    /** Only the start timer is cancelled: a run that has begun goes on. */
    unmount(): void {
      if (startTimer != null) deps.clearTimer(startTimer);
      startTimer = null;
    },
    /** The error card's retry: start-up again from discovery; the mount time stays. */
    retry(): void {
      void run();
    },
  };
}

export type SplashController = ReturnType<typeof createSplashController>;
