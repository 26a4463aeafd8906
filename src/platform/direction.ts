/**
 * The app's layout direction. The app is always right to left: on Android through the platform's
 * right-to-left switch (forced at start-up), on web through `dir` on the views, since
 * react-native-web ignores the platform switch and resolves logical styles (marginStart, start) by
 * the `dir` of the nearest view that sets one.
 */
import { I18nManager, Platform } from 'react-native';

/** True when rows and logical styles lay out right to left. */
export function isRTL(): boolean {
  return Platform.OS === 'web' ? true : I18nManager.isRTL;
}

/** Props for a view that must carry the page's direction on web; nothing on Android. */
export const webDirProps: Readonly<{ dir?: 'rtl' }> = Object.freeze(Platform.OS === 'web' ? { dir: 'rtl' as const } : {});

/**
 * Whether views that take their direction from the platform's right-to-left switch rather than from
 * `dir` (a carousel that places its items by transforms) already run right to left: on Android when
 * the switch is on; on web never, where the switch does not exist.
 */
export function platformSwitchIsRTL(): boolean {
  return Platform.OS === 'web' ? false : I18nManager.isRTL;
}
