import type { Database } from 'better-sqlite3';

import type { Migration } from '../../migration';

/*
 * The search for pupils by name within a school reads an index of the names' character pairs:
 * a name holds a text of two characters or more only if it holds the text's first pair, so the
 * pupils of that pair are the only candidates, however many pupils the school or the service has.
 * Names are kept as typed; the pairs are lower-cased, as LIKE compares Latin letters.
 */

/** Every pair of neighbouring characters of a name, each once. */
export function namePairs(name: string): string[] {
  const chars = [...name.toLowerCase()];
  return [...new Set(chars.slice(1).map((char, i) => chars[i] + char))];
}

/** Indexes the names of every pupil not yet indexed (the seed's, or those of a database before). */
export function indexPupilNames(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO student_name_pairs (school_id, pair, student_id) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const pupils = db.prepare(
    `SELECT s.id, s.name, c.school_id FROM students s JOIN classes c ON c.id = s.class_id
      WHERE NOT EXISTS (SELECT 1 FROM student_name_pairs p WHERE p.student_id = s.id)`,
  );
  for (const row of pupils.all() as { id: number; name: string; school_id: number }[])
    for (const pair of namePairs(row.name)) insert.run(row.school_id, pair, row.id);
}

/**
 * Indexes that lead with what the school's lists filter by: a school's classes in their order (the
 * pupil search, the class lists), its current term, a class's teachers; and the names' pairs.
 */
export const schoolListsMigration: Migration = {
  version: 22,
  name: "school: indexes of a school's classes, terms and teachers; pupils' names by character pairs",
  up: (db) => {
    db.exec(`
      CREATE INDEX classes_school ON classes(school_id, sort, id);
      CREATE INDEX terms_school ON terms(school_id, is_current);
      CREATE INDEX assignments_class ON assignments(class_id, master);
      CREATE TABLE student_name_pairs (
        school_id INTEGER NOT NULL REFERENCES schools(id),
        pair TEXT NOT NULL,
        student_id INTEGER NOT NULL REFERENCES students(id),
        PRIMARY KEY (school_id, pair, student_id)
      );
    `);
    indexPupilNames(db);
  },
  // A PostgreSQL database holds no pupils before its seed, which brings their pairs along.
  postgres: `
    CREATE INDEX classes_school ON classes(school_id, sort, id);
    CREATE INDEX terms_school ON terms(school_id, is_current);
    CREATE INDEX assignments_class ON assignments(class_id, master);
    CREATE TABLE student_name_pairs (
      school_id BIGINT NOT NULL REFERENCES schools(id),
      pair TEXT COLLATE "C" NOT NULL,
      student_id BIGINT NOT NULL REFERENCES students(id),
      PRIMARY KEY (school_id, pair, student_id)
    );
  `,
};
