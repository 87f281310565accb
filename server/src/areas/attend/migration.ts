import type { Migration } from '../../migration';

/**
 * Attendance: one sheet per class, day and half-day once the head teacher has sent it, with a
 * line per pupil; and whether a school records the kind, reason and temperature of a leave.
 */
export const attendMigration: Migration = {
  version: 8,
  name: 'attend: sent attendance sheets and their lines, the remark setting of a school',
  up: (db) => {
    db.exec(`
      CREATE TABLE attend_sheets (
        id INTEGER PRIMARY KEY,
        class_id INTEGER NOT NULL REFERENCES classes(id),
        -- a day of the school's calendar, YYYY-MM-DD
        day TEXT NOT NULL,
        am_pm TEXT NOT NULL CHECK (am_pm IN ('am', 'pm')),
        sent_by_role INTEGER REFERENCES roles(id),
        sent_at INTEGER NOT NULL,
        UNIQUE (class_id, day, am_pm)
      );
      CREATE TABLE attend_entries (
        sheet_id INTEGER NOT NULL REFERENCES attend_sheets(id) ON DELETE CASCADE,
        student_id INTEGER NOT NULL REFERENCES students(id),
        -- 1 present, 2 on leave, 3 late
        state INTEGER NOT NULL CHECK (state IN (1, 2, 3)),
        -- 4 personal leave, 5 sick leave; only for a leave
        leave_type INTEGER CHECK (leave_type IN (4, 5)),
        remark TEXT,
        temperature REAL,
        PRIMARY KEY (sheet_id, student_id)
      );
      CREATE INDEX attend_entries_student ON attend_entries(student_id);
      CREATE TABLE attend_school_settings (
        school_id INTEGER PRIMARY KEY REFERENCES schools(id),
        remark_func INTEGER NOT NULL DEFAULT 0 CHECK (remark_func IN (0, 1))
      );
    `);
  },
};
