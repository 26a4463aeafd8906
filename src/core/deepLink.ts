/**
 * The app-link grammar: app links of any scheme ("nuvendi://post/12") and web links of any host
 * ("https://host/app/post/12") turned into a navigation target or a payment result. Pure.
 */
import { isAppRouteKey } from '@/core/appRoutes';
import type { LinkTarget, PaymentResult } from './linkTypes';

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const WEB_SCHEME = /^https?:\/\//i;
const MAX_ID_LENGTH = 200;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query pieces "k=v" joined by "&"; a later key replaces an earlier one. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    const rawKey = parts[0];
    if (!rawKey) continue;
    const rawValue = parts.length > 1 ? parts[1] : '';
    let key = rawKey;
    let value = rawValue;
    try {
      key = decodeURIComponent(rawKey);
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      key = rawKey;
      value = rawValue;
    }
    out[key] = value;
  }
  return out;
}

function titleId(raw: string | undefined): string | null {
  if (raw == null) return null;
  const id = decode(raw).trim();
  if (!id || id.length > MAX_ID_LENGTH || /[\s/?#]/.test(id)) return null;
  return id;
}

/** Splits a link into its path segments (host and "app" of a web link dropped) and query. */
export function splitLink(url: string): { segments: string[]; query: Record<string, string> } {
  const web = WEB_SCHEME.test(url);
  let rest = url.replace(SCHEME, '').replace(/^\/+/, '');
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const pieces = rest.split('?');
  const segments = pieces[0].split('/').filter((s) => s !== '');
  if (web) {
    segments.shift();
    if (segments[0]?.toLowerCase() === 'app') segments.shift();
  }
  return { segments, query: parseQuery(pieces[1] ?? '') };
}

/** A link to a navigation target, a payment result, or null when the grammar does not accept it. */
export function parseDeepLink(url: unknown): LinkTarget | PaymentResult | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (!text) return null;
  const { segments, query } = splitLink(text);
  const route = (segments[0] ?? '').toLowerCase();
  switch (route) {
    case 'post':
    case 'movie':
    case 'serial': {
      const id = titleId(segments.length > 1 ? segments[1] : query.id);
      return id == null ? null : { screen: 'MovieSingle', params: { id } };
    }
    case 'payment':
      return {
        type: 'payment',
        success: ['success', 'ok'].includes((query.status ?? '').toLowerCase()),
        transaction: query.transaction ?? '',
        message: query.msg ?? '',
      };
    case 'assistant':
    case 'ai': {
      const fromPath = parseInt(segments[1] ?? '', 10);
      const postId = Number.isFinite(fromPath) ? fromPath : parseInt(query.post ?? '', 10);
      return Number.isFinite(postId) && postId !== 0
        ? { screen: 'AiAssistant', params: { postId } }
        : { screen: 'AiAssistant' };
    }
    case 'downloader':
    case 'downloads':
      return { screen: 'Downloader' };
    default:
      return route && isAppRouteKey(route) ? { route } : null;
  }
}
