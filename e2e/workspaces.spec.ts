/*
 * Starts the app on a saved session of each user type and checks that the matching screen opens.
 * The teacher and parent tests also make sure that the app sends no login of its own, while the
 * school-manager test goes on to sign out and checks that the session stays gone.
 */
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { expect, test } from './support/test';
import { seedSession } from './support/session';

const service = serviceForThisFile();

const TABS = ['首页', '消息', '班圈', '我的'];

for (const [who, phone, userType] of [
  ['teacher', '13800000001', 'teacher'],
  ['parent', '13900000001', 'parent'],
] as const) {
  test(`a saved ${who} session opens the ${who} workspace with its four tabs`, async ({ page }) => {
    await seedSession(page, service, phone, userType);
    // seedSession signs in from the test process and not through the page, so its login is not
    // caught here. An entry would mean the app signed in again instead of using the saved record.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/account/login')) logins.push(request.url());
    });
    await page.goto(service.baseURL);
    const tabBar = page.getByRole('tablist');
    for (const label of TABS) await expect(tabBar.getByText(label, { exact: true })).toBeVisible();
    await look(page, `${who}-workspace`);

    await tabBar.getByText('班圈', { exact: true }).click();
    // nth counts from 0, so this waits for a second match besides the tab's own label.
    await expect(page.getByText('班圈').nth(1)).toBeVisible();
    await look(page, `${who}-circle-tab`);
    expect(logins).toEqual([]);
  });
}

test('a saved school-manager session shows the "管理员" screen, whose "退出登录" leads to the login', async ({
  page,
}) => {
  await seedSession(page, service, '13500000001', 'schoolManager');
  await page.goto(service.baseURL);
  await expect(page.getByText('管理员', { exact: true })).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/manager');
  await expect(page).toHaveTitle('管理员 - 禾朗校园');
  await look(page, 'manager');
  await page.reload();
  await expect(page.getByText('管理员', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定退出登录？')).toBeVisible();
  // The alert and the toast fade in.
  await page.waitForTimeout(400);
  await look(page, 'manager-sign-out');
  await page.getByText('确定', { exact: true }).last().click();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  // getItem gives null only for a missing key, so signing out has to remove the record, not blank
  // it.
  expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
  // The seeding script runs again on this load but stops at its mark in sessionStorage, so it does
  // not write the user record back.
  await page.reload();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await expect(page.getByText('管理员', { exact: true })).toHaveCount(0);
});
