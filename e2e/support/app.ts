import { expect, type Locator, type Page, type Request } from '@playwright/test';

import { FIXED_SMS_CODE, type RunningService } from './service';
import { DEMO_PASSWORD, md5, seedSession } from './session';

/** Screenshots of the journeys, kept for a person to look at (Playwright empties test-results/). */
export const SCREENS = 'e2e/.artifacts/screens';

/** Opens the app with the guide already seen, so it starts on the login stack. */
export async function openLogin(page: Page, service: RunningService): Promise<void> {
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('alreadyOpendFlag'))
      window.localStorage.setItem('alreadyOpendFlag', 'true');
  });
  await page.goto(service.baseURL);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
}

export async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByTestId('login-button').click();
}

/** The four tabs of a workspace are on screen. */
export async function expectWorkspace(page: Page): Promise<void> {
  const tabBar = page.getByRole('tablist');
  for (const label of ['首页', '消息', '班圈', '我的'])
    await expect(tabBar.getByText(label, { exact: true })).toBeVisible();
}

/** From the workspace's home, opens the page of its menu entry `caption`. */
export async function openFromHome(page: Page, caption: string): Promise<void> {
  await expectWorkspace(page);
  await page.getByTestId('home-page').getByText(caption, { exact: true }).click();
}

/** The confirm button of the overlay on top (overlays lie above, and after, the page). */
export function overlayConfirm(page: Page) {
  return page.getByText('确定', { exact: true }).last();
}

/** Taps the point of the screen where `target` is drawn, whatever control lies on top of it. */
export async function tap(target: Locator): Promise<void> {
  await target.click({ force: true });
}

/** The control with this caption on the page in front (pages below it in the stack stay mounted). */
export function visibleButton(page: Page, caption: string): Locator {
  return page.getByText(caption, { exact: true }).filter({ visible: true }).last();
}

/**
 * A phone the stand-in has never seen signs in by code and sets its first password; the journey
 * stands on the role page of a first use afterwards.
 */
export async function codeLoginOfNewPhone(
  page: Page,
  service: RunningService,
  phone: string,
  screenshot?: (name: string) => Promise<void>,
): Promise<void> {
  await openLogin(page, service);
  await page.getByText('验证码登录', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByTestId('send-code').click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await expect(page.getByText(/\d+s后重试/)).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE);
  await screenshot?.('login-code');
  await page.getByTestId('login-button').click();

  await expect(page.getByText('首次使用禾朗平台，需要设置登录密码，后续可使用密码登录')).toBeVisible();
  await page.getByPlaceholder('请输入新密码').fill('first123');
  await page.getByPlaceholder('请确认新密码').fill('first123');
  await page.getByText('确定', { exact: true }).click();

  await expect(page.getByText('用户首次使用禾朗平台，需要先完善角色信息')).toBeVisible();
}

/** Fills the teacher information page: a name, school 10001, and 一年级1班 with 科学 and 美术. */
export async function fillTeacherInformation(
  page: Page,
  name: string,
  screenshot?: (name: string) => Promise<void>,
): Promise<void> {
  await page.getByPlaceholder('请输入您的姓名').fill(name);
  await page.getByPlaceholder('请输入学校编码').fill('10001');
  await expect(page.getByText('禾朗实验小学')).toBeVisible();
  await page.getByTestId('floating-add').click();
  await tap(page.getByTestId('choice-年级班级'));
  await expect(page.getByText('请选择班级')).toBeVisible();
  await screenshot?.('overlay-selector');
  await overlayConfirm(page).click();
  await expect(page.getByTestId('choice-年级班级')).toHaveText('一年级1班');
  await tap(page.getByTestId('choice-任教科目'));
  await page.getByText('科学', { exact: true }).click();
  await page.getByText('美术', { exact: true }).click();
  await screenshot?.('overlay-multiple-select');
  await overlayConfirm(page).click();
  await expect(page.getByTestId('choice-任教科目')).toHaveText('科学,美术');
}

/** The name of a pupil of 一年级1班, read the way a parent of that class sees it. */
export async function pupilOfFirstClass(service: RunningService): Promise<string> {
  const login = await service.api('account/login', {
    method: 'POST',
    body: JSON.stringify({ account: '13900000001', password: md5(DEMO_PASSWORD) }),
  });
  const children = await service.api('parent/myStudent1', { headers: { Authorization: login.data.token } });
  return children.data[0].studentName;
}

/** Fills the child binding page: a name, and `pupil` of 一年级1班 (head teacher 13800000001) as 爸爸. */
export async function fillChildBinding(
  page: Page,
  name: string,
  pupil: string,
  screenshot?: (name: string) => Promise<void>,
): Promise<void> {
  await page.getByPlaceholder('请输入您的姓名').fill(name);
  await page.getByRole('button', { name: '添加信息' }).click();
  await page.getByPlaceholder('请输入班主任手机号').fill('13800000001');
  // The page on top is drawn last (a workspace's feed may lie beneath, with its own names).
  await expect(page.getByText('一年级1班').last()).toBeVisible();
  await expect(page.getByText('王丽').last()).toBeVisible();
  await expect(page.getByText('验证码发送成功')).toHaveCount(0);
  await tap(page.getByTestId('choice-学生姓名'));

  await page.getByPlaceholder('请输入学生姓名').fill(pupil.slice(0, 2));
  await expect(page.getByText(pupil, { exact: true }).first()).toBeVisible();
  await screenshot?.('pupil-search');
  await page.getByText(pupil, { exact: true }).first().click();
  await expect(page.getByTestId('choice-学生姓名')).toHaveText(pupil);
  await tap(page.getByTestId('choice-你的身份'));
  await expect(page.getByText('外婆', { exact: true })).toBeVisible();
  await screenshot?.('overlay-action-sheet');
  await page.getByText('爸爸', { exact: true }).click();
  await expect(page.getByTestId('choice-你的身份')).toHaveText('爸爸');
}

/** Opens the app on a saved session and goes to "班圈" once the home has refreshed the role. */
export async function openCircle(
  page: Page,
  service: RunningService,
  phone: string,
  userType: 'teacher' | 'parent',
): Promise<void> {
  await seedSession(page, service, phone, userType);
  const refreshed = page.waitForResponse((response) =>
    response
      .url()
      .includes(userType === 'teacher' ? '/api/sys_user/getClassCourse' : '/api/parent/myStudent1'),
  );
  await page.goto(service.baseURL);
  await refreshed;
  await page.getByRole('tablist').getByText('班圈', { exact: true }).click();
}

/** A photo for the browser's file chooser. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Adds photos to the photo grid inside `grid` through its add tile, "从相册选择" and the browser's
 * file chooser, and waits until the grid shows them.
 */
export async function addPhotosFromAlbum(page: Page, grid: Locator, files: ChosenFile[] | string[]) {
  const before = await grid.getByLabel(/^查看第\d+张图片$/).count();
  const chooser = page.waitForEvent('filechooser');
  await grid.getByLabel('添加图片').click();
  await visibleButton(page, '从相册选择').click();
  await (await chooser).setFiles(files as ChosenFile[]);
  await expect(grid.getByLabel(/^查看第\d+张图片$/)).toHaveCount(before + files.length);
}

/**
 * Holds the recorder of a notice form down for about two seconds, as a finger would, and waits
 * for the recording's bubble (needs the fake microphone of `withFakeMicrophone`).
 */
export async function holdToRecord(page: Page): Promise<void> {
  const box = await page
    .getByRole('button', { name: '按下说话', exact: true })
    .filter({ visible: true })
    .boundingBox();
  if (!box) throw new Error('the recorder is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('recording-indicator')).toBeVisible();
  await page.waitForTimeout(2000);
  await page.mouse.up();
  await expect(page.getByTestId('voice-bubble')).toBeVisible();
}

/** The tiles of the Me pages and the pages they open. */
export const ME_TILES = { 'setting-page': '设置', 'my-information-page': '我的资料' } as const;

/** Opens the app on a saved session and goes to a page that a tile of the Me page leads to. */
export async function openFromMe(
  page: Page,
  service: RunningService,
  phone: string,
  userType: 'teacher' | 'parent',
  target: keyof typeof ME_TILES,
): Promise<void> {
  await seedSession(page, service, phone, userType, { withRoleData: true });
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await page.getByRole('tablist').getByText('我的', { exact: true }).click();
  await page
    .getByTestId(userType === 'teacher' ? 'me-view' : 'me-parent-page')
    .getByRole('button', { name: ME_TILES[target], exact: true })
    .click();
}

/** Resolves once the page has drawn two more frames: what it set going before has been drawn. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Follows every request of the page and of its frames from here on (the service, the app's code,
 * pictures, a web page shown in a frame and what it asks for). `quiet()` resolves once none of them
 * is on its way and the page has drawn two frames without starting another: whatever the page
 * asked for has been answered and drawn.
 */
export function watchRequests(page: Page): { quiet: () => Promise<void> } {
  const open = new Set<Request>();
  let started = 0;
  page.on('request', (request) => {
    open.add(request);
    started += 1;
  });
  const ended = (request: Request) => open.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async quiet() {
      for (;;) {
        await expect.poll(() => open.size, { message: 'requests on their way' }).toBe(0);
        const before = started;
        await framesDrawn(page);
        if (started === before && open.size === 0) return;
      }
    },
  };
}

/** The requests the page sends to `/api<path>`, as they leave. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api${path}`) seen.push(request);
  });
  return seen;
}

/**
 * From a signed-in teacher's home, the head teacher's attendance sheet, ready to fill: the one of
 * `half` when given (the page opens on the half-day of the hour, which may have been sent).
 */
export async function openAttendanceSheet(
  page: Page,
  service: RunningService,
  half?: '上午' | '下午',
): Promise<Locator> {
  await page.goto(service.baseURL);
  await openFromHome(page, '考勤');
  if (half) await chooseHalf(page, half);
  const sheet = page.getByTestId('attend-page');
  await expect(sheet.getByText('提交', { exact: true })).toBeVisible();
  return sheet;
}

/** On the attendance sheet: the half-day's sheet, whatever hour the journey runs at. */
export async function chooseHalf(page: Page, half: '上午' | '下午'): Promise<void> {
  if ((await page.getByTestId('choice-half').textContent()) !== half) {
    await page.getByTestId('choice-half').click();
    await page.getByText(half, { exact: true }).last().click();
  }
  await expect(page.getByTestId('choice-half')).toHaveText(half);
}
