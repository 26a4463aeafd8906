/** The shapes that links turn into: navigation targets and payment results. */
import type { TypedTarget } from '@/navigation/routes';

export type LinkParams = Record<string, unknown>;

/** A screen to open, with the parameters it is opened with (opened unchanged), typed by its name. */
export type ScreenTarget = TypedTarget;

/** A named place of the route table, turned into a screen only when it is opened. */
export interface RouteTarget {
  route: string;
}

/** A URL, turned into a screen only when it is opened. */
export interface UrlTarget {
  url: string;
}

export type LinkTarget = ScreenTarget | RouteTarget | UrlTarget;

/** The outcome of a purchase made outside the app, as its return link tells it. */
export interface PaymentResult {
  type: 'payment';
  success: boolean;
  transaction: string;
  message: string;
}

export function isPaymentResult(v: unknown): v is PaymentResult {
  return !!v && typeof v === 'object' && (v as { type?: unknown }).type === 'payment';
}

export function isScreenTarget(v: unknown): v is ScreenTarget {
  return !!v && typeof v === 'object' && typeof (v as { screen?: unknown }).screen === 'string';
}

export function isRouteTarget(v: unknown): v is RouteTarget {
  return !!v && typeof v === 'object' && typeof (v as { route?: unknown }).route === 'string';
}

export function isUrlTarget(v: unknown): v is UrlTarget {
  return !!v && typeof v === 'object' && typeof (v as { url?: unknown }).url === 'string';
}
