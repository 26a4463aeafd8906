/** The screens of this folder, registered with the navigator by name. */
import type { ScreenMap } from '@/navigation/routes';
import { ReelsScreen } from './ReelsScreen';

export const REELS_SCREENS: ScreenMap = { Reels: ReelsScreen };
