import type { Page } from '@playwright/test';

import { chooseHalf, openAttendanceSheet, requestsTo } from './support/app';
import { OFFLINE_NOISE } from './support/faults';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

// The other journeys run without the worker, so that what they route is what the page asks for.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has taken the page over, with the whole build precached. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('the page names a valid manifest, and the service worker takes it over', async ({ page, request }) => {
  await page.goto(service.baseURL);
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#376fea');

  const answer = await request.get(`${service.baseURL}/manifest.webmanifest`);
  expect(answer.ok()).toBe(true);
  const manifest = await answer.json();
  expect(manifest).toMatchObject({ name: '禾朗校园', start_url: '/', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  // What an installing browser asks of the icons: a 192 and a 512 picture that load, one maskable.
  const sizes = (manifest.icons as { src: string; sizes: string; purpose: string }[]).map(
    (icon) => icon.sizes,
  );
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((icon: { purpose: string }) => icon.purpose.includes('maskable'))).toBe(true);
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const picture = await request.get(`${service.baseURL}${icon.src}`);
    expect(picture.headers()['content-type']).toBe('image/png');
    const bytes = await picture.body();
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
  }

  await workerInCharge(page);
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(`${service.baseURL}/`);
});

test('a second start works with the network gone: the saved session, the waiting sheet, sent once back online', async ({
  page,
  context,
  guard,
}) => {
  guard.allow(OFFLINE_NOISE);
  await seedSession(page, service, '13800000001', 'teacher');
  const sends = requestsTo(page, '/attend_class/send');
  const sheet = await openAttendanceSheet(page, service);
  await workerInCharge(page);
  await chooseHalf(page, '上午');
  await page.getByText('全勤', { exact: true }).click();

  await context.setOffline(true);
  await sheet.getByText('提交', { exact: true }).click();
  await page.getByText('发送', { exact: true }).click();
  await expect(sheet.getByTestId('queued-bar')).toContainText('待发送');

  // The page and every file come from the worker: the app starts on the saved session, at the
  // sheet the address names, which shows what waits.
  const start = await page.reload();
  expect(start?.fromServiceWorker()).toBe(true);
  await expect(page.getByTestId('queued-bar').filter({ visible: true })).toContainText('待发送');
  await look(page, 'web-app-offline-start');
  await page.getByLabel('返回').filter({ visible: true }).click();
  await expect(page.getByTestId('queued-count').filter({ visible: true })).toHaveText(
    '1份待发送，联网后将自动发送',
  );
  await expect(page.getByText('考勤', { exact: true }).filter({ visible: true })).toBeVisible();
  expect(sends).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByTestId('queued-count')).toHaveCount(0);
  await expect.poll(() => sends.length).toBe(1);
  // A while later it is still the one send.
  await page.getByText('考勤', { exact: true }).filter({ visible: true }).click();
  await chooseHalf(page, '上午');
  await expect(page.getByTestId('attend-sent')).toBeVisible();
  expect(sends).toHaveLength(1);
});
