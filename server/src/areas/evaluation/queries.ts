import type { Database } from 'better-sqlite3';

import type { EvaluateLabel } from '../../../../contract/teacher';

/* A school's evaluation tags and their remark sentences; a teacher's free evaluations. */

/** Records per page of a teacher's free evaluations. */
export const RECORD_PAGE_SIZE = 10;

export interface LabelRow {
  id: number;
  school_id: number;
  name: string;
  criticize: 0 | 1;
}

export interface FreeEvaRow {
  id: number;
  label_name: string | null;
  criticize: 0 | 1 | null;
  content: string;
  created_at: number;
}

export function evaluationQueries(db: Database) {
  const labelsOf = db.prepare(
    'SELECT id AS mId, name, criticize FROM evaluation_labels WHERE school_id = ? ORDER BY sort, id',
  );
  const labelById = db.prepare('SELECT id, school_id, name, criticize FROM evaluation_labels WHERE id = ?');
  const remarksOf = db.prepare('SELECT text FROM evaluation_remarks WHERE label_id = ? ORDER BY sort, id');
  const FREE_EVA = `SELECT id, label_name, criticize, content, created_at FROM circle_posts
     WHERE author_role_id = @author AND eva_type = 1`;
  const freePage = db.prepare(
    `${FREE_EVA} AND created_at < @before ORDER BY created_at DESC LIMIT ${RECORD_PAGE_SIZE}`,
  );
  const freeById = db.prepare(`${FREE_EVA} AND id = @id`);
  const freeCount = db.prepare(
    `SELECT COUNT(*) AS n FROM circle_posts
      WHERE author_role_id = ? AND eva_type = 1 AND created_at >= ? AND created_at < ?`,
  );
  const classNamesOf = db.prepare(
    `SELECT c.name FROM circle_places pl JOIN classes c ON c.id = pl.class_id
      WHERE pl.post_id = ? ORDER BY pl.rowid`,
  );
  const pupilsOf = db.prepare(
    `SELECT s.id, s.name, s.first, s.head_img, s.class_id, c.name AS class_name
       FROM circle_pupils cp JOIN students s ON s.id = cp.student_id JOIN classes c ON c.id = s.class_id
      WHERE cp.post_id = ? ORDER BY cp.sort`,
  );
  const currentTerm = db.prepare(
    'SELECT start_date, end_date FROM terms WHERE school_id = ? AND is_current = 1 ORDER BY id LIMIT 1',
  );

  return {
    labelsOf: (schoolId: number) => labelsOf.all(schoolId) as EvaluateLabel[],
    labelById: (id: number) => labelById.get(id) as LabelRow | undefined,
    remarksOf: (labelId: number) => (remarksOf.all(labelId) as { text: string }[]).map((row) => row.text),
    /** A page of a teacher role's free evaluations, newest first, older than the cursor. */
    freePage: (roleId: number, before: number) => freePage.all({ author: roleId, before }) as FreeEvaRow[],
    freeById: (roleId: number, id: number) => freeById.get({ author: roleId, id }) as FreeEvaRow | undefined,
    /** A teacher role's free evaluations sent from `from` to before `to`. */
    freeCount: (roleId: number, from: number, to: number) =>
      (freeCount.get(roleId, from, to) as { n: number }).n,
    classNamesOf: (postId: number) => (classNamesOf.all(postId) as { name: string }[]).map((row) => row.name),
    pupilsOf: (postId: number) =>
      pupilsOf.all(postId) as {
        id: number;
        name: string;
        first: string;
        head_img: string;
        class_id: number;
        class_name: string;
      }[],
    currentTerm: (schoolId: number) =>
      currentTerm.get(schoolId) as { start_date: string; end_date: string } | undefined,
  };
}
