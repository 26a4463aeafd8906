/** The screens of this folder, registered with the navigator by name. */
import type { ScreenMap } from '@/navigation/routes';
import HomeScreen from './HomeScreen';
import { CategoriesScreen, TaxonomyTermsScreen } from './TermsGridScreen';
import { CollectionsScreen } from './CollectionsScreen';
import { SearchScreen } from './SearchScreen';
import { CategoryScreen, MoviesScreen, SeriesScreen } from './ListScreens';

/**
 * Ties each route name to the component that draws it. Movies, Series and Category share one
 * module, as do Categories and TaxonomyTerms; the `ScreenMap` type has the compiler check the
 * table.
 */
export const CATALOGUE_SCREENS: ScreenMap = {
  Home: HomeScreen,
  Categories: CategoriesScreen,
  TaxonomyTerms: TaxonomyTermsScreen,
  Collections: CollectionsScreen,
  Search: SearchScreen,
  Movies: MoviesScreen,
  Series: SeriesScreen,
  Category: CategoryScreen,
};
