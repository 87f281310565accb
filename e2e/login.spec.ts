/*
 * Drives the login pages in a browser: password and code login, the role choice, the password
 * reset, the agreement texts and the first setup of a teacher and of a parent. The journeys share
 * one service, and those that sign in use different phone numbers, so a password or role changed
 * in one does not disturb another. A journey that gets in ends at the workspace, and several then
 * read the "user" entry of localStorage to see which role was kept. Pictures are taken with look
 * beside the assertions.
 */
import type { Page } from '@playwright/test';

import {
  codeLoginOfNewPhone,
  expectWorkspace,
  fillChildBinding,
  fillTeacherInformation,
  openLogin,
  passwordLogin,
  pupilOfFirstClass,
  requestsTo,
  visibleButton,
} from './support/app';
import { look } from './support/look';
import { FIXED_SMS_CODE, serviceForThisFile } from './support/service';
import { DEMO_PASSWORD } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

test.describe('password login', () => {
  test('a single-role teacher lands in the teacher workspace', async ({ page }) => {
    await openLogin(page, service);
    await look(page, 'login-password');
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
    // The home makes the first child current before it loads its feed, and sends the daily
    // report once the feed has drawn: a reload before the page is quiet would cut those off.
    await expect(
      page
        .getByTestId('home-page')
        .getByRole('button', { name: /的动态$/ })
        .first(),
    ).toBeVisible();
    await page.waitForLoadState('networkidle');

    // The listener is attached after the first login, so the list holds only what the reload
    // causes. An empty list at the end means the session was resumed from what the browser kept,
    // without a call to login, verCodeLogin or bindRole.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/account\/(login|verCodeLogin|bindRole)/.test(request.url())) logins.push(request.url());
    });
    await page.reload();
    await expectWorkspace(page);
    expect(logins).toEqual([]);
    // getItem gives null when the entry is missing. The "{}" then leaves currentUserType
    // undefined, so the assertion below fails with a readable difference instead of a TypeError on
    // null.
    const saved = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user'))) ?? '{}');
    expect(saved.currentUserType).toBe('parent');
  });

  test('a teacher who is also a parent chooses "家长" on the role switch page', async ({ page }) => {
    await openLogin(page, service);
    await passwordLogin(page, '13800000009', DEMO_PASSWORD);
    await expect(page.getByText('请选择您要登录平台的身份')).toBeVisible();
    await expect(page.getByTestId('role-teacher')).toBeVisible();
    await look(page, 'role-switch');
    await page.getByTestId('role-parent').click();
    await expectWorkspace(page);
    const saved = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user'))) ?? '{}');
    expect(saved.currentUserType).toBe('parent');
  });

  test('three wrong passwords bring the picture code; an unticked consent stops the login', async ({
    page,
  }) => {
    await openLogin(page, service);
    // The picture code must be absent at first; otherwise its presence after the loop would say
    // nothing about the wrong passwords.
    await expect(page.getByPlaceholder('请输入右侧验证码')).toHaveCount(0);
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await passwordLogin(page, '13800000002', 'wrong-password');
      // Waits until the progress text is off the page, so that the next attempt does not start
      // while it is still up.
      await expect(page.getByText('登录中')).toHaveCount(0);
    }
    await expect(page.getByPlaceholder('请输入右侧验证码')).toBeVisible();
    await expect(page.getByTestId('picture-code')).toBeVisible();
    await look(page, 'login-picture-code');

    await page.reload();
    // The box starts ticked, so this click takes the consent away. The password used next is the
    // right one, which leaves the consent as the reason for the login to stop.
    await page.getByTestId('consent-tick').click();
    await passwordLogin(page, '13800000002', DEMO_PASSWORD);
    await expect(page.getByText('请勾选《禾朗平台隐私政策》')).toBeVisible();
    // The tab bar belongs to the workspace, so its absence shows that nobody was let in.
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });
});

test('one message at a time: a wrong password’s "手机号或密码错误" replaces the wrong code’s "验证码错误"', async ({
  page,
}) => {
  await openLogin(page, service);
  await page.getByText('验证码登录', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号码').fill('13800000004');
  await page.getByTestId('send-code').click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  // A code that is wrong on purpose: the login has to fail while the message about the code being
  // sent may still be up, so that one message has another to replace.
  await page.getByPlaceholder('请输入验证码').fill('000000');
  await page.getByTestId('login-button').click();
  await expect(page.getByText('验证码错误', { exact: true })).toBeVisible();
  await expect(page.getByText('验证码发送成功')).toHaveCount(0);

  await page.getByText('账号密码登录', { exact: true }).click();
  await passwordLogin(page, '13800000004', 'wrong-password');
  await expect(page.getByText('手机号或密码错误', { exact: true })).toBeVisible();
  await expect(page.getByText('验证码错误', { exact: true })).toHaveCount(0);
  // The assertions are already done here; the pause only gives the screen time to settle before
  // the picture.
  await page.waitForTimeout(400);
  await look(page, 'login-one-message');
});

test('both agreement links open their documents under the right titles, and each reads to its end', async ({
  page,
}) => {
  await openLogin(page, service);
  // With "as const" each entry stays a tuple, so link and title are typed as strings and lastWords
  // as a RegExp, not each as a mix of both. The "$" ties the pattern to the end of the text, so a
  // document cut short would not be found.
  for (const [link, title, lastWords] of [
    ['《隐私政策》', '隐私政策', /我们将在收到您的请求后尽快答复。$/],
    ['《用户协议》', '用户协议', /以禾朗平台公布的相关规则为准。$/],
  ] as const) {
    await page.getByText(link, { exact: true }).click();
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
    // The exact match keeps the link out of the count, because its text has the brackets 《》 around
    // the title.
    await expect(page.getByText(title, { exact: true })).toHaveCount(2);
    // The document is one text; it has been read to its end when its bottom edge is on screen.
    const document = page.getByText(lastWords);
    // boundingBox measures from the top of the viewport and gives null for an element that is not
    // visible, which counts as not read. A text 3800 high at y = 0 ends at 3800, so the answer is
    // false; scrolled to y = -3000 it ends at 800, within 844, so it is true.
    const bottomOnScreen = async () => {
      const box = await document.boundingBox();
      return !!box && box.y + box.height <= 844;
    };
    // The end must be off screen at first, or the scrolling below would prove nothing.
    expect(await bottomOnScreen()).toBe(false);
    // Wheel events go to whatever lies under the pointer, so the mouse is put over the document
    // first.
    await page.mouse.move(195, 500);
    // Stops as soon as the end is on screen, or after 20 turns of 1500, 30000 pixels in all. The
    // limit keeps a page that does not scroll from looping forever, and the check after the loop
    // then fails.
    for (let turn = 0; turn < 20 && !(await bottomOnScreen()); turn += 1) await page.mouse.wheel(0, 1500);
    expect(await bottomOnScreen()).toBe(true);
    await look(page, `protocol-${title}`);
    // Back on the login page, the next round can find its own link.
    await page.getByRole('link', { name: '返回' }).click();
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  }
});

test('a phone number pasted in groups or with +86 keeps its eleven digits; "忘记密码" says what is missing itself', async ({
  page,
}) => {
  // Recording starts before the page opens. The same array is read again further down and grows as
  // requests go out.
  const sends = requestsTo(page, '/account/sendVerCode');
  await openLogin(page, service);
  // Filling a field inserts the text at once, as a paste does, within the field's own limit.
  const loginPhone = page.getByPlaceholder('请输入手机号码');
  // The text is 13 characters long for 11 digits. A field that cut its input at 11 characters
  // before dropping the spaces would lose the last two digits.
  await loginPhone.fill('138 0000 0001');
  await expect(loginPhone).toHaveValue('13800000001');
  await page.getByText('验证码登录', { exact: true }).click();
  // Dropping everything but digits is not enough here: 8613800000002 has 13 of them, so the
  // country code has to go as well.
  await loginPhone.fill('+86 138-0000-0002');
  await expect(loginPhone).toHaveValue('13800000002');
  await page.getByPlaceholder('请输入验证码').fill('246 810');
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('246810');
  await look(page, 'login-code-pasted');
  await page.getByText('账号密码登录', { exact: true }).click();

  await page.getByText('忘记密码', { exact: true }).click();
  await expect(page.getByText('安全验证')).toBeVisible();
  await page.getByTestId('send-code').click();
  await expect(page.getByText('请输入手机号', { exact: true })).toBeVisible();
  await look(page, 'phone-verify-empty-phone');
  const phone = page.getByPlaceholder('请输入要登录的手机号');
  await phone.fill('1380000');
  await page.getByTestId('send-code').click();
  await expect(page.getByText('手机号格式错误', { exact: true })).toBeVisible();
  // Still empty after two presses, one with no number and one with seven digits: both messages
  // came from the page, without a request for a code.
  expect(sends).toHaveLength(0);
  await expect(page.getByText(/^参数错误/)).toHaveCount(0);

  await phone.fill('+86 138 0000 0005');
  await expect(phone).toHaveValue('13800000005');
  await page.getByTestId('send-code').click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  expect(sends).toHaveLength(1);
  // The number travels in the query string, and it has to be the cleaned one, without "+86" or
  // spaces.
  expect(new URL(sends[0].url()).searchParams.get('mobile')).toBe('13800000005');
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
  // This sentence is meant for someone setting a first password, so it must not show during a
  // reset.
  await expect(page.getByText('首次使用禾朗平台，需要设置登录密码，后续可使用密码登录')).toHaveCount(0);
  await page.getByPlaceholder('请输入新密码').fill('newpass88');
  await page.getByPlaceholder('请确认新密码').fill('newpass88');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('密码修改成功')).toBeVisible();

  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  // Signing in with the new password shows that the service took it, beyond the page's own success
  // message. From here on DEMO_PASSWORD no longer fits this account.
  await passwordLogin(page, '13800000003', 'newpass88');
  await expectWorkspace(page);
});

test.describe('a new phone signs in by code and onboards', () => {
  // Binds the page and leaves the name open, so that a support function can be handed a callback
  // and take pictures between its own steps.
  const seen = (page: Page) => (name: string) => look(page, name);

  test('as a teacher: school code, class, subjects, then the teacher workspace', async ({ page }) => {
    await codeLoginOfNewPhone(page, service, '13700000101', seen(page));
    await look(page, 'role-switch-first-use');
    await page.getByTestId('role-teacher').click();
    await fillTeacherInformation(page, '周新', seen(page));
    await look(page, 'teach-info');
    await visibleButton(page, '确定').click();

    await expectWorkspace(page);
    const saved = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user'))) ?? '{}');
    expect(saved.currentUserType).toBe('teacher');
    // The role is looked up by its type, not by its place in the list. Without such a role,
    // teacher is undefined and the next line throws.
    const teacher = saved.roles.find((role: any) => role.roleType === 4);
    expect(teacher.userName).toBe('周新');
  });

  test('as a parent: head-teacher phone, pupil search, relation, then the parent workspace', async ({
    page,
  }) => {
    // The pupil comes from the service itself, so the search in the form has a name it can find.
    const pupil = await pupilOfFirstClass(service);
    // No picture callback is passed: the teacher's journey already passes one for these same
    // steps.
    await codeLoginOfNewPhone(page, service, '13700000102');
    await page.getByTestId('role-parent').click();
    await fillChildBinding(page, '钱多', pupil, seen(page));
    await look(page, 'child-bind');
    await visibleButton(page, '确定').click();

    await expectWorkspace(page);
    const saved = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user'))) ?? '{}');
    expect(saved.currentUserType).toBe('parent');
  });
});
