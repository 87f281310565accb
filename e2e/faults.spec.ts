import type { Locator, Page } from '@playwright/test';

import {
  addPhotosFromAlbum,
  codeLoginOfNewPhone,
  holdToRecord,
  fillChildBinding,
  fillTeacherInformation,
  openFromHome,
  openLogin,
  openFromMe,
  pupilOfFirstClass,
  overlayConfirm,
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
import { withFakeMicrophone } from './support/chromium';
import { look } from './support/look';
import { FIXED_SMS_CODE, serviceForThisFile } from './support/service';
import { avatarPng } from '../server/src/db/seedPictures';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

// The homework form records a voice note from a microphone that plays a tone.
test.use(withFakeMicrophone);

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
  /** Photos the form holds in the grid of that test id, still held after a failure. */
  photos?: { grid: string; count: number };
  /** The form holds a recorded voice note, still held (and playable) after a failure. */
  voice?: boolean;
  /** Choices (radios, such as a tag) still checked after a failure. */
  checked?: string[];
  /** What the form says itself when no answer came. */
  noAnswer?: string;
  /** A form of a workspace: an expired session ends it, back at the login screen. */
  inWorkspace?: boolean;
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
  {
    name: 'teacher circle post',
    path: '/evaluate/publishEva',
    hud: '请稍等',
    showsFailure: false,
    noAnswer: NETWORK_TEXT,
    inWorkspace: true,
    open: async (page) => {
      await openPostingForm(page, '13800000001', 'teacher');
      await page.getByLabel('发布范围：公共讨论区').click();
      await visibleButton(page, '一年级2班').click();
    },
    fields: [
      ['写下你现在的想法~~', '运动会的合影'],
      ['choice-发布范围', '一年级2班'],
    ],
    photos: { grid: 'post-photos', count: 2 },
    submit: (page) => visibleButton(page, '发送').click(),
  },
  {
    name: 'parent circle post',
    path: '/evaluate/publishEva',
    hud: '请稍等',
    showsFailure: false,
    noAnswer: NETWORK_TEXT,
    inWorkspace: true,
    open: async (page) => {
      await openPostingForm(page, '13900000001', 'parent');
      await page.getByRole('radio', { name: '读书分享' }).click();
    },
    fields: [
      ['写下你现在的想法~~', '运动会的合影'],
      ['choice-发布范围', '公共讨论区'],
    ],
    checked: ['读书分享'],
    photos: { grid: 'post-photos', count: 2 },
    submit: (page) => visibleButton(page, '发送').click(),
  },
  {
    name: 'homework notice',
    path: '/message/sendWork',
    hud: '请稍等',
    showsFailure: false,
    inWorkspace: true,
    // A recorded note in place of the text, and two photos.
    open: async (page) => {
      await openPublishing(page, '作业通知');
      await page.getByRole('button', { name: /^科目，/ }).click();
      await visibleButton(page, '语文').click();
      await holdToRecord(page);
      await addPhotosFromAlbum(page, page.getByTestId('notice-photos'), TWO_PHOTOS);
      await page.getByRole('checkbox', { name: '一年级2班', exact: true }).click();
    },
    fields: [['choice-科目', '语文']],
    photos: { grid: 'notice-photos', count: 2 },
    voice: true,
    submit: (page) => visibleButton(page, '发布').click(),
  },
  {
    name: 'class notice',
    path: '/message/sendClass',
    hud: '请稍等',
    showsFailure: false,
    inWorkspace: true,
    open: async (page) => {
      await openPublishing(page, '班级通知');
      await page.getByPlaceholder('请输入标题（最多15字）').fill('运动会');
      await page.getByPlaceholder('请输入消息内容...').fill('周三运动会，请穿运动鞋');
      await addPhotosFromAlbum(page, page.getByTestId('notice-photos'), TWO_PHOTOS);
      await page.getByRole('checkbox', { name: '一年级1班', exact: true }).click();
    },
    fields: [
      ['请输入标题（最多15字）', '运动会'],
      ['请输入消息内容...', '周三运动会，请穿运动鞋'],
    ],
    photos: { grid: 'notice-photos', count: 2 },
    submit: (page) => visibleButton(page, '发布').click(),
  },
  {
    name: 'free evaluation',
    path: '/evaluate/freeEva',
    hud: '请稍等',
    showsFailure: false,
    noAnswer: NETWORK_TEXT,
    inWorkspace: true,
    // The head teacher's whole class, a tag, a remark and two photos.
    open: async (page) => {
      await seedSession(page, service, '13800000001', 'teacher', { withRoleData: true });
      await page.goto(service.baseURL);
      await openFromHome(page, '自由评价');
      await visibleButton(page, '全选').click();
      await visibleButton(page, '下一步').click();
      await page.getByRole('radio', { name: '书写工整', exact: true }).click();
      await page.getByPlaceholder('表现真棒，很优秀，要继续保持~').fill('字写得工整 & 漂亮');
      await addPhotosFromAlbum(page, page.getByTestId('evaluate-photos'), TWO_PHOTOS);
    },
    fields: [['表现真棒，很优秀，要继续保持~', '字写得工整 & 漂亮']],
    checked: ['书写工整'],
    photos: { grid: 'evaluate-photos', count: 2 },
    submit: (page) => visibleButton(page, '发送').click(),
  },
  {
    name: 'attendance sheet',
    path: '/attend_class/send',
    hud: '请稍等',
    showsFailure: false,
    inWorkspace: true,
    // Today's morning sheet of 一年级1班: a sick leave with a reason and a temperature, a
    // personal leave, the others present.
    open: async (page) => {
      await seedSession(page, service, '13800000001', 'teacher', { withRoleData: true });
      await page.goto(service.baseURL);
      await openFromHome(page, '考勤');
      const half = page.getByTestId('choice-half');
      const rows = page.getByTestId(/^attend-row-/);
      await expect(rows.first()).toBeVisible();
      if ((await half.textContent()) !== '上午') {
        await half.click();
        await page.getByText('上午', { exact: true }).last().click();
      }
      await page.getByText('全勤', { exact: true }).click();
      const names = await Promise.all(
        [0, 1, 2].map(async (i) =>
          (await rows.nth(i).getAttribute('data-testid'))!.replace('attend-row-', ''),
        ),
      );
      await page.getByLabel(`${names[0]}请假`).click();
      await page.getByRole('radio', { name: '病假' }).click();
      await page.getByRole('button', { name: /^体温 / }).click();
      const wheels = page.getByTestId('temperature-picker');
      await wheels.getByRole('radio', { name: '38', exact: true }).click();
      await wheels.getByRole('radio', { name: '.2', exact: true }).click();
      await wheels.getByText('确定', { exact: true }).click();
      await page.getByLabel('请假原因').fill('发烧');
      await page.getByText('完成', { exact: true }).click();
      await page.getByLabel(`${names[1]}请假`).click();
      await page.getByText('完成', { exact: true }).click();
      attendanceChecked = [`${names[0]}请假`, `${names[1]}请假`, `${names[2]}已到`];
    },
    fields: [['choice-half', '上午']],
    get checked() {
      return attendanceChecked;
    },
    submit: async (page) => {
      await visibleButton(page, '提交').click();
      await visibleButton(page, '发送').click();
    },
  },
  {
    name: 'homework rating sheet',
    path: '/transaction/saveTran',
    hud: '请稍等',
    showsFailure: false,
    inWorkspace: true,
    // A homework task of 一年级1班, everyone at five stars.
    open: async (page) => {
      await seedSession(page, service, '13800000001', 'teacher');
      await page.goto(service.baseURL);
      await openFromHome(page, '班级事务');
      await page.getByTestId('class-affairs-page').getByText('作业评价', { exact: true }).click();
      await page
        .getByTestId('homework-task-page')
        .getByRole('button')
        .filter({ hasText: '一年级1班' })
        .filter({ hasText: '点击评价' })
        .first()
        .click();
      const sheet = page.getByTestId('homework-task-evaluate-page');
      const rows = sheet.getByTestId(/^rating-row-/);
      await expect(rows.first()).toBeVisible();
      await sheet.getByRole('checkbox', { name: '全五星' }).click();
      const names = await Promise.all(
        [0, 1].map(async (i) => (await rows.nth(i).getAttribute('data-testid'))!.replace('rating-row-', '')),
      );
      await sheet.getByRole('radio', { name: `${names[0]}3星`, exact: true }).click();
      ratingChecked = [`${names[0]}3星`, `${names[1]}5星`];
    },
    fields: [],
    get checked() {
      return ratingChecked;
    },
    submit: (page) =>
      page.getByTestId('homework-task-evaluate-page').getByText('提交', { exact: true }).click(),
  },
  {
    name: 'clock-in',
    path: '/evaluate/punchCard',
    hud: '请稍等',
    showsFailure: false,
    noAnswer: NETWORK_TEXT,
    inWorkspace: true,
    // The parent of a pupil of 一年级1班 who has not clocked in today: a text and two photos.
    open: async (page) => {
      await seedSession(page, service, '13900000002', 'parent', { withRoleData: true });
      await page.goto(service.baseURL);
      await openFromHome(page, '打卡活动');
      await page.getByPlaceholder('请输入描述...').fill('今天读了《小猪唏哩呼噜》');
      await addPhotosFromAlbum(page, page.getByTestId('clock-in-photos'), TWO_PHOTOS);
    },
    fields: [['请输入描述...', '今天读了《小猪唏哩呼噜》']],
    photos: { grid: 'clock-in-photos', count: 2 },
    submit: (page) => visibleButton(page, '发送').click(),
  },
  {
    name: 'mobile change',
    path: '/account/modifyMobile',
    hud: '请稍等',
    showsFailure: false,
    inWorkspace: true,
    open: async (page) => {
      await openFromMe(page, service, '13800000006', 'teacher', 'my-information-page');
      await visibleButton(page, '修改手机号').click();
      await page.getByPlaceholder('请输入要绑定的手机号').fill('13700000789');
      await page.getByPlaceholder('请输入短信验证码').fill('135790');
    },
    fields: [
      ['请输入要绑定的手机号', '13700000789'],
      ['请输入短信验证码', '135790'],
    ],
    submit: (page) => visibleButton(page, '确定绑定').click(),
  },
];

/** The state buttons the attendance sheet has chosen, once it has been filled. */
let attendanceChecked: string[] = [];
/** The stars the rating sheet has given, once it has been filled. */
let ratingChecked: string[] = [];

/** Opens a publishing form from the "发布" button of a notice list, as the head teacher of 一年级1班. */
async function openPublishing(page: Page, tab: '作业通知' | '班级通知'): Promise<void> {
  await seedSession(page, service, '13800000001', 'teacher', { withRoleData: true });
  await page.goto(service.baseURL);
  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  await page.getByRole('tab', { name: tab }).click();
  await page.getByLabel('发布').filter({ visible: true }).click();
}

/** Two small photos for the forms' file chooser. */
const TWO_PHOTOS = [
  { name: 'one.png', mimeType: 'image/png', buffer: avatarPng([0x37, 0x6f, 0xea]) },
  { name: 'two.png', mimeType: 'image/png', buffer: avatarPng([0xf5, 0x9a, 0x23]) },
];

/**
 * Opens the circle's posting form of a seeded session with a text and two photos (from the file
 * chooser) in it.
 */
async function openPostingForm(page: Page, phone: string, userType: 'teacher' | 'parent') {
  await seedSession(page, service, phone, userType, { withRoleData: true });
  await page.goto(service.baseURL);
  await page.getByRole('tablist').getByText('班圈', { exact: true }).click();
  await page.getByLabel('发布', { exact: true }).click();
  await page.getByPlaceholder('写下你现在的想法~~').fill('运动会的合影');
  await addPhotosFromAlbum(page, page.getByTestId('post-photos'), TWO_PHOTOS);
}

/**
 * The message a person reads after `fault`: the client's, or the screen's own when it shows one
 * (a form's failure text; an action's own text when no answer came).
 */
function messageOf(
  fault: Fault,
  { showsFailure, noAnswer = null }: { showsFailure: boolean; noAnswer?: string | null },
): string | null {
  switch (fault) {
    case 'refusal':
      return REFUSAL_TEXT;
    case 'expired':
      return SESSION_EXPIRED_TEXT;
    case 'server error':
      return showsFailure ? NETWORK_TEXT : SERVER_ERROR_TEXT;
    case 'not an envelope':
      return NETWORK_TEXT;
    case 'no answer':
      return noAnswer ?? (showsFailure ? NETWORK_TEXT : null);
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

      const message = messageOf(fault, form);
      if (message) await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
      await expect(
        page.getByText(form.hud, { exact: true }),
        `${fault}: the waiting layer closes`,
      ).toHaveCount(0);
      if (fault === 'expired' && form.inWorkspace) {
        // The session ends: back to the login screen, and the form with it.
        await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
        break;
      }
      for (const [field, value] of form.fields) {
        const kept = `${fault}: ${field} is kept`;
        if (field.startsWith('choice-')) await expect(page.getByTestId(field), kept).toHaveText(value);
        else await expect(page.getByPlaceholder(field), kept).toHaveValue(value);
      }
      if (form.photos)
        await expect(
          page.getByTestId(form.photos.grid).getByLabel(/^查看第\d+张图片$/),
          `${fault}: the photos are kept`,
        ).toHaveCount(form.photos.count);
      for (const name of form.checked ?? [])
        await expect(
          page.getByRole('radio', { name, exact: true }),
          `${fault}: ${name} is still chosen`,
        ).toBeChecked();
      if (form.voice) {
        await expect(page.getByTestId('voice-bubble'), `${fault}: the voice note is kept`).toBeVisible();
        await expect(page.getByRole('button', { name: '播放语音' })).toBeVisible();
      }
      if (fault === 'refusal') await look(page, `fault-${form.name.replace(/ /g, '-')}`);
      // The next fault's message may be the same text: let this one go first.
      if (message) await expect(page.getByText(message, { exact: true })).toHaveCount(0, { timeout: 5000 });
    }
  });
});

/**
 * An action on a workspace screen under the same faults: how to reach what it acts on, the request
 * it sends, and what must read the same after the request failed (nothing lost, nothing stuck).
 * The service client shows the message of a failed answer; `noAnswer` is what the action says
 * itself when no answer came. After "expired" the app is back at the login screen instead. Later
 * areas add their actions here.
 */
interface ActionUnderFaults {
  name: string;
  path: string;
  open: (page: Page) => Promise<Locator>;
  act: (target: Locator, page: Page) => Promise<void>;
  state: (target: Locator) => Promise<string>;
  noAnswer: string | null;
}

const homeworkList = (page: Page) => page.getByTestId('notice-list-homework');

/** Opens "消息" with the homework list showing and returns that list. */
async function openMessages(page: Page, phone: string, userType: 'teacher' | 'parent'): Promise<Locator> {
  await seedSession(page, service, phone, userType, { withRoleData: true });
  await page.goto(service.baseURL);
  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  await expect(homeworkList(page).getByRole('button').first()).toBeVisible();
  return homeworkList(page);
}

const countOf = (target: Locator, text: string) => async () =>
  `${await target.getByText(text).count()} × ${text}`;

/** Goes to "班圈" (once the home has the classes taught) and returns the first post of a feed. */
async function firstPostOf(page: Page, feed: 0 | 1 | 2, tab?: string): Promise<Locator> {
  await seedSession(page, service, '13800000001', 'teacher');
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
    name: 'notice list load',
    path: '/sys_user/mymsg',
    open: (page) => openMessages(page, '13800000002', 'teacher'),
    // Back from a notice, the list loads its first page again.
    act: async (list, page) => {
      await list.getByText('查看详情').first().click();
      await page.getByLabel('返回').filter({ visible: true }).click();
    },
    state: (list) => countOf(list, '撤回')(),
    noAnswer: null,
  },
  {
    name: 'notice recall',
    path: '/message/delete',
    open: (page) => openMessages(page, '13800000002', 'teacher'),
    act: async (list, page) => {
      await list.getByText('撤回').first().click();
      await overlayConfirm(page).click();
    },
    // The notice comes back: the service still has it.
    state: (list) => countOf(list, '撤回')(),
    noAnswer: NETWORK_TEXT,
  },
  {
    name: 'read confirmation',
    path: '/parent/msgread',
    // The first notice still to confirm, by its id.
    open: async (page) => {
      const list = await openMessages(page, '13900000002', 'parent');
      const card = list.locator('[data-testid^="notice-card-"]').filter({ hasText: '确认已读' }).first();
      return list.getByTestId((await card.getAttribute('data-testid')) ?? '').first();
    },
    act: (card) => card.getByText('确认已读').click(),
    // The button turns back: the notice is not read.
    state: async (card) => (await card.getByText(/^(确认已读|已阅读)$/).textContent()) ?? '',
    noAnswer: NETWORK_TEXT,
  },
  {
    name: 'class teacher removal',
    path: '/sys_user/removeClassTeacher',
    // The head teacher's 任课教师, from 我的学生: the row of the 数学 teacher.
    open: async (page) => {
      await seedSession(page, service, '13800000001', 'teacher');
      await page.goto(service.baseURL);
      await page.getByRole('tablist').getByText('我的', { exact: true }).click();
      await page.getByTestId('me-view').getByRole('button', { name: '我的学生' }).click();
      await visibleButton(page, '任课教师').click();
      const row = page.getByTestId('class-teacher-row').filter({ hasText: '李强' });
      await expect(row).toBeVisible();
      return row;
    },
    act: async (row, page) => {
      await row.getByText('移出班级', { exact: true }).click();
      await visibleButton(page, '移出班级').click();
    },
    // The teacher stays in the list, and no waiting layer is left.
    state: async (row) =>
      `${await row.count()} row | ${await row.page().getByText('请稍等', { exact: true }).count()} waiting`,
    noAnswer: NETWORK_TEXT,
  },
  {
    name: 'circle like',
    path: '/evaluate/reply',
    // The first post of the class circle that the teacher has not liked yet.
    open: async (page) => {
      await firstPostOf(page, 0);
      const feed = page.getByTestId('circle-feed-0');
      const post = feed
        .locator('[data-testid^="circle-card-"]')
        .filter({ has: page.getByRole('button', { name: /^点赞，/ }) })
        .first();
      return feed.getByTestId((await post.getAttribute('data-testid')) ?? '');
    },
    act: (post) => likeButton(post).click(),
    state: async (post) => (await likeButton(post).getAttribute('aria-label')) ?? '',
    noAnswer: NETWORK_TEXT,
  },
  {
    name: 'circle reply',
    path: '/evaluate/reply',
    // The detail of the first post, with a reply typed into its box.
    open: async (page) => {
      const post = await firstPostOf(page, 0);
      await post.getByRole('button', { name: /的动态$/ }).click();
      await page.getByPlaceholder('写回复').fill('孩子们真棒');
      return page.getByTestId('reply-bar');
    },
    act: (bar) => bar.getByText('发送', { exact: true }).click(),
    // The reply stays in the box, and the count of replies stays as it was.
    state: async (bar) => {
      const count = await bar
        .page()
        .getByRole('tab', { name: /^回复 \d+$/ })
        .textContent();
      return `${await bar.getByPlaceholder('写回复').inputValue()} | ${count}`;
    },
    noAnswer: NETWORK_TEXT,
  },
  {
    name: 'child switch',
    path: '/parent/switchStudent',
    // The home of the parent of two, with the first child current.
    open: async (page) => {
      await seedSession(page, service, '13900000002', 'parent', { withRoleData: true });
      await page.goto(service.baseURL);
      // The feed loads once the home has read the children.
      await expect(
        page
          .getByTestId('home-page')
          .getByRole('button', { name: /的动态$/ })
          .first(),
      ).toBeVisible();
      return page.getByTestId('home-child-chip');
    },
    act: async (chip, page) => {
      await chip.click();
      // The second child's row.
      await page.locator('[data-testid^="child-row-"]').nth(1).click();
    },
    // The first child stays current, and the waiting indicator is gone.
    state: async (chip) =>
      `${await chip.getByTestId('home-child-name').textContent()} | ${await chip
        .page()
        .getByText('请稍等', { exact: true })
        .count()}`,
    noAnswer: null,
  },
  {
    name: 'circle delete',
    path: '/circle/deleteEva',
    // The first of the teacher's own posts that can be deleted (a text post).
    open: async (page) => {
      await firstPostOf(page, 2, '我的发布');
      const feed = page.getByTestId('circle-feed-2');
      const post = feed
        .locator('[data-testid^="circle-card-"]')
        .filter({ has: page.getByRole('button', { name: '删除' }) })
        .first();
      return feed.getByTestId((await post.getAttribute('data-testid')) ?? '');
    },
    act: async (post, page) => {
      await post.getByRole('button', { name: '删除' }).click();
      await visibleButton(page, '删除').click();
    },
    state: async (post) => `${await post.count()} post`,
    noAnswer: NETWORK_TEXT,
  },
  {
    name: 'teacher thanks',
    path: '/gift/thankTeacher',
    // The first praise of the one-child parent's records still to thank, by its id.
    open: async (page) => {
      await seedSession(page, service, '13900000001', 'parent', { withRoleData: true });
      await page.goto(service.baseURL);
      await openFromHome(page, '评价记录');
      await visibleButton(page, '自由评价记录').click();
      const list = page.getByTestId('free-record-parent-page');
      const row = list
        .getByTestId(/^parent-record-/)
        .filter({ has: page.getByRole('button', { name: '感谢老师' }) })
        .first();
      await expect(row).toBeVisible();
      return list.getByTestId((await row.getAttribute('data-testid')) ?? '');
    },
    act: async (row, page) => {
      await row.getByRole('button', { name: '感谢老师' }).click();
      await visibleButton(page, '确定').click();
      await expect(page.getByText('温馨提示')).toHaveCount(0);
    },
    // The button still offers the thanks, and no waiting layer is left.
    state: async (row) =>
      `${await row.getByRole('button', { name: /感谢老师|已感谢/ }).textContent()} | ${await row
        .page()
        .getByText('请稍等')
        .count()} waiting`,
    noAnswer: NETWORK_TEXT,
  },
];

ACTIONS.forEach((action) => {
  test(`the ${action.name} action survives every fault`, async ({ page, guard }) => {
    test.setTimeout(120_000);
    guard.allow(FAULT_NOISE);
    const target = await action.open(page);
    const before = await action.state(target);
    for (const fault of ORDER) {
      await failNext(page, action.path, fault);
      const broken = page.waitForRequest(
        (request) => new URL(request.url()).pathname === `/api${action.path}`,
      );
      await action.act(target, page);
      await broken;

      const message = messageOf(fault, { showsFailure: false, noAnswer: action.noAnswer });
      if (message) await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
      if (fault === 'expired') {
        // The session ends: back to the login screen.
        await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
        break;
      }
      await expect.poll(() => action.state(target), `${fault}: what was shown is shown again`).toBe(before);
      await expect(page.getByText('正在加载数据...'), `${fault}: no list left loading`).toHaveCount(0);
      if (fault === 'refusal') await look(page, `fault-${action.name.replace(/ /g, '-')}`);
      if (message) await expect(page.getByText(message, { exact: true })).toHaveCount(0, { timeout: 5000 });
    }
  });
});
