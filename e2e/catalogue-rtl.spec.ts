/*
 * Checks the right-to-left layout and the sheets by measuring boxes in the page instead of
 * comparing screenshots. Poster centres tell which way the hero slider moves, a text range tells
 * which edge a title hugs, and mouse drags at measured points open or close the sheets' gestures.
 * Anything that slides in goes through `settledBox` first, because a point taken in mid-animation
 * would miss its target. The tests name the `site` fixture for its side effect: it keeps Home's
 * announcement from covering the screen.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';

function onScreen(page: Page, name: string): Locator {
  return page.getByTestId(`screen-${name}`).last();
}

/** The hero posters by the horizontal centre of their boxes. */
async function heroPosters(page: Page): Promise<{ id: string; x: number }[]> {
  // One `evaluate` reads all the posters at the same moment; separate calls could catch them at
  // different points of a slide.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="hero-item-"]')].map((el) => {
      const r = el.getBoundingClientRect();
      return { id: el.getAttribute('data-testid')!, x: Math.round(r.left + r.width / 2) };
    }),
  );
}

/** The box of an element once it has stopped moving (a sheet slides in). */
async function settledBox(locator: Locator) {
  // Two equal readings in a row, 100 ms apart, count as settled. A missing box is `null` and does
  // not count, even when repeated. After 40 readings, about four seconds, it gives up and throws.
  let last = '';
  for (let i = 0; i < 40; i++) {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box);
    if (box && now === last) return box;
    last = now;
    await locator.page().waitForTimeout(100);
  }
  throw new Error('the element kept moving');
}

/**
 * With the middle at 206 and posters at 60, 200 and 340, the distances are 146, 6 and 134, so the
 * one at 200 wins. A tie keeps the earlier poster, and an empty list throws because `reduce` has
 * no initial value.
 */
const centred = (posters: { id: string; x: number }[], mid: number) => posters.reduce((a, b) => (Math.abs(b.x - mid) < Math.abs(a.x - mid) ? b : a));

test('the hero slider runs right to left: the next title waits at the left and autoplay brings it from there', async ({ page, site }) => {
  void site;
  await page.goto('/');
  await waitForHome(page);
  await expect(page.getByTestId('hero-slider')).toBeVisible();
  const mid = (page.viewportSize()?.width ?? 412) / 2;
  const first = await page.getByTestId('hero-title').textContent();
  const before = await heroPosters(page);
  const shown = centred(before, mid);
  // the nearest poster on each side of the centred one
  const left = before.filter((p) => p.x < shown.x - 20).reduce((a, b) => (b.x > a.x ? b : a));
  // The 20 px margin keeps the centred poster itself out of the search. With no poster on that
  // side, `reduce` throws and the test ends here.
  const right = before.filter((p) => p.x > shown.x + 20).reduce((a, b) => (b.x < a.x ? b : a));
  expect(left.x).toBeLessThan(mid);
  expect(right.x).toBeGreaterThan(mid);

  // autoplay (every 4 s): the title changes and the poster that stood at the left is now in the middle
  await expect(page.getByTestId('hero-title')).not.toHaveText(first ?? '', { timeout: 9_000 });
  // The title can change before the slide has come to rest, so the position is polled instead of
  // read once.
  await expect.poll(async () => centred(await heroPosters(page), mid).id, { timeout: 3_000 }).toBe(left.id);
  const after = await heroPosters(page);
  // the one shown before moved to the right
  expect(after.find((p) => p.id === shown.id)!.x).toBeGreaterThan(mid);
});

test('category titles stand at the start (right) edge of their cards', async ({ page, site }) => {
  void site;
  await page.goto('/');
  await waitForHome(page);
  await onScreen(page, 'Home').getByTestId('drawer-trigger').click();
  await page.getByTestId('drawer-panel').getByText('دسته‌بندی').click();
  const cats = onScreen(page, 'Categories');
  const title = cats.getByTestId('category-title-27');
  await expect(title).toBeVisible();
  const look = await title.evaluate((el) => {
    const s = getComputedStyle(el);
    // The range measures the text itself. The element's own box may span the card and would say
    // nothing about where the letters stand.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const card = el.closest('[data-testid="category-27"]')!.getBoundingClientRect();
    // On a card from 0 to 400 with text from 300 to 384, `gapRight` is 16 and `gapLeft` is 300.
    return { align: s.textAlign, direction: s.direction, gapRight: Math.round(card.right - text.right), gapLeft: Math.round(text.left - card.left) };
  });
  expect([look.align, look.direction]).toEqual(['right', 'rtl']);
  // the text hugs the right edge (the card's padding), far from the left one
  expect(look.gapRight).toBeLessThan(look.gapLeft);
});

test('sheets: the home search sheet is headed by its filter and closes on a downward swipe; the list screen sheet is clear above and closes at its handle', async ({ page, site }) => {
  void site;
  await page.goto('/');
  await waitForHome(page);
  const card = onScreen(page, 'Home').getByTestId('home-search');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('home-search-subOrDub').click();
  const panel = page.getByTestId('home-search-sheet-panel');
  await expect(panel).toBeVisible();
  await expect(page.getByTestId('home-search-sheet-title')).toHaveText('دوبله/زیرنویس');
  // a drag from the sheet's header, below its handle
  const head = await settledBox(page.getByTestId('home-search-sheet-title'));
  await page.mouse.move(head.x + 10, head.y + 5);
  await page.mouse.down();
  // Ten moves of 18 px make a downward drag of 180 px, in steps so that the gesture is seen as
  // movement.
  for (let i = 1; i <= 10; i++) await page.mouse.move(head.x + 10, head.y + 5 + i * 18);
  await page.mouse.up();
  await expect(page.getByTestId('home-search-sheet')).toHaveCount(0);
  // a short drag springs back and leaves it open
  await card.getByTestId('home-search-sort').click();
  await expect(page.getByTestId('home-search-sheet-title')).toHaveText('ترتیب');
  const again = await settledBox(page.getByTestId('home-search-sheet-title'));
  await page.mouse.move(again.x + 10, again.y + 5);
  await page.mouse.down();
  await page.mouse.move(again.x + 10, again.y + 35, { steps: 6 });
  // The drag covers just 30 px, and the pause leaves the pointer at rest before release, so it
  // does not end as a flick.
  await page.waitForTimeout(300);
  await page.mouse.up();
  await expect(page.getByTestId('home-search-sheet-panel')).toBeVisible();
  await page.getByTestId('home-search-sheet-clear').click();
  await expect(page.getByTestId('home-search-sheet')).toHaveCount(0);

  await onScreen(page, 'Home').getByTestId('tab-Movies').click();
  const movies = onScreen(page, 'Movies');
  await movies.getByTestId('chip-sort').click();
  const backdrop = page.getByTestId('filter-sheet-backdrop');
  await expect(backdrop).toBeAttached();
  const shade = await backdrop.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
  // This is how browsers report a fully transparent background.
  expect(shade).toBe('rgba(0, 0, 0, 0)');
  const handle = await settledBox(page.getByTestId('filter-sheet-handle'));
  await page.mouse.click(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  // Closing at the handle chooses nothing, so the chip keeps its general label instead of an
  // option's name.
  await expect(movies.getByTestId('chip-sort')).toHaveText(/ترتیب نمایش/);
});
