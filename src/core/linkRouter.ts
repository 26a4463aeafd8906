/**
 * The link router: app links, site links the system hands to the app, pressed notifications and
 * payment return links become navigation. While the app starts (or an update dialog is up) the
 * latest target and the latest payment result are held and released when the app is ready.
 * Payment results reach their listeners over a small process-wide bus.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { navigationRef } from '@/navigation/navigationRef';
import { isScreenName, type ScreenName } from '@/navigation/routes';
import { appRoute } from '@/core/appRoutes';
import { links as systemLinks, hasSafeExternalScheme, type LinkService } from '@/platform/links';
import { parseDeepLink } from './deepLink';
import { resolveInAppLink } from './inAppLinks';
import {
  isPaymentResult,
  isRouteTarget,
  isScreenTarget,
  isUrlTarget,
  type LinkParams,
  type LinkTarget,
  type PaymentResult,
  type ScreenTarget,
} from './linkTypes';

export { navigationRef, parseDeepLink };
export type { LinkTarget, PaymentResult, ScreenTarget } from './linkTypes';

export type StackEntry = { name: ScreenName; params?: Record<string, unknown> };

/** What the router needs of the navigation container. */
export interface NavigationPort {
  isReady(): boolean;
  currentRoute(): { name: string; params?: object } | undefined;
  /** Back to the stack's own screen of that name (used for Home). */
  navigateBack(name: ScreenName, params?: LinkParams): void;
  push(name: ScreenName, params?: LinkParams): void;
}

export interface LinkRouterDeps {
  nav: NavigationPort;
  links: LinkService;
  setTimer: (fn: () => void, ms: number) => unknown;
}

/** Delay between a release and the delivery of a held payment result. */
export const PAYMENT_RELEASE_DELAY_MS = 400;

const APP_LINK = /^nuvendi(?:\.app)?:\/\//i;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    try {
      return JSON.stringify(a) === JSON.stringify(b);
    } catch {
      return false;
    }
  }
  return false;
}

/** Parameter records compared key by key; an absent record equals an empty one. */
export function sameParams(a: object | undefined | null, b: object | undefined | null): boolean {
  const x = (a ?? {}) as Record<string, unknown>;
  const y = (b ?? {}) as Record<string, unknown>;
  const keys = new Set([...Object.keys(x), ...Object.keys(y)].filter((k) => x[k] !== undefined || y[k] !== undefined));
  for (const k of keys) if (!sameValue(x[k], y[k])) return false;
  return true;
}

export function createLinkRouter(deps: LinkRouterDeps) {
  let linksReady = false;
  let pendingTarget: LinkTarget | null = null;
  let pendingPayment: PaymentResult | null = null;
  const paymentListeners = new Set<(result: PaymentResult) => void>();

  /** Hands a URL to the system opener when its scheme is safe to open from outside text. */
  function openSystem(url: string): boolean {
    if (!hasSafeExternalScheme(url)) return false;
    try {
      deps.links.openURL(url.trim()).catch(() => {});
    } catch {
      // the opener failing is not the user's problem
    }
    return true;
  }

  function resolveTarget(target: LinkTarget | PaymentResult | null | undefined): ScreenTarget | null {
    if (!target || isPaymentResult(target)) return null;
    if (isScreenTarget(target)) return isScreenName(target.screen) ? target : null;
    if (isRouteTarget(target)) return appRoute(target.route);
    if (isUrlTarget(target)) {
      const url = target.url.trim();
      const found = /^https?:\/\//i.test(url) ? resolveInAppLink(url) : parseDeepLink(url);
      if (found) return isUrlTarget(found) ? null : resolveTarget(found);
      openSystem(url);
      return null;
    }
    return null;
  }

  function openResolved(target: ScreenTarget): void {
    if (!deps.nav.isReady()) {
      pendingTarget = target;
      return;
    }
    const current = deps.nav.currentRoute();
    if (current && current.name === target.screen) {
      if (target.screen === 'MovieSingle') {
        const shownId = (current.params as { id?: unknown } | undefined)?.id;
        if (String(shownId) === String(target.params?.id)) return;
      } else if (sameParams(current.params, target.params)) {
        return;
      }
    }
    if (target.screen === 'Home') deps.nav.navigateBack('Home', target.params);
    else deps.nav.push(target.screen, target.params);
  }

  function openTarget(target: LinkTarget): void {
    const resolved = resolveTarget(target);
    if (resolved) openResolved(resolved);
  }

  function emitPayment(result: PaymentResult): void {
    if (paymentListeners.size === 0) {
      pendingPayment = result;
      return;
    }
    for (const fn of [...paymentListeners]) {
      try {
        fn(result);
      } catch {
        // one failing listener does not keep the result from the others
      }
    }
  }

  function releaseHeldPayment(): void {
    const held = pendingPayment;
    pendingPayment = null;
    if (held) deps.setTimer(() => emitPayment(held), PAYMENT_RELEASE_DELAY_MS);
  }

  function handleDeepLink(url: string): void {
    const parsed = parseDeepLink(url);
    if (!parsed) return;
    if (isPaymentResult(parsed)) {
      if (linksReady) emitPayment(parsed);
      else pendingPayment = parsed;
      return;
    }
    if (linksReady) openTarget(parsed);
    else pendingTarget = parsed;
  }

  function initDeepLinks(): () => void {
    let active = true;
    try {
      deps.links
        .getInitialURL()
        .then((url) => {
          if (active && typeof url === 'string' && url) handleDeepLink(url);
        })
        .catch(() => {});
    } catch {
      // no launch URL to read
    }
    let remove: () => void = () => {};
    try {
      remove = deps.links.addListener((url) => handleDeepLink(url));
    } catch {
      // no incoming links on this platform
    }
    return () => {
      active = false;
      remove();
    };
  }

  function markAppLoading(): void {
    linksReady = false;
  }

  function buildHomeRoutes({ hold = false }: { hold?: boolean } = {}): StackEntry[] {
    const home: StackEntry = { name: 'Home' };
    if (hold) {
      linksReady = false;
      return [home];
    }
    linksReady = true;
    const held = pendingTarget;
    pendingTarget = null;
    const resolved = held ? resolveTarget(held) : null;
    releaseHeldPayment();
    if (!resolved || resolved.screen === 'Home') return [home];
    return [home, resolved.params ? { name: resolved.screen, params: resolved.params } : { name: resolved.screen }];
  }

  function releasePendingLinks(): void {
    if (linksReady) return;
    linksReady = true;
    const held = pendingTarget;
    pendingTarget = null;
    if (held) openTarget(held);
    releaseHeldPayment();
  }

  function openUrlInApp(url: string): void {
    if (typeof url !== 'string' || !url.trim()) return;
    const text = url.trim();
    let target: LinkTarget | PaymentResult;
    if (/^nuvendi/i.test(text)) target = parseDeepLink(text) ?? { route: 'home' };
    else target = { url: text };
    if (isPaymentResult(target)) {
      handleDeepLink(text);
      return;
    }
    if (linksReady) openTarget(target);
    else pendingTarget = target;
  }

  /**
   * Opens a URL that came from outside text (a notification, a markdown link, a server setting):
   * the app's own links are routed in the app, http, https and tg go to the system opener, and
   * anything else is ignored. Answers whether the URL was taken.
   */
  function openExternalUrl(url: unknown): boolean {
    if (typeof url !== 'string' || !url.trim()) return false;
    const text = url.trim();
    if (APP_LINK.test(text)) {
      openUrlInApp(text);
      return true;
    }
    return openSystem(text);
  }

  function onPaymentResult(listener: (result: PaymentResult) => void): () => void {
    paymentListeners.add(listener);
    return () => {
      paymentListeners.delete(listener);
    };
  }

  function takePendingPayment(): PaymentResult | null {
    const held = pendingPayment;
    pendingPayment = null;
    return held;
  }

  return {
    initDeepLinks,
    handleDeepLink,
    markAppLoading,
    buildHomeRoutes,
    releasePendingLinks,
    openUrlInApp,
    openExternalUrl,
    onPaymentResult,
    takePendingPayment,
    /** For tests and diagnostics: the router's state. */
    inspect: () => ({ linksReady, pendingTarget, pendingPayment, listeners: paymentListeners.size }),
  };
}

export type LinkRouter = ReturnType<typeof createLinkRouter>;

const containerNavigation: NavigationPort = {
  isReady: () => navigationRef.isReady(),
  currentRoute: () => navigationRef.getCurrentRoute() ?? undefined,
  navigateBack: (name, params) => navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true })),
  push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)),
};

const router = createLinkRouter({
  nav: containerNavigation,
  links: systemLinks,
  setTimer: (fn, ms) => setTimeout(fn, ms),
});

export const {
  initDeepLinks,
  handleDeepLink,
  markAppLoading,
  buildHomeRoutes,
  releasePendingLinks,
  openUrlInApp,
  openExternalUrl,
  onPaymentResult,
  takePendingPayment,
} = router;
