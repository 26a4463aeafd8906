/**
 * The one door to the site's REST API. A caller names a route key (or a URL it was given), with a
 * body, query values, the token rule and a reply schema; it gets back a typed result: the checked
 * data, or why there is none (no route, network, refused by the server, bad data). This module owns
 * the route URL, the `Authorization` header, the query encoding and the shape check; the shared
 * HTTP client under it signs every call.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { api } from './http';
import { getToken } from './session';
import { routeUrl, routeUrlWithFallback, siteBaseUrl } from './settings';
import { isRecord, nonEmptyText } from './readers';
import { isOnSite } from './ownSite';

/**
 * A reply's expected shape: a zod schema, or any checker with the same `safeParse` (start-up
 * checks its two replies with `replyCheck`, so the first bundle need not carry zod).
 */
export interface ReplySchema<T> {
  safeParse(value: unknown): { success: true; data: T } | { success: false };
}

/** A reply schema from a type guard: the value itself when it passes. */
export function replyCheck<T>(test: (value: unknown) => value is T): ReplySchema<T> {
  return { safeParse: (value) => (test(value) ? { success: true, data: value } : { success: false }) };
}

export type QueryValue = string | number | boolean | null | undefined;

export type ApiFailureKind = 'no-route' | 'network' | 'refused' | 'bad-data';

export interface ApiFailure {
  ok: false;
  kind: ApiFailureKind;
  /** HTTP status of a refusal (or of a reply whose data was bad). */
  status?: number;
  /** The server's `code` when it sent one. */
  code?: string;
  /** The server's own message, when it sent a non-empty text. */
  message?: string;
  /** The reply body as it came (refusals and bad data). */
  body?: unknown;
  /** The call was cancelled through its signal. */
  aborted?: boolean;
}

export interface ApiSuccess<T> {
  ok: true;
  data: T;
  status: number;
}

export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

export interface CallOptions<T> {
  /** POST unless told otherwise: the site's routes take POST. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * A JSON value, FormData for multipart routes, or null for no body at all (and no content type
   * of the app's own). Absent: an empty JSON record, the body most routes take.
   */
  body?: unknown;
  /** Query values; absent and null values are left out, the rest URL-encoded. */
  query?: Record<string, QueryValue>;
  /**
   * Which token goes into `Authorization`: `true` the session's, a text that one, false or absent
   * none. An empty or missing token sends no header at all, and a token goes only to the site's
   * own URLs: a URL on another host gets none.
   */
  auth?: boolean | string | null;
  /** Without a token to send, send `Authorization` with an empty value instead of leaving it out. */
  emptyAuthForGuest?: boolean;
  timeoutMs?: number;
  /** The reply's expected shape; data that fails it is a 'bad-data' failure. */
  schema?: ReplySchema<T>;
  /** For the callers that build a missing key's URL from the table's base or the site URL. */
  fallback?: boolean;
  /** Call this URL instead of the key's (a URL the server or a feed entry gave). */
  url?: string;
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

/** `callRoute`'s shape, for the services that take it injected. */
export type CallRoute = <T = unknown>(key: string, opts?: CallOptions<T>) => Promise<ApiResult<T>>;

export interface SiteApiDeps {
  http: AxiosInstance;
  routeUrl: (key: string) => string | undefined;
  routeUrlWithFallback: (key: string) => string;
  getToken: () => string | null | undefined;
  /** The site of this run (the discovered base URL); only its URLs get the token. */
  siteUrl?: () => string;
}

/** The `Authorization` header for a token: none without a non-empty text token. */
export function bearerHeader(token: unknown): Record<string, string> {
  return typeof token === 'string' && token.trim() !== '' ? { Authorization: `Bearer ${token}` } : {};
}

/** Query values as one encoded text, in the order given; absent values left out. */
export function encodeQuery(query: Record<string, unknown> | undefined | null): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  return parts.join('&');
}

/** `url` with the query values appended (after its own query, if any). */
export function withQuery(url: string, query: Record<string, unknown> | undefined | null): string {
  const q = encodeQuery(query);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** The server's message of a failure, or `fallback` when it sent none (never "undefined"). */
export function failureText(failure: ApiFailure, fallback: string): string {
  return failure.message ?? fallback;
}

/** A caller's own headers, without any `Authorization`: that header is the door's alone. */
function withoutAuthorization(headers: Record<string, string> | undefined): Record<string, string> {
  if (!headers) return {};
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'authorization'));
}

function parseBody(data: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof data !== 'string') return { ok: true, value: data ?? null };
  const text = data.trim();
  if (text === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function serverFields(body: unknown): { code?: string; message?: string } {
  if (!isRecord(body)) return {};
  return { code: nonEmptyText(body.code), message: nonEmptyText(body.message) };
}

export function createSiteApi(deps: SiteApiDeps) {
  const siteUrl = deps.siteUrl ?? siteBaseUrl;

  /** The `Authorization` header of a call to `url`: the token only on the site's own URLs. */
  function authHeader(url: string, opts: CallOptions<unknown>): Record<string, string> {
    const token = opts.auth === true ? deps.getToken() : typeof opts.auth === 'string' ? opts.auth : null;
    const header = isOnSite(url, siteUrl()) ? bearerHeader(token) : {};
    if (!header.Authorization && opts.emptyAuthForGuest) return { Authorization: '' };
    return header;
  }

  async function request<T>(url: string, opts: CallOptions<T>): Promise<ApiResult<T>> {
    const isForm = typeof FormData !== 'undefined' && opts.body instanceof FormData;
    const noBody = opts.body === null || opts.method === 'GET';
    const config: AxiosRequestConfig = {
      url,
      method: opts.method ?? 'POST',
      data: noBody ? undefined : opts.body === undefined ? {} : opts.body,
      params: opts.query ? Object.fromEntries(Object.entries(opts.query).filter(([, v]) => v != null)) : undefined,
      paramsSerializer: { serialize: (params) => encodeQuery(params as Record<string, unknown>) },
      headers: {
        // no body, no content type (false keeps the client from adding its default one)
        ...(noBody ? { 'Content-Type': false } : isForm ? {} : { 'Content-Type': 'application/json' }),
        ...withoutAuthorization(opts.headers),
        ...authHeader(url, opts as CallOptions<unknown>),
      },
      // the body is read here, so an HTML page or a cut JSON text is seen as such
      responseType: 'text',
      transformResponse: (d: unknown) => d,
      signal: opts.signal,
    };
    if (opts.timeoutMs !== undefined) config.timeout = opts.timeoutMs;

    let status: number;
    let raw: unknown;
    try {
      const res = await deps.http.request(config);
      status = res.status;
      raw = res.data;
    } catch (error) {
      const e = error as { response?: { status: number; data: unknown }; code?: string; name?: string };
      if (e?.response) {
        const parsed = parseBody(e.response.data);
        const body = parsed.ok ? parsed.value : e.response.data;
        return { ok: false, kind: 'refused', status: e.response.status, body, ...serverFields(body) };
      }
      const aborted = e?.code === 'ERR_CANCELED' || e?.name === 'CanceledError' || e?.name === 'AbortError';
      return { ok: false, kind: 'network', ...(aborted ? { aborted: true } : {}) };
    }
    const parsed = parseBody(raw);
    if (!parsed.ok) return { ok: false, kind: 'bad-data', status, body: raw };
    if (!opts.schema) return { ok: true, status, data: parsed.value as T };
    const checked = opts.schema.safeParse(parsed.value);
    if (!checked.success) return { ok: false, kind: 'bad-data', status, body: parsed.value, ...serverFields(parsed.value) };
    return { ok: true, status, data: checked.data };
  }

  /** Calls the route of `key` (or `opts.url`). */
  async function callRoute<T = unknown>(key: string, opts: CallOptions<T> = {}): Promise<ApiResult<T>> {
    const url = opts.url || (opts.fallback ? deps.routeUrlWithFallback(key) : deps.routeUrl(key));
    if (!url) return { ok: false, kind: 'no-route' };
    return request(url, opts);
  }

  /** Whether the route table has `key` (a feature whose key is missing stays off). */
  function hasRoute(key: string): boolean {
    return !!deps.routeUrl(key);
  }

  return { callRoute, hasRoute };
}

const defaultApi = createSiteApi({ http: api, routeUrl, routeUrlWithFallback, getToken });

export const callRoute = defaultApi.callRoute;
export const hasRoute = defaultApi.hasRoute;
