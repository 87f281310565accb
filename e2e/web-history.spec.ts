import type { Page } from '@playwright/test';

import { expectWorkspace, openFromHome, passwordLogin, watchRequests } from './support/app';
import { failNext } from './support/faults';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { DEMO_PASSWORD, seedSession } from './support/session';
import { expect, test } from './support/test';

/*
 * The web build as a web app: the address follows the page shown, the browser's Back and Forward
 * move through the app's pages, a reload or a shared address opens the page again.
 */

const service = serviceForThisFile();

const HEAD_TEACHER = '13800000001';
const PARENT = '13900000001';

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Polls the address because the app can change it without a page load, so a single read right
 * after a click could still give the old one.
 */
async function expectAt(page: Page, address: string, title: string): Promise<void> {
  await expect.poll(() => path(page)).toBe(address);
  await expect(page).toHaveTitle(`${title} - 禾朗校园`);
}

test('Back returns to the page before and Forward comes back; a reload stays on the page', async ({
  page,
}) => {
  await seedSession(page, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  const requests = watchRequests(page);
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await expectAt(page, '/teacher', '首页');

  await openFromHome(page, '考勤');
  await expectAt(page, '/teacher/attendance', '考勤');
  await expect(page.getByTestId('choice-date')).toBeVisible();
  await look(page, 'history-attendance');

  await page.goBack();
  await expectAt(page, '/teacher', '首页');
  await expect(page.getByTestId('home-page')).toBeVisible();

  await page.goForward();
  await expectAt(page, '/teacher/attendance', '考勤');
  await expect(page.getByTestId('choice-date')).toBeVisible();

  // A reload cancels requests still under way, and the page guard lets that pass only for files
  // under _expo/static, files and res. An API call cut off here would fail the test at its end.
  await requests.quiet();
  await page.reload();
  await expectAt(page, '/teacher/attendance', '考勤');
  await expect(page.getByTestId('choice-date')).toBeVisible();
  await look(page, 'history-attendance-reloaded');

  // The page opened by the reload still goes back to the home.
  await page.getByLabel('返回').filter({ visible: true }).click();
  await expectAt(page, '/teacher', '首页');
});

test('the tabs have addresses of their own, and Back from a tab goes to the home, as on a phone', async ({
  page,
}) => {
  await seedSession(page, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  const requests = watchRequests(page);
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await page.getByRole('tablist').getByText('我的', { exact: true }).click();
  await expect.poll(() => path(page)).toBe('/teacher/me');
  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  await expect.poll(() => path(page)).toBe('/teacher/message');
  // Two tabs were opened in turn, yet one Back has to land on /teacher and not on /teacher/me:
  // switching tabs must not pile up history entries. Forward then leads to the last tab.
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/teacher');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.goForward();
  await expect.poll(() => path(page)).toBe('/teacher/message');
  await requests.quiet();
  await page.reload();
  await expect.poll(() => path(page)).toBe('/teacher/message');
  await expect(page).toHaveTitle('消息 - 禾朗校园');
});

test('a deep address while signed out shows the login, and the page asked for after it', async ({ page }) => {
  // seedSession would set this flag along with the user record; with no session seeded, the test
  // sets it alone, before the app's own scripts run.
  await page.addInitScript(() => window.localStorage.setItem('alreadyOpendFlag', 'true'));
  await page.goto(`${service.baseURL}/parent/records/free`);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/login');
  await look(page, 'history-login-asked');

  // The forgotten-password page and back: the address asked for is still kept.
  await page.getByText('忘记密码', { exact: true }).click();
  await expect.poll(() => path(page)).toBe('/login/verify-phone');
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/login');

  // The address bar shows /login by now, so the app must have kept the asked address elsewhere.
  // The account has to be a parent's, since that address belongs to the parent workspace.
  await passwordLogin(page, PARENT, DEMO_PASSWORD);
  await expectAt(page, '/parent/records/free', '自由评价记录');
  await look(page, 'history-asked-after-login');

  await page.getByLabel('返回').filter({ visible: true }).click();
  await expectAt(page, '/parent', '首页');
});

test('a session that ends on a pushed page opens that page again when the same account signs in', async ({
  page,
}) => {
  await seedSession(page, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  // Set once the home stands and before attendance opens, because opening that page sends the
  // request this fault is meant for.
  await failNext(page, '/attend_student/studentsAttend', 'expired');
  await openFromHome(page, '考勤');
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/login');
  await passwordLogin(page, HEAD_TEACHER, DEMO_PASSWORD);
  await expectAt(page, '/teacher/attendance', '考勤');
  await expect(page.getByTestId('choice-date')).toBeVisible();
});

test('another workspace’s address opens the home of the one signed in', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('alreadyOpendFlag', 'true'));
  await page.goto(`${service.baseURL}/teacher/attendance`);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  // The address asked for starts with /teacher but the account is a parent's, so it must give way
  // to the parent home.
  await passwordLogin(page, PARENT, DEMO_PASSWORD);
  await expectWorkspace(page);
  await expectAt(page, '/parent', '首页');
});

// Three ways to miss: a known workspace with no such page, a path under no workspace, and the
// parent prefix under a teacher session.
for (const address of ['/teacher/nowhere', '/nowhere/at/all', '/parent/attendance']) {
  test(`an unknown address, ${address}, opens the home`, async ({ page }) => {
    await seedSession(page, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
    await page.goto(`${service.baseURL}${address}`);
    await expectWorkspace(page);
    await expectAt(page, '/teacher', '首页');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
}

test('signing out leaves no address for the next sign-in', async ({ page }) => {
  await seedSession(page, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  await page.goto(`${service.baseURL}/teacher/me/settings`);
  await expectAt(page, '/teacher/me/settings', '设置');
  await page.getByText('退出登录', { exact: true }).click();
  await page.getByText('确定', { exact: true }).last().click();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/login');
  await passwordLogin(page, HEAD_TEACHER, DEMO_PASSWORD);
  await expectWorkspace(page);
  // The same account comes back, but unlike after an expired session the page it left must not
  // open again: signing out on purpose forgets the address.
  await expectAt(page, '/teacher', '首页');
});

test('a notice opened by its address loads it, and a reload keeps it', async ({ page }) => {
  const session = await seedSession(page, service, PARENT, 'parent', { withRoleData: true });
  const auth = { headers: { Authorization: session.token } };
  const list = await service.api(
    `parent/mymsg?pid=${session.role.mId}&pageNumber=1&pageSize=10&type=4&version=1`,
    auth,
  );
  // The seed has to give this parent at least one message of type 4. Its title serves to recognise
  // the detail, which the page must load itself, as the address carries only the id and the type.
  const first = list.data.listdata[0] as { messageId: number; title: string };
  const requests = watchRequests(page);
  await page.goto(`${service.baseURL}/parent/notice/${first.messageId}?messageType=4`);
  await expectAt(page, `/parent/notice/${first.messageId}?messageType=4`, '查看详情');
  await expect(page.getByTestId('notice-detail-card').getByText(first.title)).toBeVisible();
  await look(page, 'history-notice-by-address');
  await requests.quiet();
  await page.reload();
  await expect(page.getByTestId('notice-detail-card').getByText(first.title)).toBeVisible();
  await page.getByLabel('返回').filter({ visible: true }).click();
  await expectAt(page, '/parent', '首页');
});

test('an affair’s rating sheet opened by its address finds its affair', async ({ page }) => {
  const session = await seedSession(page, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  const affairs = await service.api('transaction/listTransactions', {
    headers: { Authorization: session.token },
  });
  // Takes the first affair that is not done and whose code is none of the four listed: code 40 is
  // passed over, code 20 with done false is taken. The seed must hold one, as the ! only quiets
  // the type check.
  const rated = (affairs.data as { mId: number; code: number; name: string; done: boolean }[]).find(
    (affair) => ![10, 40, 60, 80].includes(affair.code) && !affair.done,
  )!;
  await page.goto(`${service.baseURL}/teacher/affairs/${rated.mId}/rate`);
  await expect(page.getByTestId('class-affairs-evaluate-page')).toBeVisible();
  await expect(page.getByText('提交', { exact: true })).toBeVisible();
  // The address carries only mId, so the affair's name in the title shows that the page looked its
  // record up.
  await expect(page).toHaveTitle(`${rated.name} - 禾朗校园`);
  await look(page, 'history-affair-by-address');
});

test('a circle post opened by its address shows the post, and a reload keeps it', async ({ page }) => {
  const session = await seedSession(page, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  const feed = await service.api('circle/listClassEvas?classId=1', {
    headers: { Authorization: session.token },
  });
  // Posts without text are passed over, because the test knows the post by the first line of its
  // words.
  const post = (feed.data as { evaluateId: number; evaContent: string }[]).find((each) => each.evaContent)!;
  const text = post.evaContent.split('\n')[0];
  const requests = watchRequests(page);
  await page.goto(`${service.baseURL}/teacher/circle/post/${post.evaluateId}`);
  await expectAt(page, `/teacher/circle/post/${post.evaluateId}`, '查看详情');
  const detail = page.getByTestId('circle-detail-list');
  await expect(detail.getByText(text, { exact: false }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: /^点赞 \d+/ })).toBeVisible();
  await look(page, 'history-circle-post-by-address');
  await requests.quiet();
  await page.reload();
  await expect(detail.getByText(text, { exact: false }).first()).toBeVisible();
  await page.getByLabel('返回').filter({ visible: true }).click();
  await expectAt(page, '/teacher', '首页');
});
