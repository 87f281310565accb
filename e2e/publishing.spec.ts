/*
 * Publishes notices as a teacher in the browser and follows the homework to a parent and back. The
 * first test records a voice note and sends it with photos to two classes; the second opens that
 * notice as a parent, which marks it as read; the third finds the child among the readers. These
 * steps depend on each other through the service's data and through `childName`, so they must run
 * in this order. The last test sends a class notice with text only. Each test asks the service for
 * its newest entry and uses that id to find the card on the page.
 */
import type { Page } from '@playwright/test';

import { photoPng } from '../server/src/db/seedPictures';
import { addPhotosFromAlbum, holdToRecord } from './support/app';
import { withFakeMicrophone } from './support/chromium';
import { look } from './support/look';
import { serviceForThisFile, type RunningService } from './support/service';
import { seedSession, type SeededSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

// A microphone that plays a tone, allowed without asking: the recorder records something.
test.use(withFakeMicrophone);
// The parent reads what the teacher published before.
test.describe.configure({ mode: 'serial' });

const HEAD_TEACHER = '13800000001';
const PARENT_IN_CLASS_1 = '13900000001';

/** Page 1 of a category as the stand-in lists it for the role. */
async function listOf(api: RunningService, session: SeededSession, who: 'tid' | 'pid', type: 3 | 4) {
  // Teachers and parents have separate endpoints, and `who` is both the choice between them and
  // the name of the id parameter. Type 4 lists homework and type 3 class notices; the first entry
  // of the answer is taken as the newest below.
  const path = who === 'tid' ? 'sys_user/mymsg' : 'parent/mymsg';
  return (
    await api.api(`${path}?${who}=${session.role.mId}&pageNumber=1&pageSize=10&type=${type}&version=1`, {
      headers: { Authorization: session.token },
    })
  ).data;
}

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '作业通知' })).toBeVisible();
}

/**
 * The exact name keeps longer button names out, and the filter skips buttons of pages that are in
 * the DOM but not on display.
 */
const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const chip = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

/**
 * Taken from the function's own parameter, so the scenes below stop compiling if its shape
 * changes.
 */
type Scene = Parameters<typeof photoPng>[0];
const MEADOW: Scene = { sky: [0x8e, 0xc5, 0xff], ground: [0x6a, 0xbf, 0x4b], sun: [0xff, 0xd5, 0x4f] };
const DUSK: Scene = { sky: [0xff, 0xc1, 0x8a], ground: [0x8d, 0x6e, 0x63], sun: [0xff, 0x70, 0x43] };

/** Two photos through the add tile, the album and the browser's file chooser. */
const addTwoPhotos = (page: Page) =>
  addPhotosFromAlbum(page, page.getByTestId('notice-photos'), [
    { name: 'worksheet-1.png', mimeType: 'image/png', buffer: photoPng(MEADOW, 160, 120) },
    { name: 'worksheet-2.png', mimeType: 'image/png', buffer: photoPng(DUSK, 160, 120) },
  ]);

test('a teacher publishes homework with a voice note, two photos and two classes', async ({ page }) => {
  const session = await seedSession(page, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  await page.goto(service.baseURL);
  await openMessages(page);
  await page.getByLabel('发布').filter({ visible: true }).click();
  await expect(page.getByText('请选择科目')).toBeVisible();
  await look(page, 'publish-homework-empty');

  // Matched by its beginning, so whatever follows the comma in the name does not matter.
  await page.getByRole('button', { name: /^科目，/ }).click();
  // The pop-up has slid up.
  await expect(visible(page, '取消')).toBeInViewport({ ratio: 1 });
  await look(page, 'publish-homework-subjects');
  await visible(page, '语文').click();
  await expect(page.getByTestId('choice-科目')).toHaveText('语文');

  // A press of a third of a second is a slip: nothing is attached, and the form says why.
  const recorder = await page
    .getByRole('button', { name: '按下说话', exact: true })
    .filter({ visible: true })
    .boundingBox();
  // Holding needs separate press and release events, so the mouse is driven by coordinates to the
  // button's centre: x 100 with width 80 gives 140. `boundingBox` returns null for an element that
  // is not visible, and the `!` then makes the test fail here.
  await page.mouse.move(recorder!.x + recorder!.width / 2, recorder!.y + recorder!.height / 2);
  await page.mouse.down();
  // Waiting for the indicator first means the 300 ms are counted from a recording that has really
  // begun.
  await expect(page.getByTestId('recording-indicator')).toBeVisible();
  await page.waitForTimeout(300);
  await page.mouse.up();
  await expect(page.getByText('录音时间太短')).toBeVisible();
  await expect(page.getByTestId('recording-indicator')).toHaveCount(0);
  await expect(page.getByTestId('voice-bubble')).toHaveCount(0);
  // After the slip the form is back to text input, ready for another try.
  await expect(page.getByPlaceholder('请布置作业...')).toBeVisible();
  await look(page, 'publish-homework-recording-too-short');

  await holdToRecord(page);
  const bubble = page.getByTestId('voice-bubble');
  // A recording takes the place of the text field, which is why the published notice is expected
  // with empty content further down.
  await expect(page.getByPlaceholder('请布置作业...')).toHaveCount(0);
  // The length is learned by reading the recording through: about two seconds.
  await expect(page.getByText(/^[123]″$/)).toBeVisible();
  await bubble.click();
  await expect(page.getByRole('button', { name: '停止播放语音' })).toBeVisible();
  await look(page, 'publish-homework-playing');
  // Nobody presses stop: the button has to change back by itself when the recording ends, for
  // which ten seconds are allowed.
  await expect(page.getByRole('button', { name: '播放语音' })).toBeVisible({ timeout: 10_000 });

  await addTwoPhotos(page);
  await chip(page, '一年级1班').click();
  await chip(page, '一年级2班').click();
  // Choosing both classes one by one must also tick 全部, which was not pressed itself.
  await expect(chip(page, '全部')).toBeChecked();
  await look(page, 'publish-homework-filled');

  // Set up before the press, so that the answer to the sending cannot be missed.
  const sent = page.waitForResponse((response) => response.url().includes('/api/message/sendWork'));
  await visible(page, '发布').click();
  await sent;
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByText('请稍等')).toHaveCount(0);

  // Back on the list, the new notice comes first with its voice and its photos.
  const [newest] = (await listOf(service, session, 'tid', 4)).listdata;
  // The subject chosen in the form becomes the notice's title, and both classes are held in one
  // notice, not in one for each class.
  expect(newest).toMatchObject({ title: '语文', content: '', classes: [{ classId: 1 }, { classId: 2 }] });
  // Only the end of the address is checked: a stored name of 32 hex digits and the recording's
  // file type.
  expect(newest.voiceUrl).toMatch(/\/files\/[0-9a-f]{32}\.webm$/);
  // The photos come as one string separated by commas, so two photos give two parts.
  expect(newest.fileUrls.split(',')).toHaveLength(2);
  const card = page.getByTestId(`notice-card-${newest.messageId}`);
  await expect(card).toBeVisible();
  await expect(card.getByTestId('voice-bubble')).toBeVisible();
  await expect(card.getByText('一年级1班/一年级2班')).toBeVisible();
  await look(page, 'publish-homework-listed');
});

/** The name of the parent's child in the class, as the service gives it. */
let childName = '';

test('a parent of one of the classes finds the homework unread, opens it, plays the voice and confirms', async ({
  page,
}) => {
  const session = await seedSession(page, service, PARENT_IN_CLASS_1, 'parent', { withRoleData: true });
  // Read before the page opens, while the notice is still unread; opening its detail changes that.
  const [newest] = (await listOf(service, session, 'pid', 4)).listdata;
  expect(newest).toMatchObject({ title: '语文', read: false, senderName: '王丽' });
  const children = (await service.api('parent/myStudent1', { headers: { Authorization: session.token } }))
    .data as { studentName: string; classId: number }[];
  childName = children.find((child) => child.classId === 1)?.studentName ?? '';
  // Stops here if the parent has no child in class 1. The next test searches for this name, and an
  // empty one would make its result meaningless.
  expect(childName).not.toBe('');

  await page.goto(service.baseURL);
  await openMessages(page);
  const card = page.getByTestId(`notice-card-${newest.messageId}`);
  await expect(card.getByText('确认已读')).toBeVisible();
  await expect(card.getByTestId('voice-bubble')).toBeVisible();
  await expect(card.getByRole('button', { name: /^查看第/ })).toHaveCount(2);
  // The dot on the tab stands for unread homework, so it must be there before the notice is
  // opened.
  await expect(page.getByRole('tab', { name: '作业通知' }).getByTestId('tab-header-dot')).toHaveCount(1);
  await look(page, 'publish-parent-sees-homework');

  // The detail, opened from the card's title, plays the teacher's recording.
  await card.getByText('语文', { exact: true }).click();
  const detail = page.getByTestId('notice-detail-card').filter({ visible: true });
  await expect(detail.getByRole('button', { name: /^查看第/ })).toHaveCount(2);
  await detail.getByTestId('voice-bubble').click();
  await expect(detail.getByRole('button', { name: '停止播放语音' })).toBeVisible();
  await look(page, 'publish-parent-plays-voice');
  await expect(detail.getByRole('button', { name: '播放语音' })).toBeVisible({ timeout: 10_000 });

  // Back on the list the notice reads as confirmed, and the service holds it as read.
  await page.getByLabel('返回').filter({ visible: true }).click();
  // 确认已读 was never pressed: opening the detail is enough to confirm, and the card has to show it
  // without a reload.
  await expect(card.getByText('已阅读')).toBeVisible();
  await expect(card.getByText('确认已读')).toHaveCount(0);
  // The service is asked again, because the card alone could have changed just in the browser. The
  // id makes sure it is still the same notice.
  expect((await listOf(service, session, 'pid', 4)).listdata[0]).toMatchObject({
    messageId: newest.messageId,
    read: true,
  });
  await look(page, 'publish-parent-confirmed');
});

test('the teacher’s detail of the homework lists that pupil as read', async ({ page }) => {
  const session = await seedSession(page, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  const [newest] = (await listOf(service, session, 'tid', 4)).listdata;
  await page.goto(service.baseURL);
  await openMessages(page);
  await page.getByTestId(`notice-card-${newest.messageId}`).getByText('查看详情').click();
  // One reader so far, the parent of the test before, and the tab of those who have read is the
  // one selected at first.
  await expect(page.getByRole('tab', { name: '已查阅 1' }).filter({ visible: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const list = page.getByTestId('read-status-list').filter({ visible: true });
  await expect(list.getByText(childName, { exact: true })).toBeVisible();
  await look(page, 'publish-teacher-sees-read');

  // The number of pupils who have not read is left open; only the tab's wording is fixed.
  await page
    .getByRole('tab', { name: /^未查阅 \d+$/ })
    .filter({ visible: true })
    .click();
  // A locator is resolved anew at each use, so `list` now means the list under the other tab,
  // where the child must be absent.
  await expect(list.getByText(childName, { exact: true })).toHaveCount(0);
});

test('a head teacher publishes a class notice with text only from "班级通知"', async ({ page }) => {
  const session = await seedSession(page, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  await page.goto(service.baseURL);
  await openMessages(page);
  // The selected tab decides which form the publish button opens: under homework it asks for a
  // subject, here for a title.
  await page.getByRole('tab', { name: '班级通知' }).click();
  await expect(page.getByTestId('notice-list-class').getByText('查看详情').first()).toBeVisible();
  await page.getByLabel('发布').filter({ visible: true }).click();
  await expect(page.getByPlaceholder('请输入标题（最多15字）')).toBeVisible();
  await look(page, 'publish-class-empty');

  const title = '周五家长会 & 开放日';
  // The signs &, =, #, % and + have a meaning of their own in URL-encoded data, and the emoji is
  // made of two code points. All of them must come back unchanged. The title holds an & too and,
  // at 11 characters, stays within the limit of 15.
  const content = '时间 15:00, 地点=三楼 #301 ; 出席率 100% + 签到 👍🏻 (请勿迟到)!';
  await page.getByPlaceholder('请输入标题（最多15字）').fill(title);
  await page.getByPlaceholder('请输入消息内容...').fill(content);
  await chip(page, '一年级1班').click();
  await look(page, 'publish-class-filled');
  await visible(page, '发布').click();
  await expect(page.getByText('发布成功')).toBeVisible();

  const [newest] = (await listOf(service, session, 'tid', 3)).listdata;
  // Missing photos and voice come back as empty strings, and the single chosen class as a list of
  // one.
  expect(newest).toMatchObject({ title, content, fileUrls: '', voiceUrl: '', classes: [{ classId: 1 }] });
  const card = page.getByTestId(`notice-card-${newest.messageId}`);
  await expect(card.getByText(content)).toBeVisible();
  await look(page, 'publish-class-listed');
});
