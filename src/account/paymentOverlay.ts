/**
 * The payment result overlay's state machine. A result waits 350 ms (and, while the app is in the
 * background, until it comes back) before it is displayed; a newer result replaces one that waits
 * or is shown. A success link alone proves nothing (anyone can open one): the overlay first shows
 * that it is checking, reloads the user record, and calls the payment successful only when the
 * subscription in the reloaded record grew beyond the one the purchase started from (kept by the
 * confirmation screen; else the one held when the link arrived). A failed link is shown as such at
 * once. The kept baseline is dropped on every final answer.
 */
import { isRecord } from '@/core/readers';
import type { PaymentResult } from '@/core/linkTypes';
import type { AppStateService } from '@/platform/appState';
import { baselineOf, subscriptionGrew, type SubscriptionBaseline } from './paymentBaseline';

export const DISPLAY_DELAY_MS = 350;

export type OverlayPhase = 'checking' | 'confirmed' | 'unconfirmed' | 'failed';

export interface OverlayView {
  result: PaymentResult;
  phase: OverlayPhase;
  /** Grows with every display, so the card's entry animation restarts for a replacing result. */
  displayId: number;
}

export interface PaymentOverlayDeps {
  appState: AppStateService;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** The clock (ms since the epoch) by which the days gone since the baseline are counted. */
  now(): number;
  refreshUserInfo(): Promise<unknown>;
  /** The user record held now. */
  currentUserInfo(): unknown;
  /** The subscription the purchase started from, when one was kept. */
  purchaseBaseline(): Promise<SubscriptionBaseline | null>;
  /** Called on every final answer: confirmed, not confirmed, failed. */
  forgetBaseline(): void;
  nav: {
    isReady(): boolean;
    currentRouteName(): string | undefined;
    canGoBack(): boolean;
    goBack(): void;
  };
}

export function createPaymentOverlay(deps: PaymentOverlayDeps) {
  let view: OverlayView | null = null;
  let timer: unknown = null;
  let stopWatch: (() => void) | null = null;
  let displays = 0;
  const listeners = new Set<() => void>();

  function emit(): void {
    for (const fn of [...listeners]) {
      try {
        fn();
      } catch {
        // a failing view listener does not stop the others
      }
    }
  }

  function cancelWaiting(): void {
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
    stopWatch?.();
    stopWatch = null;
  }

  function display(result: PaymentResult, before: Promise<SubscriptionBaseline | null>): void {
    displays += 1;
    const id = displays;
    view = { result, phase: result.success ? 'checking' : 'failed', displayId: id };
    emit();
    if (!result.success) deps.forgetBaseline();
    // the record is reloaded for every result, a failed one included
    Promise.all([deps.refreshUserInfo().catch(() => null), before]).then(([after, baseline]) => {
      // a reload started for an earlier result says nothing about the one shown now
      if (!view || view.displayId !== id || !result.success) return;
      const confirmed = baseline !== null && subscriptionGrew(baseline, after, deps.now());
      view = { ...view, phase: confirmed ? 'confirmed' : 'unconfirmed' };
      deps.forgetBaseline();
      emit();
    });
  }

  function show(result: PaymentResult): void {
    cancelWaiting();
    // without a kept baseline, the record held now; without either nothing can be confirmed
    const info = deps.currentUserInfo();
    const held = isRecord(info) ? baselineOf(info, deps.now()) : null;
    const before = deps
      .purchaseBaseline()
      .catch(() => null)
      .then((stored) => stored ?? held);
    const wait = () => {
      timer = deps.setTimer(() => {
        timer = null;
        display(result, before);
      }, DISPLAY_DELAY_MS);
    };
    if (deps.appState.current() === 'active') {
      wait();
      return;
    }
    stopWatch = deps.appState.subscribe((state) => {
      if (state !== 'active') return;
      stopWatch?.();
      stopWatch = null;
      wait();
    });
  }

  function close(): void {
    const wasConfirmed = view?.phase === 'confirmed';
    if (!view) return;
    view = null;
    emit();
    if (!wasConfirmed) return;
    const nav = deps.nav;
    if (nav.isReady() && nav.currentRouteName() === 'PaymentConfirm' && nav.canGoBack()) nav.goBack();
  }

  return {
    show,
    close,
    getView: (): OverlayView | null => view,
    subscribe(fn: () => void): () => void {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
    dispose(): void {
      cancelWaiting();
      listeners.clear();
    },
  };
}

export type PaymentOverlay = ReturnType<typeof createPaymentOverlay>;
