/*
 * Measures positions, sizes and computed colours on the running pages and compares them with fixed
 * design values. The tests share one service, and each signs in by seeding a session before it
 * opens the app. The small helpers read the page once and do not retry, so a test first waits for
 * something visible and then measures. The numbers assume a page 390 wide; another viewport would
 * break them.
 */
import type { Locator, Page } from '@playwright/test';

import { avatarPng } from '../server/src/db/seedPictures';
import { expectWorkspace, openFromHome, visibleButton } from './support/app';
import { look } from './support/look';
import { daysBackToSchoolDay, serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

// The stand-in's today is a school day, so that the teacher has lessons to rate.
const service = serviceForThisFile({ CLOCK_SHIFT_DAYS: String(daysBackToSchoolDay()) });

/**
 * Filtered to the visible arrow, so that one belonging to a page that is still mounted but hidden
 * is not a second match.
 */
const back = (page: Page) => page.getByLabel('返回').filter({ visible: true }).click();

/** A computed style of an element, as the browser draws it. */
const styleOf = (target: Locator, property: string) =>
  target.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The picture a list draws at its top (its file name, without the build's hash). */
const topPicture = (top: Locator) =>
  top
    .locator('img')
    .getAttribute('src')
    .then((src) => src?.replace(/\.[0-9a-f]{32}\./, '.'));

/**
 * The bounding box is null for an element that isn't visible; throwing here gives a clear failure
 * and spares callers a null check. Positions are relative to the viewport, so they change with
 * scrolling.
 */
const box = async (target: Locator) => {
  const found = await target.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
};

test("today's homework and lessons: the classroom picture under the day card, the homework's header without a backing, the pills and the records' titles", async ({
  page,
}) => {
  await seedSession(page, service, '13800000001', 'teacher');
  await page.goto(service.baseURL);
  await openFromHome(page, '班级事务');
  const affairs = page.getByTestId('class-affairs-page');
  await affairs.getByText('作业评价', { exact: true }).click();

  // The homework: the picture runs under a header that has no backing and no title, and the back
  // arrow over it is white.
  const tasks = page.getByTestId('homework-task-page');
  // A rated task has to be listed before anything is measured; the pill check further down uses
  // the same label.
  await expect(tasks.getByText('已评价')).toBeVisible();
  expect(await topPicture(tasks.getByTestId('homework-task-top'))).toBe(
    '/assets/src/assets/evaluate/class_evaluate_bg.png',
  );
  const picture = await box(tasks.getByTestId('homework-task-top'));
  expect(picture).toMatchObject({ x: 0, y: 0, width: 390 });
  // 0.66586 × 390 is about 259.69. With 0 digits of precision the height may differ by less than
  // 0.5, so 260 passes and 259 does not.
  expect(picture.height).toBeCloseTo(0.66586 * 390, 0);
  await expect(page.getByTestId('header-backing').filter({ visible: true })).toHaveCount(0);
  const arrow = page.getByLabel('返回').filter({ visible: true }).locator('path');
  expect(await arrow.getAttribute('stroke')).toBe('#ffffff');
  // A rated task's pill: 66 wide, edged in "#666666"; the day card's date in the hint grey.
  const rated = tasks.getByText('已评价').locator('xpath=..');
  // The label is just the text; the step up to its parent reaches the pill that has the width and
  // the border.
  expect((await box(rated)).width).toBe(66);
  // Browsers report computed colours as rgb, so the hex value is compared as 6 × 16 + 6 = 102 for
  // each channel. One side stands for the whole edge.
  expect(await styleOf(rated, 'border-top-color')).toBe('rgb(102, 102, 102)');
  const date = tasks.getByText(/^\d{4}\/\d{2}\/\d{2}$/);
  expect(await styleOf(date, 'color')).toBe('rgb(153, 153, 153)');
  await look(page, 'layout-homework-tasks');
  await back(page);

  // Today's lessons: the same picture, stretched over the top; each pill 70 wide.
  await visibleButton(page, '课堂评价').click();
  const lessons = page.getByTestId('class-evaluate-list-page');
  // Whether a lesson is already rated depends on the data, so either label shows that the list has
  // loaded.
  await expect(lessons.getByText('点击评价').or(lessons.getByText('已完成')).first()).toBeVisible();
  expect(await topPicture(lessons.getByTestId('class-evaluate-top'))).toBe(
    '/assets/src/assets/evaluate/class_evaluate_bg.png',
  );
  expect((await box(lessons.getByTestId('class-evaluate-top'))).width).toBe(390);
  const pill = lessons
    .getByText(/^(点击评价|已完成)$/)
    .first()
    .locator('xpath=..');
  // Both labels share this width, so it doesn't matter which of them comes first.
  expect((await box(pill)).width).toBe(70);
  expect(await styleOf(lessons.getByText(/^\d{4}\/\d{2}\/\d{2}$/), 'color')).toBe('rgb(153, 153, 153)');
  await look(page, 'layout-lessons');
  await back(page);

  // The affairs' records are "班级事务记录"; the free evaluations' "自由评价记录".
  await visibleButton(page, '评价记录').click();
  await expect(page.getByRole('heading', { name: '班级事务记录' })).toBeVisible();
  await expect(page).toHaveTitle('班级事务记录 - 禾朗校园');
  await look(page, 'layout-class-task-records');
  // Starts again from the home page, because the free evaluations' records are reached through the
  // home's menu and not from the class affairs.
  await page.goto(service.baseURL);
  await openFromHome(page, '评价记录');
  await visibleButton(page, '自由评价记录').click();
  await expect(page.getByRole('heading', { name: '自由评价记录' })).toBeVisible();
  await look(page, 'layout-free-records');
});

test('"班圈": each card leaves 14 on either side and keeps its photos inside', async ({ page }) => {
  await seedSession(page, service, '13800000001', 'teacher');
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await page.getByRole('tablist').getByText('班圈', { exact: true }).click();
  const feed = page.getByTestId('circle-feed-0');
  const cards = feed.getByTestId(/^circle-card-/);
  await expect(cards.first()).toBeVisible();
  // A card with a full row of photos, scrolled into view.
  const withThree = cards.filter({ has: page.getByLabel('查看第3张图片') }).first();
  // The photos are measured where they are drawn, so the card is brought into view before its box
  // is taken.
  await withThree.scrollIntoViewIfNeeded();
  const card = await box(withThree);
  expect(card.x).toBe(14);
  // The right edge is expected at 376, which makes the card 362 wide.
  expect(card.x + card.width).toBe(390 - 14);
  const photos = withThree.getByLabel(/^查看第\d+张图片$/);
  // The message passed to each check names the photo, so a failure says which one sticks out.
  // Touching the card's edge is allowed.
  for (let i = 0; i < (await photos.count()); i++) {
    const photo = await box(photos.nth(i));
    expect(photo.x, `photo ${i + 1}`).toBeGreaterThanOrEqual(card.x);
    expect(photo.x + photo.width, `photo ${i + 1}`).toBeLessThanOrEqual(card.x + card.width);
  }
  await look(page, 'layout-circle');
});

test('pupil selection\'s search band in its grey; seven photos just added to the free evaluation show above "换一句评价"', async ({
  page,
}) => {
  await seedSession(page, service, '13800000001', 'teacher');
  await page.goto(service.baseURL);
  await openFromHome(page, '自由评价');
  // Pupil selection's search band: its word in the design's grey.
  const search = page.getByRole('button', { name: '搜索', exact: true }).filter({ visible: true }).first();
  expect(await styleOf(search.getByText('搜索', { exact: true }), 'color')).toBe('rgb(148, 148, 148)');
  await look(page, 'layout-pupil-selection');
  await visibleButton(page, '全选').click();
  await visibleButton(page, '下一步').click();
  const exchange = visibleButton(page, '换一句评价');
  await expect(exchange).toBeVisible();

  // The wait is set up before the clicks that open the chooser, since an event that fires earlier
  // is lost.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('添加图片').filter({ visible: true }).click();
  await visibleButton(page, '从相册选择').click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: 7 }, (_, i) => ({
      name: `photo-${i + 1}.png`,
      mimeType: 'image/png',
      buffer: avatarPng([40 * i, 120, 220 - 25 * i], 96),
    })),
  );
  const photos = page.getByLabel(/^查看第\d+张图片$/).filter({ visible: true });
  await expect(photos).toHaveCount(7);
  // The third row (the seventh photo and the add tile) lies wholly above the button.
  const button = await box(exchange);
  // Polled because the layout may still be settling after the photos appear. The value is the
  // bottom edge of the seventh photo, index 6, which must not pass the top of the button.
  await expect
    .poll(async () => (await box(photos.nth(6))).y + (await box(photos.nth(6))).height)
    .toBeLessThanOrEqual(button.y);
  // The tile takes the place after the last photo, so it is measured on its own; by now the
  // polling above has let the rows settle.
  const tile = await box(page.getByLabel('添加图片').filter({ visible: true }));
  expect(tile.y + tile.height).toBeLessThanOrEqual(button.y);
  await look(page, 'layout-evaluate-photos');
});

test('the homework form: white class chips with a grey edge on the page grey, the chosen one in blue', async ({
  page,
}) => {
  await seedSession(page, service, '13800000001', 'teacher', { withRoleData: true });
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  await page.getByLabel('发布').filter({ visible: true }).click();
  await page.getByText('请选择科目').filter({ visible: true }).click();
  await visibleButton(page, '语文').click();
  const chip = page.getByRole('checkbox', { name: '一年级1班' }).filter({ visible: true });
  await expect(chip).toBeVisible();
  // Read before the click, while the chip is not chosen; the border is read again afterwards to
  // see the chosen colour.
  expect(await styleOf(chip, 'background-color')).toBe('rgb(255, 255, 255)');
  expect(await styleOf(chip, 'border-top-color')).toBe('rgb(220, 220, 220)');
  await chip.click();
  expect(await styleOf(chip, 'border-top-color')).toBe('rgb(55, 111, 234)');
  await look(page, 'layout-class-chips');
});

// Makes one test for each role while the file loads. Without "as const" the role would widen to a
// plain string and lose its literal type. The role also goes into the test's title and the
// screenshot's name, which keeps both distinct.
for (const [phone, role] of [
  ['13800000001', 'teacher'],
  ['13900000001', 'parent'],
] as const) {
  test(`a ${role}'s homework notice card opens its notice from its time row`, async ({ page }) => {
    await seedSession(page, service, phone, role);
    await page.goto(service.baseURL);
    await expectWorkspace(page);
    await page.getByRole('tablist').getByText('消息', { exact: true }).click();
    // Matches a bare time such as "03-05 07:08". The click lands on that text itself, so the time
    // row has to pass the tap on to the card.
    const time = page
      .getByTestId('notice-list-homework')
      .getByText(/^\d{2}-\d{2} \d{2}:\d{2}$/)
      .first();
    await expect(time).toBeVisible();
    await time.click();
    await expect(page.getByRole('heading', { name: '查看详情' })).toBeVisible();
    await look(page, `layout-notice-from-time-${role}`);
  });
}
