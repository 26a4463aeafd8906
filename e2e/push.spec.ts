/*
 * Checks what the web app reports for push: its registration, its use as the page is hidden and
 * shown, and its polling of the inbox. Results are read from two places, the site's push state and
 * its request log. The position reached in the inbox is kept in localStorage and links the polls,
 * since each one asks for entries after it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, waitForHome, type LoggedRequest } from './fixtures';

interface PushSiteState {
  registrations: { device_id: string; token: string; platform: string; os_version: string }[];
  usage: { fingerprint: string; deviceId: string; appVersion: string; status: string }[];
  inbox: { id: number }[];
}

async function pushState(request: APIRequestContext, baseURL: string): Promise<PushSiteState> {
  return (await (await request.get(`${baseURL}/__test/push`)).json()) as PushSiteState;
}

/**
 * Takes the last path segment without the query: "/wp-json/wp/v2/push-inbox?after=0" gives
 * "push-inbox".
 */
const routeKey = (r: LoggedRequest) => r.url.split('?')[0].split('/').pop();
const queryOf = (r: LoggedRequest) => new URLSearchParams(r.url.split('?')[1] ?? '');

/** Makes the page report itself hidden or shown, as when the user leaves the app and comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The getters on document itself hide the browser's own. They must be configurable, because a
  // second call defines them again and would otherwise throw. The event is sent last, so listeners
  // already read the new state.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.beforeEach(async ({ request, baseURL }) => {
  // Clears the push state before each test, so the first registration found belongs to the page
  // under test.
  await request.delete(`${baseURL}/__test/push`);
});

test('after start-up the browser registers for push, reads the inbox position and reports its use', async ({ page, site, request, baseURL }) => {
  await page.goto('/');
  await waitForHome(page);

  await expect.poll(async () => (await pushState(request, baseURL!)).registrations.length).toBe(1);
  // This snapshot also supplies the inbox ids for the last check, where the stored position must
  // equal the largest: ids 3 and 7 give "7". The inbox therefore needs at least one entry.
  const state = await pushState(request, baseURL!);
  expect(state.registrations[0]).toMatchObject({ platform: 'web', token: '' });
  expect(state.registrations[0].device_id).toMatch(/^[a-z0-9]{32}$/);
  expect(state.usage[0]).toMatchObject({ status: 'active' });

  await expect.poll(async () => (await site.log()).filter((r) => routeKey(r) === 'push-inbox').length).toBeGreaterThan(0);
  const inbox = (await site.log()).find((r) => routeKey(r) === 'push-inbox')!;
  expect(inbox.method).toBe('GET');
  expect(inbox.status).toBe(200);
  // A new browser context has no stored position, so the first poll asks from 0.
  expect(queryOf(inbox).get('after')).toBe('0');
  expect(queryOf(inbox).get('device_id')).toBe(state.registrations[0].device_id);
  // the first poll learned the position; nothing is shown on the page
  expect(await page.evaluate(() => localStorage.getItem('push_inbox_last'))).toBe(String(Math.max(...state.inbox.map((e) => e.id))));
});

test('leaving the app reports "background"; coming back reports "active" and polls the inbox again', async ({ page, site, request, baseURL }) => {
  await page.goto('/');
  await waitForHome(page);
  // The first poll must be over before the entry is added, or it could pick the entry up itself
  // and the second poll would prove nothing.
  await expect.poll(async () => (await site.log()).filter((r) => routeKey(r) === 'push-inbox').length).toBe(1);
  const newest = await request.post(`${baseURL}/__test/push/inbox`, { data: { title: 'قسمت تازه', post_id: '2001' } });
  const added = (await newest.json()) as { id: number };

  await setVisibility(page, 'hidden');
  // Waiting for "background" first matters: the start-up report is "active" as well and would
  // satisfy the check after the return.
  await expect.poll(async () => (await pushState(request, baseURL!)).usage.map((u) => u.status).at(-1)).toBe('background');
  await setVisibility(page, 'visible');
  await expect.poll(async () => (await pushState(request, baseURL!)).usage.map((u) => u.status).at(-1)).toBe('active');

  await expect.poll(async () => (await site.log()).filter((r) => routeKey(r) === 'push-inbox').length).toBe(2);
  const polls = (await site.log()).filter((r) => routeKey(r) === 'push-inbox');
  // The second poll starts from the position the first one stored, not from 0 again.
  expect(Number(queryOf(polls[1]).get('after'))).toBeGreaterThan(0);
  // The position is written some time after the request is logged, so storage is polled until it
  // holds the new entry's id.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('push_inbox_last'))).toBe(String(added.id));
  // one registration covers the day: the return sends none
  expect((await site.log()).filter((r) => routeKey(r) === 'push-register')).toHaveLength(1);
});
