import type { Database } from 'better-sqlite3';

import type { BindEntry, BoundParent, MasterClass } from '../../../../contract/mine';
import type { Settings } from '../../settings';
import { fileUrl } from '../../storage';

/* The classes a teacher heads, and which of their pupils a parent has bound. */

interface MasterClassRow {
  class_id: number;
  class_name: string;
  grade_id: number;
  grade_name: string;
}

interface BindRow {
  id: number;
  name: string;
  head_img: string;
  bound: number;
}

interface ParentRow {
  student_id: number;
  role_id: number;
  user_name: string;
  relate_name: string;
}

interface PupilPlace {
  id: number;
  class_id: number;
}

export function bindingQueries(db: Database) {
  const masterClassesOf = db.prepare(
    `SELECT c.id AS class_id, c.name AS class_name, g.id AS grade_id, g.name AS grade_name
       FROM assignments a JOIN classes c ON c.id = a.class_id JOIN grades g ON g.id = c.grade_id
      WHERE a.role_id = ? AND a.master = 1
      ORDER BY a.sort, a.id`,
  );
  const bindingsOfClass = db.prepare(
    `SELECT s.id, s.name, s.head_img,
            EXISTS (SELECT 1 FROM parent_students ps WHERE ps.student_id = s.id) AS bound
       FROM students s WHERE s.class_id = ? ORDER BY s.seat, s.id`,
  );
  const parentsOfClass = db.prepare(
    `SELECT ps.student_id, ps.role_id, ac.user_name, ps.relate_name
       FROM parent_students ps
       JOIN students s ON s.id = ps.student_id
       JOIN roles r ON r.id = ps.role_id
       JOIN accounts ac ON ac.id = r.account_id
      WHERE s.class_id = ?
      ORDER BY ps.student_id, r.created_at, r.id`,
  );
  const pupil = db.prepare('SELECT id, class_id FROM students WHERE id = ?');
  const heads = db.prepare('SELECT 1 FROM assignments WHERE role_id = ? AND class_id = ? AND master = 1');
  const dropBinding = db.prepare('DELETE FROM parent_students WHERE role_id = ? AND student_id = ?');
  // A parent whose current child is no longer bound moves to the first one still bound, or to none.
  const moveCurrentChild = db.prepare(
    `UPDATE roles SET current_student_id = (
        SELECT student_id FROM parent_students WHERE role_id = roles.id ORDER BY sort, student_id LIMIT 1)
      WHERE id = ? AND current_student_id = ?`,
  );

  return {
    masterClassesOf: (roleId: number) => masterClassesOf.all(roleId) as MasterClassRow[],
    bindingsOfClass: (classId: number) => bindingsOfClass.all(classId) as BindRow[],
    /** The parents bound to the pupils of a class, by pupil, the earliest parent first. */
    parentsOfClass(classId: number): Map<number, BoundParent[]> {
      const byPupil = new Map<number, BoundParent[]>();
      for (const row of parentsOfClass.all(classId) as ParentRow[]) {
        const list = byPupil.get(row.student_id) ?? [];
        list.push({ parentId: row.role_id, userName: row.user_name, relateName: row.relate_name });
        byPupil.set(row.student_id, list);
      }
      return byPupil;
    },
    pupil: (studentId: number) => pupil.get(studentId) as PupilPlace | undefined,
    heads: (roleId: number, classId: number) => !!heads.get(roleId, classId),
    /** Ends the binding; false when there was none. */
    endBinding: db.transaction((parentRoleId: number, studentId: number) => {
      if (dropBinding.run(parentRoleId, studentId).changes === 0) return false;
      moveCurrentChild.run(parentRoleId, studentId);
      return true;
    }),
  };
}

export function masterClass(row: MasterClassRow): MasterClass {
  return {
    classId: row.class_id,
    className: row.class_name,
    gradeId: row.grade_id,
    gradeName: row.grade_name,
  };
}

export function bindEntry(
  settings: Pick<Settings, 'publicBase'>,
  row: BindRow,
  parents: BoundParent[] = [],
): BindEntry {
  return {
    studentId: row.id,
    studentName: row.name,
    headImg: fileUrl(settings, row.head_img),
    relation: row.bound ? 1 : 0,
    parents,
  };
}
