/**
 * Links that the server puts in the home feed (banners, the notice box, the announcement's button):
 * the app's own links and the site's addresses open inside the app, and only http, https and tg
 * links go to the system opener; anything else is ignored, as is a failing opener.
 */
import { textOf } from '@/core/readers';
import { openUrlInApp } from '@/core/linkRouter';

export function openFeedLink(url: unknown): void {
  const link = textOf(url).trim();
  if (!link) return;
  try {
    openUrlInApp(link);
  } catch {
    // nothing to tell the user
  }
}
