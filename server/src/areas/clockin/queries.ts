import type { Database } from 'better-sqlite3';

/* Clock-in activities, the pupils' clock-ins, and the counts the statistics show. */

export interface ActivityRow {
  id: number;
  school_id: number;
  name: string;
  start_day: string;
  end_day: string;
  days_needed: number;
  calendar_title: string | null;
  rules: string;
  picture: string;
  gold_per_day: number;
  extra_gold: number;
}

export interface ClassPupilCount {
  id: number;
  name: string;
  head_img: string;
  card_days: number;
  /** 1 when the pupil clocked in on the day asked about */
  on_day: number;
}

export interface NewClockIn {
  activityId: number;
  studentId: number;
  day: string;
  content: string;
  roleId: number | null;
  createdAt: number;
  keys: string[];
}

const ACTIVITY_COLUMNS = `id, school_id, name, start_day, end_day, days_needed, calendar_title, rules, picture,
  gold_per_day, extra_gold`;

export function clockInQueries(db: Database) {
  const running = db.prepare(
    `SELECT ${ACTIVITY_COLUMNS} FROM clockin_activities
      WHERE school_id = ? AND start_day <= ? AND end_day >= ? ORDER BY start_day DESC, id DESC LIMIT 1`,
  );
  const byId = db.prepare(`SELECT ${ACTIVITY_COLUMNS} FROM clockin_activities WHERE id = ?`);
  const past = db.prepare(
    `SELECT ${ACTIVITY_COLUMNS} FROM clockin_activities
      WHERE school_id = ? AND end_day < ? ORDER BY end_day DESC, id DESC`,
  );
  const daysOf = db.prepare('SELECT day FROM clockins WHERE activity_id = ? AND student_id = ? ORDER BY day');
  const onDay = db.prepare('SELECT 1 FROM clockins WHERE student_id = ? AND day = ?');
  const insertClockIn = db.prepare(
    `INSERT INTO clockins (activity_id, student_id, day, content, role_id, created_at)
     VALUES (@activityId, @studentId, @day, @content, @roleId, @createdAt)`,
  );
  const insertPhoto = db.prepare('INSERT INTO clockin_photos (clockin_id, sort, key) VALUES (?, ?, ?)');
  const classCounts = db.prepare(
    `SELECT s.id, s.name, s.head_img,
            (SELECT COUNT(*) FROM clockins k WHERE k.activity_id = @activityId AND k.student_id = s.id) AS card_days,
            EXISTS (SELECT 1 FROM clockins k WHERE k.activity_id = @activityId AND k.student_id = s.id
                     AND k.day = @day) AS on_day
       FROM students s WHERE s.class_id = @classId ORDER BY s.seat`,
  );

  return {
    /** The activity a school runs on a day: the one begun last, when two overlap. */
    runningOn: (schoolId: number, day: string) => running.get(schoolId, day, day) as ActivityRow | undefined,
    activityById: (id: number) => byId.get(id) as ActivityRow | undefined,
    /** The school's activities that ended before `today`, the latest first. */
    pastOf: (schoolId: number, today: string) => past.all(schoolId, today) as ActivityRow[],
    /** The days a pupil clocked in for an activity, in order. */
    daysOf: (activityId: number, studentId: number) =>
      (daysOf.all(activityId, studentId) as { day: string }[]).map((row) => row.day),
    clockedInOn: (studentId: number, day: string) => !!onDay.get(studentId, day),
    /** Stores a clock-in with its photos, all or nothing. */
    insertClockIn: db.transaction((entry: NewClockIn): number => {
      const id = Number(insertClockIn.run(entry).lastInsertRowid);
      entry.keys.forEach((key, i) => insertPhoto.run(id, i + 1, key));
      return id;
    }),
    /** Every pupil of a class with the days clocked in for the activity, and whether on `day`. */
    classCounts: (classId: number, activityId: number, day: string) =>
      classCounts.all({ classId, activityId, day }) as ClassPupilCount[],
  };
}

export type ClockInQueries = ReturnType<typeof clockInQueries>;
