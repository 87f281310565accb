import type {
  OverviewDay,
  OverviewNotice,
  OverviewPupil,
  ReportMonth,
  TagCount,
} from '../../../../contract/report';
import { all, one } from '../../db/query';
import type { Dialect, Sql } from '../../db/store';
import type { Settings } from '../../settings';
import { fileUrl } from '../../storage';

/*
 * The reports' aggregates: each figure is one grouped query over indexed columns, so a report is a
 * handful of statements whatever the size of the class or the length of the term. Times of
 * evaluations and 禾豆 are milliseconds from `from` to before `to`; days of sheets "YYYY-MM-DD".
 */

/** The month ("YYYY-MM") of a moment in milliseconds on the school's clock (UTC+8), in each dialect's SQL. */
const monthOf = (dialect: Dialect, column: string) =>
  dialect === 'postgres'
    ? `to_char(to_timestamp((${column} + 28800000) / 1000) AT TIME ZONE 'UTC', 'YYYY-MM')`
    : `strftime('%Y-%m', (${column} + 28800000) / 1000, 'unixepoch')`;

/** How many recent notices the overview shows with their read rate. */
export const OVERVIEW_NOTICES = 5;

interface TagRow {
  label_name: string | null;
  criticize: 0 | 1 | null;
  n: number;
}

interface EvaMonthRow {
  month: string;
  praise: number;
  remind: number;
  rated: number;
}

interface AttendMonthRow {
  month: string;
  half_days: number;
  present: number;
  late: number;
  leave: number;
}

interface DayRow {
  day: string;
  sheets: number;
  entries: number;
  attended: number;
}

interface PupilRow {
  id: number;
  name: string;
  head_img: string;
  first: string;
  class_id: number;
  n: number;
}

interface NoticeRow {
  id: number;
  type: 3 | 4;
  title: string;
  created_at: number;
  read_count: number;
}

/** A pupil's evaluations by teachers (the platform's own posts name no pupil's teacher); the pupil, from, to. */
const PUPIL_EVA = `FROM circle_pupils cp JOIN circle_posts p ON p.id = cp.post_id
  WHERE cp.student_id = ? AND p.author_role_id IS NOT NULL
    AND p.created_at >= ? AND p.created_at < ?`;

const TAGS_OF = `SELECT p.label_name, p.criticize, COUNT(*) AS n ${PUPIL_EVA} AND p.eva_type = 1
  GROUP BY p.label_name, p.criticize ORDER BY p.criticize, n DESC, p.label_name`;
const evaMonthsOf = (dialect: Dialect) => `SELECT ${monthOf(dialect, 'p.created_at')} AS month,
        SUM(CASE WHEN p.eva_type = 1 AND p.criticize IS DISTINCT FROM 1 THEN 1 ELSE 0 END) AS praise,
        SUM(CASE WHEN p.eva_type = 1 AND p.criticize = 1 THEN 1 ELSE 0 END) AS remind,
        SUM(CASE WHEN p.eva_type = 3 THEN 1 ELSE 0 END) AS rated
   ${PUPIL_EVA} AND p.eva_type IN (1, 3) GROUP BY month`;
// The child's lines on the class's sheets, as the attendance calendar shows them.
const ATTEND_MONTHS_OF = `SELECT substr(sh.day, 1, 7) AS month, COUNT(*) AS half_days,
        SUM(CASE WHEN e.state = 1 THEN 1 ELSE 0 END) AS present,
        SUM(CASE WHEN e.state = 3 THEN 1 ELSE 0 END) AS late,
        SUM(CASE WHEN e.state = 2 THEN 1 ELSE 0 END) AS leave
   FROM attend_entries e JOIN attend_sheets sh ON sh.id = e.sheet_id
  WHERE e.student_id = ? AND sh.class_id = ? AND sh.day BETWEEN ? AND ?
  GROUP BY substr(sh.day, 1, 7)`;
const GOLD_OF = `SELECT COALESCE(SUM(CASE WHEN kind = 'earned' THEN gold END), 0) AS earned,
        COALESCE(SUM(CASE WHEN kind <> 'earned' THEN gold END), 0) AS spent
   FROM points_entries WHERE role_id = ? AND time >= ? AND time < ?`;
const DAYS_OF = `SELECT sh.day, COUNT(DISTINCT sh.id) AS sheets, COUNT(e.student_id) AS entries,
        COALESCE(SUM(CASE WHEN e.state <> 2 THEN 1 ELSE 0 END), 0) AS attended
   FROM attend_sheets sh LEFT JOIN attend_entries e ON e.sheet_id = sh.id
  WHERE sh.day BETWEEN ? AND ? AND sh.class_id = ?
  GROUP BY sh.day ORDER BY sh.day`;
// The month's posts placed in the class (its feed's index), not each pupil's whole history: an
// evaluation is placed in the class of each pupil it names. The school, the class, from, to, the class.
const PUPILS_OF = `SELECT s.id, s.name, s.head_img, s.first, s.class_id, COALESCE(m.n, 0) AS n
   FROM students s
   LEFT JOIN (SELECT cp.student_id, COUNT(*) AS n
                FROM circle_places pl
                JOIN circle_posts p ON p.id = pl.post_id
                JOIN circle_pupils cp ON cp.post_id = pl.post_id
               WHERE pl.school_id = ? AND pl.class_id = ?
                 AND pl.created_at >= ? AND pl.created_at < ?
                 AND p.eva_type = 1 AND p.author_role_id IS NOT NULL
               GROUP BY cp.student_id) m ON m.student_id = s.id
  WHERE s.class_id = ?
  ORDER BY COALESCE(m.n, 0), s.seat`;
const NOTICES_OF = `SELECT n.id, n.type, n.title, n.created_at,
        (SELECT COUNT(*) FROM notice_reads_by_pupil r JOIN students s ON s.id = r.student_id
          WHERE r.notice_id = n.id AND s.class_id = ?) AS read_count
   FROM notice_classes nc JOIN notices n ON n.id = nc.notice_id
  WHERE nc.class_id = ? AND n.type IN (3, 4) AND n.recalled_at IS NULL
  ORDER BY n.created_at DESC LIMIT ${OVERVIEW_NOTICES}`;
const CARD_DAYS = 'SELECT COUNT(*) AS n FROM clockins WHERE activity_id = ? AND student_id = ?';
// A class's pupils, those who clocked in for the activity at all, and those who did on the day.
const CLASS_CLOCK_INS = `SELECT COUNT(*) AS pupils,
        COALESCE(SUM(CASE WHEN EXISTS (SELECT 1 FROM clockins k WHERE k.activity_id = ? AND k.student_id = s.id)
                          THEN 1 ELSE 0 END), 0) AS joined,
        COALESCE(SUM(CASE WHEN EXISTS (SELECT 1 FROM clockins k WHERE k.activity_id = ? AND k.student_id = s.id
                                         AND k.day = ?)
                          THEN 1 ELSE 0 END), 0) AS today
   FROM students s WHERE s.class_id = ?`;

export function reportQueries(db: Sql, dialect: Dialect) {
  return {
    /** The days a pupil clocked in for an activity. */
    cardDays: async (activityId: number, studentId: number) =>
      (await one<{ n: number }>(db, CARD_DAYS, activityId, studentId))!.n,
    /** The class's pupils, how many of them joined the activity, and how many clocked in on `day`. */
    classClockIns: async (classId: number, activityId: number, day: string) =>
      (await one<{ pupils: number; joined: number; today: number }>(
        db,
        CLASS_CLOCK_INS,
        activityId,
        activityId,
        day,
        classId,
      ))!,
    /** The pupil's free evaluations in the span by tag, praise first, most often first. */
    tagsOf: async (student: number, from: number, to: number): Promise<TagCount[]> =>
      (await all<TagRow>(db, TAGS_OF, student, from, to)).map((row) => ({
        labelName: row.label_name ?? '',
        criticize: row.criticize === 1 ? 1 : 0,
        count: row.n,
      })),
    /**
     * Every month from `firstMonth` to `lastMonth` ("YYYY-MM") with the pupil's evaluations and
     * attendance lines in it; a month without either is all 0.
     */
    async monthsOf(
      student: { id: number; classId: number },
      span: { from: number; to: number; firstDay: string; lastDay: string },
    ): Promise<ReportMonth[]> {
      const eva = new Map(
        (await all<EvaMonthRow>(db, evaMonthsOf(dialect), student.id, span.from, span.to)).map((row) => [
          row.month,
          row,
        ]),
      );
      const attend = new Map(
        (
          await all<AttendMonthRow>(
            db,
            ATTEND_MONTHS_OF,
            student.id,
            student.classId,
            span.firstDay,
            span.lastDay,
          )
        ).map((row) => [row.month, row]),
      );
      return monthsBetween(span.firstDay.slice(0, 7), span.lastDay.slice(0, 7)).map((month) => {
        const e = eva.get(month);
        const a = attend.get(month);
        return {
          month,
          praise: e?.praise ?? 0,
          remind: e?.remind ?? 0,
          rated: e?.rated ?? 0,
          halfDays: a?.half_days ?? 0,
          present: a?.present ?? 0,
          late: a?.late ?? 0,
          leave: a?.leave ?? 0,
        };
      });
    },
    /** 禾豆 a role earned and spent (thanks and the shop) in the span. */
    goldOf: async (roleId: number, from: number, to: number) =>
      (await one<{ earned: number; spent: number }>(db, GOLD_OF, roleId, from, to))!,
    /** The class's sheets by day from `first` to `last`, the days that have one. */
    sheetDaysOf: async (classId: number, first: string, last: string): Promise<OverviewDay[]> =>
      (await all<DayRow>(db, DAYS_OF, first, last, classId)).map((row) => ({
        day: row.day,
        sheets: row.sheets,
        entries: row.entries,
        attended: row.attended,
      })),
    /** The pupils of a class with their free evaluations in the span, the fewest first. */
    pupilsOf: async (
      settings: Settings,
      cls: { id: number; school_id: number },
      from: number,
      to: number,
    ): Promise<OverviewPupil[]> =>
      (await all<PupilRow>(db, PUPILS_OF, cls.school_id, cls.id, from, to, cls.id)).map((row) => ({
        sid: row.id,
        studentName: row.name,
        headImg: fileUrl(settings, row.head_img),
        first: row.first,
        classId: row.class_id,
        evaluations: row.n,
      })),
    /** The class's newest class and homework notices and how many of its pupils' families read each. */
    noticesOf: async (classId: number, total: number): Promise<OverviewNotice[]> =>
      (await all<NoticeRow>(db, NOTICES_OF, classId, classId)).map((row) => ({
        messageId: row.id,
        messageType: row.type,
        title: row.title,
        createdAt: row.created_at,
        readCount: row.read_count,
        total,
      })),
  };
}

/** The months from one "YYYY-MM" to another, both included. */
export function monthsBetween(first: string, last: string): string[] {
  const months: string[] = [];
  let [year, month] = first.split('-').map(Number);
  for (let guard = 0; guard < 240; guard += 1) {
    const text = `${year}-${String(month).padStart(2, '0')}`;
    if (text > last) break;
    months.push(text);
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return months;
}
