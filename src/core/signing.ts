/**
 * Request signatures of the site's REST calls: every request into the site's "/wp-json/" path
 * carries `_t` (time in seconds), `_n` (random nonce) and `_s`, an HMAC-SHA256 over
 * "android|<route>|<_t>|<_n>" with the build's signing key.
 *
 * The key never leaves this module and is never logged.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { randomHex } from '@/platform/random';
import { buildConfig } from '@/config/buildConfig';

/** The platform text that goes into every signed message. */
export const SIGNING_PLATFORM = 'android';

export const SIGNATURE_PARAMS = ['_t', '_n', '_s'] as const;

export interface SignatureParams {
  _t: string;
  _n: string;
  _s: string;
}

/** Lower-case hexadecimal HMAC-SHA256 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`. */
export function hmacSha256HexWithKey(message: string, key: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(message)));
}

const ABSOLUTE = /^[a-z]+:\/\//i;

/** The URL a request goes to: absolute URLs as they are, others joined to the base URL when there is one. */
export function fullUrl(url: string | undefined, baseURL?: string): string {
  const u = url ?? '';
  if (ABSOLUTE.test(u) || !baseURL) return u;
  return `${baseURL.replace(/\/+$/, '')}/${u.replace(/^\/+/, '')}`;
}

/**
 * The route text that a request to `url` is signed with ("/wp/v2/post-single"), or null when the
 * request is not signed: no scheme, or no "/wp-json/" in its path.
 */
export function restRoute(url: string | undefined | null): string | null {
  if (typeof url !== 'string') return null;
  const scheme = /^[a-z]+:\/\//i.exec(url);
  if (!scheme) return null;
  const rest = url.slice(scheme[0].length);
  const slash = rest.search(/[/?#]/);
  if (slash < 0 || rest[slash] !== '/') return null;
  const path = rest.slice(slash).split(/[?#]/, 1)[0];
  const at = path.indexOf('/wp-json/');
  if (at < 0) return null;
  let route = path.slice(at + '/wp-json'.length);
  try {
    route = decodeURIComponent(route);
  } catch {
    // a broken escape: the route is signed as written
  }
  return route.replace(/\/+$/, '');
}

export interface SignerOptions {
  /** The signing key; empty turns signing off. */
  key: string;
  /** Local clock in milliseconds. */
  now?: () => number;
  /** 16 random bytes as 32 hexadecimal digits. */
  nonce?: () => string;
}

export interface Signer {
  readonly enabled: boolean;
  /** `_t`, `_n` and `_s` for `route`; a fixed time and nonce may be given. */
  signParams(route: string, time?: number | string, nonce?: string): SignatureParams;
  hmacSha256Hex(message: string): string;
  /** Seconds added to the local clock; learned from the server's clock. */
  clockOffset(): number;
  /** Learns the offset from the server's time in seconds; answers the new offset. */
  correctClock(serverTimeSeconds: number): number;
}

export function createSigner(options: SignerOptions): Signer {
  const key = options.key ?? '';
  const now = options.now ?? Date.now;
  const nonce = options.nonce ?? (() => randomHex(16));
  let offset = 0;

  const mac = (message: string) => hmacSha256HexWithKey(message, key);

  return {
    enabled: key.length > 0,
    signParams(route, time, fixedNonce) {
      const t = String(time ?? Math.floor(now() / 1000) + offset);
      const n = fixedNonce ?? nonce();
      return { _t: t, _n: n, _s: mac(`${SIGNING_PLATFORM}|${route}|${t}|${n}`) };
    },
    hmacSha256Hex: mac,
    clockOffset: () => offset,
    correctClock(serverTimeSeconds) {
      offset = Math.round(serverTimeSeconds - now() / 1000);
      return offset;
    },
  };
}

/** The process's signer, on the build's signing key. */
export const signer: Signer = createSigner({ key: buildConfig.signingKey });

/** Signature parameters for `route` with the build's key (a fixed time and nonce may be given). */
export function signParams(route: string, time?: number | string, nonce?: string): SignatureParams {
  return signer.signParams(route, time, nonce);
}

/** HMAC-SHA256 of `message` with the build's signing key, as lower-case hexadecimal. */
export function hmacSha256Hex(message: string): string {
  return signer.hmacSha256Hex(message);
}
