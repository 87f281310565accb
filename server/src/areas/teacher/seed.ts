/*
 * Gives a demo account its teacher role and one assignment per class with the subjects taught
 * there, each insert's row id serving as the foreign key of the next. Schools, classes and
 * subjects must be seeded first, since they are looked up here by code or name.
 */
import type { Database } from 'better-sqlite3';

import type { DemoAssignment } from '../../db/demoAccounts';
import { ROLE_TEACHER, roleName } from '../../roles';
import { classIdOf, schoolIdOf } from '../school/seed';

/** The teacher role of a demo account with the classes and subjects it teaches. */
export function seedTeaching(db: Database, accountId: number, teaching: DemoAssignment[], now: number): void {
  // A role holds a single school, so the first assignment decides it for the whole list, which
  // must not be empty.
  const schoolId = schoolIdOf(db, teaching[0].school);
  const roleId = Number(
    db
      .prepare(
        'INSERT INTO roles (account_id, role_type, role_name, school_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(accountId, ROLE_TEACHER, roleName(ROLE_TEACHER), schoolId, now).lastInsertRowid,
  );
  const insertAssignment = db.prepare(
    'INSERT INTO assignments (role_id, class_id, master, sort) VALUES (?, ?, ?, ?)',
  );
  const courseOf = db.prepare('SELECT id FROM courses WHERE school_id = ? AND name = ?');
  const insertCourse = db.prepare(
    'INSERT INTO assignment_courses (assignment_id, course_id, sort) VALUES (?, ?, ?)',
  );
  // Both sort columns count from 1 in list order: a second class with two subjects gets sort 2,
  // its subjects 1 and 2.
  teaching.forEach((assignment, i) => {
    const classId = classIdOf(db, assignment.school, assignment.className);
    const assignmentId = Number(
      insertAssignment.run(roleId, classId, assignment.master ? 1 : 0, i + 1).lastInsertRowid,
    );
    assignment.courses.forEach((courseName, j) => {
      // A subject the school does not have yields no row, and reading its id throws.
      const course = courseOf.get(schoolId, courseName) as { id: number };
      insertCourse.run(assignmentId, course.id, j + 1);
    });
  });
}
