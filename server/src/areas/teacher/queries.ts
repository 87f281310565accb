import type { TeachInfo } from '../../../../contract/teacher';
import { ROLE_MANAGER, ROLE_TEACHER } from '../../roles';
import { all, one } from '../../db/query';
import type { Sql } from '../../db/store';
import { refuse } from '../../envelope';
import type { ClassRow } from '../school/queries';

/* A teacher's assignments: the classes taught, with their subjects and the head-teacher flag. */

interface AssignmentRow {
  id: number;
  master: number;
  class_id: number;
  class_name: string;
  grade_id: number;
  grade_name: string;
  school_id: number;
  /**
   * Null when the school has no current term: the subselect then yields no row, but the assignment
   * is still listed.
   */
  term_id: number | null;
}

export interface ClassTeacherRow {
  /** the assignment */
  id: number;
  role_id: number;
  master: number;
  user_name: string;
  head_img: string;
  courseNames: string[];
}

/**
 * An assignment already checked by the caller; replaceAssignments stores it without testing ids or
 * head-teacher conflicts.
 */
export interface PlannedAssignment {
  classId: number;
  master: boolean;
  courseIds: number[];
}

const ASSIGNMENTS_OF = `SELECT a.id, a.master, c.id AS class_id, c.name AS class_name, g.id AS grade_id, g.name AS grade_name,
            c.school_id, (SELECT t.id FROM terms t WHERE t.school_id = c.school_id AND t.is_current = 1) AS term_id
       FROM assignments a
       JOIN classes c ON c.id = a.class_id
       JOIN grades g ON g.id = c.grade_id
      WHERE a.role_id = ?
      ORDER BY a.sort, a.id`;
const COURSES_OF = `SELECT co.id, co.name FROM assignment_courses ac JOIN courses co ON co.id = ac.course_id
      WHERE ac.assignment_id = ? ORDER BY ac.sort`;
const CLASSES_OF = `SELECT c.id, c.name, c.school_id FROM assignments a JOIN classes c ON c.id = a.class_id
      WHERE a.role_id = ? ORDER BY a.sort, a.id`;
const TEACHES = `SELECT 1 AS yes FROM assignments a JOIN roles r ON r.id = a.role_id
      WHERE r.account_id = ? AND r.role_type = ? AND a.class_id = ?`;
const TEACHERS_OF = `SELECT a.id, a.role_id, a.master, ac.user_name, ac.head_img
       FROM assignments a JOIN roles r ON r.id = a.role_id JOIN accounts ac ON ac.id = r.account_id
      WHERE a.class_id = ?
      ORDER BY a.master DESC, a.id`;

export function teacherQueries(db: Sql) {
  const coursesOf = (assignmentId: number) => all<{ id: number; name: string }>(db, COURSES_OF, assignmentId);
  return {
    async teachInfosOf(roleId: number): Promise<TeachInfo[]> {
      const rows = await all<AssignmentRow>(db, ASSIGNMENTS_OF, roleId);
      return Promise.all(
        rows.map(async (row) => ({
          classId: row.class_id,
          className: row.class_name,
          gradeId: row.grade_id,
          gradeName: row.grade_name,
          schoolId: row.school_id,
          isMaster: row.master === 1,
          termId: row.term_id,
          course: (await coursesOf(row.id)).map((course) => ({
            courseId: course.id,
            courseName: course.name,
          })),
        })),
      );
    },
    /** The classes a teacher role teaches, in the order of its assignments. */
    classesOf: (roleId: number) =>
      all<{ id: number; name: string; school_id: number }>(db, CLASSES_OF, roleId),
    /** The role that heads a class, if any. */
    headRoleOf: async (classId: number) =>
      (
        await db
          .selectFrom('assignments')
          .select('role_id')
          .where('class_id', '=', classId)
          .where('master', '=', 1)
          .executeTakeFirst()
      )?.role_id,
    /** The teachers of a class with the subjects each teaches there, the head teacher first. */
    async teachersOf(classId: number): Promise<ClassTeacherRow[]> {
      const rows = await all<Omit<ClassTeacherRow, 'courseNames'>>(db, TEACHERS_OF, classId);
      return Promise.all(
        rows.map(async (row) => ({
          ...row,
          courseNames: (await coursesOf(row.id)).map((course) => course.name),
        })),
      );
    },
    /** Ends one assignment (its subjects go with it). */
    removeAssignment: (assignmentId: number) =>
      db.deleteFrom('assignments').where('id', '=', assignmentId).execute(),
    /** The school manager roles of a school. */
    managersOf: async (schoolId: number) =>
      (
        await db
          .selectFrom('roles')
          .select('id')
          .where('role_type', '=', ROLE_MANAGER)
          .where('school_id', '=', schoolId)
          .orderBy('id')
          .execute()
      ).map((row) => row.id),
    teaches: async (accountId: number, classId: number) =>
      !!(await one(db, TEACHES, accountId, ROLE_TEACHER, classId)),
    /** Replaces the role's assignments by the planned ones, in their order (run it in a transaction). */
    async replaceAssignments(roleId: number, plan: PlannedAssignment[]): Promise<void> {
      await db.deleteFrom('assignments').where('role_id', '=', roleId).execute();
      for (const [i, entry] of plan.entries()) {
        const { id } = await db
          .insertInto('assignments')
          .values({ role_id: roleId, class_id: entry.classId, master: entry.master ? 1 : 0, sort: i + 1 })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (entry.courseIds.length > 0) {
          await db
            .insertInto('assignment_courses')
            .values(
              entry.courseIds.map((courseId, j) => ({ assignment_id: id, course_id: courseId, sort: j + 1 })),
            )
            .execute();
        }
      }
    },
  };
}

/** A class the signed-in teacher teaches; anything else is refused. */
export async function taughtClass(
  q: ReturnType<typeof teacherQueries>,
  cls: ClassRow | undefined,
  accountId: number,
): Promise<ClassRow> {
  if (!cls) refuse('班级不存在');
  if (!(await q.teaches(accountId, cls.id))) refuse('您没有该班级的任课信息，无权查看');
  return cls;
}
