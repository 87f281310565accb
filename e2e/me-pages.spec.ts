/*
 * Takes an account to another role from the Me page, once by switching between roles it already
 * has and once by adding the parent role to a teacher. Both tests seed a session before the first
 * `goto`, so they begin in the workspace without a login. After each change the workspace has to
 * appear before `savedType` reads the role from localStorage, because that read does not retry.
 */
import {
  expectWorkspace,
  fillChildBinding,
  overlayConfirm,
  pupilOfFirstClass,
  visibleButton,
} from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

/**
 * The lookup stays inside the tab bar and is exact, so a longer text such as 我的学生 cannot match.
 */
const openMe = async (page: import('@playwright/test').Page) =>
  page.getByRole('tablist').getByText('我的', { exact: true }).click();
/**
 * With nothing stored this answers undefined, which equals neither role.
 */
const savedType = async (page: import('@playwright/test').Page) =>
  JSON.parse((await page.evaluate(() => window.localStorage.getItem('user'))) ?? '{}').currentUserType;

test('黄蕾, teacher and parent, switches from her Me page to "家长" and back to "教师"', async ({ page }) => {
  const { token } = await seedSession(page, service, '13800000009', 'teacher', { withRoleData: true });
  const asTeacher = { headers: { Authorization: token } };
  // The expected points are fetched with the session's own token, so the test follows the balance
  // the account has instead of a fixed number.
  const points = (await service.api('account/getUserGoldAndIntegral', asTeacher)).data;
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await openMe(page);
  const me = page.getByTestId('me-view');
  await expect(me.getByText('黄蕾', { exact: true })).toBeVisible();
  await expect(me.getByText('138****0009', { exact: true })).toBeVisible();
  await expect(me.getByRole('button', { name: `积分：${points.integral}积分` })).toBeVisible();
  await expect(me.getByRole('button', { name: '我的学生' })).toHaveCount(0);
  await look(page, 'me-teacher');

  await me.getByRole('button', { name: '教师', exact: true }).click();
  await expect(page.getByText('请选择您要切换的身份')).toBeVisible();
  await page.getByTestId('role-parent').click();
  // The question names the target role, so it is awaited before confirming: a switch to the wrong
  // role would stop here.
  await page.getByText('您确定要切换至家长身份吗?').waitFor();
  await overlayConfirm(page).click();
  await expectWorkspace(page);
  expect(await savedType(page)).toBe('parent');
  await openMe(page);
  const parentMe = page.getByTestId('me-parent-page');
  // The pattern accepts any whole number, since this balance is not looked up, but the anchors
  // allow nothing else in the button's name.
  await expect(parentMe.getByRole('button', { name: /^禾豆：\d+禾豆$/ })).toBeVisible();
  await expect(parentMe.getByRole('button', { name: '切换孩子' })).toBeVisible();
  await look(page, 'me-parent');

  // The button is named after the current role, so it is 家长 now where it was 教师 before the switch.
  await parentMe.getByRole('button', { name: '家长', exact: true }).click();
  await page.getByTestId('role-teacher').click();
  await page.getByText('您确定要切换至教师身份吗?').waitFor();
  await overlayConfirm(page).click();
  await expectWorkspace(page);
  expect(await savedType(page)).toBe('teacher');
});

test('a teacher adds the parent role from the Me page and lands in the parent workspace', async ({
  page,
}) => {
  const pupil = await pupilOfFirstClass(service);
  await seedSession(page, service, '13800000007', 'teacher', { withRoleData: true });
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await openMe(page);
  await page.getByTestId('me-view').getByRole('button', { name: '教师', exact: true }).click();
  await expect(page.getByText('请选择您要切换的身份')).toBeVisible();
  // `click` needs a single match, and the filter keeps hidden copies of the button from counting.
  await page.getByTestId('floating-add').filter({ visible: true }).click();
  await page.getByTestId('add-role-parent').click();
  // The form puts the account's name in first; the journey types over it once it is there.
  await expect(page.getByPlaceholder('请输入您的姓名')).toHaveValue('赵琳');
  await fillChildBinding(page, '孙老师', pupil);
  await visibleButton(page, '确定').click();
  await expectWorkspace(page);
  expect(await savedType(page)).toBe('parent');
});
