import type { Locator, Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';

const TABS = ['Movies', 'Series', 'Home', 'Reels', 'AiAssistant'] as const;

/** The screen of that name on top: the stack may hold earlier copies beneath it. */
function onScreen(page: Page, name: string): Locator {
  return page.getByTestId(`screen-${name}`).last();
}

async function selectedTabs(host: Locator): Promise<string[]> {
  const selected: string[] = [];
  for (const name of TABS) {
    if ((await host.getByTestId(`tab-${name}`).getAttribute('aria-selected')) === 'true') selected.push(name);
  }
  return selected;
}

async function openMenu(page: Page, screenName: string): Promise<Locator> {
  await onScreen(page, screenName).getByTestId('drawer-trigger').click();
  const panel = page.getByTestId('drawer-panel');
  await expect(panel).toBeVisible();
  // let the slide-in finish
  await expect
    .poll(async () => {
      const box = await panel.boundingBox();
      return box ? Math.round(box.x + box.width) : -1;
    })
    .toBe(page.viewportSize()!.width);
  return panel;
}

// the site fixture turns Home's announcement dialog off, so the chrome is not covered
test.beforeEach(async ({ page, site }) => {
  void site;
  await page.goto('/');
  await waitForHome(page);
});

test('the side menu slides in from the right, lists its entries and navigates', async ({ page }) => {
  const panel = await openMenu(page, 'Home');
  const box = (await panel.boundingBox())!;
  const vw = page.viewportSize()!.width;
  // 80% of the width, at most 360, against the right edge
  expect(Math.round(box.width)).toBe(Math.min(360, Math.round(vw * 0.8)));
  expect(Math.round(box.x + box.width)).toBe(vw);

  for (const text of ['نوندی', 'دنیای فیلم و سریال', 'کاربر مهمان', 'وارد شوید', 'ثبت نام کنید', 'کاوش', 'کتابخانه من', 'دسته‌بندی‌ها', 'پیشنهادی', 'کالکشن‌ها', 'لیست‌های کاربران', 'ذخیره‌شده‌ها', 'مشاهده‌ها', 'وضعیت تماشا', 'لیست بروزرسانی', 'درخواست فیلم و سریال', 'پشتیبانی', 'تلگرام']) {
    await expect(panel.getByText(text, { exact: true }).first()).toBeAttached();
  }
  await expect(panel.getByText(/^نسخه /)).toBeVisible();
  // Persian labels sit at the right of their rows
  const row = (await panel.getByTestId('drawer-item-cats').boundingBox())!;
  const label = (await panel.getByTestId('drawer-item-cats').getByText('دسته‌بندی‌ها').boundingBox())!;
  expect(label.x + label.width).toBeGreaterThan(row.x + row.width / 2);

  await panel.getByTestId('drawer-item-cats').click();
  await expect(onScreen(page, 'Categories')).toBeVisible();
  await expect(page.getByTestId('drawer-panel')).toHaveCount(0);
  // the categories screen shows the bar but is no tab
  expect(await selectedTabs(onScreen(page, 'Categories'))).toEqual([]);

  // its entry is drawn active there
  const again = await openMenu(page, 'Categories');
  await expect(again.getByTestId('drawer-item-cats')).toHaveAttribute('aria-selected', 'true');
  await expect(again.getByTestId('drawer-item-collections')).not.toHaveAttribute('aria-selected', 'true');

  // a guest asking for support lands on sign-in
  await again.getByTestId('drawer-item-support').scrollIntoViewIfNeeded();
  await again.getByTestId('drawer-item-support').click();
  await expect(onScreen(page, 'Auth')).toBeVisible();
});

test('the suggested titles open the list screen over the popular-posts route', async ({ page, site }) => {
  const panel = await openMenu(page, 'Home');
  await panel.getByTestId('drawer-item-popular').click();
  const screen = onScreen(page, 'Category');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('top-header').getByText('پیشنهادی')).toBeVisible();
  // the list screen is handed the suggested-titles URL: shown by its stand-in, or asked of the site
  await expect
    .poll(async () => {
      if ((await screen.textContent())?.includes('popular-posts?per_page=21')) return true;
      return (await site.log()).some((r) => r.url.includes('/popular-posts?') && r.url.includes('per_page=21'));
    })
    .toBe(true);
  // back through the title header
  await screen.getByTestId('top-header-title').click();
  await expect(onScreen(page, 'Home')).toBeVisible();
});

test('the side menu closes on the dimmed area and on a rightward swipe', async ({ page }) => {
  await openMenu(page, 'Home');
  await page.getByTestId('drawer-backdrop').click({ position: { x: 20, y: 300 } });
  await expect(page.getByTestId('drawer-panel')).toHaveCount(0);

  const panel = await openMenu(page, 'Home');
  const box = (await panel.boundingBox())!;
  // on the brand line, which takes no press of its own
  const tagline = (await panel.getByText('دنیای فیلم و سریال').boundingBox())!;
  const x0 = tagline.x + tagline.width / 2;
  const y = tagline.y + tagline.height / 2;
  // a short drag springs back
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let dx = 10; dx <= 40; dx += 10) await page.mouse.move(x0 + dx, y);
  await page.mouse.up();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('drawer-panel')).toBeVisible();
  expect(Math.round((await panel.boundingBox())!.x)).toBe(Math.round(box.x));
  // 60 or more closes
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let dx = 10; dx <= 90; dx += 10) await page.mouse.move(x0 + dx, y);
  await page.mouse.up();
  await expect(page.getByTestId('drawer-panel')).toHaveCount(0);
  await expect(onScreen(page, 'Home')).toBeVisible();
});

test('the theme switch redraws the open menu in the other mode', async ({ page }) => {
  const panel = await openMenu(page, 'Home');
  await expect(panel.getByTestId('drawer-pill-theme')).toHaveText('تیره');
  const dark = await panel.evaluate((el) => getComputedStyle(el).backgroundColor);
  await panel.getByTestId('drawer-theme-button').click();
  await expect(panel.getByTestId('drawer-pill-theme')).toHaveText('روشن');
  await expect.poll(() => panel.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(dark);
  await expect(page.getByTestId('drawer-panel')).toBeVisible();
  // back to dark for the next test's eyes
  await panel.getByTestId('drawer-item-theme').click();
  await expect(panel.getByTestId('drawer-pill-theme')).toHaveText('تیره');
});

test('the tab bar shows its five tabs, Home raised in the centre, and follows the current route', async ({ page }) => {
  const home = onScreen(page, 'Home');
  const bar = home.getByTestId('tab-bar');
  await expect(bar).toBeVisible();

  // right to left: the first tab at the right edge
  const xs: number[] = [];
  for (const name of TABS) xs.push((await home.getByTestId(`tab-${name}`).boundingBox())!.x);
  expect([...xs].sort((a, b) => b - a)).toEqual(xs);
  for (const [name, text] of [['Movies', 'فیلم'], ['Series', 'سریال'], ['Home', 'خانه'], ['Reels', 'ریلز'], ['AiAssistant', 'دستیار']]) {
    await expect(home.getByTestId(`tab-${name}`)).toContainText(text);
  }
  // the centre ring rises above the bar's top edge
  const ring = (await home.getByTestId('tab-center-ring').boundingBox())!;
  const movies = (await home.getByTestId('tab-Movies').boundingBox())!;
  expect(ring.y).toBeLessThan(movies.y - 10);

  expect(await selectedTabs(home)).toEqual(['Home']);

  await home.getByTestId('tab-Movies').click();
  await expect(onScreen(page, 'Movies')).toBeVisible();
  await expect.poll(() => selectedTabs(onScreen(page, 'Movies'))).toEqual(['Movies']);

  await onScreen(page, 'Movies').getByTestId('tab-Reels').click();
  await expect(onScreen(page, 'Reels')).toBeVisible();
  await expect.poll(() => selectedTabs(onScreen(page, 'Reels'))).toEqual(['Reels']);

  await onScreen(page, 'Reels').getByTestId('tab-Home').click();
  await expect(onScreen(page, 'Home')).toBeVisible();
  await expect.poll(() => selectedTabs(onScreen(page, 'Home'))).toEqual(['Home']);
  // the hop went back to the Home already in the stack: no copies of the tabs are left beneath it
  await expect(page.getByTestId('screen-Home')).toHaveCount(1);
  await expect(page.getByTestId('screen-Movies')).toHaveCount(0);
  await expect(page.getByTestId('screen-Reels')).toHaveCount(0);
});

test('a touch beside the raised button, just above the bar, reaches the screen beneath', async ({ page }) => {
  const home = onScreen(page, 'Home');
  const bar = (await home.getByTestId('tab-bar').boundingBox())!;
  const movies = (await home.getByTestId('tab-Movies').boundingBox())!;
  const x = movies.x + movies.width / 2;
  const y = movies.y - 14; // inside the bar's container, above the bar itself
  expect(y).toBeGreaterThan(bar.y);
  const hit = await page.evaluate(([px, py]) => {
    const el = document.elementFromPoint(px, py);
    return el ? (el.closest('[data-testid="tab-bar"]') ? 'bar' : 'screen') : 'none';
  }, [x, y] as const);
  expect(hit).toBe('screen');
});
