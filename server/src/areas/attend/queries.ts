import type { Database } from 'better-sqlite3';

import type { AmPm, AttendEntry } from '../../../../contract/attend';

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
