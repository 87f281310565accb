import type { GrowthReport, ReportMonth } from '../../../../contract/report';

/** "96%" of a part of a whole; a dash for a whole of nothing. */
export const percent = (part: number, whole: number) =>
  whole === 0 ? '—' : `${Math.round((part * 100) / whole)}%`;

/** "9月" of "2026-09". */
export const monthLabel = (month: string) => `${Number(month.slice(5, 7))}月`;

export const PRAISE_COLOUR = '#2f9e77';
export const REMIND_COLOUR = '#e8663d';
export const RATED_COLOUR = '#376fea';

/** The term's figures summed over its months. */
export function termTotals(months: ReportMonth[]) {
  const sum = (pick: (month: ReportMonth) => number) =>
    months.reduce((total, month) => total + pick(month), 0);
  const halfDays = sum((month) => month.halfDays);
  const late = sum((month) => month.late);
  const leave = sum((month) => month.leave);
  return {
    praise: sum((month) => month.praise),
    remind: sum((month) => month.remind),
    rated: sum((month) => month.rated),
    halfDays,
    late,
    leave,
    /** at school: present or late */
    attendedRate: percent(halfDays - leave, halfDays),
  };
}

/** "2026-2027学年第一学期", or what stands for a school without a term. */
export const termCaption = (report: GrowthReport) => report.term?.name ?? '暂无学期信息';
