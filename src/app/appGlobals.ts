/**
 * The process-wide values that start-up sets and every part of the app reads: the discovery and
 * site URLs of this run, the settings record in force, the session and the update notice.
 * Each change is announced to subscribers; a failing subscriber is skipped.
 */
import type { AppApiSettings, RouteTable, UpdateNotice, UserInfo } from './settingsTypes';
import { BUILT_IN_SETTINGS } from './builtInSettings';
import { buildConfig } from './buildConfig';

export interface AppGlobals {
  apiServiceUrl: string;
  apiUrl: string;
  appApiSettings: AppApiSettings;
  /** Empty text when none is stored; null after the session was cleared. */
  userToken: string | null;
  /** An empty record at the start of each run; null after the session was cleared. */
  userInfo: UserInfo | null;
  updateNotice: UpdateNotice;
  optionalUpdateDismissed: boolean;
}

export type GlobalKey = keyof AppGlobals;

function initial(): AppGlobals {
  return {
    apiServiceUrl: buildConfig.discoveryUrl,
    apiUrl: buildConfig.siteUrl,
    appApiSettings: BUILT_IN_SETTINGS(buildConfig.siteUrl),
    userToken: '',
    userInfo: {},
    updateNotice: null,
    optionalUpdateDismissed: false,
  };
}

let values: AppGlobals = initial();
const listeners = new Set<(key: GlobalKey, globals: Readonly<AppGlobals>) => void>();

export function getGlobals(): Readonly<AppGlobals> {
  return values;
}

export function getGlobal<K extends GlobalKey>(key: K): AppGlobals[K] {
  return values[key];
}

export function setGlobal<K extends GlobalKey>(key: K, value: AppGlobals[K]): void {
  if (values[key] === value) return;
  values = { ...values, [key]: value };
  for (const fn of [...listeners]) {
    try {
      fn(key, values);
    } catch {
      // one bad listener does not stop the others
    }
  }
}

/** Calls `fn` after every change; returns the function that unsubscribes. */
export function subscribeGlobals(fn: (key: GlobalKey, globals: Readonly<AppGlobals>) => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** The route table in force (the settings record's `appRouts`), never undefined. */
export function routeTable(): RouteTable {
  const r = values.appApiSettings?.appRouts;
  return r && typeof r === 'object' ? r : {};
}

/** The URL of a route key, or undefined when the table lacks it. */
export function routeUrl(key: string): string | undefined {
  const url = routeTable()[key];
  return typeof url === 'string' && url ? url : undefined;
}

/**
 * The URL of a route key for the callers that build a missing key's URL: the table's own entry,
 * else `routs-base` followed by the key, else the site base URL of this run (or the built-in one)
 * followed by "/wp-json/wp/v2/" and the key.
 */
export function routeUrlWithFallback(key: string): string {
  const own = routeUrl(key);
  if (own) return own;
  const base = routeUrl('routs-base');
  if (base) return `${base}${key}`;
  return `${values.apiUrl || buildConfig.siteUrl}/wp-json/wp/v2/${key}`;
}

/** Signed in: a non-empty token and a user record held (even an empty one). */
export function isSignedIn(): boolean {
  return typeof values.userToken === 'string' && values.userToken !== '' && values.userInfo != null;
}

/** For tests: back to the values of a fresh process. */
export function resetGlobalsForTests(overrides: Partial<AppGlobals> = {}): void {
  values = { ...initial(), ...overrides };
}
