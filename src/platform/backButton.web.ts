/**
 * The browser's Back is the phone's back button: the page's history follows the navigator's stack,
 * and Back runs the phone's chain (see backButtonHistory.ts).
 */
import type { BackButtonService } from './backButton';
import { createHistoryBack, type HistoryBack, type LayersPort, type PageEventsPort } from './backButtonHistory';

export type { BackButtonService } from './backButton';

/**
 * react-native-web draws an open `Modal` as an `aria-modal` layer and closes the topmost one through
 * its `onRequestClose` when Escape is released, which is what the phone's back button calls.
 */
export const modalLayers: LayersPort = {
  closeTop() {
    if (typeof document === 'undefined' || !document.querySelector('[aria-modal="true"]')) return false;
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    return true;
  },
};

const pageEvents: PageEventsPort = {
  onPopState(fn) {
    const on = (e: PopStateEvent) => fn(e.state);
    window.addEventListener('popstate', on);
    return () => window.removeEventListener('popstate', on);
  },
  onPageRestored(fn) {
    const on = (e: PageTransitionEvent) => {
      if (e.persisted) fn();
    };
    window.addEventListener('pageshow', on);
    return () => window.removeEventListener('pageshow', on);
  },
};

function createWebBackButton(): HistoryBack {
  if (typeof window === 'undefined' || !window.history) {
    return { subscribe: () => () => {}, exitApp: () => {}, follow: () => () => {} };
  }
  return createHistoryBack({
    history: window.history,
    events: pageEvents,
    layers: modalLayers,
    timers: { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    runId: `${Date.now().toString(36)}-${Math.floor(performance.now()).toString(36)}`,
  });
}

export const backButton: BackButtonService = createWebBackButton();
