import type { Locator, Page } from '@playwright/test';

import { chooseHalf, openAttendanceSheet, openFromHome } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

/** Turns the wheel that shows `from` and `next` in turn by `steps` rows, as a mouse wheel does. */
async function turnWheel(page: Page, picker: Locator, from: string, next: string, steps: number) {
  const rowBoxes = () =>
    Promise.all(
      [from, next].map(async (label) => (await picker.getByText(label, { exact: true }).boundingBox())!),
    );
  // The picker slides up as it opens: measure the rows once they have come to rest.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await rowBoxes());
      const rested = now === last;
      last = now;
      return rested;
    })
    .toBe(true);
  const [at, below] = await rowBoxes();
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.wheel(0, (below.y - at.y) * steps);
  // The wheel takes the row it stops at once its scrolling has rested.
  await expect(picker.getByRole('radio', { name: from, exact: true })).not.toBeChecked();
}

test('the head teacher records the morning attendance, sends it, sees it sent, and opens an earlier day', async ({
  page,
}) => {
  const session = await seedSession(page, service, '13800000001', 'teacher');
  const sheet = await openAttendanceSheet(page, service);
  await chooseHalf(page, '上午');
  const day = (await page.getByTestId('choice-date').textContent())!;
  const rows = page.getByTestId(/^attend-row-/);
  await expect(rows.first()).toBeVisible();
  await look(page, 'attendance-sheet');
  // Everyone present, then two of them on leave.
  await page.getByText('全勤', { exact: true }).click();
  const [sick, personal] = await Promise.all(
    [0, 1].map(async (i) => (await rows.nth(i).getAttribute('data-testid'))!.replace('attend-row-', '')),
  );

  await page.getByLabel(`${sick}请假`).click();
  await page.getByRole('radio', { name: '病假' }).click();
  // The temperature is a grey box that opens the two wheels, both at 36 and .5.
  const box = page.getByRole('button', { name: /^体温 / });
  await expect(box).toHaveText('36.5  ℃');
  await box.click();
  const picker = page.getByTestId('temperature-picker');
  await expect(picker).toBeVisible();
  await turnWheel(page, picker, '36', '37', 2);
  // A row of a wheel is also a choice of its own.
  await picker.getByRole('radio', { name: '.7', exact: true }).click();
  await expect(picker.getByRole('radio', { name: '38', exact: true })).toBeChecked();
  await expect(picker.getByRole('radio', { name: '.7', exact: true })).toBeChecked();
  await look(page, 'attendance-temperature-picker');
  await picker.getByText('确定', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(box).toHaveText('38.7  ℃');
  await page.getByLabel('请假原因').fill('发烧');
  await look(page, 'attendance-leave-dialog');
  await page.getByText('完成', { exact: true }).click();
  await expect(page.getByText(`${sick}同学的考勤备注填写完成`)).toBeVisible();
  await page.getByLabel(`${personal}请假`).click();
  await page.getByText('完成', { exact: true }).click();

  await sheet.getByText('提交', { exact: true }).click();
  await expect(page.getByText('发送考勤后，将无法对异常考勤学生进行备注，确定发考勤信息？')).toBeVisible();
  await look(page, 'attendance-confirm');
  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByText('考勤发送成功')).toBeVisible();
  await expect(page.getByTestId('attend-sent')).toBeVisible();

  // Reopened, the day reads as sent.
  await page.goto(service.baseURL);
  await openFromHome(page, '考勤');
  await chooseHalf(page, '上午');
  await expect(page.getByTestId('attend-sent')).toBeVisible();
  await expect(page.getByRole('radio', { name: `${sick}请假`, checked: true })).toBeVisible();
  await look(page, 'attendance-sent');
  const held = await service.api(`attend_student/studentsAttend?givenDate=${day}&classId=1&amPm=am`, {
    headers: { Authorization: session.token },
  });
  expect(
    (held.data.attendStudents as { studentName: string; temperature: number | null }[]).find(
      (entry) => entry.studentName === sick,
    )?.temperature,
  ).toBe(38.7);

  // An earlier day of the term: the week before, its Monday (sent in the seeded history).
  await page.getByTestId('choice-date').click();
  await expect(page.getByTestId('week-panel')).toBeVisible();
  await page.getByText('上一周', { exact: true }).click();
  const monday = page
    .getByTestId('week-panel')
    .getByRole('button', { name: /已考勤$/ })
    .first();
  await expect(monday).toBeVisible();
  await look(page, 'attendance-week-panel');
  const label = (await monday.getAttribute('aria-label'))!;
  await monday.click();
  await expect(page.getByTestId('choice-date')).toHaveText(label.slice(0, 10));
  await expect(page.getByTestId('attend-sent')).toBeVisible();
  await look(page, 'attendance-earlier-day');
});

test('a teacher who heads no class cannot record attendance', async ({ page }) => {
  await seedSession(page, service, '13800000007', 'teacher');
  await page.goto(service.baseURL);
  await openFromHome(page, '考勤');
  await expect(page.getByText('您不是班主任，无法记录考勤')).toBeVisible();
  await expect(page.getByText('提交', { exact: true })).toHaveCount(0);
  await look(page, 'attendance-not-head-teacher');
});

test('a sheet opened before the classes taught have come shows as soon as they do', async ({ page }) => {
  // The home asks for the classes taught after it shows; hold that answer back.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/sys_user/getClassCourse**', async (route) => {
    await held;
    await route.continue();
  });
  await seedSession(page, service, '13800000001', 'teacher');
  await page.goto(service.baseURL);
  await openFromHome(page, '考勤');
  await expect(page.getByText('您不是班主任，无法记录考勤')).toBeVisible();

  release();
  const sheet = page.getByTestId('attend-page');
  await expect(sheet.getByText('提交', { exact: true }).or(page.getByTestId('attend-sent'))).toBeVisible();
  await expect(page.getByText('您不是班主任，无法记录考勤')).toHaveCount(0);
  await expect(page.getByTestId('choice-class')).toHaveText('一年级1班');
});
