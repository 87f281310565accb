import { all, one } from '../../db/query';
import type { Sql } from '../../db/store';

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

const RUNNING = `SELECT ${ACTIVITY_COLUMNS} FROM clockin_activities
    WHERE school_id = ? AND start_day <= ? AND end_day >= ? ORDER BY start_day DESC, id DESC LIMIT 1`;
const BY_ID = `SELECT ${ACTIVITY_COLUMNS} FROM clockin_activities WHERE id = ?`;
const PAST = `SELECT ${ACTIVITY_COLUMNS} FROM clockin_activities
    WHERE school_id = ? AND end_day < ? ORDER BY end_day DESC, id DESC`;
const CLASS_COUNTS = `SELECT s.id, s.name, s.head_img,
          (SELECT COUNT(*) FROM clockins k WHERE k.activity_id = ? AND k.student_id = s.id) AS card_days,
          CASE WHEN EXISTS (SELECT 1 FROM clockins k WHERE k.activity_id = ? AND k.student_id = s.id
                   AND k.day = ?) THEN 1 ELSE 0 END AS on_day
     FROM students s WHERE s.class_id = ? ORDER BY s.seat`;

export function clockInQueries(db: Sql) {
  return {
    /** The activity a school runs on a day: the one begun last, when two overlap. */
    runningOn: (schoolId: number, day: string) => one<ActivityRow>(db, RUNNING, schoolId, day, day),
    activityById: (id: number) => one<ActivityRow>(db, BY_ID, id),
    /** The school's activities that ended before `today`, the latest first. */
    pastOf: (schoolId: number, today: string) => all<ActivityRow>(db, PAST, schoolId, today),
    /** The days a pupil clocked in for an activity, in order. */
    daysOf: async (activityId: number, studentId: number) =>
      (
        await db
          .selectFrom('clockins')
          .select('day')
          .where('activity_id', '=', activityId)
          .where('student_id', '=', studentId)
          .orderBy('day')
          .execute()
      ).map((row) => row.day),
    clockedInOn: async (studentId: number, day: string) =>
      !!(await db
        .selectFrom('clockins')
        .select('id')
        .where('student_id', '=', studentId)
        .where('day', '=', day)
        .executeTakeFirst()),
    /** Stores a clock-in with its photos (run it in a transaction). */
    async insertClockIn(entry: NewClockIn): Promise<number> {
      const { id } = await db
        .insertInto('clockins')
        .values({
          activity_id: entry.activityId,
          student_id: entry.studentId,
          day: entry.day,
          content: entry.content,
          role_id: entry.roleId,
          created_at: entry.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (entry.keys.length > 0)
        await db
          .insertInto('clockin_photos')
          .values(entry.keys.map((key, i) => ({ clockin_id: id, sort: i + 1, key })))
          .execute();
      return id;
    },
    /** Every pupil of a class with the days clocked in for the activity, and whether on `day`. */
    classCounts: (classId: number, activityId: number, day: string) =>
      all<ClassPupilCount>(db, CLASS_COUNTS, activityId, activityId, day, classId),
  };
}

export type ClockInQueries = ReturnType<typeof clockInQueries>;
