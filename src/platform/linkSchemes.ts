/** Schemes that may be handed to the system opener when a link comes from outside text. */
export const SAFE_EXTERNAL_SCHEMES = ['http:', 'https:', 'tg:'];

export function hasSafeExternalScheme(url: string): boolean {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url.trim());
  return !!m && SAFE_EXTERNAL_SCHEMES.includes(m[1].toLowerCase());
}
