/** The film, series and category list screens: `PostsPage` over their base URLs. */
import React from 'react';
import { routeUrl } from '@/core/settings';
import { useSettings } from '@/core/useSettings';
import { textOf } from '@/core/readers';
import type { ScreenProps } from '@/navigation/routes';
import { PostsPage } from './PostsPage';

/** A list route's URL with a query, or empty when the route table lacks it (the grid then shows its error view). */
export function listBaseUrl(key: string, query: string): string {
  const url = routeUrl(key);
  return url ? `${url}${url.includes('?') ? '&' : '?'}${query}` : '';
}

export function MoviesScreen() {
  useSettings();
  return <PostsPage url={listBaseUrl('posts-list', 'per_page=21&cat=27')} headerTitle="فیلم‌ها" showFilters testID="screen-Movies" />;
}

export function SeriesScreen() {
  useSettings();
  return <PostsPage url={listBaseUrl('posts-list', 'per_page=21&cat=28')} headerTitle="سریال‌ها" showFilters testID="screen-Series" />;
}

export function CategoryScreen({ route }: ScreenProps<'Category'>) {
  const params = route.params ?? {};
  return <PostsPage url={textOf(params.apiUrl)} headerTitle={textOf(params.headerTitle)} showFilters testID="screen-Category" />;
}
