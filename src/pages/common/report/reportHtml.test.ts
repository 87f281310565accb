/*
 * Checks the HTML string itself: that names are escaped, and that the month row and the fallback
 * texts appear.
 */
import type { GrowthReport } from '../../../../contract/report';
import { reportHtml } from './reportHtml';

/**
 * Has neither `term` nor `clockIn`, so both fallback texts are used.
 */
const REPORT: GrowthReport = {
  stuName: '<img src=x onerror=alert(1)>',
  className: '一年级1班',
  tags: [{ labelName: '"乐于助人"&', criticize: 0, count: 2 }],
  months: [{ month: '2026-09', praise: 2, remind: 0, rated: 1, halfDays: 10, present: 8, late: 1, leave: 1 }],
  gold: { earned: 5, spent: 0 },
};

test('the printed report writes names from others as text, never as markup', () => {
  const html = reportHtml(REPORT);
  expect(html).not.toContain('<img');
  expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;的成长报告');
  expect(html).toContain('&#34;乐于助人&#34;&#38;');
});

// 10 half days less 1 on leave give 90%; the late one still counts as attended.
test('the printed report has a row for each month, with its attendance rate', () => {
  const html = reportHtml(REPORT);
  expect(html).toContain(
    '<tr><td>9月</td><td>2</td><td>0</td><td>1</td><td>90%</td><td>1</td><td>1</td></tr>',
  );
  expect(html).toContain('暂无学期信息');
  expect(html).toContain('当前没有打卡活动');
});
