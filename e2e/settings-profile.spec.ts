/*
 * Walks through the account pages: settings and sign-out, a new head picture, and a change of
 * mobile number. Each test follows a change beyond the page that made it, into the service, the
 * stored file, a later post or the next login. The tests share one service but sign in with
 * different accounts, so signing out or rebinding a number in one does not disturb the account
 * another signs in with. Keep that separation when adding a test.
 */
import type { Page } from '@playwright/test';

import { avatarPng } from '../server/src/db/seedPictures';
import {
  addPhotosFromAlbum,
  expectWorkspace,
  openFromMe,
  openLogin,
  passwordLogin,
  visibleButton,
} from './support/app';
import { look } from './support/look';
import { FIXED_SMS_CODE, serviceForThisFile } from './support/service';
import { DEMO_PASSWORD } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

/** The page in front, by a text only it shows. */
const front = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('the settings show the cache size and clear it, the about page, and sign-out stays signed out', async ({
  page,
}) => {
  await openFromMe(page, service, '13800000003', 'teacher', 'setting-page');
  await expect(front(page, '退出登录')).toBeVisible();
  await expect(page.getByText(/^当前版本为:v \d+\.\d+\.\d+$/)).toBeVisible();
  const cacheRow = page.getByTestId('setting-清除缓存');
  // Accepts a whole number or one decimal with a unit, such as "12K" or "3.5M". The size itself
  // depends on what the browser has stored, so no fixed value is expected.
  await expect(cacheRow).toHaveText(/^清除缓存\d+(\.\d)?[KMG]$/);
  await look(page, 'settings-page');

  await cacheRow.click();
  await expect(page.getByText('确定清除缓存？')).toBeVisible();
  await visibleButton(page, '确定').click();
  await expect(cacheRow).toHaveText('清除缓存0M');

  await page.getByTestId('setting-关于我们').click();
  await expect(front(page, '客服电话')).toBeVisible();
  await expect(page.getByText(/^版本号 : \d+\.\d+\.\d+$/)).toBeVisible();
  await look(page, 'about-me-page');
  await page.getByLabel('返回').filter({ visible: true }).click();
  await expect(front(page, '退出登录')).toBeVisible();

  // Listening starts just before signing out, so requests from the earlier page loads are not in
  // the list.
  const requests: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) requests.push(pathname);
  });
  // The token has to be read now: signing out removes the "user" entry, and the old token is
  // needed afterwards to show that it no longer works.
  const { token } = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user')))!);
  await front(page, '退出登录').click();
  await expect(page.getByText('确定退出登录？')).toBeVisible();
  await visibleButton(page, '确定').click();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  // The service is told once, and the session's token opens nothing any more.
  await expect.poll(() => requests).toEqual(['/api/account/logout']);
  // Asks the service directly with the old token, past the app's own state. The status is taken
  // from the JSON body, not from the HTTP response.
  const profileStatus = async () =>
    (
      await (
        await page.request.get(`${service.baseURL}/api/account/queryProfile`, {
          headers: { Authorization: token },
        })
      ).json()
    ).status;
  // Polled, because the service may finish ending the session a little after the login screen
  // appears.
  await expect.poll(profileStatus).toBe(401);
  expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
  // The next start opens the login screen again, not the guide.
  await page.reload();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await expect(page.getByText('立即进入')).toHaveCount(0);
});

test('a teacher crops and uploads a new head picture, which the profile and a new circle post show', async ({
  page,
}) => {
  await openFromMe(page, service, '13800000001', 'teacher', 'my-information-page');
  const picture = page.getByTestId('profile-picture');
  await expect(picture).toBeVisible();
  // Kept to show later that the picture's address really changed.
  const before = await picture.locator('img').first().getAttribute('src');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '设置头像' }).click();
  await visibleButton(page, '相册').click();
  await (
    await chooser
  ).setFiles({
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: avatarPng([0x21, 0x96, 0xf3], 480),
  });
  const crop = page.getByTestId('head-image-crop');
  await expect(crop).toBeVisible();
  await expect(crop.locator('img')).toBeVisible();
  await page.getByRole('button', { name: '放大' }).click();
  const box = (await crop.boundingBox())!;
  // Drags from the middle of the crop, 40 to the right and 20 down. The five steps send
  // intermediate move events, as a real drag does, instead of a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 20, { steps: 5 });
  await page.mouse.up();
  await look(page, 'change-head-image-crop');

  // Starts waiting before the upload button is pressed, as the request may go out at once. The
  // whole path is compared, so a longer address that merely contains it doesn't match.
  const sent = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/account/setHeadImg',
  );
  await front(page, '确定上传').click();
  // A missing key becomes an empty string, which then fails the pattern check below with a
  // readable message.
  const key = new URL((await sent).url()).searchParams.get('key') ?? '';
  expect(key).toMatch(/^[0-9a-f]{32}\.jpg-circle$/);
  await expect(page.getByText('上传成功')).toBeVisible();
  await expect(front(page, '确定上传')).toHaveCount(0);
  // The key sent is the file's name with "-circle" after it; without that ending, 32 hex digits
  // and ".jpg" remain, which is the name under /files/.
  const stored = key.replace(/-circle$/, '');
  // Matches the end of the address, so the host and whatever comes before /files/ don't matter.
  await expect(picture.locator(`img[src$="/files/${stored}"]`)).toBeVisible();
  expect(before).not.toContain(stored);
  // The stored picture is the 300 × 300 crop.
  const size = await page.evaluate(async (address) => {
    // Runs in the page. The natural size is 0 until the picture has loaded, so decode is awaited
    // before it is read; a file that is no valid picture makes decode reject and fails the test.
    const image = new Image();
    image.src = address;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, `${service.baseURL}/files/${stored}`);
  expect(size).toEqual([300, 300]);

  // A text post made afterwards carries the new picture.
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await page.getByRole('tablist').getByText('班圈', { exact: true }).click();
  await page.getByLabel('发布', { exact: true }).click();
  // The time in milliseconds makes the text unique, so the filter below can't pick a seeded post
  // or one from an earlier run.
  const text = `新头像 ${Date.now()}`;
  await page.getByPlaceholder('写下你现在的想法~~').fill(text);
  await addPhotosFromAlbum(page, page.getByTestId('post-photos'), [
    { name: 'class.png', mimeType: 'image/png', buffer: avatarPng([0x4c, 0xaf, 0x50], 96) },
  ]);
  await visibleButton(page, '发送').click();
  await expect(page.getByText('发布成功')).toBeVisible();
  // It went to the public area; the teacher's own posts list it first.
  await page.getByRole('tab', { name: '我的发布' }).click();
  const post = page.locator('[data-testid^="circle-card-"]').filter({ hasText: text }).first();
  await expect(post).toBeVisible();
  // Checks the author's picture by the stored name; the photo attached to the post is a different
  // file and would not match.
  await expect(post.locator(`img[src$="/files/${stored}"]`)).toBeVisible();
});

test('a teacher binds a new mobile number, is signed out, finds it in the login field and signs in with it', async ({
  page,
}) => {
  // Signed in through the form, so the login field remembers the old number.
  await openLogin(page, service);
  await passwordLogin(page, '13800000004', DEMO_PASSWORD);
  await expectWorkspace(page);
  await page.getByRole('tablist').getByText('我的', { exact: true }).click();
  await page.getByTestId('me-view').getByRole('button', { name: '我的资料', exact: true }).click();
  // The profile masks the number, keeping its first three and last four digits.
  await expect(front(page, '138****0004')).toBeVisible();
  await front(page, '修改手机号').click();
  const phone = page.getByPlaceholder('请输入要绑定的手机号');
  await expect(phone).toBeVisible();
  const send = page.getByTestId('send-code').filter({ visible: true });

  // A number that has an account of its own gets no code.
  await phone.fill('13800000001');
  await send.click();
  await expect(page.getByText('该手机号已被注册')).toBeVisible();
  // The button still shows its first label, so the refusal did not start the countdown that a sent
  // code starts.
  await expect(send).toHaveText('获取验证码');
  await look(page, 'change-mobile-registered');

  await phone.fill('13700000456');
  await send.click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  // Matches a running countdown such as "59s后重试" without depending on the second at which it is
  // read.
  await expect(page.getByText(/^\d+s后重试$/)).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill(FIXED_SMS_CODE);
  await look(page, 'change-mobile-page');
  await front(page, '确定绑定').click();
  await expect(page.getByText('绑定成功，请重新登录')).toBeVisible();
  // The field must hold the new number, though the last login through this form used the old one.
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('13700000456');
  await look(page, 'change-mobile-login-field');

  // The old number is tried first and must be refused, which shows that the account moved to the
  // new number and did not gain a second one.
  await passwordLogin(page, '13800000004', DEMO_PASSWORD);
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await page.getByPlaceholder('请输入手机号码').fill('');
  // The password is the same as before: binding changes the number alone.
  await passwordLogin(page, '13700000456', DEMO_PASSWORD);
  await expectWorkspace(page);
});
