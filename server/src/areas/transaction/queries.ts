import { all, one } from '../../db/query';
import type { Sql } from '../../db/store';

import type { ClassTaskRating, ClassTaskRecord } from '../../../../contract/evaluate';
import { DAY } from '../../context';
import type { Settings } from '../../settings';
import { fileUrl } from '../../storage';

/*
 * A teacher's completed class affairs. Each is a class-affairs rating post of the circle (kind 3):
 * the affair's name on the post, the class it went to, the rated pupils with their stars.
 */

/** Records per page of the list. */
export const PAGE_SIZE = 10;
/** The cursor of a first page: later than anything. */
const NEWEST = Number.MAX_SAFE_INTEGER;

export interface TermRow {
  id: number;
  school_id: number;
  start_date: string;
  end_date: string;
}

/** A time span [from, to) in milliseconds; the whole time line when no term is given. */
export interface Span {
  from: number;
  to: number;
}

export const ALL_TIME: Span = { from: 0, to: NEWEST };

/** A term's days on the school's clock (UTC+8), its last day included. */
export function spanOf(term: TermRow): Span {
  const midnight = (date: string) => Date.parse(`${date}T00:00:00+08:00`);
  return { from: midnight(term.start_date), to: midnight(term.end_date) + DAY };
}

interface RecordRow {
  id: number;
  transaction_name: string | null;
  class_name: string | null;
  created_at: number;
}

interface RatingRow {
  student_id: number;
  name: string;
  first: string;
  head_img: string;
  pass_level: number | null;
}

// The class a rating went to: its first place (a rating names one class).
const CLASS_NAME = `(SELECT c.name FROM circle_places pl JOIN classes c ON c.id = pl.class_id
   WHERE pl.post_id = p.id ORDER BY pl.rowid LIMIT 1) AS class_name`;

const COUNT = `SELECT COUNT(*) AS n FROM circle_posts
      WHERE author_role_id = ? AND eva_type = 3 AND created_at >= ? AND created_at < ?`;
const PAGE = `SELECT p.id, p.transaction_name, ${CLASS_NAME}, p.created_at FROM circle_posts p
      WHERE p.author_role_id = ? AND p.eva_type = 3
        AND p.created_at >= ? AND p.created_at < ? AND p.created_at < ?
      ORDER BY p.created_at DESC LIMIT ${PAGE_SIZE}`;
// By initial letter, A to Z first, as the rating sheet's letter index counts its rows; within a
// letter in the order rated.
const RATINGS = `SELECT cp.student_id, s.name, s.first, s.head_img, cp.pass_level FROM circle_pupils cp
       JOIN students s ON s.id = cp.student_id WHERE cp.post_id = ?
      ORDER BY CASE WHEN length(s.first) = 1 AND s.first >= 'A' AND s.first <= 'Z' THEN s.first ELSE '~' END, cp.sort`;

export function transactionQueries(db: Sql) {
  return {
    termById: (id: number): Promise<TermRow | undefined> =>
      db
        .selectFrom('terms')
        .select(['id', 'school_id', 'start_date', 'end_date'])
        .where('id', '=', id)
        .executeTakeFirst(),
    count: async (author: number, span: Span) =>
      (await one<{ n: number }>(db, COUNT, author, span.from, span.to))!.n,
    page: (author: number, span: Span, before: number | undefined) =>
      all<RecordRow>(db, PAGE, author, span.from, span.to, before ?? NEWEST),
    isRecordOf: async (postId: number, author: number) =>
      (await db
        .selectFrom('circle_posts')
        .select('id')
        .where('id', '=', postId)
        .where('author_role_id', '=', author)
        .where('eva_type', '=', 3)
        .executeTakeFirst()) !== undefined,
    ratings: (postId: number) => all<RatingRow>(db, RATINGS, postId),
  };
}

export function classTaskRecord(row: RecordRow): ClassTaskRecord {
  return {
    evaId: row.id,
    transactionName: row.transaction_name ?? '',
    fullName: row.class_name ?? '',
    addTime: row.created_at,
  };
}

export function classTaskRating(settings: Settings, row: RatingRow): ClassTaskRating {
  return {
    sid: row.student_id,
    headImg: fileUrl(settings, row.head_img),
    studentName: row.name,
    // A rating saved without stars counts as the lowest.
    starNumber: row.pass_level ?? 1,
    first: row.first,
  };
}
