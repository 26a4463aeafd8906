import type { LayoutDirectionService } from './rtl';

export type { LayoutDirectionService } from './rtl';

// The web build sets the page direction itself; react-native-web ignores I18nManager.
export const layoutDirection: LayoutDirectionService = {
  force() {
    if (typeof document === 'undefined') return;
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'fa';
  },
  isInPlace: () => typeof document === 'undefined' || document.documentElement.dir === 'rtl',
  restart: async () => {
    if (typeof location !== 'undefined') location.reload();
  },
};
