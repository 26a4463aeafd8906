/**
 * The site of this run: the discovery and site URLs, and the settings record in force with its
 * route table. Start-up sets them; the sign-up guide refreshes one field of the record.
 */
import type { AppApiSettings, RouteTable } from './settingsTypes';
import { BUILT_IN_SETTINGS } from './builtInSettings';
import { buildConfig } from '@/config/buildConfig';
import { createValueStore } from './valueStore';

export interface SiteValues {
  apiServiceUrl: string;
  apiUrl: string;
  appApiSettings: AppApiSettings;
}

export function initialSiteValues(): SiteValues {
  return {
    apiServiceUrl: buildConfig.discoveryUrl,
    apiUrl: buildConfig.siteUrl,
    appApiSettings: BUILT_IN_SETTINGS(buildConfig.siteUrl),
  };
}

const store = createValueStore<SiteValues>(initialSiteValues());

export const getSiteValues = store.get;
export const subscribeSettings = store.subscribe;

export function getSettings(): AppApiSettings {
  return store.get().appApiSettings;
}
export function setSettings(appApiSettings: AppApiSettings): void {
  store.set({ appApiSettings });
}
export function getApiUrl(): string {
  return store.get().apiUrl;
}
/** The site base URL of this run, or the built-in one while none is set. */
export function siteBaseUrl(): string {
  return store.get().apiUrl || buildConfig.siteUrl;
}
export function setApiUrl(apiUrl: string): void {
  store.set({ apiUrl });
}
export function getApiServiceUrl(): string {
  return store.get().apiServiceUrl;
}
export function setApiServiceUrl(apiServiceUrl: string): void {
  store.set({ apiServiceUrl });
}

/** The route table in force (the settings record's `appRouts`), never undefined. */
export function routeTable(): RouteTable {
  const r = store.get().appApiSettings?.appRouts;
  return r && typeof r === 'object' ? r : {};
}

/** The URL of a route key, or undefined when the table lacks it. */
export function routeUrl(key: string): string | undefined {
  const url = routeTable()[key];
  return typeof url === 'string' && url ? url : undefined;
}

/**
 * The URL of a route key that stands on the site itself when the table lacks it: the table's own
 * entry, else the site base URL of this run (or the built-in one) with "/wp-json/wp/v2/" and the key.
 */
export function routeUrlOnSite(key: string): string {
  return routeUrl(key) ?? `${siteBaseUrl()}/wp-json/wp/v2/${key}`;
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
  return routeUrlOnSite(key);
}

/** For tests: back to the values of a fresh process. */
export function resetSettingsForTests(overrides: Partial<SiteValues> = {}): void {
  store.reset({ ...initialSiteValues(), ...overrides });
}
