/*
 * Drives the teacher's class affairs list and timetable through a real page against one service
 * that the tests share. Each test seeds a signed-in session first, then loads the service's
 * address and enters its page from the home menu. The attendance test also calls the service's API
 * directly, to compare the account's balances with what the page shows. It turns one affair from
 * open to done for the account whose list the first test counts, so that test's numbers hold only
 * while attendance is unsent.
 */
import { chooseHalf, expectWorkspace, openFromHome, visibleButton } from './support/app';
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
  await openFromHome(page, '班级事务');

  const affairs = page.getByTestId('class-affairs-page');
  await expect(affairs.getByText('作业评价', { exact: true })).toBeVisible();
  await expect(affairs.getByText('+10禾豆')).toBeVisible();
  // Two done and four open make six affairs for this head teacher.
  await expect(affairs.getByText('已完成')).toHaveCount(2);
  await expect(affairs.getByText('去完成')).toHaveCount(4);
  await look(page, 'class-affairs');

  // A done affair opens nothing.
  await affairs.getByText('午餐纪律', { exact: true }).click();
  await expect(page.getByText('该事务已完成')).toBeVisible();
  await look(page, 'class-affairs-done');
  // Waits the message out, so it does not lie over the steps that follow.
  await expect(page.getByText('该事务已完成')).toBeHidden();

  // Homework evaluation: the homework of the recent notices, one already rated.
  const asked = page.waitForResponse((r) => r.url().includes('/api/transaction/listTransactions'));
  // The wait for the list's response is registered before this click and awaited only after the
  // return, so a quick answer cannot slip past it.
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
  // Passes on a day with lessons and on one without. `first()` is needed because several 语文
  // lessons would make the locator ambiguous, which Playwright rejects.
  await expect(lessons.getByText('您今天无任课').or(lessons.getByText('语文').first())).toBeVisible();
  await look(page, 'class-evaluate-list');
});

test('"课程表" from the teacher home: the week from Monday with the teacher\'s 语文 lessons', async ({
  page,
}) => {
  await seedSession(page, service, '13800000001', 'teacher');
  await page.goto(service.baseURL);
  await openFromHome(page, '课程表');

  const table = page.getByTestId('course-chart-page');
  // The match must be exact: "一" is also part of class names such as "一年1班".
  for (const heading of ['一', '二', '三', '四', '五', '六', '日']) {
    await expect(table.getByText(heading, { exact: true })).toBeVisible();
  }
  await expect(table.getByText('语文').first()).toBeVisible();
  await expect(table.getByText('一年1班').first()).toBeVisible();
  await expect(table.getByText('一年2班').first()).toBeVisible();
  // A count of zero passes at once on an empty table, so this proves something only after the
  // lessons above have been drawn.
  await expect(table.getByText('数学')).toHaveCount(0);
  await look(page, 'course-chart-teacher');
});

test('"学生考勤": sending the morning and the afternoon sheets completes it, and earns its 禾豆 and 考勤 积分', async ({
  page,
}) => {
  const { token } = await seedSession(page, service, '13800000001', 'teacher');
  // Asks the service anew on each call, so the balances can be compared before and after.
  const points = async () =>
    (await service.api('account/getUserGoldAndIntegral', { headers: { Authorization: token } })).data as {
      gold: number;
      integral: number;
    };
  // Read before anything is sent, which keeps the test independent of the seeded balances.
  const before = await points();
  await page.goto(service.baseURL);
  await openFromHome(page, '班级事务');
  const affairs = page.getByTestId('class-affairs-page');
  // A locator is looked up again at each use, so this one reads 0/1 now and 1/1 after the return.
  const attendance = affairs.getByRole('button').filter({ hasText: '学生考勤' });
  await expect(attendance.getByText(/0\/1$/)).toBeVisible();
  await expect(attendance.getByText('+5禾豆')).toBeVisible();
  await expect(attendance.getByText('去完成')).toBeVisible();

  await attendance.click();
  const sheet = page.getByTestId('attend-page');
  for (const half of ['上午', '下午'] as const) {
    await chooseHalf(page, half);
    await sheet.getByText('全勤', { exact: true }).click();
    await sheet.getByText('提交', { exact: true }).click();
    await page.getByText('发送', { exact: true }).click();
    await expect(page.getByText('考勤发送成功')).toBeVisible();
    await expect(page.getByTestId('attend-sent')).toBeVisible();
    // Both halves show the same success text. Without this wait, the morning's message could
    // satisfy the afternoon's check.
    await expect(page.getByText('考勤发送成功')).toBeHidden();
  }

  // Back on the affairs, asked for again: done, and its 禾豆 and the day's 积分 earned once.
  await page.getByLabel('返回').filter({ visible: true }).click();
  await expect(attendance.getByText(/1\/1$/)).toBeVisible();
  await expect(attendance.getByText('已完成')).toBeVisible();
  await look(page, 'class-affairs-attendance-done');
  // Two sheets were sent but the reward counts once: from 100 and 20, say, the balances must
  // become 105 and 23. This reads the service a single time without retrying, so it has to follow
  // the wait for 1/1.
  expect(await points()).toEqual({ gold: before.gold + 5, integral: before.integral + 3 });

  await attendance.click();
  await expect(page.getByText('该事务已完成')).toBeVisible();
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await page.getByRole('tablist').getByText('我的', { exact: true }).click();
  const me = page.getByTestId('me-view');
  await expect(me.getByRole('button', { name: `禾豆：${before.gold + 5}禾豆` })).toBeVisible();
  await me.getByRole('button', { name: `积分：${before.integral + 3}积分` }).click();
  const records = page.getByTestId('source-record-page');
  // Today's entry, with the seeded history's one.
  await expect(records.getByText('考勤', { exact: true })).toHaveCount(2);
  await look(page, 'source-record-attendance');
});

test('a teacher who heads no class is not offered "学生考勤"', async ({ page }) => {
  await seedSession(page, service, '13800000007', 'teacher');
  await page.goto(service.baseURL);
  await openFromHome(page, '班级事务');
  const affairs = page.getByTestId('class-affairs-page');
  // Waits for the list to be drawn, since the absence checked below would also hold on an empty
  // page.
  await expect(affairs.getByText('作业评价', { exact: true })).toBeVisible();
  // One fewer than the head teacher's six, the missing one being 学生考勤.
  await expect(affairs.getByRole('button')).toHaveCount(5);
  await expect(affairs.getByText('学生考勤', { exact: true })).toHaveCount(0);
  await look(page, 'class-affairs-no-head-teacher');
});
