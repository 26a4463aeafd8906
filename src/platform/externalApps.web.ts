/** The browser cannot see or start installed apps: nothing counts as installed, nothing starts. */
import type { ExternalApps } from './externalApps';

export type { ExternalApps, LaunchExtras } from './externalApps';

export const isPackageId = (id: unknown): id is string =>
  typeof id === 'string' && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id);

export const isWebUrl = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());

export const makeExternalApps = (): ExternalApps => ({
  isInstalled: async () => false,
  launch: async () => false,
  launchIntentUri: async () => false,
});

export const externalApps: ExternalApps = makeExternalApps();
