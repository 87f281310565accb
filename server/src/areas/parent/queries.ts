/*
 * Reads and replaces the bindings between a parent's role and pupils, and shapes a bound pupil for
 * the answer. The queries run on whatever handle parentQueries is given, so passing a transaction
 * makes them part of it. Rows from childrenOf go to boundChild, which adds the picture's address
 * and the mark of the current child, while boundPupil turns a failed isBound into a refusal.
 */
import type { BoundChild } from '../../../../contract/parent';
import type { Relation } from '../../../../contract/relation';
import { all, one } from '../../db/query';
import type { Sql } from '../../db/store';
import { refuse } from '../../envelope';
import { ROLE_PARENT } from '../../roles';
import type { Settings } from '../../settings';
import { fileUrl } from '../../storage';
import { placeAnswer, type PlaceRow } from '../school/queries';

/* The pupils bound to a parent, and the relations a parent can have to a pupil. */

interface ChildRow extends PlaceRow {
  student_id: number;
  student_name: string;
  head_img: string;
  first: string;
  star: number;
  relate_id: number;
  relate_name: string;
  /**
   * Null, like the name below, when the class has no head teacher; boundChild answers an empty
   * string instead.
   */
  master_phone: string | null;
  master_name: string | null;
}

/**
 * One entry of the new list for replaceBindings, which stores the pupil's id and the relation but
 * not pupilName.
 */
export interface Binding {
  studentId: number;
  relation: Relation;
  pupilName: string;
}

/**
 * The inner joins need a class, grade and school for the pupil, while the left joins keep a pupil
 * whose class has no head teacher. One row per pupil holds only while a class has at most one
 * master assignment.
 */
const CHILDREN_OF = `SELECT s.id AS student_id, s.name AS student_name, s.head_img, s.first, s.star,
            c.id AS class_id, c.name AS class_name, g.id AS grade_id, g.name AS grade_name,
            sc.id AS school_id, sc.name AS school_name, ps.relate_id, ps.relate_name,
            ma.mobile AS master_phone, ma.user_name AS master_name
       FROM parent_students ps
       JOIN students s ON s.id = ps.student_id
       JOIN classes c ON c.id = s.class_id
       JOIN grades g ON g.id = c.grade_id
       JOIN schools sc ON sc.id = c.school_id
       LEFT JOIN assignments a ON a.class_id = c.id AND a.master = 1
       LEFT JOIN roles mr ON mr.id = a.role_id
       LEFT JOIN accounts ma ON ma.id = mr.account_id
      WHERE ps.role_id = ?
      ORDER BY ps.sort, s.id`;
/**
 * Goes by account, not by role as the query above does, so the role type has to be given too.
 */
const BOUND = `SELECT 1 AS yes FROM parent_students ps JOIN roles r ON r.id = ps.role_id
      WHERE r.account_id = ? AND r.role_type = ? AND ps.student_id = ?`;

export function parentQueries(db: Sql) {
  return {
    childrenOf: (roleId: number) => all<ChildRow>(db, CHILDREN_OF, roleId),
    isBound: async (accountId: number, studentId: number) =>
      !!(await one(db, BOUND, accountId, ROLE_PARENT, studentId)),
    relations: (): Promise<Relation[]> =>
      db.selectFrom('relations').select(['id', 'name']).orderBy('sort').orderBy('id').execute(),
    relationById: (id: number): Promise<Relation | undefined> =>
      db.selectFrom('relations').select(['id', 'name']).where('id', '=', id).executeTakeFirst(),
    /** Replaces the role's bound pupils by `bindings`, in their order (run it in a transaction). */
    async replaceBindings(roleId: number, bindings: Binding[]): Promise<void> {
      // Everything goes first, so a pupil left out of the new list ends unbound. Outside a
      // transaction, a failing insert would leave the role with no pupils.
      await db.deleteFrom('parent_students').where('role_id', '=', roleId).execute();
      // An empty list just unbinds all; an insert without rows would not be valid SQL.
      if (bindings.length === 0) return;
      // The position becomes the sort, so two bindings get 1 and 2 and childrenOf returns them in
      // that order.
      await db
        .insertInto('parent_students')
        .values(
          bindings.map((entry, i) => ({
            role_id: roleId,
            student_id: entry.studentId,
            relate_id: entry.relation.id,
            relate_name: entry.relation.name,
            sort: i + 1,
          })),
        )
        .execute();
    },
  };
}

/** `currentId`: the parent's current child at the service. */
export function boundChild(settings: Settings, row: ChildRow, currentId: number | null): BoundChild {
  // With a null currentId no child is marked, as no pupil id equals null.
  return {
    studentId: row.student_id,
    studentName: row.student_name,
    headImg: fileUrl(settings, row.head_img),
    first: row.first,
    star: row.star,
    ...placeAnswer(row),
    masterPhone: row.master_phone ?? '',
    masterName: row.master_name ?? '',
    relateId: row.relate_id,
    relateName: row.relate_name,
    current: row.student_id === currentId,
  };
}

/** A pupil bound to the signed-in parent; anything else is refused. */
export async function boundPupil(
  q: ReturnType<typeof parentQueries>,
  accountId: number,
  studentId: number,
): Promise<void> {
  if (!(await q.isBound(accountId, studentId))) refuse('该学生未与您绑定');
}
