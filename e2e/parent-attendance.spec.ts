/*
 * Checks the parent's attendance calendar in the browser against a service that the test first
 * fills through its API. A head teacher's token sends today's morning sheet, then the parent's
 * token reads the same month the page will show, so the totals on screen are compared with the
 * service's own answer. The order matters: the sheet goes in before the month is read, and both
 * come before the page opens. After today's record, the test goes back one month and finds its
 * example days by their states in the service's answer.
 */
import type { Page } from '@playwright/test';

import { openFromHome } from './support/app';
import { look } from './support/look';
import { serviceForThisFile, type RunningService } from './support/service';
import { DEMO_PASSWORD, md5, seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

const HEAD_TEACHER = '13800000001'; // 王丽, head teacher of 一年级1班
const PARENT = '13900000001'; // one child, in 一年级1班
const CLASS = 1;
const LEAVE = 'rgb(246, 116, 34)'; // #F67422
const LATE = 'rgb(239, 68, 55)'; // #EF4437
const WHITE = 'rgb(255, 255, 255)';

/** A day on the school's clock (Asia/Shanghai) as YYYY-MM-DD. */
const schoolDay = (ms: number) => new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10);

/**
 * Logs in and binds the account's role of the given type to the new token before handing it out.
 * An account without such a role fails at `role.mId`, because `find` then gives undefined.
 */
async function tokenOf(service: RunningService, phone: string, roleType: number): Promise<string> {
  const login = await service.api('account/login', {
    method: 'POST',
    body: JSON.stringify({ account: phone, password: md5(DEMO_PASSWORD) }),
  });
  const role = login.data.roles.find((each: { roleType: number }) => each.roleType === roleType);
  await service.api('account/bindRole', {
    method: 'POST',
    headers: { Authorization: login.data.token },
    body: JSON.stringify({ roleId: role.mId }),
  });
  return login.data.token;
}

/** The head teacher sends today's morning sheet: `sick` on sick leave, `late` late, the rest present. */
async function sendMorning(today: string, sick: number, late: number): Promise<void> {
  const token = await tokenOf(service, HEAD_TEACHER, 4);
  const sheet = await service.api(
    `attend_student/studentsAttend?givenDate=${today}&classId=${CLASS}&amPm=am`,
    { headers: { Authorization: token } },
  );
  // The sheet's own entries are spread and sent back, so each pupil keeps the fields the service
  // gave. With pupil 7 as `sick` and pupil 9 as `late`, 7 goes out with state 2 and the leave
  // details, 9 with state 3 and the rest with 1.
  const attendInfoList = sheet.data.attendStudents.map((entry: { sid: number }) => {
    if (entry.sid === sick) return { ...entry, state: 2, type: 5, remark: '发烧', temperature: 38.2 };
    return { ...entry, state: entry.sid === late ? 3 : 1 };
  });
  const sent = await service.api('attend_class/send', {
    method: 'POST',
    headers: { Authorization: token },
    body: JSON.stringify({ attendDate: today, amPm: 'am', classId: CLASS, attendInfoList }),
  });
  expect(sent.msg).toBe('success');
}

/**
 * The test id ends in the date as YYYY-MM-DD, the form `schoolDay` returns, so its result can be
 * passed in directly.
 */
const dayCell = (page: Page, date: string) => page.getByTestId(`attend-calendar.day_${date}`);

test("a parent sees today's leave the head teacher sent, the month's totals, and last month's marks", async ({
  page,
}) => {
  // Read once, so that the sheet, the month and the calendar cell share one date. At 17:00 UTC on
  // the 3rd, the eight added hours give 01:00 on the 4th, the day the school is in.
  const today = schoolDay(Date.now());
  const parentToken = await tokenOf(service, PARENT, 6);
  const [child] = (await service.api('parent/myStudent1', { headers: { Authorization: parentToken } })).data;
  const classmates = await service.api(`student/getClassStuds?classId=${CLASS}`, {
    headers: { Authorization: await tokenOf(service, HEAD_TEACHER, 4) },
  });
  // Must be a different pupil: `sendMorning` tests for the sick pupil first, so the same id for
  // both would leave nobody late.
  const other = classmates.data.find((pupil: { mId: number }) => pupil.mId !== child.studentId);
  await sendMorning(today, child.studentId, other.mId);
  const monthOf = async (curDate: string) =>
    (await service.api(`parent/attend?curDate=${curDate}`, { headers: { Authorization: parentToken } })).data;
  const thisMonth = await monthOf(today);

  await seedSession(page, service, PARENT, 'parent', { withRoleData: true });
  await page.goto(service.baseURL);
  await openFromHome(page, '考勤');
  const calendar = page.getByTestId('attend-parent-page');
  await expect(calendar).toBeVisible();

  // Today is selected: its morning, on sick leave, sent just now; no afternoon yet.
  const morning = page.getByTestId('attend-record-am');
  await expect(morning).toBeVisible();
  await expect(morning.getByText('上', { exact: true })).toBeVisible();
  await expect(morning.getByText(`${child.studentName}同学`)).toBeVisible();
  await expect(morning.getByText('请假', { exact: true })).toBeVisible();
  await expect(morning.getByText(new RegExp(`^报送时间${today} \\d\\d:\\d\\d$`))).toBeVisible();
  await expect(page.getByTestId('attend-record-pm')).toHaveCount(0);
  await expect(dayCell(page, today)).toHaveCSS('background-color', 'rgb(55, 111, 234)');
  // The month's totals, today's leave among them.
  expect(thisMonth.saVos.at(-1)).toMatchObject({ curDate: today, amState: 2, pmState: -1 });
  await expect(page.getByTestId('attend-summary')).toHaveText(
    `${child.studentName}同学本月累计迟到 ${thisMonth.lateCountMonth} 次，请假 ${thisMonth.leaveCountMonth} 次。`,
  );
  // Two zeros would also agree in the summary above; this makes sure the leave just sent is
  // counted.
  expect(thisMonth.leaveCountMonth).toBeGreaterThanOrEqual(1);
  await look(page, 'parent-attendance-calendar');

  // Another day chosen, today shows its border: the colour of a leave.
  const otherDay = `${today.slice(0, 7)}-${today.endsWith('-01') ? '02' : '01'}`;
  // The selected day is filled with blue, so today's leave border is checked only once another day
  // is chosen. That day is the 1st, or the 2nd when today is the 1st, which keeps it in the month
  // on display.
  await dayCell(page, otherDay).click();
  await expect(dayCell(page, today)).toHaveCSS('border-top-color', LEAVE);
  await expect(dayCell(page, otherDay)).toHaveCSS('background-color', 'rgb(55, 111, 234)');

  // Last month: the seeded history, bordered by its last leave or late half-day.
  const monthAgo = `${schoolDay(Date.parse(`${today.slice(0, 7)}-01T12:00:00+08:00`) - 86_400_000).slice(0, 7)}-15`;
  // Noon on the 1st less 24 hours falls in the month before, whatever its length: 2024-03-14 leads
  // to 2024-02-29, and so to 2024-02-15.
  const lastMonth = await monthOf(monthAgo);
  // The wait is set up before the click, so a quick answer cannot slip past it.
  const answered = page.waitForResponse((response) => response.url().includes('/api/parent/attend'));
  await page.getByRole('button', { name: '上个月' }).click();
  await answered;
  await expect(page.getByTestId('attend-calendar-title')).toHaveText(monthAgo.slice(0, 7).replace('-', ' '));
  await expect(page.getByTestId('attend-summary')).toHaveText(
    `${child.studentName}同学本月累计迟到 ${lastMonth.lateCountMonth} 次，请假 ${lastMonth.leaveCountMonth} 次。`,
  );
  type Day = { curDate: string; amState: number; pmState: number };
  const days: Day[] = lastMonth.saVos;
  // The `!` states that the history holds such a day; without one, the test fails where `curDate`
  // is read.
  const lateOnly = days.find((day) => day.amState === 3 && day.pmState === 1)!;
  const leaveLast = days.find((day) => day.amState === 3 && day.pmState === 2)!;
  const present = days.find((day) => day.amState === 1 && day.pmState === 1)!;
  await expect(dayCell(page, lateOnly.curDate)).toHaveCSS('border-top-color', LATE);
  // Late in the morning and on leave in the afternoon: the later half-day decides, so the border
  // has the leave colour and not the late one.
  await expect(dayCell(page, leaveLast.curDate)).toHaveCSS('border-top-color', LEAVE);
  await expect(dayCell(page, present.curDate)).toHaveCSS('border-top-color', WHITE);
  // The selected day stays today's, which this month does not hold.
  await expect(page.getByText('班主任当天还未进行考勤')).toBeVisible();
  await dayCell(page, leaveLast.curDate).click();
  await expect(page.getByTestId('attend-record-am').getByText('迟到', { exact: true })).toBeVisible();
  await expect(page.getByTestId('attend-record-pm').getByText('请假', { exact: true })).toBeVisible();
  await look(page, 'parent-attendance-previous-month');
});
