import type { Locator, Page } from '@playwright/test';

import { expectWorkspace, openFromHome, visibleButton } from './support/app';
import { look } from './support/look';
import { daysBackToSchoolDay, serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

// The stand-in's today is a school day, so that the teacher has lessons to rate.
const service = serviceForThisFile({ CLOCK_SHIFT_DAYS: String(daysBackToSchoolDay()) });
const CLASS = '一年级1班';

/** The first "点击评价" pill whose row names the class, if there is one. */
async function openPillOf(list: Locator): Promise<Locator | undefined> {
  const pills = list.getByRole('button', { name: '点击评价' });
  for (let i = 0; i < (await pills.count()); i++) {
    const pill = pills.nth(i);
    if ((await pill.locator('xpath=..').getByText(CLASS, { exact: true }).count()) > 0) return pill;
  }
  return undefined;
}

/** Gives everyone five stars, the first pupil three, sends, and waits for the toast. */
async function rateAndSend(page: Page, sheet: Locator, screen: string) {
  await expect(sheet.getByRole('radio', { name: /1星$/ }).first()).toBeChecked();
  await sheet.getByRole('checkbox', { name: '全五星' }).click();
  const first = sheet.getByTestId(/^rating-row-/).first();
  await first.getByRole('radio', { name: /3星$/ }).click();
  await expect(first.getByRole('radio', { name: /3星$/ })).toBeChecked();
  await expect(
    sheet
      .getByTestId(/^rating-row-/)
      .nth(1)
      .getByRole('radio', { name: /5星$/ }),
  ).toBeChecked();
  await look(page, screen);
  await sheet.getByText('提交', { exact: true }).click();
  await expect(page.getByText('评价成功', { exact: true })).toBeVisible();
  // The next sheet's toast reads the same: let this one go first.
  await expect(page.getByText('评价成功', { exact: true })).toHaveCount(0, { timeout: 5000 });
}

test('the head teacher rates 一年级1班 for a lesson of today and a homework task; the ratings show in the class circle', async ({
  page,
}) => {
  await seedSession(page, service, '13800000001', 'teacher');
  await page.goto(service.baseURL);
  await openFromHome(page, '班级事务');
  const affairs = page.getByTestId('class-affairs-page');
  await expect(affairs.getByText('作业评价', { exact: true })).toBeVisible();

  // Classroom evaluation: a lesson of today (the stand-in's today is a school day).
  await visibleButton(page, '课堂评价').click();
  const lessons = page.getByTestId('class-evaluate-list-page');
  await expect(lessons.getByText('语文').first()).toBeVisible();
  const lesson = await openPillOf(lessons);
  expect(lesson, 'a lesson of 一年级1班 to rate today').toBeDefined();
  const done = await lessons.getByText('已完成').count();
  await lesson!.click();
  await rateAndSend(page, page.getByTestId('class-evaluate-page'), 'class-evaluate-sheet');
  // Back on the lessons, the one rated is done and refuses another rating.
  await expect(lessons.getByText('已完成')).toHaveCount(done + 1);
  await lessons.getByText('已完成').last().click();
  await expect(page.getByText('每节课只能评价一次')).toBeVisible();
  await page.getByLabel('返回').filter({ visible: true }).click();

  // Homework evaluation: a task of the class.
  await affairs.getByText('作业评价', { exact: true }).click();
  const tasks = page.getByTestId('homework-task-page');
  await expect(tasks.getByText('已评价')).toHaveCount(1);
  const task = tasks.getByRole('button').filter({ hasText: CLASS }).filter({ hasText: '点击评价' }).first();
  await task.click();
  const sheet = page.getByTestId('homework-task-evaluate-page');
  await expect(page.getByText('作业完成情况').filter({ visible: true }).first()).toBeVisible();
  await rateAndSend(page, sheet, 'homework-evaluate-sheet');
  await expect(tasks.getByText('已评价')).toHaveCount(2);
  await look(page, 'homework-tasks-rated');

  // Both ratings are posts of the class circle, the homework's the newest.
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await page.getByRole('tablist').getByText('班圈', { exact: true }).click();
  const first = page.getByTestId('circle-feed-0').locator('[data-testid^="circle-card-"]').first();
  await expect(first.getByText('在作业评价方面表现为').first()).toBeVisible();
  await expect(page.getByText('在课堂评价方面表现为').first()).toBeVisible();
  await look(page, 'circle-with-ratings');
});
