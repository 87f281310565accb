import type { Database } from 'better-sqlite3';

import type { AmPm, AttendEntry, MonthAttendance, MonthDay } from '../../../../contract/attend';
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

export function attendQueries(db: Database) {
  const sheetOf = db.prepare('SELECT id FROM attend_sheets WHERE class_id = ? AND day = ? AND am_pm = ?');
  const entriesOf = db.prepare(
    `SELECT e.student_id, s.name, s.first, s.head_img, e.state, e.leave_type, e.remark, e.temperature
       FROM attend_entries e JOIN students s ON s.id = e.student_id
      WHERE e.sheet_id = ? ORDER BY s.seat`,
  );
  const insertSheet = db.prepare(
    'INSERT INTO attend_sheets (class_id, day, am_pm, sent_by_role, sent_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertEntry = db.prepare(
    `INSERT INTO attend_entries (sheet_id, student_id, state, leave_type, remark, temperature)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const sentDays = db.prepare(
    `SELECT DISTINCT day FROM attend_sheets
      WHERE day BETWEEN ? AND ? AND class_id IN (SELECT value FROM json_each(?))`,
  );
  const currentTerm = db.prepare(
    'SELECT start_date, end_date FROM terms WHERE school_id = ? AND is_current = 1 ORDER BY id LIMIT 1',
  );
  const halfDaysOfPupil = db.prepare(
    `SELECT sh.day, sh.am_pm, sh.sent_at, e.state, acc.user_name AS teacher_name, acc.head_img AS teacher_img
       FROM attend_sheets sh
       JOIN attend_entries e ON e.sheet_id = sh.id AND e.student_id = ?
       LEFT JOIN roles r ON r.id = sh.sent_by_role
       LEFT JOIN accounts acc ON acc.id = r.account_id
      WHERE sh.class_id = ? AND sh.day BETWEEN ? AND ?
      ORDER BY sh.day, sh.am_pm`,
  );
  const remarkFunc = db.prepare('SELECT remark_func FROM attend_school_settings WHERE school_id = ?');

  return {
    sheetId: (classId: number, day: string, amPm: AmPm) =>
      (sheetOf.get(classId, day, amPm) as { id: number } | undefined)?.id,
    entriesOf: (sheetId: number) => entriesOf.all(sheetId) as EntryRow[],
    /** Stores a sent sheet with its lines, all or nothing. */
    insertSheet: db.transaction(
      (
        sheet: { classId: number; day: string; amPm: AmPm; roleId: number | null; sentAt: number },
        entries: StoredEntry[],
      ): number => {
        const id = Number(
          insertSheet.run(sheet.classId, sheet.day, sheet.amPm, sheet.roleId, sheet.sentAt).lastInsertRowid,
        );
        for (const entry of entries)
          insertEntry.run(id, entry.studentId, entry.state, entry.type, entry.remark, entry.temperature);
        return id;
      },
    ),
    /** The days from `from` to `to` on which any of the classes sent a sheet. */
    sentDays: (classIds: number[], from: string, to: string) =>
      new Set((sentDays.all(from, to, JSON.stringify(classIds)) as { day: string }[]).map((row) => row.day)),
    currentTerm: (schoolId: number) =>
      currentTerm.get(schoolId) as { start_date: string; end_date: string } | undefined,
    /** The pupil's lines in the sheets its class sent from `from` to `to`, by day, morning first. */
    halfDaysOfPupil: (studentId: number, classId: number, from: string, to: string) =>
      halfDaysOfPupil.all(studentId, classId, from, to) as PupilHalfDayRow[],
    remarkEnabled: (schoolId: number) =>
      (remarkFunc.get(schoolId) as { remark_func: number } | undefined)?.remark_func === 1,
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
