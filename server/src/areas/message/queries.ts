import type { Notice, NoticeType, ReadStatus } from '../../../../contract/message';
import { all, one } from '../../db/query';
import type { Sql } from '../../db/store';
import type { Settings } from '../../settings';
import { fileUrl } from '../../storage';

/*
 * Notices as one signed-in role sees them. A teacher sees the class and homework notices the
 * teacher sent, the school's notices and the system's; a parent sees the class and homework
 * notices of the current child's class, the child's school's notices and the system's.
 */

export type Viewer =
  | { kind: 'teacher'; roleId: number; schoolId: number | null }
  | { kind: 'parent'; roleId: number; classId: number | null; schoolId: number | null };

interface NoticeRow {
  id: number;
  type: NoticeType;
  title: string;
  content: string;
  voice_key: string;
  sender_role_id: number | null;
  sender_name: string;
  created_at: number;
  /**
   * Not a column of the table: `page` computes it for the viewer it was asked for.
   */
  read: number;
}

/** The notices of one category a viewer sees, as a WHERE clause over `n` with its values (one notice's test). */
function audience(viewer: Viewer, type: NoticeType): { where: string; values: (number | null)[] } {
  const base = 'n.recalled_at IS NULL AND n.type = ?';
  // A system notice goes to everyone, or to the roles it is addressed to.
  if (type === 0)
    return {
      where: `${base} AND (n.addressed = 0
                       OR EXISTS (SELECT 1 FROM notice_recipients nr WHERE nr.notice_id = n.id AND nr.role_id = ?))`,
      values: [type, viewer.roleId],
    };
  if (type === 2) return { where: `${base} AND n.school_id = ?`, values: [type, viewer.schoolId] };
  if (viewer.kind === 'teacher')
    return { where: `${base} AND n.sender_role_id = ?`, values: [type, viewer.roleId] };
  return {
    where: `${base} AND EXISTS (SELECT 1 FROM notice_classes nc WHERE nc.notice_id = n.id AND nc.class_id = ?)`,
    values: [type, viewer.classId],
  };
}

/**
 * The same notices as `audience`, as rows for a list or a count: each read from the index of what
 * the list filters by (the school's, the sender's, the class's notices, the viewer's addressed
 * system notices and those to everyone), so a list costs its own rows, however many schools.
 * (A notice with recipients is addressed, so the two sets of system notices never meet.)
 * CROSS JOIN keeps the recipients' and the class's rows first, where the planner could otherwise
 * walk every notice of the category and look each one up.
 */
function audienceRows(viewer: Viewer, type: NoticeType): { from: string; values: (number | null)[] } {
  const live = 'n.recalled_at IS NULL AND n.type = ?';
  if (type === 0)
    return {
      from: `SELECT n.* FROM notices n WHERE n.type = ? AND n.addressed = 0 AND n.recalled_at IS NULL
             UNION ALL
             SELECT n.* FROM notice_recipients nr CROSS JOIN notices n
              WHERE nr.role_id = ? AND n.id = nr.notice_id AND n.type = ? AND n.recalled_at IS NULL`,
      values: [type, viewer.roleId, type],
    };
  if (type === 2)
    return {
      from: `SELECT n.* FROM notices n WHERE n.school_id = ? AND ${live}`,
      values: [viewer.schoolId, type],
    };
  if (viewer.kind === 'teacher')
    return {
      from: `SELECT n.* FROM notices n WHERE n.sender_role_id = ? AND ${live}`,
      values: [viewer.roleId, type],
    };
  return {
    from: `SELECT n.* FROM notice_classes nc CROSS JOIN notices n WHERE nc.class_id = ? AND n.id = nc.notice_id AND ${live}`,
    values: [viewer.classId, type],
  };
}

/**
 * Whether the viewer has read `n`: a teacher by the teacher's own mark (a sender has read what was
 * sent), a parent by any child's. The test is never NULL: a system notice has no sender, and
 * `sender_role_id = ?` would make its mark neither read nor unread, so no count would hold it.
 * Both look a mark up by its key: the notice and the teacher, or the notice and each child.
 */
function readBy(viewer: Viewer): { sql: string; values: number[] } {
  if (viewer.kind === 'teacher') {
    return {
      sql: `(n.sender_role_id IS NOT DISTINCT FROM ? OR EXISTS (SELECT 1 FROM notice_reads_by_role r WHERE r.notice_id = n.id AND r.role_id = ?))`,
      values: [viewer.roleId, viewer.roleId],
    };
  }
  return {
    sql: `EXISTS (SELECT 1 FROM parent_students ps JOIN notice_reads_by_pupil r
                    ON r.notice_id = n.id AND r.student_id = ps.student_id
                   WHERE ps.role_id = ?)`,
    values: [viewer.roleId],
  };
}

/**
 * Apart from the two lists, the field names are the named parameters of `insertNotice`, so
 * renaming one means changing that statement too.
 */
export interface PublishedNotice {
  type: 3 | 4;
  title: string;
  content: string;
  voiceKey: string;
  senderRoleId: number;
  senderName: string;
  schoolId: number | null;
  courseId: number | null;
  createdAt: number;
  classIds: number[];
  photoKeys: string[];
}

const CLASSES_OF = `SELECT c.id AS "classId", c.name AS "className" FROM notice_classes nc JOIN classes c ON c.id = nc.class_id
  WHERE nc.notice_id = ? ORDER BY c.sort, c.id`;
const READ_STATUS_OF = `SELECT s.id, s.name, s.head_img,
        CASE WHEN EXISTS (SELECT 1 FROM notice_reads_by_pupil r WHERE r.notice_id = ? AND r.student_id = s.id)
             THEN 1 ELSE 0 END AS read
   FROM students s WHERE s.class_id = ? ORDER BY s.seat`;

/** Whether a viewer has read `n`, as a column: 0 or 1 on both databases. */
const readColumn = (read: { sql: string }) => `CASE WHEN ${read.sql} THEN 1 ELSE 0 END AS read`;

export function messageQueries(db: Sql) {
  const noticeById = (id: number) =>
    db
      .selectFrom('notices')
      .selectAll()
      .where('id', '=', id)
      .where('recalled_at', 'is', null)
      .executeTakeFirst() as Promise<(NoticeRow & { school_id: number | null }) | undefined>;

  return {
    /**
     * One page of a category, newest first, with the number of notices in all pages. The lists
     * page by number, so a page skips the viewer's earlier notices; it never reads another's.
     */
    async page(viewer: Viewer, type: NoticeType, pageNumber: number, pageSize: number) {
      const { from, values } = audienceRows(viewer, type);
      const read = readBy(viewer);
      const total = (await one<{ n: number }>(db, `SELECT COUNT(*) AS n FROM (${from}) n`, ...values))!.n;
      const rows = await all<NoticeRow>(
        db,
        `SELECT n.*, ${readColumn(read)} FROM (${from}) n ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
        ...read.values,
        ...values,
        pageSize,
        (pageNumber - 1) * pageSize,
      );
      return { rows, total };
    },
    /** Unread notices of a category. */
    async unread(viewer: Viewer, type: NoticeType): Promise<number> {
      const { from, values } = audienceRows(viewer, type);
      const read = readBy(viewer);
      return (await one<{ n: number }>(
        db,
        `SELECT COUNT(*) AS n FROM (${from}) n WHERE NOT ${read.sql}`,
        ...values,
        ...read.values,
      ))!.n;
    },
    /** One notice the viewer sees, with whether the viewer has read it; undefined when out of sight. */
    async one(viewer: Viewer, noticeId: number): Promise<NoticeRow | undefined> {
      const row = await noticeById(noticeId);
      if (!row) return undefined;
      const { where, values } = audience(viewer, row.type);
      const read = readBy(viewer);
      return one<NoticeRow>(
        db,
        `SELECT n.*, ${readColumn(read)} FROM notices n WHERE n.id = ? AND ${where}`,
        ...read.values,
        noticeId,
        ...values,
      );
    },
    /** Whether the viewer sees a notice in any category. */
    async sees(viewer: Viewer, noticeId: number): Promise<boolean> {
      const row = await noticeById(noticeId);
      if (!row) return false;
      const { where, values } = audience(viewer, row.type);
      return !!(await one(
        db,
        `SELECT 1 AS seen FROM notices n WHERE n.id = ? AND ${where}`,
        noticeId,
        ...values,
      ));
    },
    noticeById,
    classesOf: (noticeId: number) => all<{ classId: number; className: string }>(db, CLASSES_OF, noticeId),
    picturesOf: async (noticeId: number) =>
      (
        await db
          .selectFrom('notice_pictures')
          .select('key')
          .where('notice_id', '=', noticeId)
          .orderBy('sort')
          .execute()
      ).map((row) => row.key),
    markReadByRole: (noticeId: number, roleId: number, now: number) =>
      db
        .insertInto('notice_reads_by_role')
        .values({ notice_id: noticeId, role_id: roleId, read_at: now })
        .onConflict((conflict) => conflict.doNothing())
        .execute(),
    markReadByPupil: (noticeId: number, studentId: number, now: number) =>
      db
        .insertInto('notice_reads_by_pupil')
        .values({ notice_id: noticeId, student_id: studentId, read_at: now })
        .onConflict((conflict) => conflict.doNothing())
        .execute(),
    recall: (noticeId: number, now: number) =>
      db.updateTable('notices').set({ recalled_at: now }).where('id', '=', noticeId).execute(),
    sentTo: async (noticeId: number, classId: number) =>
      !!(await db
        .selectFrom('notice_classes')
        .select('notice_id')
        .where('notice_id', '=', noticeId)
        .where('class_id', '=', classId)
        .executeTakeFirst()),
    /** Stores a published notice with where it went and its pictures, in their order (run it in a transaction). */
    async publish(notice: PublishedNotice): Promise<number> {
      const { id } = await db
        .insertInto('notices')
        .values({
          type: notice.type,
          title: notice.title,
          content: notice.content,
          voice_key: notice.voiceKey,
          sender_role_id: notice.senderRoleId,
          sender_name: notice.senderName,
          school_id: notice.schoolId,
          course_id: notice.courseId,
          created_at: notice.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (notice.classIds.length > 0)
        await db
          .insertInto('notice_classes')
          .values(notice.classIds.map((classId) => ({ notice_id: id, class_id: classId })))
          .execute();
      if (notice.photoKeys.length > 0)
        await db
          .insertInto('notice_pictures')
          .values(notice.photoKeys.map((key, i) => ({ notice_id: id, sort: i + 1, key })))
          .execute();
      return id;
    },
    readStatusOf: (noticeId: number, classId: number) =>
      all<{ id: number; name: string; head_img: string; read: number }>(
        db,
        READ_STATUS_OF,
        noticeId,
        classId,
      ),
  };
}

export type MessageQueries = ReturnType<typeof messageQueries>;

export async function noticeAnswer(q: MessageQueries, settings: Settings, row: NoticeRow): Promise<Notice> {
  const pictures = (await q.picturesOf(row.id)).map((key) => fileUrl(settings, key));
  return {
    messageId: row.id,
    type: row.type,
    title: row.title,
    content: row.content,
    addTime: row.created_at,
    read: row.read === 1,
    classes: await q.classesOf(row.id),
    fileThumbUrl: pictures.join(','),
    fileUrls: pictures.join(','),
    voiceUrl: fileUrl(settings, row.voice_key),
    senderName: row.sender_name,
  };
}

export function readStatusAnswer(
  settings: Settings,
  row: { id: number; name: string; head_img: string; read: number },
): ReadStatus {
  return {
    studentId: row.id,
    studentName: row.name,
    headImg: fileUrl(settings, row.head_img),
    readMsg: row.read === 1,
  };
}
