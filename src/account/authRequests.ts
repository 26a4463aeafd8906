/**
 * The requests of the sign-in flows, sent through the site's REST door. Passwords travel where the
 * site's contract puts them (the query of some routes); nothing here logs a URL, a body or a reply.
 */
import { callRoute, type ApiResult } from '@/core/siteApi';
import { getSettings } from '@/core/settings';
import { isRecord, textOf } from '@/core/readers';
import type { AuthRequest } from './authFlow';
import type { WireReply } from './authReplies';

/** The token sign-in address: the settings' REST base followed by "jwt-auth/v1/token"; null without one. */
export function tokenSignInUrl(settings: unknown): string | null {
  const blog = isRecord(settings) && isRecord(settings.blogInfo) ? settings.blogInfo : null;
  const api = blog ? textOf(blog.api).trim() : '';
  if (!/^https?:\/\//i.test(api)) return null;
  return `${api.replace(/\/+$/, '')}/jwt-auth/v1/token`;
}

/** A result of the REST door as the flows read it. */
export function wireReplyOf(result: ApiResult<unknown>): WireReply {
  if (result.ok) return { kind: 'ok', body: result.data };
  if (result.kind === 'refused') return { kind: 'http-error', status: result.status ?? 0, body: result.body };
  return { kind: 'failed' };
}

export async function sendAuthRequest(request: AuthRequest): Promise<WireReply> {
  if (request.kind === 'token') {
    const url = tokenSignInUrl(getSettings());
    if (!url) return { kind: 'failed' };
    return wireReplyOf(await callRoute('jwt-auth-token', { url, body: request.body }));
  }
  return wireReplyOf(await callRoute(request.key, { query: request.query, body: {}, auth: request.auth }));
}
