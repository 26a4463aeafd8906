/*
 * Builds a fixed Android device description for tests; overrides are spread last, so they replace
 * the defaults.
 */
import type { DeviceInfo } from '../device';

export function createFakeDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    platform: 'android',
    apiLevel: 34,
    osVersion: '14',
    model: 'Test Phone',
    nativeVersion: '1.0.0',
    uniqueId: async () => 'device-123',
    ...overrides,
  };
}
