import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SiteContext } from './context';
import { siteNowSeconds } from './faults';

/** The code of a refused signature; the app retries once when the reply also carries `server_time`. */
export const BAD_SIGNATURE_CODE = 'kivolan_bad_signature';

/** How far a request's `_t` may be from the site's clock, in seconds. */
export const SIGNATURE_WINDOW_SECONDS = 300;

/** The signed route of a request path: the path after "/wp-json", decoded, without trailing "/". */
export function routeOfPath(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0];
  const at = path.indexOf('/wp-json/');
  if (at < 0) return null;
  let route = path.slice(at + '/wp-json'.length);
  try {
    route = decodeURIComponent(route);
  } catch {
    // signed as written
  }
  return route.replace(/\/+$/, '');
}

export function expectedSignature(key: string, route: string, t: string, n: string): string {
  return crypto.createHmac('sha256', Buffer.from(key, 'utf8')).update(`android|${route}|${t}|${n}`, 'utf8').digest('hex');
}

export type SignatureVerdict = { ok: true } | { ok: false; reason: 'missing' | 'stale' | 'replayed' | 'wrong' };

function first(value: unknown): string | undefined {
  if (Array.isArray(value)) return first(value[0]);
  return typeof value === 'string' ? value : undefined;
}

function seenNonces(ctx: SiteContext): Map<string, number> {
  let seen = ctx.state.signatureNonces as Map<string, number> | undefined;
  if (!seen) {
    seen = new Map();
    ctx.state.signatureNonces = seen;
  }
  return seen;
}

/** Checks `_t`, `_n` and `_s` of a request against the site's key and clock. */
export function checkSignature(
  ctx: SiteContext,
  url: string,
  query: Record<string, unknown>,
  nowSeconds = siteNowSeconds(ctx.faults),
): SignatureVerdict {
  const t = first(query._t);
  const n = first(query._n);
  const s = first(query._s);
  const route = routeOfPath(url);
  if (!t || !n || !s || route == null || !/^\d+$/.test(t) || !/^[0-9a-f]{32}$/.test(n)) return { ok: false, reason: 'missing' };
  if (Math.abs(Number(t) - nowSeconds) > SIGNATURE_WINDOW_SECONDS) return { ok: false, reason: 'stale' };
  const expected = expectedSignature(ctx.signingKey, route, t, n);
  const given = Buffer.from(s.toLowerCase(), 'utf8');
  const want = Buffer.from(expected, 'utf8');
  if (given.length !== want.length || !crypto.timingSafeEqual(given, want)) return { ok: false, reason: 'wrong' };
  const seen = seenNonces(ctx);
  for (const [nonce, at] of seen) if (at < nowSeconds - SIGNATURE_WINDOW_SECONDS * 2) seen.delete(nonce);
  if (seen.has(n)) return { ok: false, reason: 'replayed' };
  seen.set(n, nowSeconds);
  return { ok: true };
}

/** The site's refusal of a bad signature, with its own clock so the client can correct. */
export function badSignatureBody(ctx: SiteContext) {
  return {
    code: BAD_SIGNATURE_CODE,
    message: 'امضای درخواست نامعتبر است',
    data: { status: 403, server_time: siteNowSeconds(ctx.faults) },
  };
}

/**
 * Checks the signature parameters of a REST request. Answers true when the request may go on;
 * otherwise it has already sent the refusal. With no signing key the check is off.
 */
export async function signatureHook(req: FastifyRequest, reply: FastifyReply, ctx: SiteContext): Promise<boolean> {
  if (!ctx.signingKey) return true;
  const verdict = checkSignature(ctx, req.url, (req.query ?? {}) as Record<string, unknown>);
  if (verdict.ok) return true;
  reply.code(403).send(badSignatureBody(ctx));
  return false;
}
