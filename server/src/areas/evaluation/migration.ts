import type { Migration } from '../../migration';

/**
 * Free evaluations: each school's evaluation tags (a praise or a reminder) and the remark
 * sentences offered with a tag. A sent evaluation is a circle post of the free-evaluation kind.
 */
export const evaluationMigration: Migration = {
  version: 6,
  name: 'evaluation: tags of a school, remark sentences of a tag',
  up: (db) => {
    db.exec(`
      CREATE TABLE evaluation_labels (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        name TEXT NOT NULL,
        -- 1 a reminder, 0 a praise
        criticize INTEGER NOT NULL CHECK (criticize IN (0, 1)),
        sort INTEGER NOT NULL,
        UNIQUE (school_id, name)
      );
      CREATE TABLE evaluation_remarks (
        id INTEGER PRIMARY KEY,
        label_id INTEGER NOT NULL REFERENCES evaluation_labels(id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX evaluation_remarks_label ON evaluation_remarks(label_id, sort);
      -- A teacher's free evaluations, newest first.
      CREATE INDEX circle_posts_author_kind ON circle_posts(author_role_id, eva_type, created_at);
    `);
  },
};
