import type { Database } from 'better-sqlite3';

import type {
  OverviewDay,
  OverviewNotice,
  OverviewPupil,
  ReportMonth,
  TagCount,
} from '../../../../contract/report';
import type { Settings } from '../../settings';
import { fileUrl } from '../../storage';

/*
 * The reports' aggregates: each figure is one grouped query over indexed columns, so a report is a
 * handful of statements whatever the size of the class or the length of the term. Times of
 * evaluations and 禾豆 are milliseconds from @from to before @to; days of sheets "YYYY-MM-DD".
 */

/** The month of a moment on the school's clock (UTC+8), in SQL. */
const MONTH_OF = (column: string) => `strftime('%Y-%m', (${column} + 28800000) / 1000, 'unixepoch')`;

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

/** A pupil's evaluations by teachers (the platform's own posts name no pupil's teacher). */
const PUPIL_EVA = `FROM circle_pupils cp JOIN circle_posts p ON p.id = cp.post_id
  WHERE cp.student_id = @student AND p.author_role_id IS NOT NULL
    AND p.created_at >= @from AND p.created_at < @to`;

export function reportQueries(db: Database) {
  const tagsOf = db.prepare<{ student: number; from: number; to: number }, TagRow>(
    `SELECT p.label_name, p.criticize, COUNT(*) AS n ${PUPIL_EVA} AND p.eva_type = 1
      GROUP BY p.label_name, p.criticize ORDER BY p.criticize, n DESC, p.label_name`,
  );
  const evaMonthsOf = db.prepare<{ student: number; from: number; to: number }, EvaMonthRow>(
    `SELECT ${MONTH_OF('p.created_at')} AS month,
            SUM(p.eva_type = 1 AND p.criticize IS NOT 1) AS praise,
            SUM(p.eva_type = 1 AND p.criticize = 1) AS remind,
            SUM(p.eva_type = 3) AS rated
       ${PUPIL_EVA} AND p.eva_type IN (1, 3) GROUP BY month`,
  );
  // The child's lines on the class's sheets, as the attendance calendar shows them.
  const attendMonthsOf = db.prepare<[number, number, string, string], AttendMonthRow>(
    `SELECT substr(sh.day, 1, 7) AS month, COUNT(*) AS half_days, SUM(e.state = 1) AS present,
            SUM(e.state = 3) AS late, SUM(e.state = 2) AS leave
       FROM attend_entries e JOIN attend_sheets sh ON sh.id = e.sheet_id
      WHERE e.student_id = ? AND sh.class_id = ? AND sh.day BETWEEN ? AND ?
      GROUP BY month`,
  );
  const goldOf = db.prepare<[number, number, number], { earned: number; spent: number }>(
    `SELECT COALESCE(SUM(CASE WHEN kind = 'earned' THEN gold END), 0) AS earned,
            COALESCE(SUM(CASE WHEN kind <> 'earned' THEN gold END), 0) AS spent
       FROM points_entries WHERE role_id = ? AND time >= ? AND time < ?`,
  );
  const daysOf = db.prepare<[string, string, number], DayRow>(
    `SELECT sh.day, COUNT(DISTINCT sh.id) AS sheets, COUNT(e.student_id) AS entries,
            COALESCE(SUM(e.state <> 2), 0) AS attended
       FROM attend_sheets sh LEFT JOIN attend_entries e ON e.sheet_id = sh.id
      WHERE sh.day BETWEEN ? AND ? AND sh.class_id = ?
      GROUP BY sh.day ORDER BY sh.day`,
  );
  // The month's posts placed in the class (its feed's index), not each pupil's whole history: an
  // evaluation is placed in the class of each pupil it names.
  const pupilsOf = db.prepare<{ school: number; class: number; from: number; to: number }, PupilRow>(
    `SELECT s.id, s.name, s.head_img, s.first, s.class_id, COALESCE(m.n, 0) AS n
       FROM students s
       LEFT JOIN (SELECT cp.student_id, COUNT(*) AS n
                    FROM circle_places pl
                    JOIN circle_posts p ON p.id = pl.post_id
                    JOIN circle_pupils cp ON cp.post_id = pl.post_id
                   WHERE pl.school_id = @school AND pl.class_id = @class
                     AND pl.created_at >= @from AND pl.created_at < @to
                     AND p.eva_type = 1 AND p.author_role_id IS NOT NULL
                   GROUP BY cp.student_id) m ON m.student_id = s.id
      WHERE s.class_id = @class
      ORDER BY n, s.seat`,
  );
  const noticesOf = db.prepare<{ class: number }, NoticeRow>(
    `SELECT n.id, n.type, n.title, n.created_at,
            (SELECT COUNT(*) FROM notice_reads_by_pupil r JOIN students s ON s.id = r.student_id
              WHERE r.notice_id = n.id AND s.class_id = @class) AS read_count
       FROM notice_classes nc JOIN notices n ON n.id = nc.notice_id
      WHERE nc.class_id = @class AND n.type IN (3, 4) AND n.recalled_at IS NULL
      ORDER BY n.created_at DESC LIMIT ${OVERVIEW_NOTICES}`,
  );

  const termOf = db.prepare<[number], { name: string; start_date: string; end_date: string }>(
    'SELECT name, start_date, end_date FROM terms WHERE school_id = ? AND is_current = 1 ORDER BY id LIMIT 1',
  );

  return {
    /** The school's current term, if it has one. */
    termOf: (schoolId: number) => termOf.get(schoolId),
    /** The pupil's free evaluations in the span by tag, praise first, most often first. */
    tagsOf: (student: number, from: number, to: number): TagCount[] =>
      tagsOf.all({ student, from, to }).map((row) => ({
        labelName: row.label_name ?? '',
        criticize: row.criticize === 1 ? 1 : 0,
        count: row.n,
      })),
    /**
     * Every month from `firstMonth` to `lastMonth` ("YYYY-MM") with the pupil's evaluations and
     * attendance lines in it; a month without either is all 0.
     */
    monthsOf(
      student: { id: number; classId: number },
      span: { from: number; to: number; firstDay: string; lastDay: string },
    ): ReportMonth[] {
      const eva = new Map(
        evaMonthsOf.all({ student: student.id, from: span.from, to: span.to }).map((row) => [row.month, row]),
      );
      const attend = new Map(
        attendMonthsOf
          .all(student.id, student.classId, span.firstDay, span.lastDay)
          .map((row) => [row.month, row]),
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
    goldOf: (roleId: number, from: number, to: number) => goldOf.get(roleId, from, to)!,
    /** The class's sheets by day from `first` to `last`, the days that have one. */
    sheetDaysOf: (classId: number, first: string, last: string): OverviewDay[] =>
      daysOf.all(first, last, classId).map((row) => ({
        day: row.day,
        sheets: row.sheets,
        entries: row.entries,
        attended: row.attended,
      })),
    /** The pupils of a class with their free evaluations in the span, the fewest first. */
    pupilsOf: (
      settings: Settings,
      cls: { id: number; school_id: number },
      from: number,
      to: number,
    ): OverviewPupil[] =>
      pupilsOf.all({ school: cls.school_id, class: cls.id, from, to }).map((row) => ({
        sid: row.id,
        studentName: row.name,
        headImg: fileUrl(settings, row.head_img),
        first: row.first,
        classId: row.class_id,
        evaluations: row.n,
      })),
    /** The class's newest class and homework notices and how many of its pupils' families read each. */
    noticesOf: (classId: number, total: number): OverviewNotice[] =>
      noticesOf.all({ class: classId }).map((row) => ({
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
