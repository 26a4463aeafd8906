import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** From the open title page of the demo series: season 1, dubbed, episode 1 at 480p, in the app's own player. */
export async function playInApp(page: Page): Promise<Locator> {
  await page.getByTestId('play-button').click();
  const sheet = page.getByTestId('links-sheet');
  await sheet.getByTestId('season-tab-فصل 1').click();
  await sheet.getByTestId('card-header-dubbed').click();
  await sheet.getByTestId('episode-dubbed-قسمت 1').getByTestId('quality-480p').click();
  await page.getByTestId('app-self').click();
  const player = page.getByTestId('video-player');
  await expect(player).toBeVisible();
  return player;
}
