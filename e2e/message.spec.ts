/*
 * Holds the message centre, seen by a teacher and by a parent, to the counts and lists that the
 * service itself reports. `countsOf` and `listOf` ask the service with the session's token, and
 * `expectCounts` compares the page with such counts. The tests change the data as they go, by
 * reading, confirming and recalling notices, so each takes its starting counts first and works out
 * the later states from them, one less at a time.
 */
import type { Page } from '@playwright/test';

import { overlayConfirm } from './support/app';
import { look } from './support/look';
import { serviceForThisFile, type RunningService } from './support/service';
import { seedSession, type SeededSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

/**
 * Each row ties a tab's title to its field in the counts and to the category's `type`, as in the
 * `listOf` calls below: 4 for homework and 3 for class notices. `as const` keeps the field names
 * literal, which `Counts` depends on.
 */
const TABS = [
  ['作业通知', 'workCount', 4],
  ['班级通知', 'classCount', 3],
  ['校园通知', 'schoolCount', 2],
  ['系统通知', 'sysCount', 0],
] as const;

/**
 * The keys are the second column of `TABS`, so a new row there adds a required count. `total`
 * names its fields one by one and has to be extended along with it.
 */
type Counts = Record<(typeof TABS)[number][1], number>;
type Who = 'teacher' | 'parent';

/** The unread counts the stand-in holds for the signed-in role. */
async function countsOf(api: RunningService, session: SeededSession, who: Who): Promise<Counts> {
  // Each role has its own endpoint and its own parameter, `tid` or `pid`, but both take the `mId`
  // of the seeded role.
  const path =
    who === 'teacher' ? `sys_user/msgmenu?tid=${session.role.mId}` : `parent/msgmenu?pid=${session.role.mId}`;
  return (await api.api(path, { headers: { Authorization: session.token } })).data;
}

/** Page 1 of a category as the stand-in lists it for the role. */
async function listOf(api: RunningService, session: SeededSession, who: Who, type: number) {
  const id =
    who === 'teacher' ? `sys_user/mymsg?tid=${session.role.mId}` : `parent/mymsg?pid=${session.role.mId}`;
  const path = `${id}&pageNumber=1&pageSize=10&type=${type}&version=1`;
  return (await api.api(path, { headers: { Authorization: session.token } })).data;
}

/**
 * The badge shows one number for all categories: counts of 3, 2, 1 and 0 make it 6.
 */
const total = (counts: Counts) => counts.workCount + counts.classCount + counts.schoolCount + counts.sysCount;

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '作业通知' })).toBeVisible();
}

/** The tab bar's badge and the centre's red dots show `counts`. */
async function expectCounts(page: Page, counts: Counts): Promise<void> {
  // The tab draws its icon twice (focused and not), each with the badge.
  const badge = page.getByTestId('unread-badge').first();
  // With nothing unread the badge has to be gone altogether, not show a 0.
  if (total(counts) > 0) await expect(badge).toHaveText(String(total(counts)));
  else await expect(badge).toHaveCount(0);
  for (const [title, field] of TABS) {
    // Each dot is looked up inside its own tab, so one under the wrong title fails. It marks only
    // that something is unread: counts of 1 and 5 both expect a single dot.
    const dot = page.getByRole('tab', { name: title }).getByTestId('tab-header-dot');
    await expect(dot, `the dot of ${title}`).toHaveCount(counts[field] > 0 ? 1 : 0);
  }
}

/**
 * `click` needs a single match, so a hidden 返回 elsewhere in the DOM must not count.
 */
const back = (page: Page) => page.getByLabel('返回').filter({ visible: true }).click();

test('a teacher opens "消息": the badge and the dots follow the unread counts, reading and recalling notices', async ({
  page,
}) => {
  const session = await seedSession(page, service, '13800000001', 'teacher', { withRoleData: true });
  const before = await countsOf(service, session, 'teacher');
  // The steps below open an unread school notice and expect one less, which needs at least one to
  // begin with.
  expect(before.schoolCount, 'the seed leaves the teacher unread school notices').toBeGreaterThan(0);
  await page.goto(service.baseURL);
  await openMessages(page);
  await expectCounts(page, before);
  const homework = page.getByTestId('notice-list-homework');
  await expect(homework.getByText('撤回').first()).toBeVisible();
  await expect(page.getByLabel('发布').filter({ visible: true })).toBeVisible();
  await look(page, 'teacher-message-homework');

  // Opening an unread school notice marks it read: back in the centre the badge has dropped by one.
  await page.getByRole('tab', { name: '校园通知' }).click();
  const school = page.getByTestId('notice-list-school');
  // A locator is evaluated afresh at each use. Once the opened card loses its dot it drops out of
  // `unread`, and the same locator then counts the remaining ones.
  const unread = school.getByRole('button').filter({ has: page.getByTestId('unread-dot') });
  await expect(unread.first()).toBeVisible();
  // The publish button depends on the tab: it was there under homework and must not show under
  // school notices.
  await expect(page.getByLabel('发布').filter({ visible: true })).toHaveCount(0);
  await look(page, 'teacher-message-school');
  // `count` does not wait, so the visibility check above has to come first, or this could read 0
  // from a list still loading.
  const unreadBefore = await unread.count();
  await unread.first().click();
  await expect(page.getByText('查看详情', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await look(page, 'teacher-school-notice-detail');
  await back(page);
  const after = await countsOf(service, session, 'teacher');
  // The whole record is compared, so the other three counts must not have moved. With 4, 2, 1 and
  // 0 before, only the school count changes, from 1 to 0.
  expect(after).toEqual({ ...before, schoolCount: before.schoolCount - 1 });
  await expectCounts(page, after);
  await expect(unread).toHaveCount(unreadBefore - 1);

  // The head teacher may publish a class notice.
  await page.getByRole('tab', { name: '班级通知' }).click();
  await expect(page.getByTestId('notice-list-class').getByText('查看详情').first()).toBeVisible();
  await look(page, 'teacher-message-class');
  await page.getByLabel('发布').filter({ visible: true }).click();
  await expect(page.getByText('发布班级通知').filter({ visible: true }).first()).toBeVisible();
  await back(page);

  // Recalling the newest homework notice, after the confirmation.
  await page.getByRole('tab', { name: '作业通知' }).click();
  // Taken right before the recall, as both the title to watch and the total to compare come from
  // this answer. The steps below rely on its first entry being the notice of the first 撤回 on the
  // page.
  const sent = await listOf(service, session, 'teacher', 4);
  // Titles repeat across classes: the newest one's cards are counted.
  const newest = homework.getByText(sent.listdata[0].title, { exact: true });
  await expect(newest.first()).toBeVisible();
  // Only the difference matters: if two cards bear the title now, one must be left after the
  // recall.
  const cards = await newest.count();
  const recallButtons = await homework.getByText('撤回').count();
  await homework.getByText('撤回').first().click();
  await expect(page.getByText('您确定要撤回此条消息吗?')).toBeVisible();
  await look(page, 'teacher-recall-confirm');
  await overlayConfirm(page).click();
  await expect(newest).toHaveCount(cards - 1);
  await expect(homework.getByText('撤回')).toHaveCount(recallButtons - 1);
  // A card gone from the screen does not prove that the service dropped the notice. The service is
  // asked repeatedly, since its answer may lag behind the page, until its total is one lower.
  await expect
    .poll(async () => (await listOf(service, session, 'teacher', 4)).recordsTotal)
    .toBe(sent.recordsTotal - 1);
  await look(page, 'teacher-after-recall');
});

test('a parent opens "消息": confirming a homework notice and opening a class notice mark them read', async ({
  page,
}) => {
  const session = await seedSession(page, service, '13900000001', 'parent', { withRoleData: true });
  const before = await countsOf(service, session, 'parent');
  expect(before.workCount, 'the seed leaves the family unread homework').toBeGreaterThan(0);
  await page.goto(service.baseURL);
  await openMessages(page);
  await expectCounts(page, before);
  const homework = page.getByTestId('notice-list-homework');
  await expect(homework.getByText('确认已读').first()).toBeVisible();
  // There is no visibility filter here, so for a parent even a hidden publish button fails.
  await expect(page.getByLabel('发布')).toHaveCount(0);
  await look(page, 'parent-message-homework');

  // Both numbers are read before the click, because confirming turns one button into one label: 3
  // to confirm and 2 read become 2 and 3.
  const toConfirm = await homework.getByText('确认已读').count();
  const confirmedBefore = await homework.getByText('已阅读').count();
  await homework.getByText('确认已读').first().click();
  await expect(homework.getByText('已阅读')).toHaveCount(confirmedBefore + 1);
  await expect(homework.getByText('确认已读')).toHaveCount(toConfirm - 1);
  // This state is also the starting point for the class notice below, whose expected counts build
  // on it.
  const confirmed = { ...before, workCount: before.workCount - 1 };
  // The request behind the confirmation may still be under way when the card has changed, hence
  // the polling.
  await expect.poll(() => countsOf(service, session, 'parent')).toEqual(confirmed);
  await expectCounts(page, confirmed);
  await look(page, 'parent-after-confirm');

  // An unread class notice, opened from its card, is read when the parent comes back.
  await page.getByRole('tab', { name: '班级通知' }).click();
  const classes = page.getByTestId('notice-list-class');
  // Either text will do, as it is not known beforehand whether the first class notice is read; the
  // point is that the list has loaded.
  await expect(classes.getByText(/确认已读|已阅读/).first()).toBeVisible();
  await look(page, 'parent-message-class');
  // Unlike homework, unread class notices are not demanded of the seed, so this step runs only
  // when there is one to open.
  if (before.classCount > 0) {
    // `find` takes the first unread notice on page 1. Its title must be on one card only, since
    // the click below needs a single match.
    const unreadClass = (await listOf(service, session, 'parent', 3)).listdata.find(
      (notice: any) => !notice.read,
    );
    await classes.getByText(unreadClass.title, { exact: true }).click();
    await expect(page.getByText('查看详情', { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await back(page);
    const read = { ...confirmed, classCount: confirmed.classCount - 1 };
    await expect.poll(() => countsOf(service, session, 'parent')).toEqual(read);
    await expectCounts(page, read);
  }

  await page.getByRole('tab', { name: '系统通知' }).click();
  await expect(page.getByTestId('notice-list-system').getByRole('button').first()).toBeVisible();
  await look(page, 'parent-message-system');
});
