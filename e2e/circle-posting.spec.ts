/*
 * Runs the class circle's post form from opening to the published card, for teachers and parents,
 * and then the like and reply of a post's detail. The tests share one service and a set of photos
 * generated on disk beforehand. A typical test opens the feed, adds photos, sends the post, checks
 * the parameters that left the browser and then looks for the post at the top of a feed. Since
 * posts stay in the shared service, the texts carry the time to tell them apart.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';
import * as jpeg from 'jpeg-js';

import { avatarPng } from '../server/src/db/seedPictures';
import { openCircle, requestsTo, visibleButton } from './support/app';
import { OFFLINE_NOISE } from './support/faults';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { expect, test } from './support/test';

const service = serviceForThisFile();

/** Three small photos on disk for the file chooser: two PNG, one JPEG. */
let photoDir = '';
let photoFiles: string[] = [];
test.beforeAll(() => {
  photoDir = mkdtempSync(path.join(tmpdir(), 'helang-e2e-photos-'));
  const width = 64;
  const height = 48;
  const pixels = Buffer.alloc(width * height * 4);
  // Red rises by 4 a column, from 0 to 63 × 4 = 252, so it fits a byte across the whole width.
  for (let i = 0; i < width * height; i += 1) pixels.set([(i % width) * 4, 120, 200, 255], i * 4);
  const files: [string, Buffer][] = [
    ['red.png', avatarPng([0xe9, 0x1e, 0x63], 96)],
    ['green.png', avatarPng([0x4c, 0xaf, 0x50], 96)],
    ['gradient.jpg', Buffer.from(jpeg.encode({ data: pixels, width, height }, 80).data)],
  ];
  photoFiles = files.map(([name, bytes]) => {
    const file = path.join(photoDir, name);
    writeFileSync(file, bytes);
    return file;
  });
});
test.afterAll(() => rmSync(photoDir, { recursive: true, force: true }));

/** Opens "班圈" on a saved session, with the feed's first post shown. */
async function openCircleFeed(page: Page, phone: string, userType: 'teacher' | 'parent') {
  await openCircle(page, service, phone, userType);
  // Waiting for a card means later checks do not run against a feed that is still empty.
  await expect(firstCard(page)).toBeVisible();
}

const feed = (page: Page) => page.getByTestId('circle-feed-0');
/**
 * A locator is looked up anew at each use, so after a change of class or a new post this means the
 * card that is first by then.
 */
const firstCard = (page: Page) => feed(page).locator('[data-testid^="circle-card-"]').first();
const form = (page: Page) => page.getByTestId('post-photos');
/**
 * Takes a scope because the form and a published card label their photos alike.
 */
const photoCells = (scope: Locator) => scope.getByLabel(/^查看第\d+张图片$/);
const textArea = (page: Page) => page.getByPlaceholder('写下你现在的想法~~');

/** Adds photos through the add tile, "从相册选择" and the browser's file chooser. */
async function addPhotos(page: Page, files: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByLabel('添加图片').click();
  await visibleButton(page, '从相册选择').click();
  await (await chooser).setFiles(files);
  // The count is the form's total, not the number added, so this helper expects a form without
  // photos.
  await expect(photoCells(form(page))).toHaveCount(files.length);
}

/** Presses "发送" of the form and returns the post's parameters as they were sent. */
async function sendPost(page: Page): Promise<URLSearchParams> {
  // The parameters travel in the query of the address, so the request alone is enough to read
  // them. The wait is set before the press so that the request cannot slip by.
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/evaluate/publishEva');
  await visibleButton(page, '发送').click();
  const sent = new URL((await request).url()).searchParams;
  await expect(page.getByText('发布成功')).toBeVisible();
  // The form has to be gone before callers look at the feed again.
  await expect(textArea(page)).toHaveCount(0);
  return sent;
}

/** Shows the feed of another class through the sheet of the first tab. */
async function showClass(page: Page, current: string, next: string) {
  // The caller must pass the title the first tab has now, as the tab is found by it. The wait
  // begins before the sheet is opened and ends with the feed's answer.
  const loaded = page.waitForResponse((r) => r.url().includes('/api/circle/listClassEvas'));
  await page.getByRole('tab', { name: current }).click();
  await visibleButton(page, next).click();
  await loaded;
  await expect(page.getByRole('tab', { name: next })).toBeVisible();
}

test('a teacher posts three photos less one to a class, and the post shows there with its two', async ({
  page,
}) => {
  await openCircleFeed(page, '13800000001', 'teacher');
  await page.getByLabel('发布', { exact: true }).click();
  await expect(textArea(page)).toBeVisible();
  await expect(page.getByTestId('choice-发布范围')).toHaveText('公共讨论区');
  await look(page, 'post-teacher-empty');

  await addPhotos(page, photoFiles);
  // The second photo in the viewer, then closed by a tap.
  await photoCells(form(page)).nth(1).click();
  const viewer = page.getByLabel('关闭图片').filter({ visible: true });
  await expect(viewer.first()).toBeVisible();
  await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible();
  // It opens at the photo pressed: the pager is one page across.
  const across = () =>
    page.getByTestId('photo-viewer').evaluate((viewer) => {
      // The pager is the first element whose content is wider than itself. Its scroll offset
      // divided by its width gives the page from zero, so 800 / 400 = 1 is the second photo. If
      // there is no such element, -1 keeps a missing pager from passing as page 0.
      const pager = [...viewer.querySelectorAll('div')].find((node) => node.scrollWidth > node.clientWidth);
      return pager ? pager.scrollLeft / pager.clientWidth : -1;
    });
  // Polled, because the pager may still be moving to its page when the dialog shows.
  await expect.poll(across).toBe(1);
  await look(page, 'post-photo-viewer');
  await viewer.first().click();
  await expect(page.getByLabel('关闭图片').filter({ visible: true })).toHaveCount(0);

  // The third photo deleted after its confirmation.
  await form(page).getByLabel('删除第3张图片').click();
  await expect(page.getByText('您确定要删除这张照片吗?')).toBeVisible();
  await look(page, 'post-photo-delete-confirmation');
  // Deleting the third leaves the two PNG files, which is why two keys are expected after sending.
  await visibleButton(page, '删除').click();
  await expect(photoCells(form(page))).toHaveCount(2);

  // The line break is part of the test: the whole text, break included, must arrive in the content
  // parameter.
  const text = `手工课上的纸飞机 ${Date.now()}\n明天比一比谁飞得远`;
  await textArea(page).fill(text);
  await page.getByLabel('发布范围：公共讨论区').click();
  for (const option of ['仅任课班级', '一年级1班', '一年级2班'])
    await expect(visibleButton(page, option)).toBeVisible();
  await look(page, 'post-teacher-scope-sheet');
  await visibleButton(page, '一年级2班').click();
  await expect(page.getByTestId('choice-发布范围')).toHaveText('一年级2班');
  await look(page, 'post-teacher-filled');

  const sent = await sendPost(page);
  // '00' is what a post to 公共讨论区 carries, as the parent tests below show, so another value means
  // the chosen class was sent.
  expect(sent.get('classId')).not.toBe('00');
  expect(sent.get('content')).toBe(text);
  const keys = (sent.get('picUrls') ?? '').split(',');
  expect(keys).toHaveLength(2);
  // A teacher's post has no label, so the parameter must be absent rather than empty.
  expect(sent.has('labelCode')).toBe(false);

  // Back on the circle: the class posted to has the post first, with the two photos stored.
  await expect(page.getByRole('tab', { name: '一年级1班' })).toBeVisible();
  await showClass(page, '一年级1班', '一年级2班');
  const card = firstCard(page);
  await expect(card.getByText('手工课上的纸飞机', { exact: false })).toBeVisible();
  await expect(photoCells(card)).toHaveCount(2);
  // The card may hold images besides the photos, so each key is searched among all the sources
  // instead of comparing the lists.
  const sources = await card
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  for (const key of keys) expect(sources.some((source) => source.endsWith(`/files/${key}`))).toBe(true);
  await look(page, 'post-teacher-in-class-feed');
});

test('a parent posts to the public area with a label', async ({ page }) => {
  await openCircleFeed(page, '13900000001', 'parent');
  await page.getByLabel('发布', { exact: true }).click();
  await expect(textArea(page)).toBeVisible();
  await expect(page.getByText('选择评价标签')).toBeVisible();
  await look(page, 'post-parent-empty');

  await page.getByRole('radio', { name: '读书分享' }).click();
  await expect(page.getByRole('radio', { name: '读书分享' })).toBeChecked();
  await addPhotos(page, photoFiles.slice(0, 1));
  const text = `周末一起读完了一本书 ${Date.now()}`;
  await textArea(page).fill(text);
  await expect(page.getByTestId('choice-发布范围')).toHaveText('公共讨论区');
  await look(page, 'post-parent-filled');

  const sent = await sendPost(page);
  // Only the named parameters are compared; others, such as picUrls, may be there as well.
  expect(Object.fromEntries(sent)).toMatchObject({ classId: '00', labelCode: 'reading', content: text });

  // The circle comes back on the child's class, while this post went to the public area, so the
  // feed has to be switched first.
  await showClass(page, '一年级1班', '公共讨论区');
  const card = firstCard(page);
  await expect(card.getByText(text)).toBeVisible();
  await expect(card.getByText('读书分享')).toBeVisible();
  await look(page, 'post-parent-in-public-area');
});

test('a parent’s post form opened offline shows its labels once the network is back, and posts', async ({
  page,
  context,
  guard,
}) => {
  guard.allow(OFFLINE_NOISE);
  await openCircleFeed(page, '13900000001', 'parent');
  // The form's code is on the device from an earlier showing; the network goes before it opens again.
  await page.getByLabel('发布', { exact: true }).click();
  await expect(page.getByText('选择评价标签')).toBeVisible();
  // The form is closed so that the next press opens it anew and has to ask for its labels offline.
  await page.getByLabel('返回').filter({ visible: true }).click();
  await expect(textArea(page)).toHaveCount(0);

  // Recording starts after the first opening, so that opening's request is not counted.
  const asked = requestsTo(page, '/evaluate/publishScope');
  await context.setOffline(true);
  await page.getByLabel('发布', { exact: true }).click();
  await expect(textArea(page)).toBeVisible();
  await expect(page.getByText('您的网络好像出了点问题，请调整后重试')).toBeVisible();
  await expect(page.getByText('选择评价标签')).toHaveCount(0);
  await look(page, 'post-parent-offline');

  await context.setOffline(false);
  await expect(page.getByText('选择评价标签')).toBeVisible();
  // This label is chosen without a press, and the post sent below carries its code, family.
  await expect(page.getByRole('radio', { name: '亲子时光' })).toBeChecked();
  await expect(page.getByText('您的网络好像出了点问题，请调整后重试')).toHaveCount(0);
  await look(page, 'post-parent-back-online');
  // Two requests: one made while offline and one after the network came back, with nothing pressed
  // in between.
  expect(asked).toHaveLength(2);

  await addPhotos(page, photoFiles.slice(2, 3));
  const text = `断网后回来发的班圈 ${Date.now()}`;
  await textArea(page).fill(text);
  const sent = await sendPost(page);
  expect(Object.fromEntries(sent)).toMatchObject({ classId: '00', labelCode: 'family', content: text });
});

test('a parent posts to the child’s class with a label and a photo; a parent of another class does not see it', async ({
  page,
}) => {
  await openCircleFeed(page, '13900000001', 'parent');
  await page.getByLabel('发布', { exact: true }).click();
  await page.getByRole('radio', { name: '读书分享' }).click();
  await addPhotos(page, photoFiles.slice(1, 2));
  const text = `班里的图书角又添了新书 ${Date.now()}`;
  await textArea(page).fill(text);
  await page.getByLabel('发布范围：公共讨论区').click();
  await visibleButton(page, '一年级1班').click();
  await expect(page.getByTestId('choice-发布范围')).toHaveText('一年级1班');
  await look(page, 'post-parent-to-class');

  const sent = await sendPost(page);
  expect(Object.fromEntries(sent)).toMatchObject({ classId: '1', labelCode: 'reading', content: text });
  // No change of class is needed here: the feed shown after sending is that of 一年级1班, the class
  // posted to.
  const card = firstCard(page);
  await expect(card.getByText(text)).toBeVisible();
  await expect(card.getByText('读书分享')).toBeVisible();
  await expect(photoCells(card)).toHaveCount(1);

  // The parent of a pupil of 一年级2班 (黄蕾, in her parent role) sees neither her class nor the
  // public area holding it.
  const other = await page.context().newPage();
  await openCircleFeed(other, '13800000009', 'parent');
  await expect(other.getByRole('tab', { name: '一年级2班' })).toBeVisible();
  await expect(feed(other).getByText(text)).toHaveCount(0);
  await showClass(other, '一年级2班', '公共讨论区');
  // A count of zero would also hold for a feed not yet drawn, so a card must show before the text
  // is looked for.
  await expect(firstCard(other)).toBeVisible();
  await expect(feed(other).getByText(text)).toHaveCount(0);
  await look(other, 'post-parent-unseen-by-other-class');
  await other.close();
});

test('a teacher likes a post, finds the like in its detail, replies and sees the reply listed', async ({
  page,
}) => {
  await openCircleFeed(page, '13800000001', 'teacher');
  // A post the teacher has not liked yet.
  const likeOf = (card: Locator) => card.getByRole('button', { name: /点赞，/ });
  // The anchored pattern leaves out 取消点赞, the label of a post already liked.
  const unliked = feed(page)
    .locator('[data-testid^="circle-card-"]')
    .filter({ has: page.getByRole('button', { name: /^点赞，\d+个赞$/ }) })
    .first();
  // The card is fixed by its test id, because once liked it no longer matches the filter above and
  // that locator would move on to another post.
  const post = feed(page).getByTestId((await unliked.getAttribute('data-testid')) ?? '');
  // A label of 点赞，3个赞 gives 3, so 取消点赞，4个赞 is expected after the press. An unreadable label gives
  // NaN, and the check below then fails.
  const likes = Number(/(\d+)个赞/.exec((await likeOf(post).getAttribute('aria-label')) ?? '')?.[1]);
  await likeOf(post).click();
  await expect(likeOf(post)).toHaveAttribute('aria-label', `取消点赞，${likes + 1}个赞`);
  await post.getByRole('button', { name: /的动态$/ }).click();

  const list = page.getByTestId('circle-detail-list');
  await expect(page.getByRole('tab', { name: `点赞 ${likes + 1}` })).toBeVisible();
  await expect(list.getByTestId('like-row').getByText('王丽', { exact: true })).toBeVisible();
  await expect(list.getByTestId('like-row').locator('img').first()).toBeVisible();
  await look(page, 'circle-detail-likes');

  const repliesTab = page.getByRole('tab', { name: /^回复 \d+$/ });
  // The count is read before replying, since earlier replies may exist: 回复 2 gives 2, and the tab
  // must then say 回复 3.
  const replies = Number(/\d+/.exec((await repliesTab.textContent()) ?? '')?.[0]);
  await repliesTab.click();
  const reply = `写得真好 ${Date.now()}`;
  await page.getByPlaceholder('写回复').fill(reply);
  await visibleButton(page, '发送').click();
  await expect(page.getByText('回复成功')).toBeVisible();
  // An emptied field shows that the reply was taken and will not be sent a second time by another
  // press.
  await expect(page.getByPlaceholder('写回复')).toHaveValue('');
  await expect(page.getByRole('tab', { name: `回复 ${replies + 1}` })).toBeVisible();
  await expect(list.getByTestId('reply-row').filter({ hasText: reply })).toBeVisible();
  await look(page, 'circle-detail-replies');
});
