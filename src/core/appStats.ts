import { api } from '@/core/http';
import { getToken } from '@/core/session';
import { routeUrl } from '@/core/settings';
import { appState } from '@/platform/appState';
import { device } from '@/platform/device';
import { createAppStats, type AppStatsDeps } from './appStatsService';

const stats = createAppStats({
  http: api as unknown as AppStatsDeps['http'],
  appState,
  device,
  routeUrl,
  signInToken: () => {
    const token = getToken();
    return typeof token === 'string' ? token : '';
  },
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
});

/** Reports the active state now; the first call also starts the heartbeat and its app-state watch. */
export const { startAppStats } = stats;
