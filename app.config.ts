import type { ExpoConfig } from 'expo/config';

// Build-time settings come from the environment; nothing here is a secret of its own.
// API_SIGNING_KEY       request-signing key (empty: signing off)
// NUVENDI_DISCOVERY_URL built-in endpoint-discovery URL (may be a path on web: resolved against the page)
// NUVENDI_SITE_URL      built-in site base URL
// APP_IDENTITY          registry name of the root component
// APP_DISPLAY_NAME      display name
// APP_VERSION           the app's own version text
const env = process.env;

const name = env.APP_IDENTITY || 'Nuvendi';
const displayName = env.APP_DISPLAY_NAME || 'نوندی';
const version = env.APP_VERSION || '1.0.0';

/** The site's host, for the Android intent filters that hand its web addresses to the app. */
function siteHost(url: string | undefined): string | null {
  const m = /^https?:\/\/([^/?#:@\s]+)/i.exec(url ?? '');
  return m ? m[1].toLowerCase() : null;
}
const host = siteHost(env.NUVENDI_SITE_URL);
const bare = host?.replace(/^www\./, '');
const siteHosts = bare ? [bare, `www.${bare}`] : [];

const config: ExpoConfig = {
  name: displayName,
  slug: 'nuvendi',
  version,
  orientation: 'portrait',
  scheme: 'nuvendi',
  userInterfaceStyle: 'dark',
  platforms: ['android', 'web'],
  android: {
    package: 'app.nuvendi',
    versionCode: 1,
    // the site's web addresses open in the app (the link router maps them to screens)
    intentFilters: siteHosts.length
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: siteHosts.flatMap((h) => [
              { scheme: 'https', host: h },
              { scheme: 'http', host: h },
            ]),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: {
    lang: 'fa',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-image',
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    'expo-status-bar',
    'expo-video',
    // the launcher starts the component the entry registers (APP_IDENTITY), not "main"
    ['./plugins/withMainComponentName', { name }],
    // quick login reads QR codes; no sound is ever recorded
    ['expo-camera', { cameraPermission: 'برای اسکن کد QR ورود سریع، اجازه دسترسی به دوربین لازم است.', recordAudioAndroid: false, barcodeScannerEnabled: true }],
  ],
  extra: {
    supportsRTL: true,
    forcesRTL: true,
    signingKey: env.API_SIGNING_KEY ?? '',
    discoveryUrl: env.NUVENDI_DISCOVERY_URL ?? '/api-service',
    siteUrl: env.NUVENDI_SITE_URL ?? '',
    appIdentity: { name, displayName },
    appVersion: version,
    telegramChannel: env.NUVENDI_TELEGRAM_URL ?? 'https://t.me/nuvendi',
    publicSite: env.NUVENDI_PUBLIC_SITE ?? '',
  },
};

export default config;
