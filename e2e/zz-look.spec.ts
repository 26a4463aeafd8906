/*
 * Photographs Home's hero slider before and after a wait of 4.6 seconds, then the posts row, and
 * logs the hero title with each item's left edge. It asserts nothing about the look; the pictures
 * and the log are its result.
 */
import { test, waitForHome } from './fixtures';

const OUT = process.env.LOOK_OUT ?? '/tmp/look';

test('look', async ({ page, site }) => {
  void site;
  await page.goto('/');
  await waitForHome(page);
  await page.getByTestId('hero-slider').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}/hero-0.png` });
  const pos = async () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="hero-item-"]')].map((el) => {
        const r = el.getBoundingClientRect();
        return `${el.getAttribute('data-testid')}:${Math.round(r.left)}`;
      }),
    );
  console.log('hero before', (await page.getByTestId('hero-title').textContent()), await pos());
  await page.waitForTimeout(4600);
  await page.screenshot({ path: `${OUT}/hero-1.png` });
  console.log('hero after autoplay', (await page.getByTestId('hero-title').textContent()), await pos());
  // Climbs to the nearest ancestor that overflows by more than 10 pixels and does not have visible
  // overflow, then scrolls it until the row's top is at 60: from 700 it moves 640.
  await page.evaluate(() => {
    const s = document.querySelector('[data-testid="posts-slider"]') as HTMLElement;
    let p: HTMLElement | null = s.parentElement;
    while (p && !(p.scrollHeight > p.clientHeight + 10 && getComputedStyle(p).overflowY !== 'visible')) p = p.parentElement;
    if (p) p.scrollTop += s.getBoundingClientRect().top - 60;
  });
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${OUT}/row.png` });
  await page.goto('/');
  await waitForHome(page);
});
