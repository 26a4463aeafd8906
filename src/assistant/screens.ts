/** The screens of this folder, registered with the navigator by name. */
import type { ScreenMap } from '@/navigation/routes';

export const ASSISTANT_SCREENS: ScreenMap = {};
