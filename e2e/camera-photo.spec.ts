/*
 * Checks that a photo taken through "拍照" is stored at the right size. Two JPEG files are generated
 * in a temporary folder before the test and removed after it. The test feeds them to the post form
 * one by one, publishes, takes the picture keys from the publishing request, then fetches and
 * decodes the stored files to compare their sizes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import * as jpeg from 'jpeg-js';

import { openCircle, visibleButton } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { expect, test } from './support/test';

const service = serviceForThisFile();

/** Two shots on disk for the camera's file chooser: a large landscape one and a small one. */
const SHOTS = [
  { name: 'board.jpg', width: 1200, height: 900 },
  { name: 'note.jpg', width: 300, height: 200 },
];
let shotDir = '';
let shotFiles: string[] = [];
test.beforeAll(() => {
  shotDir = mkdtempSync(path.join(tmpdir(), 'helang-e2e-camera-'));
  shotFiles = SHOTS.map(({ name, width, height }) => {
    const pixels = Buffer.alloc(width * height * 4);
    // Four bytes a pixel: red, green, blue, alpha. Red follows the column and wraps at 256, so
    // column 300 gets 44.
    for (let i = 0; i < width * height; i += 1) pixels.set([(i % width) % 256, 140, 90, 255], i * 4);
    const file = path.join(shotDir, name);
    writeFileSync(file, Buffer.from(jpeg.encode({ data: pixels, width, height }, 80).data));
    return file;
  });
});
test.afterAll(() => rmSync(shotDir, { recursive: true, force: true }));

const form = (page: Page) => page.getByTestId('post-photos');
const photoCells = (page: Page) => form(page).getByLabel(/^查看第\d+张图片$/);

test('"拍照": a shot larger than 400 × 400 is scaled down to fit within it, its shape kept, and uploaded so; a smaller one as it was', async ({
  page,
}) => {
  await openCircle(page, service, '13800000001', 'teacher');
  await page.getByLabel('发布', { exact: true }).click();
  const text = page.getByPlaceholder('写下你现在的想法~~');
  await expect(text).toBeVisible();

  for (const [index, file] of shotFiles.entries()) {
    // The chooser event is awaited from before the presses that open it, or it could be missed.
    const chooser = page.waitForEvent('filechooser');
    await form(page).getByLabel('添加图片').click();
    await visibleButton(page, '拍照').click();
    await (await chooser).setFiles(file);
    // The photo must show before the next is added, which keeps the order the sizes are compared
    // in.
    await expect(photoCells(page)).toHaveCount(index + 1);
  }
  await text.fill('黑板上的今日作业');
  await look(page, 'post-camera-shots');

  const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/evaluate/publishEva');
  await visibleButton(page, '发送').click();
  const keys = (new URL((await request).url()).searchParams.get('picUrls') ?? '').split(',');
  await expect(page.getByText('发布成功')).toBeVisible();

  const stored = await Promise.all(
    keys.map(async (key) => {
      const answer = await fetch(`${service.baseURL}/files/${key}`);
      const { width, height } = jpeg.decode(Buffer.from(await answer.arrayBuffer()), { useTArray: true });
      return { width, height };
    }),
  );
  // The keys keep the order of adding. For 1200 × 900 the tighter scale is 400 / 1200 = 1/3,
  // giving 400 × 300; 300 × 200 already fits.
  expect(stored).toEqual([
    { width: 400, height: 300 },
    { width: 300, height: 200 },
  ]);
});
