/**
 * Request signing on the shared HTTP client. Every request into the site's REST path gets fresh
 * `_t`, `_n` and `_s` parameters; a bad-signature refusal that carries the server's clock teaches
 * the client the clock offset and sends that request once more.
 */
import type { AxiosError, AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { api } from './http';
import { fullUrl, restRoute, SIGNATURE_PARAMS, signer as defaultSigner, type Signer } from './signing';

/** The error code the site answers a missing, wrong or stale signature with. */
export const BAD_SIGNATURE_CODE = 'kivolan_bad_signature';

/** Set on a request's configuration when it is sent again after a bad-signature answer. */
export const SIGNATURE_RETRY_MARK = '__signatureRetried';

type RetryConfig = InternalAxiosRequestConfig & { [SIGNATURE_RETRY_MARK]?: boolean };

function copyParams(params: unknown): Record<string, unknown> {
  if (params == null) return {};
  if (typeof URLSearchParams !== 'undefined' && params instanceof URLSearchParams) {
    const out: Record<string, unknown> = {};
    params.forEach((value, key) => {
      out[key] = value;
    });
    return out;
  }
  if (typeof params === 'object') return { ...(params as Record<string, unknown>) };
  return {};
}

/** The request step: adds a fresh signature to a request into the REST path; leaves others alone. */
export function signRequest(config: InternalAxiosRequestConfig, signer: Signer = defaultSigner): InternalAxiosRequestConfig {
  const route = restRoute(fullUrl(config.url, config.baseURL));
  if (route == null) return config;
  const params = copyParams(config.params);
  for (const name of SIGNATURE_PARAMS) delete params[name];
  config.params = { ...params, ...signer.signParams(route) };
  return config;
}

/** A refusal's body as a record: the REST door reads replies as text, so JSON text is parsed here. */
function bodyRecord(data: unknown): { code?: unknown; data?: { server_time?: unknown } } | null {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as { code?: unknown; data?: { server_time?: unknown } }) : null;
}

/**
 * The server's time in seconds when `error` is a first bad-signature refusal that can be retried:
 * HTTP 403, code "kivolan_bad_signature", a known configuration without the retry mark, and a
 * `data.server_time` that reads as a number other than 0. Otherwise null.
 */
export function retryableServerTime(error: unknown): number | null {
  const e = error as Partial<AxiosError<{ code?: unknown; data?: { server_time?: unknown } }>> | null;
  if (!e || typeof e !== 'object') return null;
  const config = e.config as RetryConfig | undefined;
  if (!config || config[SIGNATURE_RETRY_MARK]) return null;
  if (e.response?.status !== 403) return null;
  const body = bodyRecord(e.response.data);
  if (!body || body.code !== BAD_SIGNATURE_CODE) return null;
  const raw = body.data && typeof body.data === 'object' ? body.data.server_time : undefined;
  if (raw == null || raw === '' || typeof raw === 'boolean') return null;
  const time = Number(raw);
  if (!Number.isFinite(time) || time === 0) return null;
  return time;
}

const installed = new WeakSet<AxiosInstance>();

/**
 * Installs signing on `client` (the shared client by default) once. Without a signing key it does
 * nothing: requests go out unsigned and refusals reach their callers unchanged.
 */
export function installApiSigning(client: AxiosInstance = api, signer: Signer = defaultSigner): void {
  if (!signer.enabled || installed.has(client)) return;
  installed.add(client);
  client.interceptors.request.use((config) => signRequest(config, signer));
  client.interceptors.response.use(undefined, (error: unknown) => {
    const serverTime = retryableServerTime(error);
    if (serverTime == null) return Promise.reject(error);
    signer.correctClock(serverTime);
    const config = (error as AxiosError).config as RetryConfig;
    config[SIGNATURE_RETRY_MARK] = true;
    return client.request(config);
  });
}
