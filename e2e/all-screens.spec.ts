/*
 * Opens every registered screen in one signed-in session and gathers page errors and leftover
 * placeholders. Problems are collected per screen and judged after the loop, so one run names all
 * the affected screens.
 */
import { test, expect, waitForHome } from './fixtures';
import { demoSession, navigate } from './support/screenParams';
import { SCREEN_NAMES } from '../src/navigation/routes';

// the site's test switches (faults cleared, no announcement over Home) for every test
test.beforeEach(async ({ site }) => site.setAnnouncement(false));

const PLACEHOLDER_TEXT = 'این صفحه به زودی ساخته می‌شود';

test('every screen opens from its route with plausible parameters, without a page error or a placeholder', async ({ page, request, baseURL }) => {
  // The one-second pause on 30 screens alone uses up Playwright's default limit of 30 seconds.
  test.setTimeout(180_000);
  const { token, params } = await demoSession(request, baseURL!);
  await page.addInitScript((t) => window.localStorage.setItem('userToken', t), token);

  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await waitForHome(page);

  const placeholders: string[] = [];
  const failures: string[] = [];
  // the splash re-runs start-up and resets the stack, so it goes last
  const order = [...SCREEN_NAMES.filter((n) => n !== 'SplashScreen'), 'SplashScreen' as const];
  for (const name of order) {
    // Marks where this screen's errors begin: with 2 recorded so far, slice(2) yields only the new
    // ones.
    const before = errors.length;
    expect(await navigate(page, name, params[name]), `${name} opens`).toBe(true);
    if (name === 'SplashScreen') await waitForHome(page, 30_000);
    else await page.waitForTimeout(1000);
    const placeholder = await page.getByTestId(`screen-${name}`).getByText(PLACEHOLDER_TEXT).count();
    // A placeholder takes precedence, so errors on such a screen are not listed.
    if (placeholder > 0) placeholders.push(name);
    else if (errors.length > before) failures.push(`${name}: ${errors.slice(before).join(' | ')}`);
  }
  expect(failures, 'screens that raised a page error').toEqual([]);
  expect(placeholders, 'screens still showing a placeholder').toEqual([]);
  // Adding or removing a route fails here until the number is updated.
  expect(SCREEN_NAMES).toHaveLength(31);
});
