import type { Page } from '@playwright/test';

import { avatarPng } from '../server/src/db/seedPictures';
import { addPhotosFromAlbum, framesDrawn, openFromHome, passwordLogin, visibleButton } from './support/app';
import { failNext } from './support/faults';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { DEMO_PASSWORD, seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

/**
 * The pictures are made in memory and handed over as buffers, so the tests need no image files on
 * disk.
 */
const PHOTOS = [
  { name: 'orange.png', mimeType: 'image/png', buffer: avatarPng([0xf6, 0x74, 0x22], 96) },
  { name: 'teal.png', mimeType: 'image/png', buffer: avatarPng([0x00, 0x96, 0x88], 96) },
];

const remark = (page: Page) => page.getByLabel('评语').filter({ visible: true });
const draftBar = (page: Page) => page.getByTestId('draft-bar').filter({ visible: true });
const tagRadios = (page: Page) =>
  page.getByRole('radiogroup').filter({ visible: true }).getByRole('radio').filter({ visible: true });
const draftEntries = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('draft:')));

/** Counts the page's reads of drafts from storage: a form looks up its draft as it opens. */
async function countDraftReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reads = { count: 0 };
    (window as unknown as { draftReads: typeof reads }).draftReads = reads;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function read(this: Storage, key: string) {
      if (key.startsWith('draft:')) reads.count += 1;
      return getItem.call(this, key);
    };
  });
}

const draftReads = (page: Page) =>
  page.evaluate(() => (window as unknown as { draftReads: { count: number } }).draftReads.count);

/**
 * Opens a form with `open`, waits until the forms it opened have looked up their drafts (`lookups`
 * of them) and drawn what they found, and expects no draft offered.
 */
async function expectNoDraftOffered(page: Page, open: () => Promise<unknown>, lookups = 1): Promise<void> {
  const before = await draftReads(page);
  await open();
  await expect.poll(() => draftReads(page)).toBeGreaterThanOrEqual(before + lookups);
  await framesDrawn(page);
  await expect(draftBar(page)).toHaveCount(0);
}

/** From the home to the evaluation page with the first `count` pupils of the list; their names. */
async function startEvaluation(page: Page, count: number): Promise<string[]> {
  await openFromHome(page, '自由评价');
  await expect(page.getByTestId('selected-count').filter({ visible: true })).toHaveText('已选 0个 学生');
  const rows = page.getByTestId('pupil-list').filter({ visible: true }).getByRole('checkbox');
  await expect(rows.first()).toBeVisible();
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    names.push((await rows.nth(i).innerText()).trim());
    await rows.nth(i).click();
  }
  await expect(page.getByTestId('selected-count').filter({ visible: true })).toHaveText(
    `已选 ${count}个 学生`,
  );
  await visibleButton(page, '下一步').click();
  await expect(page.getByText('选择评价标签').filter({ visible: true })).toBeVisible();
  return names;
}

test('a free evaluation with pupils, a tag, a remark and two photos survives a reload, is offered back, sent once, and is gone', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await countDraftReads(page);
  await seedSession(page, service, '13800000001', 'teacher', { withRoleData: true });
  await page.goto(service.baseURL);

  const pupils = await startEvaluation(page, 2);
  await expect(tagRadios(page).first()).toHaveAttribute('aria-checked', 'true');
  const tag = tagRadios(page).nth(1);
  const tagName = (await tag.innerText()).trim();
  await tag.click();
  await expect(tag).toHaveAttribute('aria-checked', 'true');
  await remark(page).fill('课堂上积极发言，声音洪亮');
  await addPhotosFromAlbum(page, page.getByTestId('evaluate-photos').filter({ visible: true }), PHOTOS);
  // The draft is written once typing has rested; the photos go in as data addresses.
  await expect
    .poll(async () => {
      const entry = await page.evaluate(() => {
        const key = Object.keys(window.localStorage).find((each) => each.startsWith('draft:'));
        return key ? window.localStorage.getItem(key) : null;
      });
      return entry
        ? (JSON.parse(entry).content.photos as { path: string }[]).map((p) => p.path.slice(0, 11))
        : [];
    })
    .toEqual(['data:image/', 'data:image/']);

  // A reload stays on the evaluation, filled from the draft at once.
  await page.reload();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/teacher/evaluate');
  await expect(remark(page)).toHaveValue('课堂上积极发言，声音洪亮');
  await expect(page.getByTestId('pupils-line').filter({ visible: true })).toContainText(pupils[0]);
  await expect(tagRadios(page).filter({ hasText: tagName })).toHaveAttribute('aria-checked', 'true');
  await expect(draftBar(page)).toHaveCount(0);
  await look(page, 'draft-reloaded');

  // Left and opened again from the home, the form offers its draft.
  await page.getByLabel('返回').filter({ visible: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openFromHome(page, '自由评价');
  await expect(draftBar(page)).toBeVisible();
  await expect(draftBar(page)).toContainText('有未发送的草稿');
  await look(page, 'draft-offered');

  await draftBar(page).getByText('恢复草稿', { exact: true }).click();
  await expect(remark(page)).toHaveValue('课堂上积极发言，声音洪亮');
  await expect(page.getByTestId('pupils-line').filter({ visible: true })).toContainText(pupils[0]);
  await expect(
    page
      .getByTestId('evaluate-photos')
      .filter({ visible: true })
      .getByLabel(/^查看第\d+张图片$/),
  ).toHaveCount(2);
  await expect(tagRadios(page).filter({ hasText: tagName })).toHaveAttribute('aria-checked', 'true');
  await look(page, 'draft-restored');

  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/evaluate/freeEva') sent.push(request.postDataJSON());
  });
  await visibleButton(page, '发送').click();
  await expect(page.getByText('评价成功')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(sent).toHaveLength(1);
  const body = sent[0] as { content: string; students: unknown[]; pic: string };
  expect(body.content).toBe('课堂上积极发言，声音洪亮');
  expect(body.students).toHaveLength(2);
  expect(body.pic.split(',')).toHaveLength(2);
  expect(await draftEntries(page)).toEqual([]);

  // Opened again, the form starts empty and offers nothing.
  await expectNoDraftOffered(page, () => openFromHome(page, '自由评价'));
  await expect(page.getByTestId('selected-count').filter({ visible: true })).toHaveText('已选 0个 学生');
});

test('another account signing in is offered no draft of the first; the first gets its own back after its session expired', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await countDraftReads(page);
  await seedSession(page, service, '13800000001', 'teacher', { withRoleData: true });
  await page.goto(service.baseURL);
  await startEvaluation(page, 1);
  await remark(page).fill('王老师的草稿');
  await expect.poll(async () => (await draftEntries(page)).length).toBe(1);

  // The session ends on a "401": the login page, and the draft stays for this account.
  await failNext(page, '/label/remarkTemplates', 'expired');
  await tagRadios(page).nth(1).click();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  expect(await draftEntries(page)).toHaveLength(1);

  // Another teacher signs in: nothing of the first is offered.
  await passwordLogin(page, '13800000002', DEMO_PASSWORD);
  await expectNoDraftOffered(page, () => openFromHome(page, '自由评价'));
  await page.getByLabel('返回').filter({ visible: true }).click();
  // Pupil selection and the evaluation page each look up the draft.
  await expectNoDraftOffered(page, () => startEvaluation(page, 1), 2);
  await expect(remark(page)).toHaveValue('');

  // That session expires too; the first teacher signs in again and is offered the draft.
  await failNext(page, '/label/remarkTemplates', 'expired');
  await tagRadios(page).nth(1).click();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await passwordLogin(page, '13800000001', DEMO_PASSWORD);
  await openFromHome(page, '自由评价');
  await expect(draftBar(page)).toBeVisible();
  await draftBar(page).getByText('恢复草稿', { exact: true }).click();
  await expect(remark(page)).toHaveValue('王老师的草稿');
});
