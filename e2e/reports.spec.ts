import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { ClassOverview, GrowthReport } from '../contract/report';
import { expectWorkspace, openAttendanceSheet, openFromHome, SCREENS, visibleButton } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

const PARENT = '13900000001'; // one child, in 一年级1班
const HEAD = '13800000001'; // 王丽, head teacher of 一年级1班

async function reportOf(token: string): Promise<GrowthReport> {
  const answer = await service.api('parent/growthReport', { headers: { Authorization: token } });
  expect(answer.msg).toBe('success');
  return answer.data as GrowthReport;
}

const lateOf = (report: GrowthReport) => report.months.reduce((sum, month) => sum + month.late, 0);

test('成长报告 and 班级概况: a praise and a late half day reach the report; the overview opens an evaluation of the pupil nobody evaluated; the report prints', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  // The parent in the journey's page, the head teacher in a browser of his or her own.
  const { token: parentToken } = await seedSession(page, service, PARENT, 'parent', { withRoleData: true });
  const before = await reportOf(parentToken);
  const child = before.stuName;
  const teacherContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const teacher = await teacherContext.newPage();

  // The head teacher's overview, from the home's menu: the fewest evaluations first.
  const { token, role } = await seedSession(teacher, service, HEAD, 'teacher', { withRoleData: true });
  const classId = (role.teachInfos as { classId: number; isMaster: boolean }[]).find(
    (info) => info.isMaster,
  )!.classId;
  const overview = (
    await service.api(`sys_user/classOverview?classId=${classId}`, { headers: { Authorization: token } })
  ).data as ClassOverview;
  const nobody = overview.pupils[0];
  expect(nobody.evaluations).toBe(0);
  await teacher.goto(service.baseURL);
  await expectWorkspace(teacher);
  await look(teacher, 'teacher-home-with-overview');
  await openFromHome(teacher, '班级概况');
  const rows = teacher.getByTestId('overview-pupils').getByTestId('bar-row');
  await expect(rows).toHaveCount(30);
  await expect(rows.first()).toHaveAccessibleName(`${nobody.studentName}，本月0次评价，去评价`);
  await expect(teacher.getByTestId('overview-unevaluated')).toContainText('名学生本月还没有被评价');
  await look(teacher, 'class-overview');

  // Tapping that pupil opens the free evaluation with the pupil chosen.
  await rows.first().click();
  await expect(teacher.getByText('选择评价标签')).toBeVisible();
  await expect(teacher.getByTestId('pupils-line').filter({ visible: true })).toContainText(
    nobody.studentName,
  );
  await teacher.goBack();
  await expect(teacher.getByTestId('class-overview')).toBeVisible();

  // The teacher praises the parent's child, from the child's row, under the tag chosen first.
  await teacher
    .getByTestId('overview-pupils')
    .getByRole('button', { name: new RegExp(`^${child}，`) })
    .click();
  await expect(teacher.getByTestId('pupils-line').filter({ visible: true })).toContainText(child);
  const tag = (
    await teacher
      .getByRole('radiogroup')
      .filter({ visible: true })
      .getByRole('radio', { checked: true })
      .innerText()
  ).trim();
  await visibleButton(teacher, '换一句评价').click();
  await visibleButton(teacher, '发送').click();
  await expect(teacher.getByText('评价成功')).toBeVisible();

  // A sheet of today with the child late.
  const sheet = await openAttendanceSheet(teacher, service);
  await teacher.getByText('全勤', { exact: true }).click();
  await teacher.getByRole('radio', { name: `${child}迟到`, exact: true }).click();
  await sheet.getByText('提交', { exact: true }).click();
  await teacher.getByText('发送', { exact: true }).click();
  await expect(teacher.getByText('考勤发送成功')).toBeVisible();
  await teacherContext.close();

  // The parent's report: one more under the tag, one more late half day.
  const after = await reportOf(parentToken);
  const was = before.tags.find((entry) => entry.labelName === tag)?.count ?? 0;
  const now = after.tags.find((entry) => entry.labelName === tag)!;
  expect(now.count).toBe(was + 1);
  expect(lateOf(after)).toBe(lateOf(before) + 1);
  await page.goto(service.baseURL);
  await openFromHome(page, '成长报告');
  await expect(
    page.getByRole('button', {
      name: `${tag}，${now.criticize === 1 ? '提醒' : '表扬'}${was + 1}次`,
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByTestId('report-attendance')).toHaveAccessibleName(
    new RegExp(`迟到${lateOf(before) + 1}次`),
  );
  await look(page, 'growth-report');

  // A tag's bar opens the free evaluations it counts.
  await page.getByTestId('report-tags').getByTestId('bar-row').first().click();
  await expect(page.getByText('自由评价记录').filter({ visible: true }).first()).toBeVisible();
  await page.goBack();

  // "保存报告" prints the report from a frame of its own: the same document, made a PDF.
  await page.evaluate(() => {
    // The print dialog of a headless browser would wait for nobody: the frame's print is noted instead.
    const real = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const frame = this;
        const view = real.get!.call(frame) as Window | null;
        if (view) view.print = () => frame.setAttribute('data-printed', '1');
        return view;
      },
    });
  });
  await page.getByTestId('keep-report').click();
  const frame = page.locator('#report-print-frame');
  await expect(frame).toHaveAttribute('data-printed', '1');
  const html = await frame.getAttribute('srcdoc');
  const printed = await browser.newPage();
  await printed.setContent(html!);
  const folder = path.join('e2e/.artifacts', 'report-pdf');
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const pdf = path.join(folder, 'growth-report.pdf');
  await printed.pdf({ path: pdf, preferCSSPageSize: true });
  await printed.close();
  expect(readFileSync(pdf).subarray(0, 5).toString()).toBe('%PDF-');
  // Its first page as a picture, to look at beside the screens.
  mkdirSync(SCREENS, { recursive: true });
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '60',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdf,
    path.join(SCREENS, 'growth-report-pdf'),
  ]);
  expect(readFileSync(path.join(SCREENS, 'growth-report-pdf.png')).length).toBeGreaterThan(1000);
});
