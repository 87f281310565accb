/*
 * Drives one story through two browser sessions against the service of this file. The stranger's
 * page signs up and binds a pupil, and a teacher page in a separate context then finds the notice
 * and ends that binding. Control returns to the stranger's page, which still shows the child until
 * a switch request is refused and the list is read again. The order matters: each half relies on
 * what the other has already changed in the service.
 */
import {
  codeLoginOfNewPhone,
  expectWorkspace,
  fillChildBinding,
  pupilOfFirstClass,
  visibleButton,
} from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

const HEAD_TEACHER = '13800000001'; // 王丽, head teacher of 一年级1班
const STRANGER = '13700000301';

test('a stranger binds a pupil: the head teacher is told, ends the binding in 我的学生, and the stranger loses the child', async ({
  page,
  browser,
}) => {
  // The stranger signs up and binds a pupil of 一年级1班 with the head teacher's number.
  const pupil = await pupilOfFirstClass(service);
  await codeLoginOfNewPhone(page, service, STRANGER);
  await page.getByTestId('role-parent').click();
  // The name typed here comes back on the teacher's side as 钱多（爸爸）, so the notice, the row and the
  // alert text checked below depend on it.
  await fillChildBinding(page, '钱多', pupil);
  await visibleButton(page, '确定').click();
  await expectWorkspace(page);
  await expect(page.getByTestId('home-child-name')).toHaveText(pupil);

  // The head teacher, on a device of her own, finds the notice among the system notices.
  const teacherContext = await browser.newContext();
  // A context has its own cookies and storage, so the teacher's session does not replace the
  // stranger's, whose page stays open for the last part.
  const teacher = await teacherContext.newPage();
  await seedSession(teacher, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  await teacher.goto(service.baseURL);
  await expectWorkspace(teacher);
  await teacher.getByRole('tablist').getByText('消息', { exact: true }).click();
  await teacher.getByRole('tab', { name: '系统通知' }).click();
  const system = teacher.getByTestId('notice-list-system');
  await expect(system.getByText('学生绑定通知').first()).toBeVisible();
  await expect(system.getByText(`钱多（爸爸）绑定了${pupil}`).first()).toBeVisible();
  await look(teacher, 'binding-notice');

  // 我的学生 names who is bound; ending the stranger's binding asks first.
  await teacher.getByRole('tablist').getByText('我的', { exact: true }).click();
  await teacher.getByTestId('me-view').getByRole('button', { name: '我的学生' }).click();
  const students = teacher.getByTestId('my-students-page');
  const row = students.getByTestId('my-student-row').filter({ hasText: pupil });
  await expect(row.getByText('钱多（爸爸）', { exact: true })).toBeVisible();
  await look(teacher, 'my-students-bound-parents');
  await row.getByRole('button', { name: '解除钱多（爸爸）的绑定' }).click();
  await expect(teacher.getByText(`解除后钱多（爸爸）将不能再查看${pupil}的信息`)).toBeVisible();
  // The alert fades in: the screenshot waits until it is drawn whole.
  const alertTitle = teacher.getByText('确认解除绑定吗?');
  await expect
    .poll(() =>
      alertTitle.evaluate((element) => {
        // Opacity is not inherited: the title's own computed value can stay 1 while a parent is
        // still fading. Multiplying up to the root gives what is really seen, so 1 × 0.5 × 1
        // yields 0.5 and the poll goes on.
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  await look(teacher, 'my-students-unbind-confirm');
  // The wait starts before the press, since a quick answer could otherwise pass unnoticed.
  const unbound = teacher.waitForResponse((r) => r.url().includes('/api/student/unbindParent'));
  await teacher.getByText('解除绑定', { exact: true }).last().click();
  expect((await (await unbound).json()).msg).toBe('success');
  await expect(teacher.getByText('已解除绑定')).toBeVisible();
  await expect(row.getByText('钱多（爸爸）', { exact: true })).toHaveCount(0);
  await expect(alertTitle).toHaveCount(0);
  await look(teacher, 'my-students-unbound');
  await teacherContext.close();

  // The stranger's next request for the child is refused, and the child leaves the switcher.
  await page.getByTestId('home-child-chip').click();
  const switcher = page.getByTestId('child-switcher');
  // One press on the child sets off both requests, so both waits must be in place before it.
  const refused = page.waitForResponse((r) => r.url().includes('/api/parent/switchStudent'));
  const reread = page.waitForResponse((r) => r.url().includes('/api/parent/myStudent1'));
  await switcher.getByText(pupil, { exact: true }).click();
  expect((await (await refused).json()).msg).toBe('该学生未与您绑定');
  await expect(page.getByText('该学生未与您绑定')).toBeVisible();
  // The ended binding was this parent's only one, so the list read again is empty.
  expect((await (await reread).json()).data).toEqual([]);
  await page.getByTestId('home-child-chip').click();
  await expect(switcher.getByText('切换孩子', { exact: true })).toBeVisible();
  await expect(switcher.getByText(pupil, { exact: true })).toHaveCount(0);
  await look(page, 'stranger-switcher-after-unbinding');
});
