import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { avatarPng } from '../server/src/db/seedPictures';
import { visibleButton } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

/** Two small photos on disk for the file chooser. */
let photoDir = '';
let photoFiles: string[] = [];
test.beforeAll(() => {
  photoDir = mkdtempSync(path.join(tmpdir(), 'helang-e2e-evaluation-'));
  const files: [string, Buffer][] = [
    ['orange.png', avatarPng([0xf6, 0x74, 0x22], 96)],
    ['teal.png', avatarPng([0x00, 0x96, 0x88], 96)],
  ];
  photoFiles = files.map(([name, bytes]) => {
    const file = path.join(photoDir, name);
    writeFileSync(file, bytes);
    return file;
  });
});
test.afterAll(() => rmSync(photoDir, { recursive: true, force: true }));

const remark = (page: Page) => page.getByLabel('评语').filter({ visible: true });
const photoCells = (page: Page) => page.getByLabel(/^查看第\d+张图片$/).filter({ visible: true });

test('a teacher evaluates pupils of two classes with a tag, a template remark and two photos, and finds it in the circle and the records', async ({
  page,
}) => {
  await seedSession(page, service, '13800000001', 'teacher');
  const refreshed = page.waitForResponse((r) => r.url().includes('/api/sys_user/getClassCourse'));
  await page.goto(service.baseURL);
  await refreshed;

  // Two pupils, the first of each class taught.
  const templates = page.waitForResponse((r) => r.url().includes('/api/label/remarkTemplates'));
  await visibleButton(page, '评价两名学生').click();
  await expect(page.getByText('选择评价标签')).toBeVisible();
  await templates;
  await expect(page.getByTestId('pupils-line').filter({ visible: true })).toContainText('等2人表现');
  await expect(remark(page)).toHaveAttribute('placeholder', '表现真棒，很优秀，要继续保持~');
  await look(page, 'evaluate-start');

  await visibleButton(page, '打开').click();
  await expect(page.getByRole('tab', { name: '一年级1班' }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '一年级2班' }).filter({ visible: true })).toBeVisible();
  await look(page, 'evaluate-card-open');

  await visibleButton(page, '换一句评价').click();
  await expect(remark(page)).not.toHaveValue('');
  const said = await remark(page).inputValue();

  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('添加图片').filter({ visible: true }).click();
  await visibleButton(page, '从相册选择').click();
  await (await chooser).setFiles(photoFiles);
  await expect(photoCells(page)).toHaveCount(2);
  await look(page, 'evaluate-filled');

  const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/evaluate/freeEva');
  await visibleButton(page, '发送').click();
  const body = (await request).postDataJSON() as {
    labelId: number;
    content: string;
    students: unknown[];
    pic: string;
  };
  expect(body).toMatchObject({ content: said, schoolId: 1 });
  expect(body.students).toHaveLength(2);
  expect(body.pic.split(',')).toHaveLength(2);
  await expect(page.getByText('评价成功')).toBeVisible();
  await expect(remark(page)).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();

  // First in the class circle, with its tag and two photos.
  const feedLoaded = page.waitForResponse((r) => r.url().includes('/api/circle/listClassEvas'));
  await page.getByRole('tablist').getByText('班圈', { exact: true }).click();
  await feedLoaded;
  const first = page.getByTestId('circle-feed-0').locator('[data-testid^="circle-card-"]').first();
  await expect(first).toContainText(said);
  await expect(first.getByLabel(/^查看第\d+张图片$/)).toHaveCount(2);
  await look(page, 'evaluate-in-circle');

  // The records: the entry, the list with the new one first, its detail.
  await page.getByRole('tablist').getByText('首页', { exact: true }).click();
  await visibleButton(page, '评价记录').click();
  await expect(visibleButton(page, '自由评价记录')).toBeVisible();
  await look(page, 'evaluate-records-entry');
  await visibleButton(page, '自由评价记录').click();
  await expect(page.getByText(/^本学期你一共发出 [1-9]\d* 次评价$/).filter({ visible: true })).toBeVisible();
  const record = page.getByTestId('free-record').filter({ visible: true }).first();
  await expect(record).toContainText(said);
  await expect(record).toContainText('一年级1班、一年级2班的');
  await look(page, 'free-records');

  await record.click();
  await expect(page.getByText(said).filter({ visible: true })).toBeVisible();
  await expect(photoCells(page)).toHaveCount(2);
  await expect(page.getByText('继续编辑').filter({ visible: true })).toHaveCount(0);
  await look(page, 'free-record-detail');
});
