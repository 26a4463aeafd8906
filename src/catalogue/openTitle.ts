/** Opening a title's page from a card: only an integer id opens one. */
import { navigateTo } from '@/ui/currentRoute';
import { opensTitle } from './cardText';

export function openTitle(id: unknown): boolean {
  if (!opensTitle(id)) return false;
  navigateTo('MovieSingle', { id });
  return true;
}
