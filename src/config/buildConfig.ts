import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = {
  signingKey?: string;
  discoveryUrl?: string;
  siteUrl?: string;
  appIdentity?: { name?: string; displayName?: string };
  appVersion?: string;
  telegramChannel?: string;
  publicSite?: string;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** On web a configured path is taken relative to the page, so one build serves any origin. */
function resolve(url: string): string {
  if (!url) return '';
  if (/^https?:\/\//i.test(url)) return url.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof location !== 'undefined') {
    return new URL(url, location.origin).toString().replace(/\/+$/, '');
  }
  return url;
}

export const APP_IDENTITY = Object.freeze({
  name: extra.appIdentity?.name || 'Nuvendi',
  displayName: extra.appIdentity?.displayName || 'نوندی',
});

export const APP_VERSION: string = extra.appVersion || Constants.expoConfig?.version || '1.0.0';

export const buildConfig = Object.freeze({
  /** Request-signing key; empty turns signing off. Never log it. */
  signingKey: extra.signingKey ?? '',
  discoveryUrl: resolve(extra.discoveryUrl ?? '/api-service'),
  siteUrl: resolve(extra.siteUrl || (Platform.OS === 'web' ? '/' : '')),
  telegramChannel: extra.telegramChannel ?? '',
  publicSite: resolve(extra.publicSite ?? ''),
});
