import { useSyncExternalStore } from 'react';
import { getSiteValues, subscribeSettings, type SiteValues } from './settings';

/** The site values of this run (settings record, route table, URLs); redraws when they change. */
export function useSettings(): Readonly<SiteValues> {
  return useSyncExternalStore(subscribeSettings, getSiteValues, getSiteValues);
}
