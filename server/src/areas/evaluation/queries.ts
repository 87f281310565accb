import type { EvaluateLabel } from '../../../../contract/teacher';
import { all, one } from '../../db/query';
import type { Sql } from '../../db/store';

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

/** The evaluations of one kind a pupil received from the first to before the second time. */
const CHILD_EVA = `FROM circle_pupils cp JOIN circle_posts p ON p.id = cp.post_id
  WHERE cp.student_id = ? AND p.eva_type = ? AND p.author_role_id IS NOT NULL
    AND p.created_at >= ? AND p.created_at < ?`;
const LABELS_OF =
  'SELECT id AS "mId", name, criticize FROM evaluation_labels WHERE school_id = ? ORDER BY sort, id';
const FREE_EVA = `SELECT id, label_name, criticize, content, created_at FROM circle_posts
   WHERE author_role_id = ? AND eva_type = 1`;
const FREE_PAGE = `${FREE_EVA} AND created_at < ? ORDER BY created_at DESC LIMIT ${RECORD_PAGE_SIZE}`;
const FREE_BY_ID = `${FREE_EVA} AND id = ?`;
const FREE_COUNT = `SELECT COUNT(*) AS n FROM circle_posts
    WHERE author_role_id = ? AND eva_type = 1 AND created_at >= ? AND created_at < ?`;
const CLASS_NAMES_OF = `SELECT c.name FROM circle_places pl JOIN classes c ON c.id = pl.class_id
    WHERE pl.post_id = ? ORDER BY pl.rowid`;
const PUPILS_OF = `SELECT s.id, s.name, s.first, s.head_img, s.class_id, c.name AS class_name
     FROM circle_pupils cp JOIN students s ON s.id = cp.student_id JOIN classes c ON c.id = s.class_id
    WHERE cp.post_id = ? ORDER BY cp.sort`;
const CHILD_PAGE = `SELECT cp.rowid AS eva_stu_id, p.id AS post_id, p.eva_type, p.author_role_id, ac.user_name AS t_name,
          s.name AS s_name, p.label_name, p.transaction_name, p.content, p.criticize, cp.pass_level,
          p.created_at,
          CASE WHEN EXISTS (SELECT 1 FROM teacher_thanks t WHERE t.parent_role_id = ? AND t.post_id = p.id
                     AND t.student_id = cp.student_id) THEN 1 ELSE 0 END AS thanked
     FROM circle_pupils cp JOIN circle_posts p ON p.id = cp.post_id
     JOIN students s ON s.id = cp.student_id
     JOIN roles r ON r.id = p.author_role_id JOIN accounts ac ON ac.id = r.account_id
    WHERE cp.student_id = ? AND p.eva_type = ?
      AND p.created_at >= ? AND p.created_at < ? AND p.created_at < ?
    ORDER BY p.created_at DESC LIMIT ${RECORD_PAGE_SIZE}`;

export interface EvaluatedPupilRow {
  id: number;
  name: string;
  first: string;
  head_img: string;
  class_id: number;
  class_name: string;
}

export function evaluationQueries(db: Sql) {
  return {
    labelsOf: (schoolId: number) => all<EvaluateLabel>(db, LABELS_OF, schoolId),
    labelById: (id: number): Promise<LabelRow | undefined> =>
      db
        .selectFrom('evaluation_labels')
        .select(['id', 'school_id', 'name', 'criticize'])
        .where('id', '=', id)
        .executeTakeFirst() as Promise<LabelRow | undefined>,
    remarksOf: async (labelId: number) =>
      (
        await db
          .selectFrom('evaluation_remarks')
          .select('text')
          .where('label_id', '=', labelId)
          .orderBy('sort')
          .orderBy('id')
          .execute()
      ).map((row) => row.text),
    /** A page of a teacher role's free evaluations, newest first, older than the cursor. */
    freePage: (roleId: number, before: number) => all<FreeEvaRow>(db, FREE_PAGE, roleId, before),
    freeById: (roleId: number, id: number) => one<FreeEvaRow>(db, FREE_BY_ID, roleId, id),
    /** A teacher role's free evaluations sent from `from` to before `to`. */
    freeCount: async (roleId: number, from: number, to: number) =>
      (await one<{ n: number }>(db, FREE_COUNT, roleId, from, to))!.n,
    classNamesOf: async (postId: number) =>
      (await all<{ name: string }>(db, CLASS_NAMES_OF, postId)).map((row) => row.name),
    pupilsOf: (postId: number) => all<EvaluatedPupilRow>(db, PUPILS_OF, postId),
    /** How many evaluations of the kind the pupil received in the span. */
    childCount: async (student: number, type: 1 | 3, from: number, to: number) =>
      (await one<{ n: number }>(db, `SELECT COUNT(*) AS n ${CHILD_EVA}`, student, type, from, to))!.n,
    /** A page of the pupil's evaluations of the kind in the span, newest first, older than the cursor, as `parent` reads them. */
    childPage: (page: {
      parent: number;
      student: number;
      type: 1 | 3;
      from: number;
      to: number;
      before: number;
    }) =>
      all<ChildEvaRow>(db, CHILD_PAGE, page.parent, page.student, page.type, page.from, page.to, page.before),
  };
}
