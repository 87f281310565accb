import type { Database } from 'better-sqlite3';

import { ROLE_TEACHER } from '../../roles';
import { ATTENDANCE_AFFAIR } from './codes';
import {
  HOMEWORK_DAYS,
  HOMEWORK_TASKS,
  LESSONS_OF_DAY,
  schoolDay,
  type LessonRow,
  type TaskRow,
} from './queries';
import { DAY } from '../../context';

/*
 * The demo's class affairs and timetables. Every class has lessons Monday to Friday, periods 1
 * to 8; the subjects turn round a fixed order, shifted by day and by the class's place in its
 * grade, so the two classes of a grade never have one teacher's subject in the same period.
 */

const ORDER = ['语文', '数学', '语文', '英语', '数学', '音乐', '体育', '美术', '科学'];
const SCHOOL_DAYS = 5;
const PERIODS = 8;

/** The affairs each teacher is given: code, caption, description, reward points, how many to do. */
const AFFAIRS: [code: number, name: string, remark: string, gold: number, total: number][] = [
  [10, '作业评价', '评价今天布置的作业', 5, 2],
  [40, '学生考勤', '记录今天的到校情况', 5, 1],
  [60, '课堂评价', '评价今天的课堂表现', 10, 2],
  [80, '发布作业', '发布今天的家庭作业', 3, 1],
  [30, '课间操评价', '评价学生课间操表现', 5, 1],
  [50, '午餐纪律', '评价午餐时的纪律', 5, 1],
];

/** The affairs the first teacher has already done (the others vary by teacher). */
const DONE_BY_FIRST = new Set([80, 50]);

export function seedAffairs(db: Database, now: number): void {
  const insertLesson = db.prepare(
    'INSERT INTO course_lessons (class_id, week, class_no, course_id) VALUES (?, ?, ?, ?)',
  );
  const courseOf = db.prepare('SELECT id FROM courses WHERE school_id = ? AND name = ?');
  const classes = db.prepare('SELECT id, school_id, sort FROM classes ORDER BY id').all() as {
    id: number;
    school_id: number;
    sort: number;
  }[];
  for (const cls of classes) {
    for (let week = 1; week <= SCHOOL_DAYS; week++) {
      for (let period = 1; period <= PERIODS; period++) {
        const name = ORDER[(period - 1 + 2 * (week - 1) + (cls.sort - 1)) % ORDER.length];
        const course = courseOf.get(cls.school_id, name) as { id: number };
        insertLesson.run(cls.id, week, period, course.id);
      }
    }
  }

  const insertAffair = db.prepare(
    `INSERT INTO class_affairs (role_id, code, name, remark, current, total, gold, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const teachers = db
    .prepare(
      `SELECT r.id, EXISTS (SELECT 1 FROM assignments a WHERE a.role_id = r.id AND a.master = 1) AS heads
         FROM roles r WHERE r.role_type = ? ORDER BY r.id`,
    )
    .all(ROLE_TEACHER) as { id: number; heads: number }[];
  teachers.forEach((teacher, t) => {
    AFFAIRS.forEach(([code, name, remark, gold, total], i) => {
      // Attendance is a head teacher's affair.
      if (code === ATTENDANCE_AFFAIR && !teacher.heads) return;
      const done = t === 0 ? DONE_BY_FIRST.has(code) : (t + i) % 3 === 0;
      const current = done ? total : Math.min(i % 2, total - 1);
      insertAffair.run(teacher.id, code, name, remark, current, total, gold, i + 1);
    });
  });

  // The first teacher has rated today's first lesson and the first homework of the oldest notice.
  const first = teachers[0];
  if (!first) return;
  // The seed writes SQLite only: the app's own queries, run on its handle.
  const { day, week } = schoolDay(now);
  const lesson = db.prepare(LESSONS_OF_DAY).get(first.id, day, week) as LessonRow | undefined;
  if (lesson) {
    db.prepare(
      'INSERT INTO lesson_ratings (class_id, week, class_no, day, rated_at) VALUES (?, ?, ?, ?, ?)',
    ).run(lesson.class_id, lesson.week, lesson.class_no, day, now);
  }
  const task = (db.prepare(HOMEWORK_TASKS).all(first.id, now - HOMEWORK_DAYS * DAY) as TaskRow[]).at(-1);
  if (task) {
    db.prepare('INSERT INTO homework_ratings (notice_id, class_id, rated_at) VALUES (?, ?, ?)').run(
      task.notice_id,
      task.class_id,
      now,
    );
  }
}
