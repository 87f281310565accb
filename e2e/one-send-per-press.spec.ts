/*
 * Checks that one intention to send leaves one record at the service, whether a button is pressed
 * twice in a hurry or a lost answer makes the user send again. Requests are counted in the browser
 * and the result is read back from the service, since one request more or less does not by itself
 * tell what was stored. The service is shared by the journeys, so the two about attendance use
 * different halves of the day.
 */
import type { Page } from '@playwright/test';

import { chooseHalf, openAttendanceSheet, requestsTo, watchRequests } from './support/app';
import { FAULT_NOISE } from './support/faults';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

const HEAD_TEACHER = '13800000001';
const CLASS = 1;

/**
 * The exact name keeps "发布" from also matching a longer label, and the filter leaves out buttons
 * that are in the page but not visible.
 */
const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('a double click on "发布" of a homework notice makes one notice', async ({ page }) => {
  const session = await seedSession(page, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  // recordsTotal is the count over all pages, so the page size of 10 does not limit it.
  const sentCount = async () =>
    (
      await service.api(`sys_user/mymsg?tid=${session.role.mId}&pageNumber=1&pageSize=10&type=4&version=1`, {
        headers: { Authorization: session.token },
      })
    ).data.recordsTotal as number;
  // The service may hold notices already, so the check is on the difference, not on a fixed
  // number.
  const before = await sentCount();
  const sends = requestsTo(page, '/message/sendWork');

  await page.goto(service.baseURL);
  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  await page.getByLabel('发布').filter({ visible: true }).click();
  await page.getByRole('button', { name: /^科目，/ }).click();
  await visible(page, '语文').click();
  await page.getByPlaceholder('请布置作业...').fill('背诵第三课');
  await page.getByRole('checkbox', { name: '一年级1班', exact: true }).click();

  await visible(page, '发布').dblclick();
  await expect(page.getByText('发布成功')).toBeVisible();
  // With the progress text gone the sending is over, and the counts below are not taken too early.
  await expect(page.getByText('请稍等')).toHaveCount(0);

  expect(await sentCount()).toBe(before + 1);
  expect(sends).toHaveLength(1);
  expect(sends[0].headers()['x-request-id']).toMatch(/^[0-9a-f-]{32,36}$/);
});

test('an attendance sheet whose answer was lost, sent again, goes under the same id and is held once', async ({
  page,
  guard,
}) => {
  guard.allow(FAULT_NOISE);
  const session = await seedSession(page, service, HEAD_TEACHER, 'teacher');
  const sends = requestsTo(page, '/attend_class/send');
  // The first send reaches the stand-in, which takes the sheet; its answer never comes back.
  await page.route(
    (url) => url.pathname === '/api/attend_class/send',
    async (route) => {
      // The order matters: fetch is awaited first, so the service has the sheet before the page is
      // told of a failure. Aborting first would leave nothing stored. The handler serves one
      // request only, so the second press reaches the service undisturbed.
      await route.fetch();
      await route.abort('timedout');
    },
    { times: 1 },
  );

  const sheet = await openAttendanceSheet(page, service);
  await chooseHalf(page, '上午');
  const day = (await page.getByTestId('choice-date').textContent())!;
  await page.getByText('全勤', { exact: true }).click();

  const press = async () => {
    await sheet.getByText('提交', { exact: true }).click();
    await page.getByText('发送', { exact: true }).click();
  };
  // The wait is set up before the press and awaited after it; set up later, it could miss a
  // failure that had already happened.
  const firstFailed = page.waitForEvent('requestfailed', (request) =>
    request.url().includes('/attend_class/send'),
  );
  await press();
  await firstFailed;
  await expect(page.getByText('请稍等')).toHaveCount(0);
  // The page still holds the sheet as filled, ready to send.
  await expect(sheet.getByText('提交', { exact: true })).toBeVisible();

  await press();
  // The stand-in answers the repeated id with its first answer, not "该考勤已发送，不能重复发送".
  await expect(page.getByText('考勤发送成功')).toBeVisible();
  await expect(page.getByTestId('attend-sent')).toBeVisible();

  expect(sends).toHaveLength(2);
  const [first, second] = sends.map((request) => request.headers()['x-request-id']);
  expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
  // The same id on both requests is what lets the service see the second as a repeat. A new id
  // would make it a second sheet for the same half day, which is refused.
  expect(second).toBe(first);
  const held = await service.api(`attend_student/studentsAttend?givenDate=${day}&classId=${CLASS}&amPm=am`, {
    headers: { Authorization: session.token },
  });
  expect(held.data.state).toBe(1);
});

test('two quick presses on "发送" of the attendance confirmation send the sheet once', async ({ page }) => {
  const session = await seedSession(page, service, HEAD_TEACHER, 'teacher');
  const sends = requestsTo(page, '/attend_class/send');
  const requests = watchRequests(page);
  // The afternoon's sheet: the morning's went out in the journey before.
  const sheet = await openAttendanceSheet(page, service, '下午');
  const day = (await page.getByTestId('choice-date').textContent())!;
  await page.getByText('全勤', { exact: true }).click();

  await sheet.getByText('提交', { exact: true }).click();
  // Two taps a moment apart, the second on the alert as it fades out, after the first send's answer.
  const send = page.getByText('发送', { exact: true });
  // The position is measured once, before the first tap, because the second must land on the same
  // spot while the alert is closing. A click through the locator would look for the button again
  // and wait for it to be ready. A box at x = 200 with a width of 60 is tapped at 230.
  const box = (await send.boundingBox())!;
  const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await tap();
  await page.waitForTimeout(150);
  await tap();
  await expect(page.getByText('考勤发送成功')).toBeVisible();
  await expect(page.getByTestId('attend-sent')).toBeVisible();
  // Whatever the second tap sent has been answered, and its message drawn.
  await requests.quiet();

  // The count is taken only after the requests are quiet, so a late second send would still be
  // seen.
  expect(sends).toHaveLength(1);
  await expect(page.getByText('该考勤已发送，不能重复发送')).toHaveCount(0);
  const held = await service.api(`attend_student/studentsAttend?givenDate=${day}&classId=${CLASS}&amPm=pm`, {
    headers: { Authorization: session.token },
  });
  expect(held.data.state).toBe(1);
});
