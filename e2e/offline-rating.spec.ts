/*
 * Rates a lesson without a network and follows the rating until the service has it. The lesson
 * list is the place to watch: it counts the waiting rating, marks its lesson, and shows one more
 * finished lesson once the network is back. The body of the single request is then compared with
 * the stars chosen in the form.
 */
import type { Locator } from '@playwright/test';

import { openFromHome, requestsTo, visibleButton } from './support/app';
import { OFFLINE_NOISE } from './support/faults';
import { look } from './support/look';
import { daysBackToSchoolDay, serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

// The stand-in's today is a school day, so that the teacher has lessons to rate.
const service = serviceForThisFile({ CLOCK_SHIFT_DAYS: String(daysBackToSchoolDay()) });
const CLASS = '一年级1班';

/** The row of the first lesson of the class still to rate, if there is one. */
async function lessonToRate(list: Locator): Promise<Locator | undefined> {
  // The locator is evaluated anew at each use, so the row handed back is also only a description
  // of a place in the list. Once its lesson has been rated, the same index may point at another
  // row, so it should be used at once.
  const rows = list.getByRole('button', { name: '点击评价' });
  for (let i = 0; i < (await rows.count()); i++) {
    // The class name stands beside the button, not inside it, so the search moves up to the
    // button's parent.
    const row = rows.nth(i).locator('xpath=..');
    if ((await row.getByText(CLASS, { exact: true }).count()) > 0) return row;
  }
  return undefined;
}

test('a classroom rating sent offline shows "待发送", is counted on the lessons, and is sent once when online', async ({
  page,
  context,
  guard,
}) => {
  guard.allow(OFFLINE_NOISE);
  await seedSession(page, service, '13800000001', 'teacher');
  const sends = requestsTo(page, '/evaluate/classroomEva');

  await page.goto(service.baseURL);
  await openFromHome(page, '班级事务');
  await visibleButton(page, '课堂评价').click();
  const lessons = page.getByTestId('class-evaluate-list-page');
  await expect(lessons.getByText('语文').first()).toBeVisible();
  const row = await lessonToRate(lessons);
  // Stops here with a readable message when there is no such lesson, and makes the "!" on row
  // below hold.
  expect(row, 'a lesson of 一年级1班 to rate today').toBeDefined();
  // Lessons may already be finished, so the number is noted now and compared with done + 1 at the
  // end.
  const done = await lessons.getByText('已完成').count();
  await row!.getByRole('button', { name: '点击评价' }).click();

  const sheet = page.getByTestId('class-evaluate-page');
  await expect(sheet.getByRole('radio', { name: /1星$/ }).first()).toBeChecked();
  // Everyone gets five stars and then the first pupil two, neither being the one star the form
  // starts with. The request can therefore show that both choices were carried over.
  await sheet.getByRole('checkbox', { name: '全五星' }).click();
  const first = sheet.getByTestId(/^rating-row-/).first();
  await first.getByRole('radio', { name: /2星$/ }).click();

  await context.setOffline(true);
  await sheet.getByText('提交', { exact: true }).click();
  await expect(sheet.getByTestId('queued-bar')).toContainText('待发送');
  await look(page, 'offline-rating-queued');
  expect(sends).toHaveLength(0);

  // The lessons count it and mark its lesson.
  await page.getByLabel('返回').filter({ visible: true }).click();
  await expect(lessons.getByTestId('queued-count')).toHaveText('1份待发送，联网后将自动发送');
  await expect(lessons.getByRole('button', { name: '待发送' })).toHaveCount(1);
  await look(page, 'offline-lessons-count');

  await context.setOffline(false);
  await expect(page.getByText(/课堂评价已发送$/)).toBeVisible();
  await expect(lessons.getByTestId('queued-count')).toHaveCount(0);
  await expect(lessons.getByText('已完成')).toHaveCount(done + 1);
  expect(sends).toHaveLength(1);
  const body = sends[0].postDataJSON() as { classNo: number; students: { starNumber: number }[] };
  // One student with 2 stars and, by the next check, 5 for the others: the body matches the form
  // as it was when queued.
  expect(body.students.filter((student) => student.starNumber === 2)).toHaveLength(1);
  expect(body.students.filter((student) => student.starNumber !== 2).every((s) => s.starNumber === 5)).toBe(
    true,
  );

  // The stand-in holds one rating of the lesson: a second is refused.
  const again = lessons.getByText('已完成').last();
  await again.click();
  await expect(page.getByText('每节课只能评价一次')).toBeVisible();
});
