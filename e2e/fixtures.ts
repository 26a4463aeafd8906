import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { startDemoSite, type DemoSite } from './sites';

export interface FaultRule {
  kind: 'fail' | 'late' | 'never' | 'malformed' | 'body' | 'html' | 'huge' | 'mutate';
  status?: number;
  noCode?: boolean;
  body?: unknown;
  mutate?: 'numbers-as-text' | 'text-as-numbers' | 'drop-half';
  ms?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  url: string;
  status: number;
}

/** The demo site's test switches. */
export class SiteControl {
  constructor(
    private readonly request: APIRequestContext,
    readonly url: string,
  ) {}
  async setFault(key: string, rule: FaultRule): Promise<void> {
    await this.request.post(`${this.url}/__test/faults`, { data: { key, rule } });
  }
  /** Clears every fault and the clock skew. */
  async clearFaults(): Promise<void> {
    await this.request.delete(`${this.url}/__test/faults`);
  }
  async setClock(skewSeconds: number): Promise<void> {
    await this.request.post(`${this.url}/__test/clock`, { data: { skewSeconds } });
  }
  /** Whether the settings record carries the home screen's announcement (off at the start of each test). */
  async setAnnouncement(on: boolean): Promise<void> {
    await this.request.post(`${this.url}/__test/announcement`, { data: { on } });
  }
  async log(): Promise<LoggedRequest[]> {
    const res = await this.request.get(`${this.url}/__test/log`);
    return ((await res.json()) as { requests: LoggedRequest[] }).requests;
  }
  async clearLog(): Promise<void> {
    await this.request.delete(`${this.url}/__test/log`);
  }
}

export const test = base.extend<{ site: SiteControl }, { demoSite: DemoSite }>({
  // a demo site of this worker's own: its state and switches are not shared with other workers
  demoSite: [
    // Playwright reads the fixture's dependencies from this pattern, even when there are none
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const demo = await startDemoSite(workerInfo.parallelIndex);
      await provide(demo);
      await demo.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ demoSite }, provide) => {
    await provide(demoSite.url);
  },
  site: async ({ request, baseURL }, provide) => {
    const site = new SiteControl(request, baseURL!);
    await site.clearFaults();
    await site.clearLog();
    await site.setAnnouncement(false);
    await provide(site);
    await site.clearFaults();
  },
});

export { expect };

/** Waits for the app to leave the splash and show Home. */
export async function waitForHome(page: import('@playwright/test').Page, timeout = 20_000): Promise<void> {
  await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout });
}

/** Waits until the title page has asked the site for the title `id` (what a link or card opened). */
export async function expectTitleRequested(site: SiteControl, id: string, timeout = 20_000): Promise<void> {
  await expect
    .poll(
      async () =>
        (await site.log()).some((r) => r.url.includes('/post-single?') && new URL(r.url, 'http://x').searchParams.get('id') === id),
      { timeout },
    )
    .toBe(true);
}
