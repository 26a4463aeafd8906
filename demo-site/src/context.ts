import type { FaultState } from './faults';

/** What every route module gets: the options the site started with and its mutable state. */
export interface SiteContext {
  /** Request-signing key; empty turns the check off. */
  signingKey: string;
  faults: FaultState;
  /** Base URL as the client reaches it, e.g. "http://127.0.0.1:8080" (from the request's host). */
  baseUrlOf(req: { headers: Record<string, unknown>; protocol?: string }): string;
  /** Whether the /__test/ switches are served (route modules add their own test routes only then). */
  testControls?: boolean;
  /** Per-run state of the route modules, reset on restart. */
  state: Record<string, unknown>;
}

export const REST_PREFIX = '/wp-json/wp/v2/';
export const API_PREFIX = '/wp-json/';
