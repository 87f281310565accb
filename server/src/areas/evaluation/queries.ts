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

/** One evaluation of a pupil, as the pupil's parent reads it. */
export interface ChildEvaRow {
  /** the pupil's row in the evaluation: the record's id */
  eva_stu_id: number;
  post_id: number;
  eva_type: 1 | 3;
  author_role_id: number;
  t_name: string;
  s_name: string;
  label_name: string | null;
  transaction_name: string | null;
  content: string;
  criticize: 0 | 1 | null;
  pass_level: number | null;
  created_at: number;
  thanked: 0 | 1;
}

/** The evaluations of one kind a pupil received from @from to before @to. */
const CHILD_EVA = `FROM circle_pupils cp JOIN circle_posts p ON p.id = cp.post_id
  WHERE cp.student_id = @student AND p.eva_type = @type AND p.author_role_id IS NOT NULL
    AND p.created_at >= @from AND p.created_at < @to`;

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
  const childCount = db.prepare(`SELECT COUNT(*) AS n ${CHILD_EVA}`);
  const childPage = db.prepare(
    `SELECT cp.rowid AS eva_stu_id, p.id AS post_id, p.eva_type, p.author_role_id, ac.user_name AS t_name,
            s.name AS s_name, p.label_name, p.transaction_name, p.content, p.criticize, cp.pass_level,
            p.created_at,
            EXISTS (SELECT 1 FROM teacher_thanks t WHERE t.parent_role_id = @parent AND t.post_id = p.id
                       AND t.student_id = cp.student_id) AS thanked
       FROM circle_pupils cp JOIN circle_posts p ON p.id = cp.post_id
       JOIN students s ON s.id = cp.student_id
       JOIN roles r ON r.id = p.author_role_id JOIN accounts ac ON ac.id = r.account_id
      WHERE cp.student_id = @student AND p.eva_type = @type
        AND p.created_at >= @from AND p.created_at < @to AND p.created_at < @before
      ORDER BY p.created_at DESC LIMIT ${RECORD_PAGE_SIZE}`,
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
    /** How many evaluations of the kind the pupil received in the span. */
    childCount: (student: number, type: 1 | 3, from: number, to: number) =>
      (childCount.get({ student, type, from, to }) as { n: number }).n,
    /** A page of the pupil's evaluations of the kind in the span, newest first, older than the cursor, as `parent` reads them. */
    childPage: (page: {
      parent: number;
      student: number;
      type: 1 | 3;
      from: number;
      to: number;
      before: number;
    }) => childPage.all(page) as ChildEvaRow[],
    currentTerm: (schoolId: number) =>
      currentTerm.get(schoolId) as { start_date: string; end_date: string } | undefined,
  };
}
