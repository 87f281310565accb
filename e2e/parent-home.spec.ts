/*
 * Follows parents' home pages in the browser and compares them with what the service answers for
 * the same account. The current child is kept by the service and also saved in the browser, so the
 * tests look at both after a switch. One test switches a child and checks that class access,
 * course table, records and attendance follow; another compares the unread badge with the
 * service's counts. The last opens one account in two browser contexts, where the order of the
 * choices decides which child must appear after a reload.
 */
import { expectWorkspace, openFromHome } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

test('a parent of two: the home, the child switcher, a switch the service keeps, and the new child’s course table', async ({
  page,
}) => {
  const session = await seedSession(page, service, '13900000002', 'parent', { withRoleData: true });
  const [first, second] = session.role.children as {
    studentId: number;
    studentName: string;
    classId: number;
    className: string;
  }[];
  // Pins the order of the children, since the rest of the test takes `first` as the child shown at
  // the start and `second` as the one switched to.
  expect([first.className, second.className]).toEqual(['一年级1班', '三年级1班']);

  await page.goto(service.baseURL);
  await expectWorkspace(page);
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('banner-0')).toBeVisible();
  await expect(home.getByText('课程表', { exact: true })).toBeVisible();
  // The stand-in's menu for a parent: the parent's own entries, none that opens a teacher's page.
  for (const key of ['homework', 'evaluateRecord', 'dailyActivity', 'classSchedule', 'attendance'])
    await expect(home.getByTestId(`menu-${key}`)).toBeVisible();
  // The entries above have been waited for, so the menu is drawn by now; on a page still loading,
  // a count of zero would pass without proving anything.
  for (const key of ['freeEvaluate', 'dailyStatics', 'classTransaction'])
    await expect(home.getByTestId(`menu-${key}`)).toHaveCount(0);
  await expect(home.getByText('公共讨论区', { exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: /的动态$/ }).first()).toBeVisible();
  await expect(page.getByTestId('home-child-name')).toHaveText(first.studentName);
  // The stand-in draws a banner when it is first asked for: the screenshot waits for the picture.
  await expect
    .poll(() =>
      home
        .getByTestId('banner-0')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await look(page, 'parent-home');

  await page.getByTestId('home-child-chip').click();
  const switcher = page.getByTestId('child-switcher');
  await expect(switcher.getByText('切换孩子', { exact: true })).toBeVisible();
  await expect(switcher.getByText(second.className, { exact: true })).toBeVisible();
  // This icon marks the row of the current child, which is still the first one.
  await expect(page.getByTestId(`child-row-${first.studentId}`).getByTestId('icon-pitch_on')).toBeVisible();
  await look(page, 'parent-home-switcher');

  const switched = page.waitForResponse((r) => r.url().includes('/api/parent/switchStudent'));
  await page.getByTestId(`child-row-${second.studentId}`).click();
  // The service must have answered the switch before the direct calls below ask it about the two
  // classes.
  await switched;
  await expect(switcher).toBeHidden();
  await expect(page.getByTestId('home-child-name')).toHaveText(second.studentName);
  await look(page, 'parent-home-switched');

  // The service reads the parent's class from its current child: now the second child's class.
  const feedOf = async (classId: number) =>
    (
      await service.api(`circle/listClassEvas?classId=${classId}`, {
        headers: { Authorization: session.token },
      })
    ).msg;
  // Both calls use the same token. The first child is still this parent's, yet its class is
  // refused: access follows the current child, not the list of children.
  expect(await feedOf(second.classId)).toBe('success');
  expect(await feedOf(first.classId)).toBe('您的孩子不在该班级，无权查看');

  const table = page.waitForResponse((r) => r.url().includes('/api/course_table/schedule'));
  await openFromHome(page, '课程表');
  // Looks at the request itself, because a timetable with the same subjects could also belong to
  // the first child's class. Query values are strings, so the numeric id is converted.
  expect(new URL((await table).url()).searchParams.get('classId')).toBe(String(second.classId));
  const chart = page.getByTestId('course-chart-page');
  await expect(chart).toBeVisible();
  await expect(chart.getByText(/语文|数学/).first()).toBeVisible();
  await look(page, 'parent-home-course-table');
  // Takes only the back button on display, as a page underneath may still be in the DOM with one
  // of its own.
  const back = () => page.getByLabel('返回').filter({ visible: true }).click();
  await back();

  // The records and the attendance calendar are the new child's too.
  await openFromHome(page, '评价记录');
  await page.getByRole('button', { name: '自由评价记录' }).filter({ visible: true }).click();
  await expect(
    page.getByTestId('free-record-parent-page').getByText(`本学期，${second.studentName}一共收到`),
  ).toBeVisible();
  // Two steps back: from the free records to the choice of records, then to the home, where
  // `openFromHome` starts.
  await back();
  await back();
  await openFromHome(page, '考勤');
  await expect(
    page.getByTestId('attend-parent-page').getByText(`${second.studentName}同学本月累计迟到`),
  ).toBeVisible();
  await look(page, 'parent-home-switched-calendar');
});

test('a parent of one sees the unread total of the stand-in on the message tab', async ({ page }) => {
  const session = await seedSession(page, service, '13900000001', 'parent', { withRoleData: true });
  const counts = (
    await service.api(`parent/msgmenu?pid=${session.role.mId}`, { headers: { Authorization: session.token } })
  ).data;
  // The badge shows one number for four categories: counts of 2, 1, 0 and 3 must read 6.
  const total = counts.workCount + counts.classCount + counts.schoolCount + counts.sysCount;
  // Makes sure there is something unread, so that the badge has a number to show.
  expect(total).toBeGreaterThan(0);

  await page.goto(service.baseURL);
  await expectWorkspace(page);
  // The tab draws its icon twice (focused and not), each with the badge.
  await expect(page.getByTestId('unread-badge').first()).toHaveText(String(total));
  await expect(page.getByTestId('home-child-name')).toHaveText(session.role.children[0].studentName);
  await look(page, 'parent-home-one-child');
});

test('a parent on two devices: after a restart the chip and the records name the child the service answers for', async ({
  page: deviceA,
  browser,
}) => {
  // A context of its own has its own localStorage, so the two devices share nothing but the
  // account on the service.
  const contextB = await browser.newContext();
  const deviceB = await contextB.newPage();
  const sessionA = await seedSession(deviceA, service, '13900000002', 'parent', { withRoleData: true });
  await seedSession(deviceB, service, '13900000002', 'parent', { withRoleData: true });
  const [first, second] = sessionA.role.children as { studentId: number; studentName: string }[];
  // Picks a child through the switcher and returns only when the service has answered and the chip
  // shows the name. The two calls below therefore reach the service in a fixed order, whichever
  // child was current before.
  const choose = async (device: typeof deviceA, child: typeof first) => {
    await expectWorkspace(device);
    await device.getByTestId('home-child-chip').click();
    const switched = device.waitForResponse((r) => r.url().includes('/api/parent/switchStudent'));
    await device.getByTestId(`child-row-${child.studentId}`).click();
    await switched;
    await expect(device.getByTestId('home-child-name')).toHaveText(child.studentName);
  };

  await deviceA.goto(service.baseURL);
  await choose(deviceA, first);
  await deviceB.goto(service.baseURL);
  await choose(deviceB, second);

  // Device A restarts with its own saved choice; the service has B's since.
  const answersFor = (
    await service.api('evaluate/parEvaCount?evaType=1', { headers: { Authorization: sessionA.token } })
  ).data;
  // Set up before the reload, because the app asks for the children while it starts.
  const childrenRead = deviceA.waitForResponse((r) => r.url().includes('/api/parent/myStudent1'));
  await deviceA.reload();
  await childrenRead;
  // Device A had saved the first child, so this name can only come from the service's answer.
  await expect(deviceA.getByTestId('home-child-name')).toHaveText(second.studentName);
  await look(deviceA, 'parent-home-other-device-chose');
  // The saved user must be brought into line as well, not just the chip: its parent role now has
  // to hold the second child's id.
  expect(
    JSON.parse((await deviceA.evaluate(() => window.localStorage.getItem('user')))!).roles,
  ).toContainEqual(expect.objectContaining({ roleType: 6, currentChildId: second.studentId }));

  await openFromHome(deviceA, '评价记录');
  await deviceA.getByRole('button', { name: '自由评价记录' }).filter({ visible: true }).click();
  // The number was read with device A's token, so the name and the count on the page must belong
  // to the same child.
  await expect(
    deviceA
      .getByTestId('free-record-parent-page')
      .getByText(`本学期，${second.studentName}一共收到 ${answersFor} 次老师的评价`),
  ).toBeVisible();
  await look(deviceA, 'parent-records-other-device-chose');
  // The test opened this context itself, so it closes it too.
  await contextB.close();
});
