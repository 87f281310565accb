import { test as base, expect } from '@playwright/test';

/** What a journey may let through of the problems the page guard watches for. */
export interface PageGuard {
  /** Lets problems matching `pattern` pass (a journey that breaks requests on purpose). */
  allow(pattern: RegExp): void;
}

/**
 * The journeys' `test`: every page is watched for uncaught errors, console errors and warnings,
 * and loads that fail or answer 400 or above; a journey that shows any of them fails at its end.
 */
export const test = base.extend<{ guard: PageGuard }>({
  guard: [
    async ({ page }, use) => {
      const problems: string[] = [];
      const allowed: RegExp[] = [];
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        // The journeys run without the web build's service worker (see playwright.config.ts).
        if (message.text() === 'Service Worker registration blocked by Playwright') return;
        if (message.type() === 'error' || message.type() === 'warning')
          problems.push(`console ${message.type()}: ${message.text()}`);
      });
      page.on('response', (response) => {
        if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
      });
      page.on('requestfailed', (request) => {
        const reason = request.failure()?.errorText ?? '';
        // A file of the build or a picture still loading when the page reloads is cancelled, not
        // broken (a missing one answers 404 above).
        const path = new URL(request.url()).pathname;
        if (reason === 'net::ERR_ABORTED' && /^\/(_expo\/static|files|res)\//.test(path)) return;
        problems.push(`failed: ${request.url()} ${reason}`);
      });
      await use({ allow: (pattern) => allowed.push(pattern) });
      const left = problems.filter((problem) => !allowed.some((pattern) => pattern.test(problem)));
      expect(left, 'errors, warnings and failed loads of the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
