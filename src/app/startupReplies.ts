/**
 * Readers of what start-up gets from the outside: the discovery reply, the settings record and the
 * session reply, and the JSON kept in the store. Server data is untrusted: every reader answers
 * null (or false) for a shape it cannot use, never throws.
 */
import type { AppApiSettings, UserInfo } from '@/core/settingsTypes';
import { isRecord } from '@/core/readers';

export interface EndpointRecord {
  apiUrl: string;
  apiServiceUrl: string;
  [field: string]: unknown;
}

const HTTP_URL = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/** An http or https URL with a host and no white space. */
export function isHttpUrl(value: unknown): value is string {
  return typeof value === 'string' && HTTP_URL.test(value);
}

/** The site base URL without trailing "/" characters. */
export function siteBase(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Element 0 of the discovery reply when it holds an http(s) `apiUrl` and `apiServiceUrl`;
 * other fields are kept as they came. Otherwise null.
 */
export function readEndpointRecord(body: unknown): EndpointRecord | null {
  if (!Array.isArray(body) || body.length === 0) return null;
  const first: unknown = body[0];
  if (!isRecord(first)) return null;
  if (!isHttpUrl(first.apiUrl) || !isHttpUrl(first.apiServiceUrl)) return null;
  return first as EndpointRecord;
}

/** A settings record is usable only with a non-empty `appName`. */
export function isValidSettings(value: unknown): value is AppApiSettings {
  return isRecord(value) && typeof value.appName === 'string' && value.appName.length > 0;
}

/** The `isLogin` verdict of a session reply: true, false, or null when the reply says neither. */
export function sessionVerdict(body: unknown): boolean | null {
  if (!isRecord(body)) return null;
  if (body.isLogin === true) return true;
  if (body.isLogin === false) return false;
  return null;
}

export function readUserInfo(value: unknown): UserInfo | null {
  return isRecord(value) ? (value as UserInfo) : null;
}

export type StoredJson = { present: false } | { present: true; ok: true; value: unknown } | { present: true; ok: false };

/** Reads stored text as JSON, telling an absent value from one that does not parse. */
export function parseStoredJson(text: string | null | undefined): StoredJson {
  if (text == null) return { present: false };
  try {
    return { present: true, ok: true, value: JSON.parse(text) };
  } catch {
    return { present: true, ok: false };
  }
}
