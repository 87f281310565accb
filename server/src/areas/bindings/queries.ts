/*
 * Reads which classes a role heads and which parents are bound to their pupils, and ends such a
 * binding. `bindingQueries` ties the queries to one database handle, while `masterClass` and
 * `bindEntry` turn their rows into the contract's shapes. Heading a class means an assignment with
 * `master = 1`. Ending a binding checks no rights: `pupil` and `heads` let the caller do that
 * first.
 */
import { sql } from 'kysely';

import type { BindEntry, BoundParent, MasterClass } from '../../../../contract/mine';
import type { Sql } from '../../db/store';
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
   * 1 or 0 from the query's CASE, not a boolean.
   */
  bound: number;
}

interface ParentRow {
  student_id: number;
  /**
   * The parent's role, not the account; `endBinding` takes the same id.
   */
  role_id: number;
  user_name: string;
  relate_name: string;
}

interface PupilPlace {
  id: number;
  class_id: number;
}

export function bindingQueries(db: Sql) {
  // Classes that are only taught are left out, and a role that heads none gets an empty array.
  const masterClassesOf = async (roleId: number) =>
    (
      await sql<MasterClassRow>`
        SELECT c.id AS class_id, c.name AS class_name, g.id AS grade_id, g.name AS grade_name
          FROM assignments a JOIN classes c ON c.id = a.class_id JOIN grades g ON g.id = c.grade_id
         WHERE a.role_id = ${roleId} AND a.master = 1
         ORDER BY a.sort, a.id`.execute(db)
    ).rows;

  return {
    masterClassesOf,
    // EXISTS keeps a pupil with two bound parents on one row, where a join would list the pupil
    // twice. Unbound pupils stay in the list with 0.
    bindingsOfClass: async (classId: number) =>
      (
        await sql<BindRow>`
          SELECT s.id, s.name, s.head_img,
                 CASE WHEN EXISTS (SELECT 1 FROM parent_students ps WHERE ps.student_id = s.id) THEN 1 ELSE 0 END AS bound
            FROM students s WHERE s.class_id = ${classId} ORDER BY s.seat, s.id`.execute(db)
      ).rows,
    /** The parents bound to the pupils of a class, by pupil, the earliest parent first. */
    async parentsOfClass(classId: number): Promise<Map<number, BoundParent[]>> {
      // Earliest goes by when the parent's role was created, not by when the child was bound; the
      // role id settles ties.
      const rows = await db
        .selectFrom('parent_students as ps')
        .innerJoin('students as s', 's.id', 'ps.student_id')
        .innerJoin('roles as r', 'r.id', 'ps.role_id')
        .innerJoin('accounts as ac', 'ac.id', 'r.account_id')
        .select(['ps.student_id', 'ps.role_id', 'ac.user_name', 'ps.relate_name'])
        .where('s.class_id', '=', classId)
        .orderBy('ps.student_id')
        .orderBy('r.created_at')
        .orderBy('r.id')
        .execute();
      // A pupil without parents has no key here, so a lookup gives undefined, not an empty list.
      const byPupil = new Map<number, BoundParent[]>();
      for (const row of rows as ParentRow[]) {
        const list = byPupil.get(row.student_id) ?? [];
        list.push({ parentId: row.role_id, userName: row.user_name, relateName: row.relate_name });
        byPupil.set(row.student_id, list);
      }
      return byPupil;
    },
    // The class id lets a caller go on to ask `heads` about the pupil's class.
    pupil: (studentId: number): Promise<PupilPlace | undefined> =>
      db.selectFrom('students').select(['id', 'class_id']).where('id', '=', studentId).executeTakeFirst(),
    heads: async (roleId: number, classId: number) =>
      !!(await db
        .selectFrom('assignments')
        .select('id')
        .where('role_id', '=', roleId)
        .where('class_id', '=', classId)
        .where('master', '=', 1)
        .executeTakeFirst()),
    /** Ends the binding; false when there was none. */
    endBinding: (parentRoleId: number, studentId: number) =>
      db.transaction().execute(async (trx) => {
        // The row must go before the update, or the subquery could pick the same child again. With
        // children 5 (current) and 9, ending 5 makes 9 current, while ending 9 leaves 5 alone. One
        // transaction keeps the two changes together.
        const dropped = await trx
          .deleteFrom('parent_students')
          .where('role_id', '=', parentRoleId)
          .where('student_id', '=', studentId)
          .executeTakeFirst();
        // Kysely counts deleted rows as a bigint, which never strictly equals the number 0 without
        // the conversion.
        if (Number(dropped.numDeletedRows) === 0) return false;
        // A parent whose current child is no longer bound moves to the first one still bound, or to none.
        await sql`
          UPDATE roles SET current_student_id = (
              SELECT student_id FROM parent_students WHERE role_id = roles.id ORDER BY sort, student_id LIMIT 1)
           WHERE id = ${parentRoleId} AND current_student_id = ${studentId}`.execute(trx);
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

/**
 * `parents` may be undefined when the pupil is absent from the map of `parentsOfClass`; the
 * default turns that into an empty list.
 */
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
