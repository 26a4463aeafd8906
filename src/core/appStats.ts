import { callRoute, hasRoute } from '@/core/siteApi';
import { getToken } from '@/core/session';
import { appState } from '@/platform/appState';
import { device } from '@/platform/device';
import { createAppStats } from './appStatsService';

const stats = createAppStats({
  callRoute,
  hasRoute,
  appState,
  device,
  signInToken: () => {
    const token = getToken();
    return typeof token === 'string' ? token : '';
  },
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
});

/** Reports the active state now; the first call also starts the heartbeat and its app-state watch. */
export const { startAppStats } = stats;
