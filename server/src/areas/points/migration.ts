import type { Migration } from '../../migration';

/**
 * 禾豆: a balance per role that never goes below zero (the check stops any write that would take
 * it there, and spending is a conditional update), and the ledger of what changed it. The gift a
 * thanks gives, and the thanks parents gave for their children's evaluations.
 */
export const pointsMigration: Migration = {
  version: 10,
  name: 'points: balances, ledger, the thanks gift, thanks for evaluations',
  up: (db) => {
    db.exec(`
      CREATE TABLE points_balances (
        role_id INTEGER PRIMARY KEY REFERENCES roles(id),
        gold INTEGER NOT NULL DEFAULT 0 CHECK (gold >= 0),
        integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0)
      );
      -- What changed a role's 禾豆: earned (added), spent on a thanks, or exchanged in the shop
      -- (taken, with the number of items). Amounts are positive; the kind gives the direction.
      CREATE TABLE points_entries (
        id INTEGER PRIMARY KEY,
        role_id INTEGER NOT NULL REFERENCES roles(id),
        kind TEXT NOT NULL CHECK (kind IN ('earned', 'spent', 'exchanged')),
        name TEXT NOT NULL,
        gold INTEGER NOT NULL CHECK (gold > 0),
        counts INTEGER CHECK (counts > 0),
        time INTEGER NOT NULL
      );
      CREATE INDEX points_entries_role ON points_entries(role_id, kind, time);
      -- The gift a thanks gives: the newest row.
      CREATE TABLE thank_gifts (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        price INTEGER NOT NULL CHECK (price > 0)
      );
      -- A parent thanks a teacher once for an evaluation of a child.
      CREATE TABLE teacher_thanks (
        parent_role_id INTEGER NOT NULL REFERENCES roles(id),
        post_id INTEGER NOT NULL REFERENCES circle_posts(id) ON DELETE CASCADE,
        student_id INTEGER NOT NULL REFERENCES students(id),
        teacher_role_id INTEGER NOT NULL REFERENCES roles(id),
        gift_name TEXT NOT NULL,
        price INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (parent_role_id, post_id, student_id)
      );
      -- A pupil's evaluations, which the pupil's parents read.
      CREATE INDEX circle_pupils_student ON circle_pupils(student_id, post_id);
    `);
  },
};
