/*
 * Drives one browser journey through the free evaluation feature and checks what the teacher sees
 * and what the page sends. Before the test, two generated pictures are written to a temporary
 * folder, which is removed afterwards. The test seeds a teacher session, reads the pupils of two
 * classes straight from the service, and derives its expected counts and names from those answers.
 * Its steps build on each other: the selection feeds the evaluation form, and the remark read from
 * that form is later looked for in the class circle and the records.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { avatarPng } from '../server/src/db/seedPictures';
import { openFromHome, visibleButton } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

/** Two small photos on disk for the file chooser. */
let photoDir = '';
/**
 * Filled by the hook below, so the paths exist only once the tests run, not while the file is
 * being loaded.
 */
let photoFiles: string[] = [];
test.beforeAll(() => {
  photoDir = mkdtempSync(path.join(tmpdir(), 'helang-e2e-evaluation-'));
  const files: [string, Buffer][] = [
    ['orange.png', avatarPng([0xf6, 0x74, 0x22], 96)],
    ['teal.png', avatarPng([0x00, 0x96, 0x88], 96)],
  ];
  photoFiles = files.map(([name, bytes]) => {
    const file = path.join(photoDir, name);
    writeFileSync(file, bytes);
    return file;
  });
});
test.afterAll(() => rmSync(photoDir, { recursive: true, force: true }));

/**
 * Hidden matches are filtered out, so a count of zero means that no remark field is visible, even
 * if one is still in the DOM.
 */
const remark = (page: Page) => page.getByLabel('评语').filter({ visible: true });
const photoCells = (page: Page) => page.getByLabel(/^查看第\d+张图片$/).filter({ visible: true });

interface Pupil {
  mId: number;
  studentName: string;
  first: string;
}

const count = (page: Page) => page.getByTestId('selected-count').filter({ visible: true });

test('"自由评价": pupils of two classes by letter, a whole class and search, a tag, a template remark, two photos; then the circle and the records', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { token, role } = await seedSession(page, service, '13800000001', 'teacher', { withRoleData: true });
  const classes = role.teachInfos as { classId: number; className: string; isMaster: boolean }[];
  const pupilsOf = async (classId: number) =>
    (
      await service.api(`student/getClassStuds?classId=${classId}&flag=0`, {
        headers: { Authorization: token },
      })
    ).data as Pupil[];
  // The seeded teacher must head one class and teach at least one more; without either, the
  // assertion hides an undefined value and the next reads of classId throw.
  const headed = classes.find((info) => info.isMaster)!;
  const other = classes.find((info) => info.classId !== headed.classId)!;
  const pupils = await pupilsOf(headed.classId);
  const otherPupils = await pupilsOf(other.classId);
  await page.goto(service.baseURL);

  // From the home's menu to pupil selection, on the class the teacher heads.
  await openFromHome(page, '自由评价');
  await expect(visibleButton(page, headed.className)).toBeVisible();
  await expect(count(page)).toHaveText('已选 0个 学生');

  // A letter of the index bar brings its first pupil to the top: that pupil is chosen.
  const letters = [
    ...new Set(pupils.map((pupil) => pupil.first).filter((first) => /^[A-Z]$/.test(first))),
  ].sort();
  // Takes the middle of the sorted letters: with five, Math.floor(5 / 2) is 2, the third one.
  // Initials outside A to Z were dropped above.
  const letter = letters[Math.floor(letters.length / 2)];
  const byLetter = pupils.find((pupil) => pupil.first === letter)!;
  await page.getByRole('radio', { name: letter, exact: true }).click();
  await visibleButton(page, byLetter.studentName).click();
  await expect(count(page)).toHaveText('已选 1个 学生');
  await look(page, 'evaluate-chain-selection-letter');

  // The other class, all of it.
  await visibleButton(page, headed.className).click();
  await visibleButton(page, other.className).click();
  await visibleButton(page, '全选').click();
  // The pupil picked in the first class must survive the switch: with 30 pupils in the other
  // class, the count is 31.
  await expect(count(page)).toHaveText(`已选 ${1 + otherPupils.length}个 学生`);

  // One more of the first class, found by name.
  const bySearch = pupils.find((pupil) => pupil.mId !== byLetter.mId)!;
  await page.getByRole('button', { name: '搜索', exact: true }).filter({ visible: true }).first().click();
  await page.getByPlaceholder('请输入学生姓名').fill(bySearch.studentName);
  const row = page.getByRole('checkbox').filter({ hasText: bySearch.studentName }).filter({ visible: true });
  await row.first().click();
  await visibleButton(page, '确定').click();
  const chosen = 2 + otherPupils.length;
  await expect(count(page)).toHaveText(`已选 ${chosen}个 学生`);

  // "下一步": the evaluation page names them, the first tag chosen and its templates loaded.
  const templates = page.waitForResponse((r) => r.url().includes('/api/label/remarkTemplates'));
  await visibleButton(page, '下一步').click();
  await expect(page.getByText('选择评价标签')).toBeVisible();
  await templates;
  await expect(page.getByTestId('pupils-line').filter({ visible: true })).toContainText(
    `${byLetter.studentName}、`,
  );
  await expect(page.getByTestId('pupils-line').filter({ visible: true })).toContainText(`等${chosen}人表现`);
  await expect(remark(page)).toHaveAttribute('placeholder', '表现真棒，很优秀，要继续保持~');
  await look(page, 'evaluate-start');

  await visibleButton(page, '打开').click();
  await expect(page.getByRole('tab', { name: headed.className }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: other.className }).filter({ visible: true })).toBeVisible();
  await look(page, 'evaluate-card-open');

  await visibleButton(page, '换一句评价').click();
  // This assertion retries until the template text has arrived; inputValue reads once and could
  // otherwise return an empty remark.
  await expect(remark(page)).not.toHaveValue('');
  const said = await remark(page).inputValue();

  // The promise is created before the clicks and awaited after them, so the chooser event cannot
  // slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('添加图片').filter({ visible: true }).click();
  await visibleButton(page, '从相册选择').click();
  await (await chooser).setFiles(photoFiles);
  await expect(photoCells(page)).toHaveCount(2);
  await look(page, 'evaluate-filled');

  // Compares the exact pathname, so a longer route that merely contains this one does not match.
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/evaluate/freeEva');
  await visibleButton(page, '发送').click();
  const body = (await request).postDataJSON() as {
    labelId: number;
    content: string;
    students: unknown[];
    pic: string;
  };
  expect(body).toMatchObject({ content: said, schoolId: 1 });
  expect(body.students).toHaveLength(chosen);
  // The pictures travel as one comma-separated string, so two uploads give two parts.
  expect(body.pic.split(',')).toHaveLength(2);
  await expect(page.getByText('评价成功')).toBeVisible();
  await expect(remark(page)).toHaveCount(0);
  // Back on the tabs, on the home the journey started from.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-tab-label')).toHaveText('首页');

  // First in the class circle, with its tag and two photos.
  const feedLoaded = page.waitForResponse((r) => r.url().includes('/api/circle/listClassEvas'));
  await page.getByRole('tablist').getByText('班圈', { exact: true }).click();
  await feedLoaded;
  // The test id is matched by its prefix, as the rest of it varies from card to card.
  const first = page.getByTestId('circle-feed-0').locator('[data-testid^="circle-card-"]').first();
  await expect(first).toContainText(said);
  await expect(first.getByLabel(/^查看第\d+张图片$/)).toHaveCount(2);
  await look(page, 'evaluate-in-circle');

  // The records: the entry, the list with the new one first, its detail.
  await page.getByRole('tablist').getByText('首页', { exact: true }).click();
  await openFromHome(page, '评价记录');
  await expect(visibleButton(page, '自由评价记录')).toBeVisible();
  await look(page, 'evaluate-records-entry');
  await visibleButton(page, '自由评价记录').click();
  // The pattern needs a count without a leading zero: 1 or 12 passes, 0 does not.
  await expect(page.getByText(/^本学期你一共发出 [1-9]\d* 次评价$/).filter({ visible: true })).toBeVisible();
  const record = page.getByTestId('free-record').filter({ visible: true }).first();
  await expect(record).toContainText(said);
  // The class names are expected in the order in which their pupils were chosen, the headed class
  // first.
  await expect(record).toContainText(`${headed.className}、${other.className}的`);
  await look(page, 'free-records');

  await record.click();
  await expect(page.getByText(said).filter({ visible: true })).toBeVisible();
  await expect(photoCells(page)).toHaveCount(2);
  // The visible remark and photos above show that the detail has rendered; checked earlier, this
  // absence could pass on a page still loading.
  await expect(page.getByText('继续编辑').filter({ visible: true })).toHaveCount(0);
  await look(page, 'free-record-detail');
});
