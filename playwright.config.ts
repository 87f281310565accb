import { defineConfig, devices } from '@playwright/test';

import { chromiumPath, chromiumArgs } from './e2e/support/chromium';

/*
 * Browser journeys against the web build served by the stand-in. The web app is built once
 * (global set-up); each test file starts its own stand-in on a free port over a fresh seeded
 * database (see e2e/support/service.ts).
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    // The web build's service worker would answer the page's requests itself, out of the
    // journeys' routes; the journey of the installed app allows it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
