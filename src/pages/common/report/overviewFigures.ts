import type { ClassOverview, OverviewDay } from '../../../../contract/report';
import type { LinePoint } from '../../../components/charts/LineChart';
import type { ClassPupil } from '../../../../contract/relation';

/** "9月1日" of "2026-09-01". */
export const dayLabel = (day: string) => `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`;

/** A school day's attendance rate, 0 … 1; null for a day without a sheet. */
export const dayRate = (day: OverviewDay) =>
  day.sheets === 0 || day.entries === 0 ? null : day.attended / day.entries;

export const rateText = (rate: number | null) => (rate === null ? '无考勤表' : `${Math.round(rate * 100)}%`);

export const attendancePoints = (days: OverviewDay[]): LinePoint[] =>
  days.map((day) => ({ key: day.day, label: dayLabel(day.day), value: dayRate(day) }));

/** The pupils of the overview as the free evaluation takes them. */
export const pupilsOf = (overview: ClassOverview): ClassPupil[] =>
  overview.pupils.map((pupil) => ({
    mId: pupil.sid,
    studentName: pupil.studentName,
    first: pupil.first,
    headImg: pupil.headImg,
    classId: pupil.classId,
    className: overview.className,
  }));
