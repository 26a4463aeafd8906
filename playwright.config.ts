import { defineConfig } from '@playwright/test';
import { chromiumLaunch } from './e2e/support/chromium';

export default defineConfig({
  testDir: 'e2e',
  // each worker runs its own demo site (e2e/sites.ts); the tests of one file run in order
  workers: Number(process.env.E2E_WORKERS ?? 3),
  fullyParallel: false,
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    viewport: { width: 412, height: 860 },
    locale: 'fa-IR',
    launchOptions: chromiumLaunch(),
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
