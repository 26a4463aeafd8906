/**
 * The start-up sequence that the splash runs before Home opens: endpoint discovery and the stored
 * values, the settings fetch, the session check and the update decision. Each step sets the
 * process-wide values of the settings, session and update-notice modules that the rest of the app reads.
 */
import type { AxiosInstance } from 'axios';
import { api } from '@/core/http';
import { storage, type KeyValueStore } from '@/platform/storage';
import { secureStore, type SecretStore } from '@/platform/secureStore';
import { getToken, setToken, setUserInfo } from '@/core/session';
import { getApiServiceUrl, getApiUrl, getSettings, routeUrl, routeUrlWithFallback, setApiServiceUrl, setApiUrl, setSettings } from '@/core/settings';
import { createSiteApi, replyCheck } from '@/core/siteApi';
import { flagOn, isRecord } from '@/core/readers';
import { logger } from '@/core/logger';
import { getOptionalUpdateDismissed, setUpdateNotice } from '@/core/updateNoticeState';
import { APP_VERSION, buildConfig } from '@/config/buildConfig';
import { BUILT_IN_SETTINGS } from '@/core/builtInSettings';
import type { AppApiSettings, UpdateNotice, UserInfo } from '@/core/settingsTypes';
import {
  isHttpUrl,
  isValidSettings,
  parseStoredJson,
  readEndpointRecord,
  readUserInfo,
  sessionVerdict,
  siteBase,
} from './startupReplies';
import { isVersionGreater } from './version';

export const STORE_KEYS = {
  apiService: 'apiService',
  appApiSettings: 'appApiSettings',
  userToken: 'userToken',
  userInfo: 'userInfo',
} as const;

export const STARTUP_MESSAGES = {
  initialData: 'خطا در بارگذاری داده‌های اولیه',
  settings: 'اتصال اینترنت را بررسی و در صورت اطمینان از اتصال یک‌بار با VPN وارد شوید',
  unexpected: 'خطای غیرمنتظره رخ داد',
} as const;

export interface StartupDeps {
  http: AxiosInstance;
  /** Plain store: discovery record, settings record, user record. */
  store: KeyValueStore;
  /** Secret store: the sign-in token. */
  secrets: SecretStore;
  /** Built-in endpoint-discovery URL. */
  discoveryUrl: string;
  /** Built-in site base URL. */
  siteUrl: string;
  appVersion: string;
}

/** A settings record is usable only with a non-empty `appName`; other fields are read where used. */
const SETTINGS_SCHEMA = replyCheck<AppApiSettings>(isValidSettings);

/** The REST door over this run's HTTP client (the shared one, or a test's). */
function siteApiOf(deps: StartupDeps) {
  return createSiteApi({ http: deps.http, routeUrl, routeUrlWithFallback, getToken });
}

export function defaultStartupDeps(): StartupDeps {
  return {
    http: api,
    store: storage,
    secrets: secureStore,
    discoveryUrl: buildConfig.discoveryUrl,
    siteUrl: buildConfig.siteUrl,
    appVersion: APP_VERSION,
  };
}

/** A start-up failure whose message is the text the splash shows. */
export class StartupError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'StartupError';
    if (options && 'cause' in options) (this as { cause?: unknown }).cause = options.cause;
  }
}

/** Runs a store write whose failure does not matter to start-up. */
function quietly(write: () => Promise<unknown>): Promise<void> {
  return Promise.resolve()
    .then(write)
    .then(
      () => {},
      (e: unknown) => logger.debug('startup', 'store write failed', e),
    );
}

/** POSTs to the discovery URL; the usable first element of the reply, or null. */
async function discover(deps: StartupDeps, url: string) {
  try {
    const reply = await deps.http.post(url);
    return readEndpointRecord(reply.data);
  } catch (e) {
    logger.warn('startup', 'endpoint discovery failed', e);
    return null;
  }
}

/**
 * Step 1: endpoint discovery and the stored values. Sets `apiServiceUrl`, `apiUrl`,
 * `appApiSettings`, `userToken` and an empty `userInfo`.
 */
export async function fetchInitialData(deps: StartupDeps = defaultStartupDeps()): Promise<true> {
  setApiServiceUrl(deps.discoveryUrl);
  setApiUrl(deps.siteUrl);

  let storedService: string | null;
  try {
    storedService = await deps.store.getItem(STORE_KEYS.apiService);
  } catch (e) {
    throw new StartupError(STARTUP_MESSAGES.initialData, { cause: e });
  }
  const service = parseStoredJson(storedService);
  if (service.present && !service.ok) {
    // unreadable text must not keep the app from starting: drop it and use the built-in URL
    await quietly(() => deps.store.removeItem(STORE_KEYS.apiService));
  } else if (service.present && service.ok && isRecord(service.value) && isHttpUrl(service.value.apiServiceUrl)) {
    setApiServiceUrl(service.value.apiServiceUrl);
  }

  let record = await discover(deps, getApiServiceUrl());
  if (!record && getApiServiceUrl() !== deps.discoveryUrl) {
    // the stored discovery service is gone: ask the built-in one before giving up
    setApiServiceUrl(deps.discoveryUrl);
    record = await discover(deps, deps.discoveryUrl);
  }
  if (record) {
    setApiUrl(siteBase(record.apiUrl));
    await quietly(() => deps.store.setItem(STORE_KEYS.apiService, JSON.stringify(record)));
  }

  let storedSettings: string | null;
  let storedToken: string | null;
  try {
    [storedSettings, storedToken] = await Promise.all([
      deps.store.getItem(STORE_KEYS.appApiSettings),
      deps.secrets.getItem(STORE_KEYS.userToken),
    ]);
  } catch (e) {
    throw new StartupError(STARTUP_MESSAGES.initialData, { cause: e });
  }

  const settings = parseStoredJson(storedSettings);
  if (settings.present && !settings.ok) {
    await quietly(() => deps.store.removeItem(STORE_KEYS.appApiSettings));
  }
  setSettings(settings.present && settings.ok && isValidSettings(settings.value) ? settings.value : BUILT_IN_SETTINGS(deps.siteUrl),
  );
  setToken(typeof storedToken === 'string' ? storedToken : '');
  setUserInfo({});
  return true;
}

/** Step 2: fetches the settings record from the site found in this run and stores it. */
export async function updateAppSettings(deps: StartupDeps = defaultStartupDeps()): Promise<true> {
  const base = getApiUrl();
  // the site found in this run serves its own record; without one the table's route is asked
  const reply = await siteApiOf(deps).callRoute('app-setting', {
    url: base ? `${base}/wp-json/wp/v2/app-setting` : undefined,
    body: null,
    schema: SETTINGS_SCHEMA,
  });
  if (!reply.ok) throw new StartupError(STARTUP_MESSAGES.settings, { cause: reply });
  try {
    await deps.store.setItem(STORE_KEYS.appApiSettings, JSON.stringify(reply.data));
  } catch (e) {
    throw new StartupError(STARTUP_MESSAGES.settings, { cause: e });
  }
  setSettings(reply.data);
  return true;
}

/** Signs the user out: token and record become null and both are removed from their stores. */
export async function clearSession(deps: Pick<StartupDeps, 'store' | 'secrets'> = defaultStartupDeps()): Promise<void> {
  setToken(null);
  setUserInfo(null);
  // a store that refuses the removal does not undo the sign-out of this run
  await Promise.all([
    quietly(() => deps.secrets.removeItem(STORE_KEYS.userToken)),
    quietly(() => deps.store.removeItem(STORE_KEYS.userInfo)),
  ]);
}

/** Keeps the stored user record when the session check says nothing: it becomes `userInfo` if it reads. */
export async function restoreCachedUserInfo(deps: Pick<StartupDeps, 'store'> = defaultStartupDeps()): Promise<void> {
  try {
    const stored = parseStoredJson(await deps.store.getItem(STORE_KEYS.userInfo));
    const info = stored.present && stored.ok ? readUserInfo(stored.value) : null;
    if (info) setUserInfo(info);
  } catch (e) {
    logger.debug('startup', 'stored user record unreadable', e);
    // no stored record to restore: the empty record stays
  }
}

/** Step 3: checks the stored token with the site. Never fails start-up. */
export async function validateUser(deps: StartupDeps = defaultStartupDeps()): Promise<true> {
  const token = getToken();
  if (!token) return true;
  const reply = await siteApiOf(deps).callRoute('userinfo', { auth: token });
  if (!reply.ok) {
    // only the site's own "not signed in" ends the session; no route, no answer or an odd one keep it
    if (reply.kind === 'refused' && reply.status === 401) await clearSession(deps);
    else await restoreCachedUserInfo(deps);
    return true;
  }
  const body = reply.data;
  const verdict = sessionVerdict(body);
  if (verdict === true) {
    const info = body as UserInfo;
    setUserInfo(info);
    void quietly(() => deps.store.setItem(STORE_KEYS.userInfo, JSON.stringify(info)));
  } else if (verdict === false) {
    await clearSession(deps);
  } else {
    await restoreCachedUserInfo(deps);
  }
  return true;
}

/** Step 4: "forced", "optional" or null for the settings record in force. */
export function decideUpdateNotice(
  settings: AppApiSettings | null | undefined,
  appVersion: string,
  optionalDismissed: boolean,
): UpdateNotice {
  const s = settings ?? ({} as Partial<AppApiSettings>);
  if (isVersionGreater(s.minVersion, appVersion) || flagOn(s.tempDown)) return 'forced';
  if (optionalDismissed) return null;
  if (!flagOn(s.optionalUpdate) || !s.optionalUpdateUrl || !s.optionalUpdateVersion) return null;
  if (!isVersionGreater(s.optionalUpdateVersion, appVersion)) return null;
  return 'optional';
}

/** What the splash learns from a start-up run. */
export interface LaunchReporter {
  /** The step under way: 0 discovery and stored values, 1 settings, 2 session. */
  setStep(index: number): void;
  /** The failure text of the run, or null when a run starts. */
  setError(message: string | null): void;
  /** Starts the hand-over to Home; not awaited. */
  goHome(): void;
}

/** Runs the four steps and then starts the hand-over; a failure ends on the splash's error card. */
export async function prepareAppToLaunch(reporter: LaunchReporter, deps: StartupDeps = defaultStartupDeps()): Promise<void> {
  reporter.setError(null);
  reporter.setStep(0);
  try {
    await fetchInitialData(deps);
    reporter.setStep(1);
    await updateAppSettings(deps);
    reporter.setStep(2);
    await validateUser(deps);
    setUpdateNotice(decideUpdateNotice(getSettings(), deps.appVersion, getOptionalUpdateDismissed()),
    );
  } catch (e) {
    // only the steps' own texts are shown; anything else is an unexpected failure
    const message = e instanceof StartupError && e.message ? e.message : STARTUP_MESSAGES.unexpected;
    reporter.setError(message);
    return;
  }
  reporter.goHome();
}
