import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';

export const device: DeviceInfo = {
  platform: 'web',
  apiLevel: 0,
  osVersion: ua,
  model: 'browser',
  nativeVersion: '',
  // a browser has no hardware id: the push layer keeps its own random device id
  uniqueId: async () => '',
};
