import { I18nManager } from 'react-native';
import * as Updates from 'expo-updates';

export interface LayoutDirectionService {
  /** Asks for right-to-left layout with left and right kept physical. */
  force(): void;
  /** True when the platform already lays out right to left without swapping left and right. */
  isInPlace(): boolean;
  restart(): Promise<void>;
}

export const layoutDirection: LayoutDirectionService = {
  force() {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
    I18nManager.swapLeftAndRightInRTL(false);
  },
  isInPlace() {
    const c = I18nManager.getConstants();
    return I18nManager.isRTL && !c.doLeftAndRightSwapInRTL;
  },
  restart: () => Updates.reloadAsync(),
};
