/*
 * Signs up a teacher with a new phone and checks what an account that has read nothing sees: the
 * unread badge, the dots on the system notices and an empty 班级事务. The expected badge is worked out
 * from the counts the service gives for this teacher, asked for with the token the browser saved
 * at login, so the sign-up has to be finished first.
 */
import {
  codeLoginOfNewPhone,
  expectWorkspace,
  fillTeacherInformation,
  openFromHome,
  visibleButton,
} from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { expect, test } from './support/test';

const service = serviceForThisFile();

test('a new teacher: the unread system notices on the message tab and in the centre; 班级事务 says it holds none', async ({
  page,
}) => {
  await codeLoginOfNewPhone(page, service, '13700000201');
  await page.getByTestId('role-teacher').click();
  await fillTeacherInformation(page, '吴新');
  await visibleButton(page, '确定').click();
  await expectWorkspace(page);

  const saved = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user'))) ?? '{}');
  // The teacher's role carries the mId that the counts are asked by.
  const role = saved.roles.find((each: { roleType: number }) => each.roleType === 4);
  const counts = (
    await service.api(`sys_user/msgmenu?tid=${role.mId}`, { headers: { Authorization: saved.token } })
  ).data;
  // Nothing read yet: the system's four notices and the school's.
  expect(counts).toMatchObject({ workCount: 0, classCount: 0, sysCount: 4 });
  // schoolCount is not fixed by the check above, since toMatchObject ignores fields it is not
  // given; it is taken as the service reports it. With one school notice the badge would read 0 +
  // 0 + 1 + 4 = 5.
  const total = counts.workCount + counts.classCount + counts.schoolCount + counts.sysCount;
  // The tab draws its icon twice (focused and not), each with the badge.
  await expect(page.getByTestId('unread-badge').first()).toHaveText(String(total));

  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  const systemTab = page.getByRole('tab', { name: '系统通知' });
  await expect(systemTab.getByTestId('tab-header-dot')).toHaveCount(1);
  await systemTab.click();
  const unread = page.getByTestId('notice-list-system').getByTestId('unread-dot');
  // Opening the tab alone does not mark the notices as read: the four dots are still there.
  await expect(unread).toHaveCount(4);
  await look(page, 'new-teacher-system-notices');

  await page.getByRole('tablist').getByText('首页', { exact: true }).click();
  await openFromHome(page, '班级事务');
  const affairs = page.getByTestId('class-affairs-page');
  await expect(affairs.getByText('暂无班级事务', { exact: true })).toBeVisible();
  await expect(affairs.getByTestId('empty-picture')).toBeVisible();
  await look(page, 'new-teacher-class-affairs');
});
