/*
 * Drives the pupil picker and the class-affair records in a browser, and checks what it shows
 * against what the test's service answers. Each test goes through openHome first. The two pupil
 * tests then use the returned token to fetch class lists directly, so that the expected names and
 * totals come from data and not from fixed numbers. In the picker test the selection builds up
 * over the whole run, by letter, then a class, then the search, so its steps can't be reordered
 * without changing the totals.
 */
import type { Page } from '@playwright/test';

import { openFromHome, requestsTo, visibleButton } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();
const TEACHER = '13800000001'; // 王丽: head teacher of 一年级1班, also teaches 一年级2班

interface Pupil {
  mId: number;
  studentName: string;
  first: string;
}

/**
 * Narrowed to the visible match, because a locator assertion on one element fails when two match.
 */
const count = (page: Page) => page.getByTestId('selected-count').filter({ visible: true });

/**
 * The session is seeded before the first navigation, so the app starts signed in. Waiting for the
 * home's button means callers can click straight away. The returned session carries the token and
 * the role with its classes.
 */
async function openHome(page: Page) {
  const session = await seedSession(page, service, TEACHER, 'teacher', { withRoleData: true });
  await page.goto(service.baseURL);
  await expect(visibleButton(page, '自由评价')).toBeVisible();
  return session;
}

test('a teacher picks pupils by letter, by a whole class and by search', async ({ page }) => {
  const { token, role } = await openHome(page);
  const classes = role.teachInfos as { classId: number; className: string; isMaster: boolean }[];
  const headed = classes.find((info) => info.isMaster)!;
  const pupils = (
    await service.api(`student/getClassStuds?classId=${headed.classId}&flag=0`, {
      headers: { Authorization: token },
    })
  ).data as Pupil[];
  // The test needs a second class beside the headed one; a teacher with a single class would leave
  // this undefined and the next request would throw.
  const other = classes.find((info) => info.classId !== headed.classId)!;
  const otherPupils = (
    await service.api(`student/getClassStuds?classId=${other.classId}&flag=0`, {
      headers: { Authorization: token },
    })
  ).data as Pupil[];

  await visibleButton(page, '自由评价').click();
  await expect(visibleButton(page, headed.className)).toBeVisible();
  await expect(count(page)).toHaveText('已选 0个 学生');
  await look(page, 'pupil-selection-list');

  // A letter in the middle of the bar brings its first pupil to the top of the list.
  const letters = [
    ...new Set(pupils.map((pupil) => pupil.first).filter((first) => /^[A-Z]$/.test(first))),
  ].sort();
  // With 5 letters the index is floor(2.5) = 2, the third; with 4 it is also 2. Entries that are
  // not a plain A to Z letter were dropped above.
  const letter = letters[Math.floor(letters.length / 2)];
  const firstOfLetter = pupils.find((pupil) => pupil.first === letter)!;
  await page.getByRole('radio', { name: letter, exact: true }).click();
  await expect(page.getByRole('radio', { name: letter, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await visibleButton(page, firstOfLetter.studentName).click();
  await expect(count(page)).toHaveText('已选 1个 学生');
  await look(page, 'pupil-selection-by-letter');

  // Another class, all of it.
  await visibleButton(page, headed.className).click();
  // Changing class must not drop the pupil already chosen: with 30 pupils in the second class the
  // total below is 1 + 30 = 31.
  await visibleButton(page, other.className).click();
  await expect(visibleButton(page, other.className)).toBeVisible();
  // The list starts with the class's first pupil by letter.
  const topOfOther = otherPupils
    .filter((pupil) => /^[A-Z]$/.test(pupil.first))
    .sort((a, b) => a.first.localeCompare(b.first))[0];
  // The sort is stable, so among pupils sharing the lowest letter the one the service lists first
  // is expected on top.
  await expect(visibleButton(page, topOfOther.studentName)).toBeVisible();
  await visibleButton(page, '全选').click();
  await expect(count(page)).toHaveText(`已选 ${1 + otherPupils.length}个 学生`);
  await page.getByRole('button', { name: '宫格显示' }).click();
  await look(page, 'pupil-selection-whole-class-grid');

  // A pupil of the first class found by name in the search page.
  const found = pupils.find((pupil) => pupil.mId !== firstOfLetter.mId)!;
  await page.getByRole('button', { name: '搜索', exact: true }).filter({ visible: true }).first().click();
  const field = page.getByPlaceholder('请输入学生姓名');
  await field.fill(found.studentName);
  const row = page.getByRole('checkbox').filter({ hasText: found.studentName }).filter({ visible: true });
  await expect(row.first()).toBeVisible();
  await row.first().click();
  await expect(row.first()).toHaveAttribute('aria-checked', 'true');
  await look(page, 'pupil-selection-search');
  await visibleButton(page, '确定').click();
  await expect(count(page)).toHaveText(`已选 ${2 + otherPupils.length}个 学生`);
  await look(page, 'pupil-selection-count');
});

test('the pupil search asks nothing for blanks or a text longer than any name, and finds a name typed between blanks', async ({
  page,
}) => {
  const { token, role } = await openHome(page);
  const headed = (role.teachInfos as { classId: number; isMaster: boolean }[]).find((info) => info.isMaster)!;
  const [pupil] = (
    await service.api(`student/getClassStuds?classId=${headed.classId}&flag=0`, {
      headers: { Authorization: token },
    })
  ).data as Pupil[];
  // Collected from before the first input and compared at the very end, so a request sent for the
  // blanks or for the long text would show up as an extra entry.
  const searches = requestsTo(page, '/student/findStudent');

  await visibleButton(page, '自由评价').click();
  await page.getByRole('button', { name: '搜索', exact: true }).filter({ visible: true }).first().click();
  const field = page.getByPlaceholder('请输入学生姓名');
  const rows = page.getByRole('checkbox').filter({ visible: true });
  const none = page.getByText('没有搜索到包含关键字的学生').filter({ visible: true });

  // Blanks count as no search at all: neither a row nor the "nothing found" message appears.
  await field.fill('  ');
  await expect(none).toHaveCount(0);
  await expect(rows).toHaveCount(0);
  await look(page, 'pupil-search-blanks');

  // Sixty characters do bring up the "nothing found" message, though the final check allows no
  // request for them.
  await field.fill('长'.repeat(60));
  await expect(none).toBeVisible();
  await look(page, 'pupil-search-too-long');

  // The wait starts before the typing, since an answer arriving earlier than the wait would be
  // missed.
  const answered = page.waitForResponse((r) => r.url().includes('/api/student/findStudent'));
  await field.fill(`  ${pupil.studentName} `);
  await answered;
  await expect(rows.filter({ hasText: pupil.studentName }).first()).toBeVisible();
  await expect(page.getByText(/^参数错误/)).toHaveCount(0);
  // The one request carries the bare name, although two blanks were typed before it and one after.
  expect(searches.map((request) => new URL(request.url()).searchParams.get('studentName'))).toEqual([
    pupil.studentName,
  ]);
});

test("a teacher reads the class-affair records and one record's stars", async ({ page }) => {
  await openHome(page);
  const records = page.waitForResponse((r) => r.url().includes('/api/transaction/recordList'));
  await openFromHome(page, '评价记录');
  await visibleButton(page, '班级事务记录').click();
  expect(new URL((await records).url()).searchParams.get('termId')).toBe('1');
  // The pattern wants a count without a leading zero, so "12" passes and "0" fails: the seeded
  // teacher must have records this term.
  await expect(page.getByText(/^本学期你一共完成了 [1-9]\d* 次班级事务$/)).toBeVisible();
  const first = page.getByText(/^评价班级:/).first();
  await expect(first).toBeVisible();
  await look(page, 'class-task-records');

  await page
    .getByText(/^你完成了/)
    .first()
    .click();
  await expect(page.getByPlaceholder('搜索').filter({ visible: true })).toBeVisible();
  await expect(page.getByLabel(/[1-5]星$/).first()).toBeVisible();
  await look(page, 'class-task-record-detail');
});
