import type { Database } from 'better-sqlite3';

import type { ClassAffair, CourseDay } from '../../../../contract/course';
import type { TodayLesson } from '../../../../contract/evaluate';
import type { HomeworkTask } from '../../../../contract/teacher';
import { DAY, HOUR } from '../../context';
import { ATTENDANCE_AFFAIR } from './codes';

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
  // Attendance is a head teacher's: a teacher heading no class (any more) is not offered it.
  const affairs = db.prepare(
    `SELECT id, code, name, remark, current, total, gold FROM class_affairs f
      WHERE role_id = @role
        AND (code <> @attendance OR EXISTS (SELECT 1 FROM assignments a WHERE a.role_id = @role AND a.master = 1))
      ORDER BY sort, id`,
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

  const affairById = db.prepare(
    'SELECT id, code, name, remark, current, total, gold FROM class_affairs WHERE id = ? AND role_id = ?',
  );
  const affairByCode = db.prepare(
    'SELECT id, code, name, remark, current, total, gold FROM class_affairs WHERE role_id = ? AND code = ? ORDER BY sort, id LIMIT 1',
  );
  const advance = db.prepare('UPDATE class_affairs SET current = MIN(current + 1, total) WHERE id = ?');
  const taught = db.prepare(
    `SELECT c.id, c.name, c.school_id FROM assignments a JOIN classes c ON c.id = a.class_id
      WHERE a.role_id = ? AND a.class_id = ?`,
  );
  // The class an affair is done for: the class the teacher heads, else the first one taught.
  const affairClass = db.prepare(
    'SELECT class_id FROM assignments WHERE role_id = ? ORDER BY master DESC, sort, id LIMIT 1',
  );
  const pupilIds = db.prepare('SELECT id FROM students WHERE class_id = ?');
  const lessonGiven = db.prepare(
    `SELECT 1 FROM course_lessons l ${TAUGHT_BY}
      WHERE l.class_id = @cls AND l.week = @week AND l.class_no = @classNo AND l.course_id = @course`,
  );
  const lessonRated = db.prepare(
    'SELECT 1 FROM lesson_ratings WHERE class_id = ? AND day = ? AND class_no = ?',
  );
  const rateLesson = db.prepare(
    'INSERT INTO lesson_ratings (class_id, week, class_no, day, rated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const taskOf = db.prepare(
    `SELECT hr.rated_at IS NOT NULL AS rated FROM notices n
       JOIN notice_classes nc ON nc.notice_id = n.id AND nc.class_id = @cls
       LEFT JOIN homework_ratings hr ON hr.notice_id = n.id AND hr.class_id = nc.class_id
      WHERE n.id = @notice AND n.sender_role_id = @role AND n.type = 4 AND n.recalled_at IS NULL
        AND n.course_id = @course AND n.created_at >= @since`,
  );
  const rateTask = db.prepare(
    'INSERT INTO homework_ratings (notice_id, class_id, rated_at) VALUES (?, ?, ?)',
  );
  const addStars = db.prepare('UPDATE students SET star = star + ? WHERE id = ?');

  return {
    affairs: (roleId: number) => affairs.all({ role: roleId, attendance: ATTENDANCE_AFFAIR }) as AffairRow[],
    affairById: (id: number, roleId: number) => affairById.get(id, roleId) as AffairRow | undefined,
    affairByCode: (roleId: number, code: number) => affairByCode.get(roleId, code) as AffairRow | undefined,
    /** One more of an affair done, never more than its total. */
    advance: (affairId: number) => advance.run(affairId),
    /** A class the teacher role teaches, if it does. */
    taughtClassSync: (roleId: number, classId: number) =>
      taught.get(roleId, classId) as { id: number; name: string; school_id: number } | undefined,
    affairClassOf: (roleId: number) =>
      (affairClass.get(roleId) as { class_id: number } | undefined)?.class_id,
    pupilIdsOf: (classId: number) => new Set((pupilIds.all(classId) as { id: number }[]).map((r) => r.id)),
    /** Whether the teacher gives this lesson (weekday 1 Monday … 7 Sunday) in the class. */
    givesLesson: (
      roleId: number,
      lesson: { classId: number; week: number; classNo: number; courseId: number },
    ) =>
      lessonGiven.get({
        role: roleId,
        cls: lesson.classId,
        week: lesson.week,
        classNo: lesson.classNo,
        course: lesson.courseId,
      }) !== undefined,
    lessonRated: (classId: number, day: string, classNo: number) =>
      lessonRated.get(classId, day, classNo) !== undefined,
    rateLesson: (classId: number, week: number, classNo: number, day: string, at: number) =>
      rateLesson.run(classId, week, classNo, day, at),
    /** A homework task of the teacher's waiting or rated; undefined when there is no such task. */
    task: (roleId: number, task: { noticeId: number; classId: number; courseId: number }, now: number) =>
      (
        taskOf.get({
          role: roleId,
          notice: task.noticeId,
          cls: task.classId,
          course: task.courseId,
          since: now - HOMEWORK_DAYS * DAY,
        }) as { rated: number } | undefined
      )?.rated,
    rateTask: (noticeId: number, classId: number, at: number) => rateTask.run(noticeId, classId, at),
    addStars: (studentId: number, stars: number) => addStars.run(stars, studentId),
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
