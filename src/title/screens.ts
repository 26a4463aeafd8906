/** The screens of this folder, registered with the navigator by name. */
import type { ScreenMap } from '@/navigation/routes';
import MovieSingle from './MovieSingle';

export const TITLE_SCREENS: ScreenMap = {
  MovieSingle,
};
