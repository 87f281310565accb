/*
 * Sets up the storage behind affair progress, timetables and ratings in a single script. The
 * timetable is a weekly plan without dates, while a lesson rating carries a date, so the queries
 * join the two by class and period for one given day. A rating row exists only once something has
 * been rated, and the queries read a missing row as not rated yet.
 */
import type { Migration } from '../../migration';

/**
 * Class affairs and the course table: each teacher's affairs with their progress and reward
 * points, each class's weekly timetable, and which lessons and homework have been rated.
 */
export const affairsMigration: Migration = {
  version: 7,
  name: 'affairs: class affairs, course tables, rated lessons and homework',
  up: (db) => {
    // The primary keys keep ratings single: a second row for the same class, day and period, or
    // for the same notice and class, fails on insert. The lesson key leaves out week because the
    // day already determines it. The table sets no upper bound on current; advanceAffair stops it
    // at total by its update condition.
    db.exec(`
      CREATE TABLE class_affairs (
        id INTEGER PRIMARY KEY,
        role_id INTEGER NOT NULL REFERENCES roles(id),
        code INTEGER NOT NULL,
        name TEXT NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        current INTEGER NOT NULL DEFAULT 0 CHECK (current >= 0),
        total INTEGER NOT NULL CHECK (total >= 0),
        gold INTEGER NOT NULL DEFAULT 0 CHECK (gold >= 0),
        sort INTEGER NOT NULL
      );
      CREATE INDEX class_affairs_role ON class_affairs(role_id, sort);
      -- One lesson of a class's week: weekday 1 (Monday) to 7 (Sunday), period 1 to 9. Who
      -- teaches it follows from the assignments (the class's teacher of that subject).
      CREATE TABLE course_lessons (
        class_id INTEGER NOT NULL REFERENCES classes(id),
        week INTEGER NOT NULL CHECK (week BETWEEN 1 AND 7),
        class_no INTEGER NOT NULL CHECK (class_no BETWEEN 1 AND 9),
        course_id INTEGER NOT NULL REFERENCES courses(id),
        PRIMARY KEY (class_id, week, class_no)
      );
      -- A lesson rated on a day (the school's calendar date, YYYY-MM-DD).
      CREATE TABLE lesson_ratings (
        class_id INTEGER NOT NULL REFERENCES classes(id),
        week INTEGER NOT NULL,
        class_no INTEGER NOT NULL,
        day TEXT NOT NULL,
        rated_at INTEGER NOT NULL,
        PRIMARY KEY (class_id, day, class_no)
      );
      -- The homework of a notice rated in one of its classes.
      CREATE TABLE homework_ratings (
        notice_id INTEGER NOT NULL REFERENCES notices(id),
        class_id INTEGER NOT NULL REFERENCES classes(id),
        rated_at INTEGER NOT NULL,
        PRIMARY KEY (notice_id, class_id)
      );
    `);
  },
};
