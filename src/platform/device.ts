/*
 * Describes the device and the installed app. The plain fields are read once, when the module
 * loads, with empty text or 0 for what is unknown; the id is asked for on each call.
 */
import { Platform } from 'react-native';
import * as Application from 'expo-application';
import * as Device from 'expo-device';

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web' | string;
  /** Android API level; 0 where there is none. */
  apiLevel: number;
  osVersion: string;
  model: string;
  /** Native app version text, empty when unknown. */
  nativeVersion: string;
  uniqueId(): Promise<string>;
}

export const device: DeviceInfo = {
  platform: Platform.OS,
  apiLevel: Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0,
  osVersion: String(Device.osVersion ?? Platform.Version ?? ''),
  model: Device.modelName ?? '',
  nativeVersion: Application.nativeApplicationVersion ?? '',
  async uniqueId() {
    try {
      // This throws on platforms other than Android, where the id becomes empty text.
      return Application.getAndroidId() ?? '';
    } catch {
      return '';
    }
  },
};
