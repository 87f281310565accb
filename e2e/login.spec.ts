import { expect, test } from '@playwright/test';

import {
  expectWorkspace,
  openLogin,
  overlayConfirm,
  passwordLogin,
  SCREENS,
  tap,
  visibleButton,
} from './support/app';
import { FIXED_SMS_CODE, serviceForThisFile } from './support/service';
import { DEMO_PASSWORD, md5 } from './support/session';

const service = serviceForThisFile();

test.describe('password login', () => {
  test('a single-role teacher lands in the teacher workspace', async ({ page }) => {
    await openLogin(page, service);
    await page.screenshot({ path: `${SCREENS}/login-password.png` });
    await passwordLogin(page, '13800000001', DEMO_PASSWORD);
    await expectWorkspace(page);
    await expect(page.getByText('首页').first()).toBeVisible();
  });

  test('a single-role parent lands in the parent workspace, and a restart resumes it without a login', async ({
    page,
  }) => {
    await openLogin(page, service);
    await passwordLogin(page, '13900000001', DEMO_PASSWORD);
    await expectWorkspace(page);

    const logins: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/account\/(login|verCodeLogin|bindRole)/.test(request.url())) logins.push(request.url());
    });
    await page.reload();
    await expectWorkspace(page);
    expect(logins).toEqual([]);
    const saved = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user'))) ?? '{}');
    expect(saved.currentUserType).toBe('parent');
  });

  test('a teacher who is also a parent chooses "家长" on the role switch page', async ({ page }) => {
    await openLogin(page, service);
    await passwordLogin(page, '13800000009', DEMO_PASSWORD);
    await expect(page.getByText('请选择您要登录平台的身份')).toBeVisible();
    await expect(page.getByTestId('role-teacher')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/role-switch.png` });
    await page.getByTestId('role-parent').click();
    await expectWorkspace(page);
    const saved = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user'))) ?? '{}');
    expect(saved.currentUserType).toBe('parent');
  });

  test('three wrong passwords bring the picture code; an unticked consent stops the login', async ({
    page,
  }) => {
    await openLogin(page, service);
    await expect(page.getByPlaceholder('请输入右侧验证码')).toHaveCount(0);
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await passwordLogin(page, '13800000002', 'wrong-password');
      await expect(page.getByText('登录中')).toHaveCount(0);
    }
    await expect(page.getByPlaceholder('请输入右侧验证码')).toBeVisible();
    await expect(page.getByTestId('picture-code')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/login-picture-code.png` });

    await page.reload();
    await page.getByTestId('consent-tick').click();
    await passwordLogin(page, '13800000002', DEMO_PASSWORD);
    await expect(page.getByText('请勾选《禾朗平台隐私政策》')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });
});

test('both agreement links open their documents under the right titles', async ({ page }) => {
  await openLogin(page, service);
  for (const [link, title] of [
    ['《隐私政策》', '隐私政策'],
    ['《用户协议》', '用户协议'],
  ]) {
    await page.getByText(link, { exact: true }).click();
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(title, { exact: true })).toHaveCount(2);
    await page.screenshot({ path: `${SCREENS}/protocol-${title}.png` });
    await page.getByRole('link', { name: '返回' }).click();
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  }
});

test('a forgotten password is reset by code and the new one signs in', async ({ page }) => {
  await openLogin(page, service);
  await page.getByText('忘记密码', { exact: true }).click();
  await expect(page.getByText('安全验证')).toBeVisible();
  await page.getByPlaceholder('请输入要登录的手机号').fill('13800000003');
  await page.getByTestId('send-code').click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill(FIXED_SMS_CODE);
  await page.getByText('下一步', { exact: true }).click();

  await expect(page.getByPlaceholder('请输入新密码')).toBeVisible();
  await expect(page.getByText('首次使用禾朗平台，需要设置登录密码，后续可使用密码登录')).toHaveCount(0);
  await page.getByPlaceholder('请输入新密码').fill('newpass88');
  await page.getByPlaceholder('请确认新密码').fill('newpass88');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('密码修改成功')).toBeVisible();

  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await passwordLogin(page, '13800000003', 'newpass88');
  await expectWorkspace(page);
});

test.describe('a new phone signs in by code and onboards', () => {
  async function codeLoginOfNewPhone(page: import('@playwright/test').Page, phone: string) {
    await openLogin(page, service);
    await page.getByText('验证码登录', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号码').fill(phone);
    await page.getByTestId('send-code').click();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    await expect(page.getByText(/\d+s后重试/)).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE);
    await page.screenshot({ path: `${SCREENS}/login-code.png` });
    await page.getByTestId('login-button').click();

    await expect(page.getByText('首次使用禾朗平台，需要设置登录密码，后续可使用密码登录')).toBeVisible();
    await page.getByPlaceholder('请输入新密码').fill('first123');
    await page.getByPlaceholder('请确认新密码').fill('first123');
    await page.getByText('确定', { exact: true }).click();

    await expect(page.getByText('用户首次使用禾朗平台，需要先完善角色信息')).toBeVisible();
  }

  test('as a teacher: school code, class, subjects, then the teacher workspace', async ({ page }) => {
    await codeLoginOfNewPhone(page, '13700000101');
    await page.screenshot({ path: `${SCREENS}/role-switch-first-use.png` });
    await page.getByTestId('role-teacher').click();

    await page.getByPlaceholder('请输入您的姓名').fill('周新');
    await page.getByPlaceholder('请输入学校编码').fill('10001');
    await expect(page.getByText('禾朗实验小学')).toBeVisible();
    await page.getByTestId('floating-add').click();
    await tap(page.getByPlaceholder('请选择年级班级'));
    await expect(page.getByText('请选择班级')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/overlay-selector.png` });
    await overlayConfirm(page).click();
    await expect(page.getByPlaceholder('请选择年级班级')).toHaveValue('一年级1班');
    await tap(page.getByPlaceholder('请选择任教科目'));
    await page.getByText('科学', { exact: true }).click();
    await page.getByText('美术', { exact: true }).click();
    await page.screenshot({ path: `${SCREENS}/overlay-multiple-select.png` });
    await overlayConfirm(page).click();
    await expect(page.getByPlaceholder('请选择任教科目')).toHaveValue('科学,美术');
    await page.screenshot({ path: `${SCREENS}/teach-info.png` });
    await visibleButton(page, '确定').click();

    await expectWorkspace(page);
    const saved = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user'))) ?? '{}');
    expect(saved.currentUserType).toBe('teacher');
    const teacher = saved.roles.find((role: any) => role.roleType === 4);
    expect(teacher.userName).toBe('周新');
  });

  test('as a parent: head-teacher phone, pupil search, relation, then the parent workspace', async ({
    page,
  }) => {
    // The name of a pupil of 一年级1班, read the way a parent of that class sees it.
    const login = await service.api('account/login', {
      method: 'POST',
      body: JSON.stringify({ account: '13900000001', password: md5(DEMO_PASSWORD) }),
    });
    const children = await service.api('parent/myStudent1', { headers: { Authorization: login.data.token } });
    const pupil: string = children.data[0].studentName;

    await codeLoginOfNewPhone(page, '13700000102');
    await page.getByTestId('role-parent').click();

    await page.getByPlaceholder('请输入您的姓名').fill('钱多');
    await page.getByTestId('floating-add').click();
    await page.getByPlaceholder('请输入班主任手机号').fill('13800000001');
    await expect(page.getByText('一年级1班')).toBeVisible();
    await expect(page.getByText('王丽')).toBeVisible();
    await expect(page.getByText('验证码发送成功')).toHaveCount(0);
    await tap(page.getByPlaceholder('请搜索并选择学生'));

    await page.getByPlaceholder('请输入学生姓名').fill(pupil.slice(0, 2));
    await expect(page.getByText(pupil, { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/pupil-search.png` });
    await page.getByText(pupil, { exact: true }).first().click();
    await expect(page.getByPlaceholder('请搜索并选择学生')).toHaveValue(pupil);
    await tap(page.getByPlaceholder('请选择您的身份'));
    await expect(page.getByText('外婆', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/overlay-action-sheet.png` });
    await page.getByText('爸爸', { exact: true }).click();
    await expect(page.getByPlaceholder('请选择您的身份')).toHaveValue('爸爸');
    await page.screenshot({ path: `${SCREENS}/child-bind.png` });
    await visibleButton(page, '确定').click();

    await expectWorkspace(page);
    const saved = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user'))) ?? '{}');
    expect(saved.currentUserType).toBe('parent');
  });
});
