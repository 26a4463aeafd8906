/**
 * Which URLs belong to the site of this run. The sign-in token goes only there: a settings record,
 * a feed entry or a reply may name any host, and none of them is given the user's token.
 */

export interface WebOrigin {
  scheme: 'http' | 'https';
  /** Lower case, without a leading "www.". */
  host: string;
  port: string;
}

const DEFAULT_PORT = { http: '80', https: '443' } as const;

// A backslash ends the host as a browser reads it, so it may not hide inside the user part either.
const AUTHORITY = /^(https?):\/\/(?:[^@/\\?#]*@)?([^:/\\?#@]+)(?::(\d*))?(?:[/\\?#]|$)/i;

/** Scheme, host and port of a web URL; null for anything else (or a text with blanks or controls). */
export function originOf(url: unknown): WebOrigin | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return null;
  const m = AUTHORITY.exec(text);
  if (!m) return null;
  const scheme = m[1].toLowerCase() as 'http' | 'https';
  const host = m[2].toLowerCase().replace(/^www\./, '');
  if (!host) return null;
  return { scheme, host, port: m[3] ? String(Number(m[3])) : DEFAULT_PORT[scheme] };
}

/**
 * Whether `url` lies on the site at `siteUrl`: the same host (with or without "www.") and port,
 * and no step down from https to http.
 */
export function isOnSite(url: unknown, siteUrl: unknown): boolean {
  const site = originOf(siteUrl);
  const target = originOf(url);
  if (!site || !target) return false;
  if (target.host !== site.host) return false;
  if (target.scheme === site.scheme) return target.port === site.port;
  // the site's own pages moved up to https keep their host; plain http never gets a https site's token
  return site.scheme === 'http' && target.scheme === 'https' && target.port === DEFAULT_PORT.https && site.port === DEFAULT_PORT.http;
}
