/** The sign-up guide's refresh: the settings record's `signupGuide` from the server, kept in memory. */
import { callRoute } from '@/core/siteApi';
import { getSettings, routeUrlOnSite, setSettings } from '@/core/settings';
import { isRecord } from '@/core/readers';

/** The guide text of a settings reply, or null when the reply carries none. */
export function guideOf(body: unknown): string | null {
  return isRecord(body) && typeof body.signupGuide === 'string' ? body.signupGuide : null;
}

/** Asks the site for its settings (no body) and replaces the guide held in memory; the stored copy stays. */
export async function refreshSignupGuide(): Promise<string | null> {
  const result = await callRoute('app-setting', { url: routeUrlOnSite('app-setting'), body: null });
  const guide = result.ok ? guideOf(result.data) : null;
  if (guide == null) return null;
  const held = getSettings();
  if (held) setSettings({ ...held, signupGuide: guide });
  return guide;
}
