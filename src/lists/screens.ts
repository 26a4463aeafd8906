/** The screens of this folder, registered with the navigator by name. */
import type { ScreenMap } from '@/navigation/routes';
import WatchListScreen from './WatchListScreen';
import MyListsScreen from './MyListsScreen';
import PublicListsScreen from './PublicListsScreen';
import ListDetailScreen from './ListDetailScreen';
import AllPublicListsScreen from './AllPublicListsScreen';
import PublicListViewScreen from './PublicListViewScreen';
import { installNavigationTestHook } from './testHook';

// Runs when this module is first evaluated; it installs nothing unless the E2E flag is '1' and a
// window exists.
installNavigationTestHook();

/**
 * ScreenMap is partial, so a feature can register just its own names, each component checked
 * against that name's props.
 */
export const LISTS_SCREENS: ScreenMap = {
  WatchList: WatchListScreen,
  MyLists: MyListsScreen,
  PublicLists: PublicListsScreen,
  ListDetail: ListDetailScreen,
  AllPublicLists: AllPublicListsScreen,
  PublicListView: PublicListViewScreen,
};
