/** Server choices of a filter list (`search-options-loader` with `?tax=`): the options, or null on any failure. */
import { callRoute } from '@/core/siteApi';
import { readTermOptions, type FilterOption } from './filterOptions';

export async function loadFilterOptions(tax: string): Promise<FilterOption[] | null> {
  const r = await callRoute('search-options-loader', { query: { tax }, body: null });
  return r.ok ? readTermOptions(r.data) : null;
}
