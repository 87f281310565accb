import type { Locator, Page } from '@playwright/test';

import { avatarPng } from '../server/src/db/seedPictures';
import {
  addPhotosFromAlbum,
  expectWorkspace,
  openFromHome,
  pupilOfFirstClass,
  visibleButton,
} from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

const PHOTOS = [
  { name: 'book.png', mimeType: 'image/png', buffer: avatarPng([0x37, 0x6f, 0xea]) },
  { name: 'reading.png', mimeType: 'image/png', buffer: avatarPng([0xf5, 0x9a, 0x23]) },
];

/** A day in Shanghai, `back` days before today, as "YYYY-MM-DD". */
const shanghaiDay = (back = 0) =>
  new Date(Date.now() + 8 * 3600_000 - back * 86_400_000).toISOString().slice(0, 10);

/** The parent's clock-in page, by the home menu. */
async function openClockIn(page: Page): Promise<void> {
  await openFromHome(page, '打卡活动');
  await expect(page.getByPlaceholder('请输入描述...')).toBeVisible();
}

test('a parent clocks in on the last day the activity needs, gets the certificate, and cannot clock in twice; the head teacher sees it', async ({
  page,
}) => {
  // 郑华's child (seat 1 of 一年级1班) has clocked in on each of the nine days before today.
  await seedSession(page, service, '13900000001', 'parent', { withRoleData: true });
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await openClockIn(page);
  const text = '今天和爸爸一起读了《小猪唏哩呼噜》';
  await page.getByPlaceholder('请输入描述...').fill(text);
  await expect(page.getByText(`${text.length}/150`)).toBeVisible();
  await addPhotosFromAlbum(page, page.getByTestId('clock-in-photos'), PHOTOS);
  await look(page, 'clock-in-form');

  await visibleButton(page, '发送').click();
  await expect(page.getByText('额外奖励：20禾豆')).toBeVisible();
  await expect(page.getByText(/中坚持打卡10天/)).toBeVisible();
  await expect(page.getByText('已打卡10天，获得2禾豆')).toBeVisible();
  await expect(page.getByText('请稍等', { exact: true })).toHaveCount(0);
  await look(page, 'clock-in-certificate');
  await page.getByTestId('overlay-award-close').click();
  await expect(page.getByText('额外奖励：20禾豆')).toHaveCount(0);

  // The record: today marked in the calendar (a month on, when the activity began last month).
  const record = page.getByTestId('clock-in-record');
  await expect(record.getByText('已打卡10天，剩余0天完成打卡活动')).toBeVisible();
  if (shanghaiDay(9).slice(0, 7) !== shanghaiDay().slice(0, 7))
    await record.getByRole('button', { name: '下个月' }).click();
  await expect(record.getByTestId(`clock-in-day-${shanghaiDay()}-marked`)).toBeVisible();
  await look(page, 'clock-in-record');

  // A second clock-in the same day is refused, and the form keeps what was entered.
  await page.getByRole('tab', { name: '打卡活动' }).click();
  await page.getByPlaceholder('请输入描述...').fill('再读一本');
  await addPhotosFromAlbum(page, page.getByTestId('clock-in-photos'), PHOTOS.slice(0, 1));
  await visibleButton(page, '发送').click();
  await expect(page.getByText('今天已经打过卡了，明天再来吧')).toBeVisible();
  await expect(page.getByPlaceholder('请输入描述...')).toHaveValue('再读一本');
  await expect(page.getByTestId('clock-in-photos').getByLabel(/^查看第\d+张图片$/)).toHaveCount(1);

  // The past activities: one taken part in and completed, one not taken part in.
  await page.getByRole('tab', { name: '打卡记录' }).click();
  await visibleButton(page, '往期活动').click();
  const history = page.getByTestId('clock-in-history');
  await expect(history.getByRole('button', { name: '寒假运动打卡' })).toBeVisible();
  // The stand-in draws an activity's picture when it is first asked for: the screenshot waits.
  for (const picture of await history.locator('img').all())
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('今天已经打过卡了，明天再来吧')).toHaveCount(0);
  await look(page, 'clock-in-history');
  await history.getByRole('button', { name: '家务小能手，未参与' }).click();
  await expect(page.getByText('未参与此活动')).toBeVisible();
  await expect(page.getByText('未参与此活动')).toHaveCount(0, { timeout: 5000 });
  await history.getByRole('button', { name: '寒假运动打卡' }).click();
  const past = page.getByTestId('clock-in-history-record');
  await expect(past.getByText(/通过自己坚持不懈的努力/)).toBeVisible();
  await expect(past.getByText(/中坚持打卡8天/)).toBeVisible();
  await look(page, 'clock-in-history-record');

  // The head teacher of 一年级1班 finds the pupil clocked in today, with one day more.
  const pupil = await pupilOfFirstClass(service);
  const teacher = await page.context().newPage();
  await seedSession(teacher, service, '13800000001', 'teacher', { withRoleData: true });
  await teacher.goto(service.baseURL);
  await openFromHome(teacher, '打卡统计');
  const today = teacher.getByTestId('clock-in-today');
  await expect(today.getByText('距离活动结束还有20天')).toBeVisible();
  await look(teacher, 'clock-in-statistics-today');
  await scrollUntilShown(teacher, rowOf(today, '已打卡', pupil));
  await teacher.getByRole('tab', { name: '参与情况' }).click();
  const partake = teacher.getByTestId('clock-in-partake');
  await scrollUntilShown(teacher, rowOf(partake, '已参与', pupil).filter({ hasText: '已打卡10天' }));
  await look(teacher, 'clock-in-statistics-partake');
  await teacher.close();
});

/** The row of a pupil in a section of a statistics tab. */
const rowOf = (tab: Locator, section: string, pupil: string) =>
  tab.getByTestId(`clock-in-row-${section}`).filter({ has: tab.page().getByText(pupil, { exact: true }) });

/** Scrolls the list under the pointer down until `row` is drawn (a long list draws its rows as it scrolls). */
async function scrollUntilShown(page: Page, row: Locator): Promise<void> {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 20 && !(await row.isVisible()); i += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await expect(row).toBeVisible();
}
