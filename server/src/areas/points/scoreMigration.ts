import type { Migration } from '../../migration';

/**
 * 积分: a teacher's score entries by kind (2 free evaluations, 8 class affairs, 7 others); each
 * adds to the balance's `integral`.
 */
export const scoreMigration: Migration = {
  version: 13,
  name: 'points: score entries',
  up: (db) => {
    db.exec(`
      CREATE TABLE score_entries (
        id INTEGER PRIMARY KEY,
        role_id INTEGER NOT NULL REFERENCES roles(id),
        kind INTEGER NOT NULL CHECK (kind IN (2, 7, 8)),
        content TEXT NOT NULL,
        integral INTEGER NOT NULL CHECK (integral > 0),
        time INTEGER NOT NULL
      );
      CREATE INDEX score_entries_role ON score_entries(role_id, kind, time);
    `);
  },
};
