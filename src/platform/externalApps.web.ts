/** The browser cannot see installed apps: nothing counts as installed. */
import type { ExternalApps } from './externalApps';

export type { ExternalApps } from './externalApps';

export const isPackageId = (id: unknown): id is string =>
  typeof id === 'string' && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id);

export const makeExternalApps = (): ExternalApps => ({ isInstalled: async () => false });

export const externalApps: ExternalApps = makeExternalApps();
