/*
 * Reads a teacher's headed classes and a class's pupils from the database, and maps the rows to
 * the contract's answers. `bindingQueries` prepares both statements once, and its callers pass the
 * rows on to `masterClass` and `bindEntry`. Neither query checks who is asking, so that is up to
 * the caller.
 */
import type { Database } from 'better-sqlite3';

import type { BindEntry, MasterClass } from '../../../../contract/mine';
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
  /**
   * SQLite's EXISTS yields 0 or 1, not a boolean; `bindEntry` turns it into the relation.
   */
  bound: number;
}

export function bindingQueries(db: Database) {
  const masterClassesOf = db.prepare(
    `SELECT c.id AS class_id, c.name AS class_name, g.id AS grade_id, g.name AS grade_name
       FROM assignments a JOIN classes c ON c.id = a.class_id JOIN grades g ON g.id = c.grade_id
      WHERE a.role_id = ? AND a.master = 1
      ORDER BY a.sort, a.id`,
  );
  // EXISTS keeps one row per pupil; a join would repeat a pupil whom two parents have bound.
  const bindingsOfClass = db.prepare(
    `SELECT s.id, s.name, s.head_img,
            EXISTS (SELECT 1 FROM parent_students ps WHERE ps.student_id = s.id) AS bound
       FROM students s WHERE s.class_id = ? ORDER BY s.seat, s.id`,
  );
  return {
    masterClassesOf: (roleId: number) => masterClassesOf.all(roleId) as MasterClassRow[],
    bindingsOfClass: (classId: number) => bindingsOfClass.all(classId) as BindRow[],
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

export function bindEntry(settings: Pick<Settings, 'publicBase'>, row: BindRow): BindEntry {
  return {
    studentId: row.id,
    studentName: row.name,
    headImg: fileUrl(settings, row.head_img),
    relation: row.bound ? 1 : 0,
  };
}
