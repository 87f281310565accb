/*
 * Opens two entries of the teacher's home, the class affairs and the timetable, and checks the
 * pages behind them. Each test seeds its own session before loading the app, and both use the
 * file's one service. The exact counts and subject names depend on the data that service starts
 * with, so a change to its seed can break them.
 */
import { expectWorkspace, visibleButton } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

test('"班级事务": the affairs with their points, a done one answers, open ones lead to their pages; back to a fresh list', async ({
  page,
}) => {
  await seedSession(page, service, '13800000001', 'teacher');
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await page.getByTestId('home-page').getByText('班级事务', { exact: true }).click();

  const affairs = page.getByTestId('class-affairs-page');
  await expect(affairs.getByText('作业评价', { exact: true })).toBeVisible();
  await expect(affairs.getByText('+10禾豆')).toBeVisible();
  await expect(affairs.getByText('已完成')).toHaveCount(2);
  await expect(affairs.getByText('去完成')).toHaveCount(4);
  await look(page, 'class-affairs');

  // A done affair opens nothing.
  await affairs.getByText('午餐纪律', { exact: true }).click();
  await expect(page.getByText('该事务已完成')).toBeVisible();
  await look(page, 'class-affairs-done');
  await expect(page.getByText('该事务已完成')).toBeHidden();

  // Homework evaluation: the homework of the recent notices, one already rated.
  const asked = page.waitForResponse((r) => r.url().includes('/api/transaction/listTransactions'));
  // The wait above begins only after the affairs have been shown, so the answer that first filled
  // the list cannot satisfy it. It is awaited after the return from the homework page.
  await affairs.getByText('作业评价', { exact: true }).click();
  const tasks = page.getByTestId('homework-task-page');
  await expect(tasks.getByText('已评价')).toBeVisible();
  await expect(tasks.getByText('语文作业')).toHaveCount(6);
  await expect(tasks.getByText('今天共有六门作业要评价')).toBeVisible();
  await look(page, 'homework-tasks');
  await page.getByLabel('返回').filter({ visible: true }).click();
  // Back on the affairs, the list is asked for again.
  await asked;

  // Classroom evaluation: today's lessons (none on a weekend).
  await visibleButton(page, '课堂评价').click();
  const lessons = page.getByTestId('class-evaluate-list-page');
  await expect(lessons.getByText(/^您今天共有/)).toBeVisible();
  // Either outcome passes, so the test does not depend on the weekday. `first()` is needed because
  // several lessons may match, and an assertion on more than one element fails.
  await expect(lessons.getByText('您今天无任课').or(lessons.getByText('语文').first())).toBeVisible();
  await look(page, 'class-evaluate-list');
});

test('"课程表" from the teacher home: the week from Monday with the teacher\'s 语文 lessons', async ({
  page,
}) => {
  await seedSession(page, service, '13800000001', 'teacher');
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await page.getByTestId('home-page').getByText('课程表', { exact: true }).click();

  const table = page.getByTestId('course-chart-page');
  // The match has to be exact: `一` alone would also be found inside `一年1班`.
  for (const heading of ['一', '二', '三', '四', '五', '六', '日']) {
    await expect(table.getByText(heading, { exact: true })).toBeVisible();
  }
  await expect(table.getByText('语文').first()).toBeVisible();
  await expect(table.getByText('一年1班').first()).toBeVisible();
  await expect(table.getByText('一年2班').first()).toBeVisible();
  // This comes after the checks for shown lessons on purpose, because a table still empty would
  // pass it at once.
  await expect(table.getByText('数学')).toHaveCount(0);
  await look(page, 'course-chart-teacher');
});
