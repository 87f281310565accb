import type { AmPm, AttendEntry, MonthAttendance, MonthDay } from '../../../../contract/attend';
import { all } from '../../db/query';
import type { Sql } from '../../db/store';
import type { Settings } from '../../settings';
import { fileUrl } from '../../storage';
import { minuteOf } from './days';

/* Sent attendance sheets and their lines. */

export interface EntryRow {
  student_id: number;
  name: string;
  first: string;
  head_img: string;
  state: 1 | 2 | 3;
  leave_type: 4 | 5 | null;
  remark: string | null;
  temperature: number | null;
}

export interface StoredEntry {
  studentId: number;
  state: 1 | 2 | 3;
  type: 4 | 5 | null;
  remark: string | null;
  temperature: number | null;
}

/** A pupil's line of a sent sheet, with the sheet's day, half-day and sender. */
export interface PupilHalfDayRow {
  day: string;
  am_pm: AmPm;
  sent_at: number;
  state: 1 | 2 | 3;
  teacher_name: string | null;
  teacher_img: string | null;
}

const ENTRIES_OF = `SELECT e.student_id, s.name, s.first, s.head_img, e.state, e.leave_type, e.remark, e.temperature
     FROM attend_entries e JOIN students s ON s.id = e.student_id
    WHERE e.sheet_id = ? ORDER BY s.seat`;
const HALF_DAYS_OF_PUPIL = `SELECT sh.day, sh.am_pm, sh.sent_at, e.state, acc.user_name AS teacher_name, acc.head_img AS teacher_img
     FROM attend_sheets sh
     JOIN attend_entries e ON e.sheet_id = sh.id AND e.student_id = ?
     LEFT JOIN roles r ON r.id = sh.sent_by_role
     LEFT JOIN accounts acc ON acc.id = r.account_id
    WHERE sh.class_id = ? AND sh.day BETWEEN ? AND ?
    ORDER BY sh.day, sh.am_pm`;

export function attendQueries(db: Sql) {
  return {
    sheetId: async (classId: number, day: string, amPm: AmPm) =>
      (
        await db
          .selectFrom('attend_sheets')
          .select('id')
          .where('class_id', '=', classId)
          .where('day', '=', day)
          .where('am_pm', '=', amPm)
          .executeTakeFirst()
      )?.id,
    entriesOf: (sheetId: number) => all<EntryRow>(db, ENTRIES_OF, sheetId),
    /** Stores a sent sheet with its lines (run it in a transaction). */
    async insertSheet(
      sheet: { classId: number; day: string; amPm: AmPm; roleId: number | null; sentAt: number },
      entries: StoredEntry[],
    ): Promise<number> {
      const { id } = await db
        .insertInto('attend_sheets')
        .values({
          class_id: sheet.classId,
          day: sheet.day,
          am_pm: sheet.amPm,
          sent_by_role: sheet.roleId,
          sent_at: sheet.sentAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (entries.length > 0)
        await db
          .insertInto('attend_entries')
          .values(
            entries.map((entry) => ({
              sheet_id: id,
              student_id: entry.studentId,
              state: entry.state,
              leave_type: entry.type,
              remark: entry.remark,
              temperature: entry.temperature,
            })),
          )
          .execute();
      return id;
    },
    /** The days from `from` to `to` on which any of the classes sent a sheet. */
    sentDays: async (classIds: number[], from: string, to: string) =>
      classIds.length === 0
        ? new Set<string>()
        : new Set(
            (
              await db
                .selectFrom('attend_sheets')
                .select('day')
                .distinct()
                .where('day', '>=', from)
                .where('day', '<=', to)
                .where('class_id', 'in', classIds)
                .execute()
            ).map((row) => row.day),
          ),
    /** The pupil's lines in the sheets its class sent from `from` to `to`, by day, morning first. */
    halfDaysOfPupil: (studentId: number, classId: number, from: string, to: string) =>
      all<PupilHalfDayRow>(db, HALF_DAYS_OF_PUPIL, studentId, classId, from, to),
    remarkEnabled: async (schoolId: number) =>
      (
        await db
          .selectFrom('attend_school_settings')
          .select('remark_func')
          .where('school_id', '=', schoolId)
          .executeTakeFirst()
      )?.remark_func === 1,
  };
}

/** A stored line as the sheet answers it. */
export function entryAnswer(row: EntryRow, headImg: string): AttendEntry {
  return {
    sid: row.student_id,
    studentName: row.name,
    headImg,
    first: row.first,
    state: row.state,
    type: row.leave_type,
    remark: row.remark,
    temperature: row.temperature,
  };
}

/**
 * A pupil's month from its lines: a day per day with a sent sheet, each half-day's state and send
 * time (-1 and "" for a half-day not sent), the teacher who sent the day's first sheet, and the
 * month's late and leave half-days.
 */
export function monthAnswer(settings: Settings, rows: PupilHalfDayRow[]): MonthAttendance {
  const days = new Map<string, MonthDay>();
  let late = 0;
  let leave = 0;
  for (const row of rows) {
    let day = days.get(row.day);
    if (!day) {
      day = {
        curDate: row.day,
        teacherName: row.teacher_name ?? '',
        headImg: fileUrl(settings, row.teacher_img),
        amState: -1,
        pmState: -1,
        amSendTime: '',
        pmSendTime: '',
      };
      days.set(row.day, day);
    }
    if (row.am_pm === 'am') {
      day.amState = row.state;
      day.amSendTime = minuteOf(row.sent_at);
    } else {
      day.pmState = row.state;
      day.pmSendTime = minuteOf(row.sent_at);
    }
    if (row.state === 3) late += 1;
    if (row.state === 2) leave += 1;
  }
  return { lateCountMonth: late, leaveCountMonth: leave, saVos: [...days.values()] };
}
