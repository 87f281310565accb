import { codeLoginOfNewPhone, expectWorkspace, fillTeacherInformation, visibleButton } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

const HEAD_TEACHER = '13800000001'; // 王丽, head teacher of 一年级1班
const CLASS = 1;

test('a head teacher hears of a self-enrolled teacher of the class and removes that teacher, whose next request about the class is refused', async ({
  page,
}) => {
  // Anyone who knows the school's code enrols as a teacher of 一年级1班.
  await codeLoginOfNewPhone(page, service, '13700000301');
  await page.getByTestId('role-teacher').click();
  await fillTeacherInformation(page, '吴新');
  await visibleButton(page, '确定').click();
  await expectWorkspace(page);
  const stranger = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user'))) ?? '{}');
  const pupilsAsStranger = () =>
    service.api(`student/getClassStuds?classId=${CLASS}&flag=0`, {
      headers: { Authorization: stranger.token },
    });
  expect((await pupilsAsStranger()).msg).toBe('success');

  // The head teacher finds the notice among the system notices.
  await page.evaluate(() => window.localStorage.clear());
  await seedSession(page, service, HEAD_TEACHER, 'teacher');
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  await page.getByRole('tab', { name: '系统通知' }).click();
  const notices = page.getByTestId('notice-list-system');
  await expect(notices.getByText('吴新成为一年级1班的科学、美术老师').first()).toBeVisible();
  await look(page, 'class-teachers-notice');

  // 我的学生 → 任课教师: the newcomer among the class's teachers.
  await page.getByRole('tablist').getByText('我的', { exact: true }).click();
  await page.getByTestId('me-view').getByRole('button', { name: '我的学生' }).click();
  await expect(page.getByTestId('my-student-row').first()).toBeVisible();
  // Looked at on the shorter "绑定" tab: the whole class's list scrolls with nothing to focus.
  await page.getByTestId('my-students-page').getByText('绑定', { exact: true }).click();
  await look(page, 'my-students-with-teachers-button');
  await visibleButton(page, '任课教师').click();
  const teachers = page.getByTestId('class-teachers-page');
  const rows = teachers.getByTestId('class-teacher-row');
  await expect(rows.first()).toContainText('王丽班主任、语文');
  const newcomer = rows.filter({ hasText: '吴新' });
  await expect(newcomer).toContainText('科学、美术');
  // The head teacher's own row has nothing to remove.
  await expect(rows.first().getByText('移出班级')).toHaveCount(0);
  await look(page, 'class-teachers-page');

  await newcomer.getByText('移出班级', { exact: true }).click();
  const question = page.getByText('确认移出班级吗?');
  await expect(question).toBeVisible();
  // The alert fades in: looked at once it is drawn whole.
  await expect
    .poll(() =>
      question.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  await look(page, 'class-teachers-confirm');
  await visibleButton(page, '移出班级').click();
  await expect(page.getByText('已移出班级')).toBeVisible();
  await expect(newcomer).toHaveCount(0);
  await expect(rows.first()).toContainText('王丽');
  await expect(question).toHaveCount(0);
  await look(page, 'class-teachers-removed');

  // The removed teacher's next request about the class is refused.
  expect((await pupilsAsStranger()).msg).toBe('您没有该班级的任课信息，无权查看');
});
