import axios, { type AxiosInstance } from 'axios';

/** The one shared HTTP client of the site's REST calls. Signing is installed on it at start. */
export const api: AxiosInstance = axios.create({ timeout: 20000 });

/** Sets the process-wide default time-out; calls with their own time-out keep theirs. */
export function setDefaultTimeout(ms: number): void {
  api.defaults.timeout = ms;
}
