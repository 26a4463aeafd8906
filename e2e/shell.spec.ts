/*
 * Checks that the served page's root element declares right-to-left direction and Persian as its
 * language.
 */
import { test, expect } from './fixtures';

test('the page is laid out right to left in Persian', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
});
