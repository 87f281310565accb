/*
 * Fills the relation list and gives demo accounts their parent role with bound children. The
 * relations must be seeded first, along with the classes and pupils, because children are looked
 * up by relation name, class and seat. Rows are written straight to the tables, in the form the
 * binding endpoint produces.
 */
import type { Database } from 'better-sqlite3';

import type { DemoChild } from '../../db/demoAccounts';
import { RELATIONS } from '../../db/seedNames';
import { ROLE_PARENT, roleName } from '../../roles';
import { classIdOf } from '../school/seed';

export function seedRelations(db: Database): void {
  const insertRelation = db.prepare('INSERT INTO relations (name, sort) VALUES (?, ?)');
  RELATIONS.forEach((name, i) => insertRelation.run(name, i + 1));
}

/** The parent role of a demo account with its children; the first child is the current one. */
export function seedChildren(db: Database, accountId: number, children: DemoChild[], now: number): void {
  // `lastInsertRowid` may be a number or a bigint, hence the conversion.
  const roleId = Number(
    db
      .prepare(
        'INSERT INTO roles (account_id, role_type, role_name, school_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(accountId, ROLE_PARENT, roleName(ROLE_PARENT), null, now).lastInsertRowid,
  );
  const pupilAt = db.prepare('SELECT id FROM students WHERE class_id = ? AND seat = ?');
  const relationNamed = db.prepare('SELECT id, name FROM relations WHERE name = ?');
  const insertBinding = db.prepare(
    'INSERT INTO parent_students (role_id, student_id, relate_id, relate_name, sort) VALUES (?, ?, ?, ?, ?)',
  );
  let currentStudentId: number | null = null;
  children.forEach((child, i) => {
    // The casts assume both lookups succeed; a demo child with an unknown seat or relation throws
    // when its `id` is read.
    const student = pupilAt.get(classIdOf(db, child.school, child.className), child.seat) as { id: number };
    const relation = relationNamed.get(child.relation) as { id: number; name: string };
    insertBinding.run(roleId, student.id, relation.id, relation.name, i + 1);
    currentStudentId ??= student.id;
  });
  // Stays null when the account has no children.
  db.prepare('UPDATE roles SET current_student_id = ? WHERE id = ?').run(currentStudentId, roleId);
}
