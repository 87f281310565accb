import { Type, type Static } from 'typebox';

import { DayText } from './attend';
import { HeadedClass } from './clockIn';
import { endpoint, NoParams } from './endpoint';
import { Id } from './scalars';

/** A month of the school's calendar, "YYYY-MM". */
export const MonthText = Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', title: '月份' });

const Count = Type.Integer({ minimum: 0 });

/** How often the child was evaluated under one tag this term: praise (0) or reminder (1). */
export const TagCount = Type.Object({
  labelName: Type.String(),
  criticize: Type.Union([Type.Literal(0), Type.Literal(1)]),
  count: Count,
});
export type TagCount = Static<typeof TagCount>;

/**
 * One month of the term as the child lived it: free evaluations (praise and reminders), class
 * ratings, and the half days of the attendance sheets the child was on (present, late, on leave).
 */
export const ReportMonth = Type.Object({
  month: MonthText,
  praise: Count,
  remind: Count,
  rated: Count,
  halfDays: Count,
  present: Count,
  late: Count,
  leave: Count,
});
export type ReportMonth = Static<typeof ReportMonth>;

/** A term, its first and last day. */
export const ReportTerm = Type.Object({ name: Type.String(), startDay: DayText, endDay: DayText });

/** The term of the current child, in figures. */
export const GrowthReport = Type.Object({
  stuName: Type.String(),
  className: Type.String(),
  /** absent when the school has no current term: every figure is then 0 and `months` empty */
  term: Type.Optional(ReportTerm),
  /** tags evaluated this term, praise first, most often first */
  tags: Type.Array(TagCount),
  /** every month of the term up to today, oldest first */
  months: Type.Array(ReportMonth),
  /** the running clock-in activity as the child takes part in it */
  clockIn: Type.Optional(
    Type.Object({ eventName: Type.String(), cardDays: Count, daysNeeded: Type.Integer({ minimum: 1 }) }),
  ),
  /** 禾豆 the parent's role earned and spent (gifts and the shop) this term */
  gold: Type.Object({ earned: Count, spent: Count }),
});
export type GrowthReport = Static<typeof GrowthReport>;

/**
 * A school day (Monday to Friday) of the month up to today: the pupils' lines on the day's sheets
 * and those of them at school (present or late). `sheets` 0 is a day without a sheet (a holiday,
 * or one not taken).
 */
export const OverviewDay = Type.Object({ day: DayText, sheets: Count, entries: Count, attended: Count });
export type OverviewDay = Static<typeof OverviewDay>;

/** A pupil of the class and the free evaluations the pupil received this month. */
export const OverviewPupil = Type.Object({
  sid: Id,
  studentName: Type.String(),
  headImg: Type.String(),
  first: Type.String(),
  classId: Id,
  evaluations: Count,
});
export type OverviewPupil = Static<typeof OverviewPupil>;

/** A recent class or homework notice to the class, and how many of its pupils' families read it. */
export const OverviewNotice = Type.Object({
  messageId: Id,
  messageType: Type.Union([Type.Literal(3), Type.Literal(4)]),
  title: Type.String(),
  createdAt: Type.Integer(),
  readCount: Count,
  total: Count,
});
export type OverviewNotice = Static<typeof OverviewNotice>;

/** The month of the class a head teacher heads, in figures. */
export const ClassOverview = Type.Object({
  className: Type.String(),
  month: MonthText,
  days: Type.Array(OverviewDay),
  /** the fewest evaluations first, then by seat */
  pupils: Type.Array(OverviewPupil),
  /** the newest first */
  notices: Type.Array(OverviewNotice),
  /** the running clock-in activity: pupils who clocked in at all, and today */
  clockIn: Type.Optional(
    Type.Object({ eventName: Type.String(), pupils: Count, joined: Count, today: Count }),
  ),
});
export type ClassOverview = Static<typeof ClassOverview>;

/** Reports: a parent's term of the current child, a head teacher's month of the class. */
export const reportContract = {
  /** The current child's term: evaluations by tag and month, attendance, clock-ins, 禾豆. */
  queryGrowthReport: endpoint('query', '/parent/growthReport', NoParams, GrowthReport),
  /** This month of a class the caller heads. */
  queryClassOverview: endpoint('query', '/sys_user/classOverview', HeadedClass, ClassOverview),
};
