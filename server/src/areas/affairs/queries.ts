import type { Database } from 'better-sqlite3';

import type { ClassAffair, CourseDay } from '../../../../contract/course';
import type { TodayLesson } from '../../../../contract/evaluate';
import type { HomeworkTask } from '../../../../contract/teacher';
import { DAY, HOUR } from '../../context';

/** The day names of the course table, Monday (1) to Sunday (7). */
export const DAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];

/** How far back homework notices still wait for their rating. */
export const HOMEWORK_DAYS = 7;

/** The school's calendar day of an instant (UTC+8): its date and weekday 1 (Monday) … 7. */
export function schoolDay(now: number): { day: string; week: number } {
  const local = new Date(now + 8 * HOUR);
  return { day: local.toISOString().slice(0, 10), week: local.getUTCDay() || 7 };
}

interface AffairRow {
  id: number;
  code: number;
  name: string;
  remark: string;
  current: number;
  total: number;
  gold: number;
}

interface LessonRow {
  week: number;
  class_no: number;
  class_id: number;
  course_id: number;
  course_name: string;
  class_name: string;
}

interface TaskRow {
  notice_id: number;
  class_id: number;
  course_id: number;
  course_name: string;
  class_name: string;
  rated: number;
}

const LESSON_COLUMNS =
  'l.week, l.class_no, l.class_id, l.course_id, co.name AS course_name, c.name AS class_name';
const LESSONS = `course_lessons l JOIN courses co ON co.id = l.course_id JOIN classes c ON c.id = l.class_id`;

// The lessons a teacher gives: those of a subject the teacher's assignment in the class names.
const TAUGHT_BY = `JOIN assignments a ON a.class_id = l.class_id AND a.role_id = @role
   JOIN assignment_courses ac ON ac.assignment_id = a.id AND ac.course_id = l.course_id`;

export function affairsQueries(db: Database) {
  const affairs = db.prepare(
    'SELECT id, code, name, remark, current, total, gold FROM class_affairs WHERE role_id = ? ORDER BY sort, id',
  );
  const teacherLessons = db.prepare(
    `SELECT ${LESSON_COLUMNS} FROM ${LESSONS} ${TAUGHT_BY} ORDER BY l.week, l.class_no, c.sort`,
  );
  const classLessons = db.prepare(
    `SELECT ${LESSON_COLUMNS} FROM ${LESSONS} WHERE l.class_id = ? ORDER BY l.week, l.class_no`,
  );
  const lessonsOfDay = db.prepare(
    `SELECT ${LESSON_COLUMNS}, r.rated_at IS NOT NULL AS rated FROM ${LESSONS} ${TAUGHT_BY}
       LEFT JOIN lesson_ratings r ON r.class_id = l.class_id AND r.class_no = l.class_no AND r.day = @day
      WHERE l.week = @week ORDER BY l.class_no, c.sort`,
  );
  const childClass = db.prepare(
    `SELECT 1 FROM parent_students ps JOIN students s ON s.id = ps.student_id
      WHERE ps.role_id = ? AND s.class_id = ?`,
  );
  const tasks = db.prepare(
    `SELECT n.id AS notice_id, c.id AS class_id, co.id AS course_id, co.name AS course_name,
            c.name AS class_name, hr.rated_at IS NOT NULL AS rated
       FROM notices n JOIN notice_classes nc ON nc.notice_id = n.id
       JOIN classes c ON c.id = nc.class_id JOIN courses co ON co.id = n.course_id
       LEFT JOIN homework_ratings hr ON hr.notice_id = n.id AND hr.class_id = c.id
      WHERE n.sender_role_id = @role AND n.type = 4 AND n.recalled_at IS NULL AND n.created_at >= @since
      ORDER BY n.created_at DESC, c.sort`,
  );

  return {
    affairs: (roleId: number) => affairs.all(roleId) as AffairRow[],
    teacherLessons: (roleId: number) => teacherLessons.all({ role: roleId }) as LessonRow[],
    classLessons: (classId: number) => classLessons.all(classId) as LessonRow[],
    lessonsOfDay: (roleId: number, now: number) => {
      const { day, week } = schoolDay(now);
      return lessonsOfDay.all({ role: roleId, day, week }) as (LessonRow & { rated: number })[];
    },
    isChildClass: (parentRoleId: number, classId: number) =>
      childClass.get(parentRoleId, classId) !== undefined,
    homeworkTasks: (roleId: number, now: number) =>
      tasks.all({ role: roleId, since: now - HOMEWORK_DAYS * DAY }) as TaskRow[],
  };
}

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
  const days = new Map<number, CourseDay>();
  for (const row of rows) {
    let day = days.get(row.week);
    if (!day) {
      day = { week: DAY_NAMES[row.week - 1], classnos: [] };
      days.set(row.week, day);
    }
    day.classnos.push({ classNo: row.class_no, courseName: row.course_name, className: row.class_name });
  }
  return [...days.entries()].sort(([a], [b]) => a - b).map(([, day]) => day);
}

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
