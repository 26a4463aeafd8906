/**
 * An axios instance whose requests never leave the process: each is answered by a handler that
 * sees the final request (after interceptors) and returns a status and a body, or throws to
 * stand for a network failure. Every request is recorded.
 */
import { create as createAxios, AxiosError, AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

export interface SentRequest {
  method: string;
  url: string;
  /** The request's query parameters as sent, after interceptors. */
  params: Record<string, unknown>;
  headers: Record<string, unknown>;
  data: unknown;
  config: InternalAxiosRequestConfig;
}

export type Answer = { status?: number; data?: unknown };
export type Handler = (req: SentRequest) => Answer | Promise<Answer>;

export interface FakeHttp {
  http: AxiosInstance;
  sent: SentRequest[];
  /** Replaces the handler. */
  answer(handler: Handler): void;
}

/** A handler that answers by URL path (the text before "?"); unknown paths get 404. */
export function byPath(routes: Record<string, Answer | ((req: SentRequest) => Answer)>): Handler {
  return (req) => {
    const path = req.url.split('?')[0];
    const found = routes[path];
    if (!found) return { status: 404, data: { code: 'rest_no_route' } };
    return typeof found === 'function' ? found(req) : found;
  };
}

export function createFakeHttp(handler: Handler = () => ({ status: 200, data: {} })): FakeHttp {
  let current = handler;
  const sent: SentRequest[] = [];
  const http = createAxios({ timeout: 20000 });
  http.defaults.adapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers as never).toJSON();
    let data: unknown = config.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // sent as text
      }
    }
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: { ...((config.params as Record<string, unknown>) ?? {}) },
      headers,
      data,
      config,
    };
    sent.push(req);
    const answer = await current(req);
    const response = {
      data: answer.data,
      status: answer.status ?? 200,
      statusText: String(answer.status ?? 200),
      headers: {},
      config,
      request: {},
    };
    if (response.status >= 200 && response.status < 300) return response;
    throw new AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, {}, response);
  };
  return {
    http,
    sent,
    answer(next) {
      current = next;
    },
  };
}
