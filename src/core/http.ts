import { create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

/** The one shared HTTP client of the site's REST calls. Signing is installed on it at start. */
export const api: AxiosInstance = create({ timeout: 20000 });

/** A call whose route key is missing has no URL: it fails at once instead of hitting the page itself. */
export function rejectEmptyUrl(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!config.url || !String(config.url).trim()) throw new Error('آدرس درخواست مشخص نیست');
  return config;
}

api.interceptors.request.use(rejectEmptyUrl);

/** Sets the process-wide default time-out; calls with their own time-out keep theirs. */
export function setDefaultTimeout(ms: number): void {
  api.defaults.timeout = ms;
}
