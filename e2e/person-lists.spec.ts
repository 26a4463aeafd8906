/*
 * Follows an actor, a director and a writer from a title page to the list that opens, and compares
 * its grid with the site's own answer for that person. The person's id is taken from the page and
 * used to query the site directly, so no id is fixed here except the title's.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signedPath } from './signedRequest';

// a title whose director also wrote it: the row names an actor, a director and a writer
const TITLE = 123;

async function listedIds(request: APIRequestContext, query: string): Promise<number[]> {
  const res = await request.post(signedPath('/wp-json/wp/v2/posts-list', query), { data: {} });
  return ((await res.json()) as { posts: { ID: number }[] }).posts.map((p) => p.ID);
}

/**
 * Waits for the first card, then collects the ids in the grid. Test ids of parts inside a card
 * share the prefix, so the pattern keeps those ending in digits: "movie-item-123" gives 123,
 * "movie-item-123-delete" is dropped. The set removes repeats.
 */
async function gridIds(page: Page): Promise<number[]> {
  const grid = page.getByTestId('screen-Category').getByTestId('posts-grid');
  await expect(grid.locator('[data-testid^="movie-item-"]').first()).toBeVisible({ timeout: 20_000 });
  const ids = await grid.locator('[data-testid^="movie-item-"]').evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-testid') ?? '').filter((id) => /^movie-item-\d+$/.test(id)),
  );
  return [...new Set(ids.map((id) => Number(id.slice('movie-item-'.length))))];
}

for (const role of ['actor', 'director', 'writer'] as const) {
  test(`${role === 'actor' ? 'an' : 'a'} ${role} on a title page opens a list of that person's own titles`, async ({ page, request, site }) => {
    void site;
    await page.goto(`/post/${TITLE}`);
    const person = page.getByTestId('agents').locator(`[data-testid$="-${role}"]`).first();
    await person.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
    // The id is the second piece between hyphens: a test id ending in "-45-director" after a
    // one-word prefix gives "45".
    const termId = (await person.getAttribute('data-testid'))!.split('-')[1];
    await person.click();
    await expect(page.getByTestId('screen-Category')).toBeVisible();

    const own = await listedIds(request, `per_page=100&${role}=${termId}`);
    const catalogue = await listedIds(request, 'per_page=100');
    expect(own).toContain(TITLE);
    // Shows that the filter has an effect. If the site ignored it and returned the whole
    // catalogue, the comparison below would accept any title.
    expect(own.length).toBeLessThan(catalogue.length);
    const shown = await gridIds(page);
    expect(shown).toContain(TITLE);
    // the grid shows the person's titles and no other
    for (const id of shown) expect(own).toContain(id);
  });
}
