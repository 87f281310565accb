/*
 * Checks that times and dates follow the school's clock when the phone is set to another zone.
 * Each test takes the raw times from the service, turns them into school time with onSchoolClock
 * and looks for exactly that text on the page. The device's zone is confirmed before any time is
 * compared, because the comparisons prove nothing if the phone shares the school's zone.
 */
import type { Page } from '@playwright/test';

import { expectWorkspace, openFromHome, visibleButton } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

// A phone set to Los Angeles, sixteen hours behind the school in winter (eight hours ahead of UTC).
test.use({ timezoneId: 'America/Los_Angeles' });

const service = serviceForThisFile();

/** A moment on the school's clock (Asia/Shanghai, UTC+8): "YYYY-MM-DD hh:mm:ss". */
const onSchoolClock = (ms: number) =>
  new Date(ms + 8 * 3600 * 1000).toISOString().replace('T', ' ').slice(0, 19);

/**
 * Asks the page itself, not the test process, whose zone is a separate matter and is not changed
 * by the setting above.
 */
async function expectDeviceInLosAngeles(page: Page) {
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
    'America/Los_Angeles',
  );
}

test("a teacher's phone in another zone shows the notices, the circle, the records and today on the school's clock", async ({
  page,
}) => {
  const session = await seedSession(page, service, '13800000001', 'teacher', { withRoleData: true });
  const headers = { Authorization: session.token };
  const teachInfos = session.role.teachInfos as { classId: number; isMaster: boolean; termId: number }[];
  // The first notice in the service's answer is the one followed through the list and its detail;
  // its messageId finds the card.
  const notice = (
    await service.api(`sys_user/mymsg?tid=${session.role.mId}&pageNumber=1&pageSize=10&type=4&version=1`, {
      headers,
    })
  ).data.listdata[0];
  const headed = teachInfos.find((info) => info.isMaster)!.classId;
  const post = (await service.api(`circle/listClassEvas?classId=${headed}`, { headers })).data[0];
  const record = (await service.api(`transaction/recordList?termId=${teachInfos[0].termId}`, { headers }))
    .data[0];
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await expectDeviceInLosAngeles(page);

  // The homework notice's card and its detail: MM-DD hh:mm.
  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  const card = page.getByTestId(`notice-card-${notice.messageId}`).filter({ visible: true });
  // Characters 5 to 15 drop the year and the seconds: "2024-03-05 07:08:09" becomes "03-05 07:08".
  // The helper adds eight hours and then reads the result as UTC, so the zone of the machine
  // running the test plays no part.
  await expect(card.getByText(onSchoolClock(notice.addTime).slice(5, 16), { exact: true })).toBeVisible();
  await look(page, 'school-time-notices');
  await card.getByText('查看详情', { exact: true }).click();
  await expect(
    page.getByText(onSchoolClock(notice.addTime).slice(5, 16), { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page.getByLabel('返回').filter({ visible: true }).click();

  // The class circle's first post: the whole time.
  await page.getByRole('tablist').getByText('班圈', { exact: true }).click();
  // Looked up by the post's own id inside the first feed, so another card with the same time can't
  // satisfy the check.
  const postCard = page.getByTestId('circle-feed-0').getByTestId(`circle-card-${post.evaluateId}`);
  await expect(postCard.getByText(onSchoolClock(post.addTime), { exact: true })).toBeVisible();
  await look(page, 'school-time-circle');

  // The class affairs' records, and the day card of the homework to rate: the school's today.
  await page.getByRole('tablist').getByText('首页', { exact: true }).click();
  await openFromHome(page, '班级事务');
  await page.getByTestId('class-affairs-page').getByText('作业评价', { exact: true }).click();
  // Ten characters give the date, and the dashes become slashes: "2024/03/05". When it is 10:00 at
  // school, this phone in winter still reads 18:00 of the day before, so a page using the device's
  // date would show the wrong day.
  const today = onSchoolClock(Date.now()).slice(0, 10).replaceAll('-', '/');
  await expect(page.getByTestId('homework-task-page').getByText(today, { exact: true })).toBeVisible();
  await page.getByLabel('返回').filter({ visible: true }).click();
  await visibleButton(page, '评价记录').click();
  // Several records may carry the same second, hence the first match.
  await expect(page.getByText(onSchoolClock(record.addTime), { exact: true }).first()).toBeVisible();
  await look(page, 'school-time-class-task-records');
});

test("a parent's phone in another zone shows the homework notices on the school's clock", async ({
  page,
}) => {
  const session = await seedSession(page, service, '13900000001', 'parent', { withRoleData: true });
  // The parent's notices come from another endpoint and are asked for by pid, but the card is
  // found and its time cut in the same way as the teacher's.
  const notice = (
    await service.api(`parent/mymsg?pid=${session.role.mId}&pageNumber=1&pageSize=10&type=4&version=1`, {
      headers: { Authorization: session.token },
    })
  ).data.listdata[0];
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await expectDeviceInLosAngeles(page);
  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  const card = page.getByTestId(`notice-card-${notice.messageId}`).filter({ visible: true });
  await expect(card.getByText(onSchoolClock(notice.addTime).slice(5, 16), { exact: true })).toBeVisible();
  await look(page, 'school-time-parent-notices');
});
