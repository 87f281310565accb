import type { Database, Statement } from 'better-sqlite3';

import type { Notice, NoticeType, ReadStatus } from '../../../../contract/message';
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
      sql: `(n.sender_role_id IS ? OR EXISTS (SELECT 1 FROM notice_reads_by_role r WHERE r.notice_id = n.id AND r.role_id = ?))`,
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

export function messageQueries(db: Database) {
  const classesOf = db.prepare(
    'SELECT c.id AS classId, c.name AS className FROM notice_classes nc JOIN classes c ON c.id = nc.class_id WHERE nc.notice_id = ? ORDER BY c.sort, c.id',
  );
  const picturesOf = db.prepare('SELECT key FROM notice_pictures WHERE notice_id = ? ORDER BY sort');
  const noticeById = db.prepare('SELECT * FROM notices WHERE id = ? AND recalled_at IS NULL');
  const markByRole = db.prepare(
    'INSERT OR IGNORE INTO notice_reads_by_role (notice_id, role_id, read_at) VALUES (?, ?, ?)',
  );
  const markByPupil = db.prepare(
    'INSERT OR IGNORE INTO notice_reads_by_pupil (notice_id, student_id, read_at) VALUES (?, ?, ?)',
  );
  const recall = db.prepare('UPDATE notices SET recalled_at = ? WHERE id = ?');
  const sentTo = db.prepare('SELECT 1 FROM notice_classes WHERE notice_id = ? AND class_id = ?');
  const readStatusOf = db.prepare(
    `SELECT s.id, s.name, s.head_img,
            EXISTS (SELECT 1 FROM notice_reads_by_pupil r WHERE r.notice_id = ? AND r.student_id = s.id) AS read
       FROM students s WHERE s.class_id = ? ORDER BY s.seat`,
  );
  const insertNotice = db.prepare(
    `INSERT INTO notices (type, title, content, voice_key, sender_role_id, sender_name, school_id, course_id, created_at)
     VALUES (@type, @title, @content, @voiceKey, @senderRoleId, @senderName, @schoolId, @courseId, @createdAt)`,
  );
  const insertClass = db.prepare('INSERT INTO notice_classes (notice_id, class_id) VALUES (?, ?)');
  const insertPicture = db.prepare('INSERT INTO notice_pictures (notice_id, sort, key) VALUES (?, ?, ?)');
  // Statements built per viewer kind and category, on first use.
  const statements = new Map<string, Statement<unknown[]>>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare<unknown[]>(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  return {
    /**
     * One page of a category, newest first, with the number of notices in all pages. The lists
     * page by number, so a page skips the viewer's earlier notices; it never reads another's.
     */
    page(viewer: Viewer, type: NoticeType, pageNumber: number, pageSize: number) {
      const { from, values } = audienceRows(viewer, type);
      const read = readBy(viewer);
      const total = (prepared(`SELECT COUNT(*) AS n FROM (${from}) n`).get(...values) as { n: number }).n;
      const rows = prepared(
        `SELECT n.*, ${read.sql} AS read FROM (${from}) n ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
      ).all(...read.values, ...values, pageSize, (pageNumber - 1) * pageSize) as NoticeRow[];
      return { rows, total };
    },
    /** Unread notices of a category. */
    unread(viewer: Viewer, type: NoticeType): number {
      const { from, values } = audienceRows(viewer, type);
      const read = readBy(viewer);
      return (
        prepared(`SELECT COUNT(*) AS n FROM (${from}) n WHERE NOT ${read.sql}`).get(
          ...values,
          ...read.values,
        ) as {
          n: number;
        }
      ).n;
    },
    /** One notice the viewer sees, with whether the viewer has read it; undefined when out of sight. */
    one(viewer: Viewer, noticeId: number): NoticeRow | undefined {
      const row = noticeById.get(noticeId) as NoticeRow | undefined;
      if (!row) return undefined;
      const { where, values } = audience(viewer, row.type);
      const read = readBy(viewer);
      return prepared(`SELECT n.*, ${read.sql} AS read FROM notices n WHERE n.id = ? AND ${where}`).get(
        ...read.values,
        noticeId,
        ...values,
      ) as NoticeRow | undefined;
    },
    /** Whether the viewer sees a notice in any category. */
    sees(viewer: Viewer, noticeId: number): boolean {
      const row = noticeById.get(noticeId) as NoticeRow | undefined;
      if (!row) return false;
      const { where, values } = audience(viewer, row.type);
      return !!prepared(`SELECT 1 FROM notices n WHERE n.id = ? AND ${where}`).get(noticeId, ...values);
    },
    noticeById: (id: number) => noticeById.get(id) as (NoticeRow & { school_id: number | null }) | undefined,
    classesOf: (noticeId: number) => classesOf.all(noticeId) as { classId: number; className: string }[],
    picturesOf: (noticeId: number) => (picturesOf.all(noticeId) as { key: string }[]).map((row) => row.key),
    markReadByRole: (noticeId: number, roleId: number, now: number) => markByRole.run(noticeId, roleId, now),
    markReadByPupil: (noticeId: number, studentId: number, now: number) =>
      markByPupil.run(noticeId, studentId, now),
    recall: (noticeId: number, now: number) => recall.run(now, noticeId),
    sentTo: (noticeId: number, classId: number) => !!sentTo.get(noticeId, classId),
    /** Stores a published notice with where it went and its pictures, in their order. */
    publish: db.transaction((notice: PublishedNotice): number => {
      const { classIds, photoKeys, ...row } = notice;
      const id = Number(insertNotice.run(row).lastInsertRowid);
      for (const classId of classIds) insertClass.run(id, classId);
      photoKeys.forEach((key, i) => insertPicture.run(id, i + 1, key));
      return id;
    }),
    readStatusOf: (noticeId: number, classId: number) =>
      readStatusOf.all(noticeId, classId) as { id: number; name: string; head_img: string; read: number }[],
  };
}

export type MessageQueries = ReturnType<typeof messageQueries>;

export function noticeAnswer(q: MessageQueries, settings: Settings, row: NoticeRow): Notice {
  const pictures = q.picturesOf(row.id).map((key) => fileUrl(settings, key));
  return {
    messageId: row.id,
    type: row.type,
    title: row.title,
    content: row.content,
    addTime: row.created_at,
    read: row.read === 1,
    classes: q.classesOf(row.id),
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
