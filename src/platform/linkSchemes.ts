/** Schemes that may be handed to the system opener when a link comes from outside text. */
export const SAFE_EXTERNAL_SCHEMES = ['http:', 'https:', 'tg:'];

export function hasSafeExternalScheme(url: string): boolean {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url.trim());
  return !!m && SAFE_EXTERNAL_SCHEMES.includes(m[1].toLowerCase());
}

/** Raised by the system link opener for a link whose scheme it does not open. */
export class UnsafeLinkError extends Error {
  constructor() {
    super('link scheme not allowed');
    this.name = 'UnsafeLinkError';
  }
}

/**
 * The system opener behind the allow-list: only http, https and tg links reach `open` (trimmed);
 * any other link fails without being opened, whoever asked.
 */
export function allowListedOpener(open: (url: string) => Promise<unknown>) {
  return {
    async openURL(url: string): Promise<void> {
      if (typeof url !== 'string' || !hasSafeExternalScheme(url)) throw new UnsafeLinkError();
      await open(url.trim());
    },
    async canOpenURL(url: string, can: (url: string) => Promise<boolean>): Promise<boolean> {
      return typeof url === 'string' && hasSafeExternalScheme(url) ? can(url.trim()) : false;
    },
  };
}
