import type { Locator, Page } from '@playwright/test';

import {
  codeLoginOfNewPhone,
  fillChildBinding,
  fillTeacherInformation,
  openLogin,
  pupilOfFirstClass,
  visibleButton,
} from './support/app';
import {
  FAULT_NOISE,
  failNext,
  FAULTS,
  type Fault,
  NETWORK_TEXT,
  REFUSAL_TEXT,
  SERVER_ERROR_TEXT,
  SESSION_EXPIRED_TEXT,
} from './support/faults';
import { look } from './support/look';
import { FIXED_SMS_CODE, serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

/**
 * A form of the app, as the fault journey drives it: how to reach and fill it, the request its
 * submit sends, the waiting text it shows, and whether it shows a failure's text itself (on top
 * of what the service client shows). Later areas add their forms here.
 */
interface FormUnderFaults {
  name: string;
  path: string;
  hud: string;
  showsFailure: boolean;
  /** The form cannot be sent again as it stands after a failure (a picture code appears). */
  fresh?: boolean;
  open: (page: Page, phone: string) => Promise<void>;
  /** Fields (a placeholder, or the test id of a choice) with what must still be in them after a failure. */
  fields: [string, string][];
  submit: (page: Page) => Promise<void>;
}

const FORMS: FormUnderFaults[] = [
  {
    name: 'password login',
    path: '/account/login',
    hud: '登录中',
    showsFailure: false,
    fresh: true,
    open: async (page) => {
      await openLogin(page, service);
      await page.getByPlaceholder('请输入手机号码').fill('13800000001');
      await page.getByPlaceholder('请输入密码').fill('secret12');
    },
    fields: [
      ['请输入手机号码', '13800000001'],
      ['请输入密码', 'secret12'],
    ],
    submit: (page) => page.getByTestId('login-button').click(),
  },
  {
    name: 'code login',
    path: '/account/verCodeLogin',
    hud: '登录中...',
    showsFailure: true,
    open: async (page) => {
      await openLogin(page, service);
      await page.getByText('验证码登录', { exact: true }).click();
      await page.getByPlaceholder('请输入手机号码').fill('13800000002');
      await page.getByPlaceholder('请输入验证码').fill('135790');
    },
    fields: [
      ['请输入手机号码', '13800000002'],
      ['请输入验证码', '135790'],
    ],
    submit: (page) => page.getByTestId('login-button').click(),
  },
  {
    name: 'password setup',
    path: '/account/setPassword',
    hud: '请稍等...',
    showsFailure: false,
    open: async (page, phone) => {
      await openLogin(page, service);
      await page.getByText('验证码登录', { exact: true }).click();
      await page.getByPlaceholder('请输入手机号码').fill(phone);
      await page.getByTestId('send-code').click();
      await expect(page.getByText('验证码发送成功')).toBeVisible();
      await page.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE);
      await page.getByTestId('login-button').click();
      await page.getByPlaceholder('请输入新密码').fill('first123');
      await page.getByPlaceholder('请确认新密码').fill('first123');
    },
    fields: [
      ['请输入新密码', 'first123'],
      ['请确认新密码', 'first123'],
    ],
    submit: (page) => visibleButton(page, '确定').click(),
  },
  {
    name: 'forgotten password',
    path: '/account/checkVerCode',
    hud: '请稍等',
    showsFailure: false,
    open: async (page) => {
      await openLogin(page, service);
      await page.getByText('忘记密码', { exact: true }).click();
      await page.getByPlaceholder('请输入要登录的手机号').fill('13800000004');
      await page.getByPlaceholder('请输入短信验证码').fill('135790');
    },
    fields: [
      ['请输入要登录的手机号', '13800000004'],
      ['请输入短信验证码', '135790'],
    ],
    submit: (page) => page.getByText('下一步', { exact: true }).click(),
  },
  {
    name: 'teacher information',
    path: '/sys_user/bindClassesAPP',
    hud: '请稍等',
    showsFailure: true,
    open: async (page, phone) => {
      await codeLoginOfNewPhone(page, service, phone);
      await page.getByTestId('role-teacher').click();
      await fillTeacherInformation(page, '吴钩');
    },
    fields: [
      ['请输入您的姓名', '吴钩'],
      ['请输入学校编码', '10001'],
      ['choice-年级班级', '一年级1班'],
      ['choice-任教科目', '科学,美术'],
    ],
    submit: (page) => visibleButton(page, '确定').click(),
  },
  {
    name: 'child binding',
    path: '/parent/bindStudent',
    hud: '请稍等',
    showsFailure: true,
    open: async (page, phone) => {
      const pupil = await pupilOfFirstClass(service);
      await codeLoginOfNewPhone(page, service, phone);
      await page.getByTestId('role-parent').click();
      await fillChildBinding(page, '郑和', pupil);
    },
    fields: [
      ['请输入您的姓名', '郑和'],
      ['请输入班主任手机号', '13800000001'],
      ['choice-你的身份', '爸爸'],
    ],
    submit: (page) => visibleButton(page, '确定').click(),
  },
];

/** The message a person reads after `fault`: the client's, or the form's own when it shows one. */
function messageOf(form: FormUnderFaults, fault: Fault): string | null {
  switch (fault) {
    case 'refusal':
      return REFUSAL_TEXT;
    case 'expired':
      return SESSION_EXPIRED_TEXT;
    case 'server error':
      return form.showsFailure ? NETWORK_TEXT : SERVER_ERROR_TEXT;
    case 'not an envelope':
      return NETWORK_TEXT;
    case 'no answer':
      return form.showsFailure ? NETWORK_TEXT : null;
  }
}

// An expired session ends the sign-in, so it comes last for the forms that are kept.
const ORDER: Fault[] = [...FAULTS.filter((fault) => fault !== 'expired'), 'expired'];

FORMS.forEach((form, index) => {
  test(`the ${form.name} form survives every fault`, async ({ page, guard }) => {
    test.setTimeout(120_000);
    guard.allow(FAULT_NOISE);
    const phone = `137100000${String(index).padStart(2, '0')}`;
    let opened = false;
    for (const fault of ORDER) {
      if (!opened || form.fresh) {
        await form.open(page, phone);
        opened = true;
      }
      await failNext(page, form.path, fault);
      const broken = page.waitForRequest((request) => new URL(request.url()).pathname === `/api${form.path}`);
      await form.submit(page);
      await broken;

      const message = messageOf(form, fault);
      if (message) await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
      await expect(
        page.getByText(form.hud, { exact: true }),
        `${fault}: the waiting layer closes`,
      ).toHaveCount(0);
      for (const [field, value] of form.fields) {
        const kept = `${fault}: ${field} is kept`;
        if (field.startsWith('choice-')) await expect(page.getByTestId(field), kept).toHaveText(value);
        else await expect(page.getByPlaceholder(field), kept).toHaveValue(value);
      }
      if (fault === 'refusal') await look(page, `fault-${form.name.replace(/ /g, '-')}`);
      // The next fault's message may be the same text: let this one go first.
      if (message) await expect(page.getByText(message, { exact: true })).toHaveCount(0, { timeout: 5000 });
    }
  });
});

/**
 * An action on a workspace screen under the same faults: how to reach what it acts on, the request
 * it sends, and what must read the same after a failure. After "expired" the app is back at the
 * login screen instead. Later areas add their actions here.
 */
interface ActionUnderFaults {
  name: string;
  path: string;
  phone: string;
  userType: 'teacher' | 'parent';
  open: (page: Page) => Promise<Locator>;
  act: (target: Locator, page: Page) => Promise<void>;
  state: (target: Locator) => Promise<string>;
}

/** Goes to "班圈" (once the home has the classes taught) and returns the first post of a feed. */
async function firstPostOf(page: Page, feed: 0 | 1 | 2, tab?: string): Promise<Locator> {
  const refreshed = page.waitForResponse((r) => r.url().includes('/api/sys_user/getClassCourse'));
  await page.goto(service.baseURL);
  await refreshed;
  await page.getByRole('tablist').getByText('班圈', { exact: true }).click();
  if (tab) await page.getByRole('tab', { name: tab }).click();
  const first = page.getByTestId(`circle-feed-${feed}`).locator('[data-testid^="circle-card-"]').first();
  await expect(first).toBeVisible();
  // The same post after every fault, by its id.
  return page.getByTestId(`circle-feed-${feed}`).getByTestId((await first.getAttribute('data-testid')) ?? '');
}

const likeButton = (post: Locator) => post.getByRole('button', { name: /点赞，/ });

const ACTIONS: ActionUnderFaults[] = [
  {
    name: 'circle like',
    path: '/evaluate/reply',
    phone: '13800000001',
    userType: 'teacher',
    open: (page) => firstPostOf(page, 0),
    act: (post) => likeButton(post).click(),
    state: async (post) => (await likeButton(post).getAttribute('aria-label')) ?? '',
  },
  {
    name: 'circle delete',
    path: '/circle/deleteEva',
    phone: '13800000001',
    userType: 'teacher',
    open: (page) => firstPostOf(page, 2, '我的发布'),
    act: async (post, page) => {
      await post.getByRole('button', { name: '删除' }).click();
      await visibleButton(page, '删除').click();
    },
    state: async (post) => `${await post.count()} post`,
  },
];

ACTIONS.forEach((action) => {
  test(`the ${action.name} action survives every fault`, async ({ page, guard }) => {
    test.setTimeout(120_000);
    guard.allow(FAULT_NOISE);
    await seedSession(page, service, action.phone, action.userType);
    const target = await action.open(page);
    const before = await action.state(target);
    for (const fault of ORDER) {
      await failNext(page, action.path, fault);
      const broken = page.waitForRequest(
        (request) => new URL(request.url()).pathname === `/api${action.path}`,
      );
      await action.act(target, page);
      await broken;
      // Actions say themselves what the client could not: that no answer came.
      const message = messageOf({ showsFailure: true } as FormUnderFaults, fault);
      if (message) await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
      if (fault === 'expired') {
        await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
        break;
      }
      await expect.poll(() => action.state(target), `${fault}: nothing changed`).toBe(before);
      if (fault === 'refusal') await look(page, `fault-${action.name.replace(/ /g, '-')}`);
      if (message) await expect(page.getByText(message, { exact: true })).toHaveCount(0, { timeout: 5000 });
    }
  });
});
