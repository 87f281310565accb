/*
 * Builds the growth report as one HTML string with its styles inside. Totals and table rows are
 * prepared first and then placed in the page template, and text from the report passes through
 * `escapeHtml` on the way.
 */
import type { GrowthReport } from '../../../../contract/report';
import { monthLabel, percent, PRAISE_COLOUR, REMIND_COLOUR, termCaption, termTotals } from './growthFigures';

/** Text made safe inside HTML: the names come from other people. */
export function escapeHtml(text: string): string {
  // Each match becomes a numeric reference, so "<" turns into "&#60;". A single pass matters: the
  // "&" of a reference just written is not escaped again. Both kinds of quote are covered, so the
  // result also fits inside an attribute value.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
@page { size: A4; margin: 16mm; }
* { box-sizing: border-box; }
body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #333333; margin: 0; }
h1 { font-size: 22px; margin: 0 0 4px; }
h2 { font-size: 16px; margin: 20px 0 8px; border-left: 4px solid #376fea; padding-left: 8px; }
.sub { color: #666666; font-size: 13px; }
table { width: 100%; border-collapse: collapse; font-size: 13px; }
th, td { border: 1px solid #dde1e6; padding: 5px 8px; text-align: left; }
th { background: #f3f5f7; }
.bar { height: 10px; border-radius: 5px; display: inline-block; vertical-align: middle; }
/* the bars are backgrounds, which print only when asked */
.bar { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.figures { display: flex; gap: 12px; }
.figure { flex: 1; border: 1px solid #dde1e6; border-radius: 8px; padding: 10px; }
.figure b { display: block; font-size: 20px; }
section { break-inside: avoid; }
`;

/** The growth report as a printable document (a PDF on the phones, the print dialog on the web). */
export function reportHtml(report: GrowthReport): string {
  // Names, labels and the term caption must go through this before they enter the template; a new
  // text field needs it too.
  const e = escapeHtml;
  const totals = termTotals(report.months);
  // The 1 keeps the divisor above zero when there are no tags or every count is 0.
  const largest = Math.max(1, ...report.tags.map((tag) => tag.count));
  // The longest bar is 240px and the rest are in proportion: counts of 3 and 1 give 240px and
  // 80px.
  const tagRows = report.tags
    .map(
      (tag) =>
        `<tr><td>${e(tag.labelName)}</td><td>${tag.criticize === 1 ? '提醒' : '表扬'}</td><td>` +
        `<span class="bar" style="width:${Math.round((tag.count / largest) * 240)}px;background:${
          tag.criticize === 1 ? REMIND_COLOUR : PRAISE_COLOUR
        }"></span> ${tag.count}次</td></tr>`,
    )
    .join('');
  // `monthLabel` builds its text from a number, so it is not escaped.
  const monthRows = report.months
    .map(
      (month) =>
        `<tr><td>${monthLabel(month.month)}</td><td>${month.praise}</td><td>${month.remind}</td><td>${month.rated}</td>` +
        `<td>${percent(month.halfDays - month.leave, month.halfDays)}</td><td>${month.late}</td><td>${month.leave}</td></tr>`,
    )
    .join('');
  const clockIn = report.clockIn
    ? `${e(report.clockIn.eventName)}：已打卡 ${report.clockIn.cardDays} 天，需 ${report.clockIn.daysNeeded} 天`
    : '当前没有打卡活动';
  // An empty `tagRows` string is falsy, which selects the sentence instead of a table with nothing
  // but headings. The month table has no such branch and keeps its heading row when there are no
  // months.
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>${e(report.stuName)}的成长报告</title>
<style>${STYLE}</style></head><body>
<h1>${e(report.stuName)}的成长报告</h1>
<div class="sub">${e(report.className)} · ${e(termCaption(report))}</div>
<section><div class="figures" style="margin-top:16px">
<div class="figure">表扬<b>${totals.praise}次</b></div>
<div class="figure">提醒<b>${totals.remind}次</b></div>
<div class="figure">出勤率<b>${totals.attendedRate}</b></div>
<div class="figure">迟到<b>${totals.late}次</b></div>
<div class="figure">请假<b>${totals.leave}次</b></div>
</div></section>
<section><h2>表扬与提醒</h2>${
    tagRows
      ? `<table><tr><th>标签</th><th>类别</th><th>次数</th></tr>${tagRows}</table>`
      : '<p class="sub">本学期还没有老师的评价</p>'
  }</section>
<section><h2>每月评价与考勤</h2><table><tr><th>月份</th><th>表扬</th><th>提醒</th><th>班级事务</th><th>出勤率</th><th>迟到</th><th>请假</th></tr>${monthRows}</table></section>
<section><h2>打卡</h2><p>${clockIn}</p></section>
<section><h2>禾豆</h2><p>本学期获得 ${report.gold.earned} 禾豆，使用 ${report.gold.spent} 禾豆</p></section>
</body></html>`;
}
