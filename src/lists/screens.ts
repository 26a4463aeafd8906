/** The screens of this folder, registered with the navigator by name. */
import type { ScreenMap } from '@/navigation/routes';
import WatchListScreen from './WatchListScreen';
import MyListsScreen from './MyListsScreen';

export const LISTS_SCREENS: ScreenMap = {
  WatchList: WatchListScreen,
  MyLists: MyListsScreen,
};
