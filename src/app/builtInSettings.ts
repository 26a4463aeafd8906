import type { AppApiSettings } from './settingsTypes';

/** The record in force until a valid one was fetched, built on the built-in site base URL. */
export function BUILT_IN_SETTINGS(siteUrl: string): AppApiSettings {
  return {
    appName: 'Nuvendi',
    appNameFa: 'نوندی',
    minVersion: '1.0.0',
    blogInfo: { url: siteUrl, api: `${siteUrl}/wp-json/` },
    appRouts: {},
  };
}
