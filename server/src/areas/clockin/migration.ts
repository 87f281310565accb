import type { Migration } from '../../migration';

/**
 * Clock-in activities of a school (days from first to last, the days a pupil needs, the rules,
 * a picture, the 禾豆 of each clock-in and of completing), and the pupils' clock-ins with their
 * photos: one a pupil and day.
 */
export const clockInMigration: Migration = {
  version: 9,
  name: 'clockin: clock-in activities of a school, the clock-ins of pupils and their photos',
  up: (db) => {
    db.exec(`
      CREATE TABLE clockin_activities (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        name TEXT NOT NULL,
        -- days of the school's calendar, YYYY-MM-DD, both included
        start_day TEXT NOT NULL,
        end_day TEXT NOT NULL CHECK (end_day >= start_day),
        days_needed INTEGER NOT NULL CHECK (days_needed >= 1),
        calendar_title TEXT,
        rules TEXT NOT NULL,
        -- name of the picture the stand-in draws (served under /res/activity/)
        picture TEXT NOT NULL,
        gold_per_day INTEGER NOT NULL DEFAULT 0 CHECK (gold_per_day >= 0),
        extra_gold INTEGER NOT NULL DEFAULT 0 CHECK (extra_gold >= 0)
      );
      CREATE INDEX clockin_activities_school ON clockin_activities(school_id, start_day);
      CREATE TABLE clockins (
        id INTEGER PRIMARY KEY,
        activity_id INTEGER NOT NULL REFERENCES clockin_activities(id),
        student_id INTEGER NOT NULL REFERENCES students(id),
        day TEXT NOT NULL,
        content TEXT NOT NULL,
        -- the parent role that clocked in; NULL for the seed's
        role_id INTEGER REFERENCES roles(id),
        created_at INTEGER NOT NULL,
        UNIQUE (student_id, day)
      );
      CREATE INDEX clockins_activity ON clockins(activity_id, student_id);
      CREATE TABLE clockin_photos (
        clockin_id INTEGER NOT NULL REFERENCES clockins(id) ON DELETE CASCADE,
        sort INTEGER NOT NULL,
        key TEXT NOT NULL,
        PRIMARY KEY (clockin_id, sort)
      );
    `);
  },
};
