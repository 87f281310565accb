import type { ClassAffair, CourseDay } from '../../../../contract/course';
import type { TodayLesson } from '../../../../contract/evaluate';
import type { HomeworkTask } from '../../../../contract/teacher';
import { DAY, HOUR } from '../../context';
import { all, one } from '../../db/query';
import type { Sql } from '../../db/store';
import { ATTENDANCE_AFFAIR } from './codes';

/** The day names of the course table, Monday (1) to Sunday (7). */
export const DAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];

/** How far back homework notices still wait for their rating. */
export const HOMEWORK_DAYS = 7;

/** The school's calendar day of an instant (UTC+8): its date and weekday 1 (Monday) … 7. */
export function schoolDay(now: number): { day: string; week: number } {
  // The instant is shifted by eight hours and then read with the UTC getters, so the server's own
  // time zone plays no part. getUTCDay gives 0 for Sunday, which becomes 7 to match the weekdays
  // stored in course_lessons.
  const local = new Date(now + 8 * HOUR);
  return { day: local.toISOString().slice(0, 10), week: local.getUTCDay() || 7 };
}

export interface AffairRow {
  id: number;
  code: number;
  name: string;
  remark: string;
  current: number;
  total: number;
  gold: number;
}

export interface LessonRow {
  week: number;
  class_no: number;
  class_id: number;
  course_id: number;
  course_name: string;
  class_name: string;
}

export interface TaskRow {
  notice_id: number;
  class_id: number;
  course_id: number;
  course_name: string;
  class_name: string;
  rated: number;
}

const LESSON_COLUMNS =
  'l.week, l.class_no, l.class_id, l.course_id, co.name AS course_name, c.name AS class_name';
/**
 * The aliases l, co and c are relied on by LESSON_COLUMNS and by the conditions added to this
 * text, so they must change together.
 */
const LESSONS = `course_lessons l JOIN courses co ON co.id = l.course_id JOIN classes c ON c.id = l.class_id`;

// The lessons a teacher gives (the teacher's role): those of a subject the teacher's assignment in the class names.
const TAUGHT_BY = `JOIN assignments a ON a.class_id = l.class_id AND a.role_id = ?
   JOIN assignment_courses ac ON ac.assignment_id = a.id AND ac.course_id = l.course_id`;
const AFFAIR_COLUMNS = 'id, code, name, remark, current, total, gold';

// Attendance is a head teacher's: a teacher heading no class (any more) is not offered it.
// The role, the attendance code, the role.
const AFFAIRS = `SELECT ${AFFAIR_COLUMNS} FROM class_affairs f
  WHERE role_id = ?
    AND (code <> ? OR EXISTS (SELECT 1 FROM assignments a WHERE a.role_id = ? AND a.master = 1))
  ORDER BY sort, id`;
const TEACHER_LESSONS = `SELECT ${LESSON_COLUMNS} FROM ${LESSONS} ${TAUGHT_BY} ORDER BY l.week, l.class_no, c.sort`;
const CLASS_LESSONS = `SELECT ${LESSON_COLUMNS} FROM ${LESSONS} WHERE l.class_id = ? ORDER BY l.week, l.class_no`;
/** A teacher's lessons of a weekday, each with whether it was rated on the day: the role, the day, the weekday. */
export const LESSONS_OF_DAY = `SELECT ${LESSON_COLUMNS},
        CASE WHEN r.rated_at IS NOT NULL THEN 1 ELSE 0 END AS rated
   FROM ${LESSONS} ${TAUGHT_BY}
   LEFT JOIN lesson_ratings r ON r.class_id = l.class_id AND r.class_no = l.class_no AND r.day = ?
  WHERE l.week = ? ORDER BY l.class_no, c.sort`;
const CHILD_CLASS = `SELECT 1 AS found FROM parent_students ps JOIN students s ON s.id = ps.student_id
  WHERE ps.role_id = ? AND s.class_id = ?`;
/** A teacher's homework notices since a time, by class, with whether each was rated: the role, the time. */
export const HOMEWORK_TASKS = `SELECT n.id AS notice_id, c.id AS class_id, co.id AS course_id, co.name AS course_name,
        c.name AS class_name, CASE WHEN hr.rated_at IS NOT NULL THEN 1 ELSE 0 END AS rated
   FROM notices n JOIN notice_classes nc ON nc.notice_id = n.id
   JOIN classes c ON c.id = nc.class_id JOIN courses co ON co.id = n.course_id
   LEFT JOIN homework_ratings hr ON hr.notice_id = n.id AND hr.class_id = c.id
  WHERE n.sender_role_id = ? AND n.type = 4 AND n.recalled_at IS NULL AND n.created_at >= ?
  ORDER BY n.created_at DESC, c.sort`;
const AFFAIR_BY_ID = `SELECT ${AFFAIR_COLUMNS} FROM class_affairs WHERE id = ? AND role_id = ?`;
const AFFAIR_BY_CODE = `SELECT ${AFFAIR_COLUMNS} FROM class_affairs WHERE role_id = ? AND code = ? ORDER BY sort, id LIMIT 1`;
const TAUGHT = `SELECT c.id, c.name, c.school_id FROM assignments a JOIN classes c ON c.id = a.class_id
  WHERE a.role_id = ? AND a.class_id = ?`;
// The class an affair is done for: the class the teacher heads, else the first one taught.
const AFFAIR_CLASS =
  'SELECT class_id FROM assignments WHERE role_id = ? ORDER BY master DESC, sort, id LIMIT 1';
// The role, then the class, the weekday, the lesson's number and its course.
const LESSON_GIVEN = `SELECT 1 AS found FROM course_lessons l ${TAUGHT_BY}
  WHERE l.class_id = ? AND l.week = ? AND l.class_no = ? AND l.course_id = ?`;
// The class, then the notice, the role, the course and the time the notices still wait since.
const TASK_OF = `SELECT CASE WHEN hr.rated_at IS NOT NULL THEN 1 ELSE 0 END AS rated FROM notices n
   JOIN notice_classes nc ON nc.notice_id = n.id AND nc.class_id = ?
   LEFT JOIN homework_ratings hr ON hr.notice_id = n.id AND hr.class_id = nc.class_id
  WHERE n.id = ? AND n.sender_role_id = ? AND n.type = 4 AND n.recalled_at IS NULL
    AND n.course_id = ? AND n.created_at >= ?`;

export function affairsQueries(db: Sql) {
  return {
    affairs: (roleId: number) => all<AffairRow>(db, AFFAIRS, roleId, ATTENDANCE_AFFAIR, roleId),
    affairById: (id: number, roleId: number) => one<AffairRow>(db, AFFAIR_BY_ID, id, roleId),
    affairByCode: (roleId: number, code: number) => one<AffairRow>(db, AFFAIR_BY_CODE, roleId, code),
    /** A class the teacher role teaches, if it does. */
    taughtClass: (roleId: number, classId: number) =>
      one<{ id: number; name: string; school_id: number }>(db, TAUGHT, roleId, classId),
    affairClassOf: async (roleId: number) =>
      (await one<{ class_id: number }>(db, AFFAIR_CLASS, roleId))?.class_id,
    pupilIdsOf: async (classId: number) =>
      new Set(
        (await db.selectFrom('students').select('id').where('class_id', '=', classId).execute()).map(
          (r) => r.id,
        ),
      ),
    /** Whether the teacher gives this lesson (weekday 1 Monday … 7 Sunday) in the class. */
    givesLesson: async (
      roleId: number,
      lesson: { classId: number; week: number; classNo: number; courseId: number },
    ) =>
      (await one(db, LESSON_GIVEN, roleId, lesson.classId, lesson.week, lesson.classNo, lesson.courseId)) !==
      undefined,
    lessonRated: async (classId: number, day: string, classNo: number) =>
      (await db
        .selectFrom('lesson_ratings')
        .select('class_id')
        .where('class_id', '=', classId)
        .where('day', '=', day)
        .where('class_no', '=', classNo)
        .executeTakeFirst()) !== undefined,
    rateLesson: (classId: number, week: number, classNo: number, day: string, at: number) =>
      db
        .insertInto('lesson_ratings')
        .values({ class_id: classId, week, class_no: classNo, day, rated_at: at })
        .execute(),
    /** A homework task of the teacher's waiting or rated; undefined when there is no such task. */
    task: async (
      roleId: number,
      task: { noticeId: number; classId: number; courseId: number },
      now: number,
    ) =>
      (
        await one<{ rated: number }>(
          db,
          TASK_OF,
          task.classId,
          task.noticeId,
          roleId,
          task.courseId,
          now - HOMEWORK_DAYS * DAY,
        )
      )?.rated,
    rateTask: (noticeId: number, classId: number, at: number) =>
      db
        .insertInto('homework_ratings')
        .values({ notice_id: noticeId, class_id: classId, rated_at: at })
        .execute(),
    addStars: (studentId: number, stars: number) =>
      db
        .updateTable('students')
        .set((eb) => ({ star: eb('star', '+', stars) }))
        .where('id', '=', studentId)
        .execute(),
    teacherLessons: (roleId: number) => all<LessonRow>(db, TEACHER_LESSONS, roleId),
    classLessons: (classId: number) => all<LessonRow>(db, CLASS_LESSONS, classId),
    lessonsOfDay: (roleId: number, now: number) => {
      const { day, week } = schoolDay(now);
      return all<LessonRow & { rated: number }>(db, LESSONS_OF_DAY, roleId, day, week);
    },
    isChildClass: async (parentRoleId: number, classId: number) =>
      (await one(db, CHILD_CLASS, parentRoleId, classId)) !== undefined,
    homeworkTasks: (roleId: number, now: number) =>
      all<TaskRow>(db, HOMEWORK_TASKS, roleId, now - HOMEWORK_DAYS * DAY),
  };
}

export type AffairsQueries = ReturnType<typeof affairsQueries>;

/**
 * An affair counts as done from its numbers alone; no flag is stored. With a total of 0 it is done
 * from the start.
 */
export function classAffair(row: AffairRow): ClassAffair {
  return {
    mId: row.id,
    code: row.code,
    name: row.name,
    remark: row.remark,
    current: row.current,
    total: row.total,
    gold: row.gold,
    done: row.current >= row.total,
  };
}

/** Lessons as day records, one per weekday that has any, Monday first. */
export function courseDays(rows: LessonRow[]): CourseDay[] {
  // Rows are grouped by weekday number and keep their order within a day, so the period order
  // comes from the query. Rows for weekdays 3, 1, 3 give a Monday record with one lesson, then a
  // Wednesday record with two.
  const days = new Map<number, CourseDay>();
  for (const row of rows) {
    let day = days.get(row.week);
    if (!day) {
      // Weekday 1 is index 0; the table's CHECK keeps the number within 1 to 7.
      day = { week: DAY_NAMES[row.week - 1], classnos: [] };
      days.set(row.week, day);
    }
    day.classnos.push({ classNo: row.class_no, courseName: row.course_name, className: row.class_name });
  }
  // A Map keeps insertion order, so the days are sorted by number here and not by their Chinese
  // names.
  return [...days.entries()].sort(([a], [b]) => a - b).map(([, day]) => day);
}

/**
 * Reshapes a lesson with its rating. SQLite returns the flag as 0 or 1, hence the comparison; the
 * client sends week back in this same form when it rates the lesson.
 */
export function todayLesson(row: LessonRow & { rated: number }): TodayLesson {
  return {
    classNo: row.class_no,
    courseName: row.course_name,
    className: row.class_name,
    evaluate: row.rated === 1,
    // The weekday as a clock counts it: 0 Sunday … 6 Saturday.
    week: row.week % 7,
    courseId: row.course_id,
    classId: row.class_id,
  };
}

/**
 * The notice id goes out as msgId, and together with the class and course ids it identifies the
 * task when the rating comes in.
 */
export function homeworkTask(row: TaskRow): HomeworkTask {
  return {
    courseName: row.course_name,
    className: row.class_name,
    evaState: row.rated === 1,
    classId: row.class_id,
    courseId: row.course_id,
    msgId: row.notice_id,
  };
}
