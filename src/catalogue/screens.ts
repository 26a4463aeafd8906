/** The screens of this folder, registered with the navigator by name. */
import type { ScreenMap } from '@/navigation/routes';
import HomeScreen from './HomeScreen';

export const CATALOGUE_SCREENS: ScreenMap = {
  Home: HomeScreen,
};
