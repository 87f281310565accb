/*
 * Follows attendance sheets through a lost network: queued and sent later, withdrawn, opened
 * without a connection, and edited after queueing. The browser context is switched offline and
 * online, the page's messages and bars are checked, the send requests are counted, and in two
 * journeys the service is asked what it finally holds. The journeys share one service, so a sheet
 * sent in one stays sent for the next; each journey that sends therefore needs a class and half
 * day not used before.
 */
import { chooseHalf, openAttendanceSheet, openFromHome, requestsTo, watchRequests } from './support/app';
import { OFFLINE_NOISE } from './support/faults';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

const HEAD_TEACHER = '13800000001';
const CLASS = 1;

test('an attendance sheet sent offline shows "待发送", is counted on the home, and goes out once, online again', async ({
  page,
  context,
  guard,
}) => {
  guard.allow(OFFLINE_NOISE);
  const session = await seedSession(page, service, HEAD_TEACHER, 'teacher');
  const sends = requestsTo(page, '/attend_class/send');

  const sheet = await openAttendanceSheet(page, service);
  await chooseHalf(page, '上午');
  // The date is read from the form, so the question to the service at the end is about the same
  // day the sheet was filled for.
  const day = (await page.getByTestId('choice-date').textContent())!;
  await page.getByText('全勤', { exact: true }).click();
  const rows = page.getByTestId(/^attend-row-/);
  // The row's test id ends in the pupil's name, and cutting off the prefix leaves the name that
  // the radio labels and the service's answer use. Index 1 is the second row.
  const late = (await rows.nth(1).getAttribute('data-testid'))!.replace('attend-row-', '');
  // One pupil differs from the rest, so that the checks further down can tell this sheet from a
  // plain full attendance.
  await page.getByLabel(`${late}迟到`).click();

  await context.setOffline(true);
  await sheet.getByText('提交', { exact: true }).click();
  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByText('已存入待发送，联网后自动发送')).toBeVisible();
  await expect(sheet.getByTestId('queued-bar')).toContainText('待发送');
  // The confirmation has to close even though no answer came from the network.
  await expect(page.getByText('确认发送?')).toHaveCount(0);
  await look(page, 'offline-attendance-queued');
  expect(sends).toHaveLength(0);

  // The home counts it; the sheet opened again, still offline, waits as it was filled.
  await page.getByLabel('返回').filter({ visible: true }).click();
  await expect(page.getByTestId('queued-count').filter({ visible: true })).toHaveText(
    '1份待发送，联网后将自动发送',
  );
  await look(page, 'offline-home-count');
  await openFromHome(page, '考勤');
  // The half day is chosen again after reopening, because the queued sheet belongs to the morning.
  await chooseHalf(page, '上午');
  await expect(sheet.getByTestId('queued-bar')).toBeVisible();
  await expect(page.getByRole('radio', { name: `${late}迟到`, checked: true })).toBeVisible();

  // Nothing is pressed from here on; the return of the network alone has to send the sheet.
  await context.setOffline(false);
  await expect(page.getByText(/考勤已发送$/)).toBeVisible();
  await expect(page.getByTestId('attend-sent')).toBeVisible();
  await expect(sheet.getByTestId('queued-bar')).toHaveCount(0);
  expect(sends).toHaveLength(1);
  // The pattern takes a UUID with its dashes, 36 characters, or without them, 32.
  expect(sends[0].headers()['x-request-id']).toMatch(/^[0-9a-f-]{32,36}$/);

  // The stand-in holds the one sheet, with the late pupil as marked offline.
  const held = await service.api(`attend_student/studentsAttend?givenDate=${day}&classId=${CLASS}&amPm=am`, {
    headers: { Authorization: session.token },
  });
  expect(held.data.state).toBe(1);
  const states = (held.data.attendStudents as { studentName: string; state: number }[]).map(
    (entry) => [entry.studentName, entry.state] as const,
  );
  // Exactly one entry has state 3, and it is the pupil marked late. With the next check, which
  // finds no state other than 1 or 3, the remaining pupils must all have state 1.
  expect(states.filter(([, state]) => state === 3)).toEqual([[late, 3]]);
  expect(states.filter(([, state]) => state !== 1 && state !== 3)).toEqual([]);
  await page.getByLabel('返回').filter({ visible: true }).click();
  await expect(page.getByTestId('queued-count')).toHaveCount(0);
});

test('a waiting sheet taken back with "撤回" stays in the form as a draft and is not sent when the network returns', async ({
  page,
  context,
  guard,
}) => {
  guard.allow(OFFLINE_NOISE);
  await seedSession(page, service, HEAD_TEACHER, 'teacher');
  const sends = requestsTo(page, '/attend_class/send');
  // Watching starts before the sheet is opened, so that quiet() further down can take account of
  // the requests made in between.
  const requests = watchRequests(page);

  // The afternoon's sheet: the morning's went out in the journey before.
  const sheet = await openAttendanceSheet(page, service, '下午');
  await page.getByText('全勤', { exact: true }).click();

  await context.setOffline(true);
  await sheet.getByText('提交', { exact: true }).click();
  await page.getByText('发送', { exact: true }).click();
  await expect(sheet.getByTestId('queued-bar')).toContainText('待发送');
  await expect(page.getByText('已存入待发送，联网后自动发送')).toHaveCount(0, { timeout: 5000 });
  await sheet.getByRole('button', { name: '撤回' }).click();
  await expect(page.getByText('已撤回，表单已存为草稿')).toBeVisible();
  await expect(sheet.getByTestId('queued-bar')).toHaveCount(0);
  // The form keeps what was filled in: withdrawing takes the sheet out of the queue, not out of
  // the page.
  await expect(sheet.getByRole('checkbox', { name: '全勤' })).toHaveAttribute('aria-checked', 'true');
  await look(page, 'offline-attendance-withdrawn');

  // Online again: once the page has heard so (after the queue, which listened first) and drawn,
  // nothing has gone out.
  await page.evaluate(() => {
    // The listener must be in place while the page is still offline, or the event could pass
    // before anyone listens. The promise is left on window for the second evaluate to pick up. It
    // is not returned here, because evaluate would then wait for an event that cannot come before
    // setOffline(false) has run.
    const heard = new Promise<void>((resolve) =>
      window.addEventListener('online', () => resolve(), { once: true }),
    );
    (window as unknown as { onlineHeard: Promise<void> }).onlineHeard = heard;
  });
  await context.setOffline(false);
  // evaluate waits for a promise it is given back, so this line ends only after the page has had
  // its "online" event.
  await page.evaluate(() => (window as unknown as { onlineHeard: Promise<void> }).onlineHeard);
  await requests.quiet();
  expect(sends).toHaveLength(0);
  // Sent by hand now, it goes out at once.
  await sheet.getByText('提交', { exact: true }).click();
  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByText('考勤发送成功')).toBeVisible();
  // The count goes from 0 to 1, so the one request is the press by hand and the withdrawn sheet
  // added none.
  expect(sends).toHaveLength(1);
});

test('the sheet opened offline says so with "重新加载", and loads by itself once the network is back', async ({
  page,
  context,
  guard,
}) => {
  guard.allow(OFFLINE_NOISE);
  await seedSession(page, service, '13800000002', 'teacher');
  // Opened once online, so that the page's own code is there; then opened again without a network.
  await openAttendanceSheet(page, service);
  await page.getByLabel('返回').filter({ visible: true }).click();
  await context.setOffline(true);
  await openFromHome(page, '考勤');
  const sheet = page.getByTestId('attend-page');
  await expect(sheet.getByText('网络不可用')).toBeVisible();
  await expect(sheet.getByText('联网后将自动重新加载')).toBeVisible();
  await look(page, 'offline-attendance-unloaded');
  // Still offline, "重新加载" tries and says so again.
  await sheet.getByRole('button', { name: '重新加载' }).click();
  await expect(sheet.getByText('网络不可用')).toBeVisible();
  // Without a loaded sheet there is nothing to submit, so the button must be missing, which also
  // makes its return below a sign that loading worked.
  await expect(sheet.getByText('提交', { exact: true })).toHaveCount(0);

  await context.setOffline(false);
  // No button is pressed after the network returns; the sheet loads by itself.
  await expect(sheet.getByText('提交', { exact: true })).toBeVisible();
  await expect(page.getByTestId(/^attend-row-/).first()).toBeVisible();
  await expect(sheet.getByTestId('load-failed')).toHaveCount(0);
});

test('a change made after queueing, without "提交" again, stays as the draft when the waiting sheet goes out', async ({
  page,
  context,
  guard,
}) => {
  guard.allow(OFFLINE_NOISE);
  // The head teacher of 二年级1班 (class 3), whose sheets no journey before has sent.
  const session = await seedSession(page, service, '13800000003', 'teacher');
  const sends = requestsTo(page, '/attend_class/send');
  const sheet = await openAttendanceSheet(page, service);
  await chooseHalf(page, '上午');
  const day = (await page.getByTestId('choice-date').textContent())!;
  await page.getByText('全勤', { exact: true }).click();

  await context.setOffline(true);
  await sheet.getByText('提交', { exact: true }).click();
  await page.getByText('发送', { exact: true }).click();
  await expect(sheet.getByTestId('queued-bar')).toContainText('待发送');
  const rows = page.getByTestId(/^attend-row-/);
  const late = (await rows.nth(2).getAttribute('data-testid'))!.replace('attend-row-', '');
  // Marked late only after the sheet was queued and without another "提交", so the queue still holds
  // this pupil as present.
  await page.getByLabel(`${late}迟到`).click();
  // The change rests long enough to be kept as the draft (the toast of the queueing has gone).
  await expect(page.getByText('已存入待发送，联网后自动发送')).toHaveCount(0, { timeout: 5000 });

  await context.setOffline(false);
  await expect(page.getByTestId('attend-sent')).toBeVisible();
  await expect(page.getByText(/考勤已发送，存入待发送后的修改未发送，已存为草稿$/)).toBeVisible();
  // The sheet shows what went out; the bar tells of the change that did not.
  await expect(page.getByRole('radio', { name: `${late}已到`, checked: true })).toBeVisible();
  const bar = sheet.getByTestId('draft-bar');
  await expect(bar).toContainText('未能发送：存入待发送后的修改（已发送的是存入时的内容）');
  // The sheet has already gone out, so the bar offers no way to restore the draft, only to
  // acknowledge the message.
  await expect(bar.getByRole('button', { name: '恢复草稿' })).toHaveCount(0);
  await look(page, 'offline-attendance-edits-kept');
  // The later change must not cause a second request.
  expect(sends).toHaveLength(1);
  // The stand-in holds the sheet as it was queued.
  const held = await service.api(`attend_student/studentsAttend?givenDate=${day}&classId=3&amPm=am`, {
    headers: { Authorization: session.token },
  });
  const states = held.data.attendStudents as { studentName: string; state: number }[];
  // State 1 is what was queued; 3 would mean that the later change had slipped into the sent
  // sheet. A pupil missing from the answer gives undefined and fails too.
  expect(states.find((entry) => entry.studentName === late)?.state).toBe(1);

  await bar.getByRole('button', { name: '知道了' }).click();
  await expect(bar).toHaveCount(0);
});
