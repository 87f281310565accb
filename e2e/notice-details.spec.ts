/*
 * Follows notices from the message list into their detail pages: homework with a voice note and
 * pictures as a parent sees it, the same homework with its read counts as its sender sees it, and
 * a system notice. The first test creates the homework through the API and opens it as a parent;
 * the second takes the newest homework and expects exactly that reader. Serial mode keeps this
 * order and skips the later tests once one has failed.
 */
import type { Page } from '@playwright/test';

import { photoPng } from '../server/src/db/seedPictures';
import { homeworkQuery } from '../src/pages/message/noticeQuery';
import { withFakeMicrophone } from './support/chromium';
import { look } from './support/look';
import { serviceForThisFile, type RunningService } from './support/service';
import { seedSession, type SeededSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

// A microphone that plays a tone: the teacher's recording is made by the browser itself.
test.use(withFakeMicrophone);
// The parent reads the homework the teacher sent first; the teacher then sees it read.
test.describe.configure({ mode: 'serial' });

const HEAD_TEACHER = '13800000001';
const PARENT_IN_CLASS_1 = '13900000001';

const auth = (session: SeededSession) => ({ headers: { Authorization: session.token } });

/** Stores `bytes` in the object storage as the app does, answering the key. */
async function upload(api: RunningService, session: SeededSession, bytes: Buffer, type: string) {
  // The session's token only fetches an upload token, which then travels as a form field; the
  // upload itself carries no Authorization header.
  const token = (await api.api('account/qiniuToken', auth(session))).data;
  const form = new FormData();
  form.append('token', token);
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'file');
  // No Content-Type is set here, because `fetch` writes the multipart header itself with the
  // boundary it chose.
  const answer = await fetch(`${api.baseURL}/upload`, { method: 'POST', body: form });
  return ((await answer.json()) as { key: string }).key;
}

/** Two seconds of the fake microphone, recorded by the page as the app's recorder would. */
async function recordTwoSeconds(page: Page): Promise<Buffer> {
  // The callback runs inside the page and can hand back only serialisable values, so the recording
  // crosses as base64 text and becomes a Buffer again on this side.
  const base64 = await page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const recorder = new MediaRecorder(stream, { mimeType: 'audio/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The handler is in place before the recorder starts, so the event cannot be missed. `stop` is
    // fired after the last `dataavailable`, so once this promise settles, `chunks` is complete.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    // Started without a time slice, the recorder gathers everything and delivers it when it is
    // stopped.
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    recorder.stop();
    await stopped;
    // Stopping the recorder leaves the stream open; its tracks are ended separately to release the
    // microphone.
    stream.getTracks().forEach((track) => track.stop());
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    // `btoa` wants one character per byte with codes up to 255, so each byte becomes the character
    // of that code, 65 for instance an "A".
    let text = '';
    bytes.forEach((byte) => (text += String.fromCharCode(byte)));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Page 1 of a category as the stand-in lists it for the role. */
async function listOf(session: SeededSession, who: 'tid' | 'pid', type: number) {
  // `who` does double duty: it picks the endpoint and is itself the name of the id parameter.
  const path = who === 'tid' ? 'sys_user/mymsg' : 'parent/mymsg';
  return (
    await service.api(
      `${path}?${who}=${session.role.mId}&pageNumber=1&pageSize=10&type=${type}&version=1`,
      auth(session),
    )
  ).data;
}

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '作业通知' })).toBeVisible();
}

const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Derived from the function's first parameter, so a change to the scene's shape shows up as a type
 * error in the two scenes below.
 */
type Scene = Parameters<typeof photoPng>[0];
const MEADOW: Scene = { sky: [0x8e, 0xc5, 0xff], ground: [0x6a, 0xbf, 0x4b], sun: [0xff, 0xd5, 0x4f] };
const DUSK: Scene = { sky: [0xff, 0xc1, 0x8a], ground: [0x8d, 0x6e, 0x63], sun: [0xff, 0x70, 0x43] };

test('a parent opens homework with a voice note and pictures, plays the voice and opens a picture', async ({
  page,
}) => {
  // The head teacher sends 语文 homework with a recording and two photos to both classes; the
  // recording is made in a tab of the teacher's own.
  const teacherTab = await page.context().newPage();
  const teacher = await seedSession(teacherTab, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  await teacherTab.goto(service.baseURL);
  // Only the recording needs the teacher's page. The uploads and the sending go through the API
  // with her token, so they can go on after the tab is closed.
  const voiceKey = await upload(service, teacher, await recordTwoSeconds(teacherTab), 'audio/webm');
  // Both tabs belong to one browser context and share its storage, so the teacher's tab is
  // finished with before the parent's session is seeded.
  await teacherTab.close();
  const photoKeys = [
    await upload(service, teacher, photoPng(MEADOW, 160, 120), 'image/png'),
    await upload(service, teacher, photoPng(DUSK, 160, 120), 'image/png'),
  ];
  // The app's own function builds the query, so the homework is sent in the form the app uses. The
  // text is left empty, which leaves the voice note and the pictures as its content.
  const query = homeworkQuery(
    { courseId: 1, courseName: '语文' },
    { content: '', sender: teacher.role.mId, photoKeys, classIds: [1, 2], voiceKey },
  );
  const sent = await service.api(`message/sendWork?${query}`, auth(teacher));
  expect(sent.msg).toBe('success');

  const family = await seedSession(page, service, PARENT_IN_CLASS_1, 'parent', { withRoleData: true });
  const [newest] = (await listOf(family, 'pid', 4)).listdata;
  // The list is taken to start with the newest notice; this makes sure that the entry is the
  // homework just sent and not an older one.
  expect(newest).toMatchObject({ title: '语文', senderName: '王丽' });
  await page.goto(service.baseURL);
  await openMessages(page);
  // A family's card opens from its title.
  await page.getByTestId(`notice-card-${newest.messageId}`).getByText('语文', { exact: true }).click();

  const detail = page.getByTestId('notice-detail-card').filter({ visible: true });
  await expect(detail.getByText('一年级1班/一年级2班')).toBeVisible();
  // The length shown may be a second off the two that were recorded, so 1 to 3 are accepted.
  await expect(detail.getByText(/^[123]″$/)).toBeVisible();
  await expect(detail.getByRole('button', { name: /^查看第/ })).toHaveCount(2);
  // A reader of a sent notice gets the voice note without a button to delete it.
  await expect(detail.getByLabel('删除语音')).toHaveCount(0);
  await look(page, 'notice-detail-parent-homework');

  await detail.getByTestId('voice-bubble').click();
  await expect(detail.getByRole('button', { name: '停止播放语音' })).toBeVisible();
  await look(page, 'notice-detail-parent-playing');
  // Nothing is clicked in between, so the name can change back only when playback ends by itself.
  // The longer timeout leaves room for the recording to play out.
  await expect(detail.getByRole('button', { name: '播放语音' })).toBeVisible({ timeout: 10_000 });

  await detail.getByRole('button', { name: '查看第2张图片' }).click();
  await expect(page.getByTestId('photo-viewer')).toBeVisible();
  // Named as a dialog once the viewer is the modal on top.
  await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible();
  await look(page, 'notice-detail-parent-picture');
});

test('a teacher opens a sent notice: the read and unread counts are the stand-in’s, for either class', async ({
  page,
}) => {
  const session = await seedSession(page, service, HEAD_TEACHER, 'teacher', { withRoleData: true });
  const [newest] = (await listOf(session, 'tid', 4)).listdata;
  // Having both classes in this order fits the homework of the test before, on which the read
  // count below relies.
  expect(newest.classes.map((cls: { classId: number }) => cls.classId)).toEqual([1, 2]);
  // Builds the two tab labels from the service's list of pupils: 30 entries with 1 read give 已查阅 1
  // and 未查阅 29.
  const readStatus = async (classId: number) => {
    const entries = (
      await service.api(`sys_user/readstudent?msg_id=${newest.messageId}&class_id=${classId}`, auth(session))
    ).data as { readMsg: boolean }[];
    const read = entries.filter((entry) => entry.readMsg).length;
    return [`已查阅 ${read}`, `未查阅 ${entries.length - read}`];
  };
  const first = await readStatus(1);
  // The parent of the journey before has read it.
  expect(first[0]).toBe('已查阅 1');

  await page.goto(service.baseURL);
  await openMessages(page);
  await page.getByTestId(`notice-card-${newest.messageId}`).getByText('查看详情').click();
  const tabs = page.getByRole('tab', { name: /^(已|未)查阅/ }).filter({ visible: true });
  // Given an array, `toHaveText` demands exactly these two tabs in this order, read before unread.
  await expect(tabs).toHaveText(first);
  await expect(page.getByRole('tab', { name: first[0] })).toHaveAttribute('aria-selected', 'true');
  await look(page, 'notice-detail-teacher-read');

  await page.getByRole('tab', { name: first[1] }).click();
  await expect(page.getByRole('tab', { name: first[1] })).toHaveAttribute('aria-selected', 'true');
  await look(page, 'notice-detail-teacher-unread');

  await visible(page, '切换班级').click();
  // A ratio of 1 waits until the button is wholly in view, so the choices are neither pictured nor
  // clicked while still partly off screen.
  await expect(visible(page, '取消')).toBeInViewport({ ratio: 1 });
  await look(page, 'notice-detail-teacher-switch');
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // answer.
  const answered = page.waitForResponse((response) => response.url().includes('class_id=2'));
  await visible(page, '一年级2班').click();
  await answered;
  // Asked of the service anew for class 2, so labels left over from class 1 fail wherever the
  // numbers differ.
  await expect(tabs).toHaveText(await readStatus(2));
  await look(page, 'notice-detail-teacher-class-2');
});

test('a system notice opens its plain page', async ({ page }) => {
  const session = await seedSession(page, service, PARENT_IN_CLASS_1, 'parent', { withRoleData: true });
  // Title and content are taken from the service's first entry, so the test holds for whatever
  // system notice the seed puts there.
  const [first] = (await listOf(session, 'pid', 0)).listdata;
  await page.goto(service.baseURL);
  await openMessages(page);
  await page.getByRole('tab', { name: '系统通知' }).click();
  await page.getByTestId('notice-list-system').getByText(first.title, { exact: true }).click();

  const detail = page.getByTestId('plain-notice-detail').filter({ visible: true });
  await expect(detail.getByText('来自:禾朗平台')).toBeVisible();
  await expect(detail.getByText(first.content)).toBeVisible();
  // A system notice is text only, so the page must not show a picture, not even an empty frame for
  // one.
  await expect(detail.getByRole('img')).toHaveCount(0);
  await look(page, 'notice-detail-system');
});
