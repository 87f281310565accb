import { expectWorkspace } from './support/app';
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
  expect([first.className, second.className]).toEqual(['一年级1班', '三年级1班']);

  await page.goto(service.baseURL);
  await expectWorkspace(page);
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('banner-0')).toBeVisible();
  await expect(home.getByText('课程表', { exact: true })).toBeVisible();
  // The stand-in's menu for a parent: the parent's own entries, none that opens a teacher's page.
  for (const key of ['homework', 'evaluateRecord', 'dailyActivity', 'classSchedule', 'attendance'])
    await expect(home.getByTestId(`menu-${key}`)).toBeVisible();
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
  await expect(page.getByTestId(`child-row-${first.studentId}`).getByTestId('icon-pitch_on')).toBeVisible();
  await look(page, 'parent-home-switcher');

  const switched = page.waitForResponse((r) => r.url().includes('/api/parent/switchStudent'));
  await page.getByTestId(`child-row-${second.studentId}`).click();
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
  expect(await feedOf(second.classId)).toBe('success');
  expect(await feedOf(first.classId)).toBe('您的孩子不在该班级，无权查看');

  const table = page.waitForResponse((r) => r.url().includes('/api/course_table/schedule'));
  await home.getByText('课程表', { exact: true }).click();
  expect(new URL((await table).url()).searchParams.get('classId')).toBe(String(second.classId));
  const chart = page.getByTestId('course-chart-page');
  await expect(chart).toBeVisible();
  await expect(chart.getByText(/语文|数学/).first()).toBeVisible();
  await look(page, 'parent-home-course-table');
  const back = () => page.getByLabel('返回').filter({ visible: true }).click();
  await back();

  // The records and the attendance calendar are the new child's too.
  await home.getByText('评价记录', { exact: true }).click();
  await page.getByRole('button', { name: '自由评价记录' }).filter({ visible: true }).click();
  await expect(
    page.getByTestId('free-record-parent-page').getByText(`本学期，${second.studentName}一共收到`),
  ).toBeVisible();
  await back();
  await back();
  await home.getByText('考勤', { exact: true }).click();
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
  const total = counts.workCount + counts.classCount + counts.schoolCount + counts.sysCount;
  expect(total).toBeGreaterThan(0);

  await page.goto(service.baseURL);
  await expectWorkspace(page);
  // The tab draws its icon twice (focused and not), each with the badge.
  await expect(page.getByTestId('unread-badge').first()).toHaveText(String(total));
  await expect(page.getByTestId('home-child-name')).toHaveText(session.role.children[0].studentName);
  await look(page, 'parent-home-one-child');
});
