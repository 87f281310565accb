import type { Database } from 'better-sqlite3';

import type {
  CircleContent,
  CircleLabel,
  CircleRecord,
  LikeOrReplyRecord,
  LikeReplyCount,
} from '../../../../contract/evaluate';
import { all, one } from '../../db/query';
import type { Sql } from '../../db/store';
import { ROLE_TEACHER } from '../../roles';
import type { Settings } from '../../settings';
import { fileUrl } from '../../storage';

/*
 * The class circle as one signed-in role sees it: the feed of a class or of the school's public
 * discussion area, the platform's posts, the role's own posts; likes and replies.
 */

/** Posts per page of every feed, and likes or replies per page of a post. */
export const PAGE_SIZE = 10;
/** The cursor of a first page: later than anything. */
export const NEWEST = Number.MAX_SAFE_INTEGER;
/** Who the platform's own posts are by. */
export const PLATFORM_NAME = '禾朗平台';

export type EvaType = 1 | 2 | 3 | 4;

/** The session's current role, as the circle knows it. */
export interface Member {
  kind: 'teacher' | 'parent';
  accountId: number;
  roleId: number;
  schoolId: number | null;
  /** the classes whose feeds the role reads and posts to: taught ones, or the current child's */
  classes: { id: number; name: string; schoolId: number }[];
  /** a parent's tag on posts, likes and replies: the current child's name and the relation */
  tag: string;
}

/** Who likes or replies: an account in one of its roles, with a parent's tag. */
export type Actor = Pick<Member, 'accountId' | 'roleId' | 'tag'>;

export interface PostRow {
  id: number;
  eva_type: EvaType;
  author_role_id: number | null;
  role_type: number | null;
  user_name: string | null;
  head_img: string | null;
  author_tag: string;
  title: string | null;
  content: string;
  label_name: string | null;
  criticize: 0 | 1 | null;
  transaction_name: string | null;
  created_at: number;
  agree_count: number;
  reply_count: number;
  my_agree: number;
}

export interface ReplyRow {
  type: 1 | 2;
  role_id: number;
  role_type: number;
  user_name: string;
  head_img: string;
  author_tag: string;
  content: string;
  created_at: number;
}

/** Where a post shows: a class of a school, or (no class) the school's public discussion area. */
export interface Place {
  schoolId: number;
  classId: number | null;
}

export interface NewPost {
  evaType: EvaType;
  /** none for the platform's own posts */
  authorRoleId: number | null;
  authorTag?: string;
  title?: string | null;
  content: string;
  labelName?: string | null;
  criticize?: 0 | 1 | null;
  transactionName?: string | null;
  createdAt: number;
  places: Place[];
  photos: { key: string; thumbKey: string }[];
  /** the pupils an evaluation names, in order; a rating gives each its stars */
  pupils?: { studentId: number; passLevel?: number | null }[];
}

const POST_COLUMNS = `p.id, p.eva_type, p.author_role_id, r.role_type, ac.user_name, ac.head_img, p.author_tag,
  p.title, p.content, p.label_name, p.criticize, p.transaction_name, p.created_at,
  (SELECT COUNT(*) FROM circle_replies x WHERE x.post_id = p.id AND x.type = 1) AS agree_count,
  (SELECT COUNT(*) FROM circle_replies x WHERE x.post_id = p.id AND x.type = 2) AS reply_count,
  EXISTS (SELECT 1 FROM circle_replies x WHERE x.post_id = p.id AND x.type = 1 AND x.account_id = @viewer) AS my_agree`;
const AUTHOR = 'LEFT JOIN roles r ON r.id = p.author_role_id LEFT JOIN accounts ac ON ac.id = r.account_id';

/** The feed of a place, newest first, older than the cursor: one backward range of its index. */
export const PLACE_PAGE_SQL = `SELECT ${POST_COLUMNS}
   FROM circle_places pl JOIN circle_posts p ON p.id = pl.post_id ${AUTHOR}
  WHERE pl.school_id = @school AND pl.class_id IS @cls AND pl.created_at < @before
  ORDER BY pl.created_at DESC LIMIT ${PAGE_SIZE}`;

/** The posts of an author (none: the platform's), newest first, older than the cursor. */
export const AUTHOR_PAGE_SQL = `SELECT ${POST_COLUMNS} FROM circle_posts p ${AUTHOR}
  WHERE p.author_role_id IS @author AND p.created_at < @before
  ORDER BY p.created_at DESC LIMIT ${PAGE_SIZE}`;

/** A time after `latest` and not before `now`, so that times stay unique where a cursor pages by them. */
export function timeAfter(now: number, latest: number | null): number {
  return latest === null ? now : Math.max(now, latest + 1);
}

/* The same queries with a `?` for each parameter, for the query layer. */
const POST_COLUMNS_OF_VIEWER = POST_COLUMNS.replace(
  /EXISTS \((.*)@viewer\) AS my_agree/,
  'CASE WHEN EXISTS ($1?) THEN 1 ELSE 0 END AS my_agree',
);
const PLACE_PAGE = `SELECT ${POST_COLUMNS_OF_VIEWER}
   FROM circle_places pl JOIN circle_posts p ON p.id = pl.post_id ${AUTHOR}
  WHERE pl.school_id = ? AND pl.class_id IS NOT DISTINCT FROM ? AND pl.created_at < ?
  ORDER BY pl.created_at DESC LIMIT ${PAGE_SIZE}`;
const AUTHOR_PAGE = `SELECT ${POST_COLUMNS_OF_VIEWER} FROM circle_posts p ${AUTHOR}
  WHERE p.author_role_id IS NOT DISTINCT FROM ? AND p.created_at < ?
  ORDER BY p.created_at DESC LIMIT ${PAGE_SIZE}`;
const POST_BY_ID = `SELECT ${POST_COLUMNS_OF_VIEWER} FROM circle_posts p ${AUTHOR} WHERE p.id = ?`;
const PUPILS_OF = `SELECT s.name, cp.pass_level FROM circle_pupils cp JOIN students s ON s.id = cp.student_id
      WHERE cp.post_id = ? ORDER BY cp.sort`;
const SUBJECTS_OF = `SELECT co.name FROM assignments a JOIN assignment_courses x ON x.assignment_id = a.id
       JOIN courses co ON co.id = x.course_id WHERE a.role_id = ? ORDER BY a.sort, a.id, x.sort`;
const REPLIES_PAGE = `SELECT x.type, x.role_id, r.role_type, ac.user_name, ac.head_img, x.author_tag, x.content, x.created_at
       FROM circle_replies x JOIN roles r ON r.id = x.role_id JOIN accounts ac ON ac.id = x.account_id
      WHERE x.post_id = ? AND x.type = ? AND x.created_at < ?
      ORDER BY x.created_at DESC LIMIT ${PAGE_SIZE}`;
const COUNTS = `SELECT (SELECT COUNT(*) FROM circle_replies WHERE post_id = ? AND type = 1) AS "agreeCount",
            (SELECT COUNT(*) FROM circle_replies WHERE post_id = ? AND type = 2) AS "replyCount"`;
const LABELS = 'SELECT id AS "labelId", name AS "labelName", code AS "labelCode" FROM circle_labels';

export function circleQueries(db: Sql) {
  return {
    /** A page of a place's feed as `viewer` (an account) sees it. */
    placePage: (viewer: number, place: Place, before: number) =>
      all<PostRow>(db, PLACE_PAGE, viewer, place.schoolId, place.classId, before),
    /** A page of an author's posts (null: the platform's). */
    authorPage: (viewer: number, authorRoleId: number | null, before: number) =>
      all<PostRow>(db, AUTHOR_PAGE, viewer, authorRoleId, before),
    postById: (viewer: number, id: number) => one<PostRow>(db, POST_BY_ID, viewer, id),
    placesOf: async (postId: number) =>
      (
        await db
          .selectFrom('circle_places')
          .select(['school_id', 'class_id'])
          .where('post_id', '=', postId)
          .execute()
      ).map((row): Place => ({ schoolId: row.school_id, classId: row.class_id })),
    photosOf: (postId: number) =>
      db
        .selectFrom('circle_photos')
        .select(['key', 'thumb_key'])
        .where('post_id', '=', postId)
        .orderBy('sort')
        .execute(),
    pupilsOf: (postId: number) => all<{ name: string; pass_level: number | null }>(db, PUPILS_OF, postId),
    /** A teacher's subjects over all the classes taught, each once. */
    subjectsOf: async (roleId: number) => [
      ...new Set((await all<{ name: string }>(db, SUBJECTS_OF, roleId)).map((row) => row.name)),
    ],
    repliesPage: (postId: number, type: 1 | 2, before: number) =>
      all<ReplyRow>(db, REPLIES_PAGE, postId, type, before),
    counts: async (postId: number) => (await one<LikeReplyCount>(db, COUNTS, postId, postId))!,
    latestReplyTime: async (postId: number, type: 1 | 2) =>
      (
        await db
          .selectFrom('circle_replies')
          .select((eb) => eb.fn.max('created_at').as('at'))
          .where('post_id', '=', postId)
          .where('type', '=', type)
          .executeTakeFirst()
      )?.at ?? null,
    latestPostTime: async () =>
      (
        await db
          .selectFrom('circle_posts')
          .select((eb) => eb.fn.max('created_at').as('at'))
          .executeTakeFirst()
      )?.at ?? null,
    /** A like, or a reply with its text; a second like of the same account changes nothing. */
    addReply: (postId: number, type: 1 | 2, actor: Actor, content: string, at: number) =>
      db
        .insertInto('circle_replies')
        .values({
          post_id: postId,
          type,
          account_id: actor.accountId,
          role_id: actor.roleId,
          author_tag: actor.tag,
          content,
          created_at: at,
        })
        .onConflict((conflict) => conflict.doNothing())
        .execute(),
    removeLike: (postId: number, accountId: number) =>
      db
        .deleteFrom('circle_replies')
        .where('post_id', '=', postId)
        .where('type', '=', 1)
        .where('account_id', '=', accountId)
        .execute(),
    /** Removes a post with its places, photos, pupils, likes and replies. */
    deletePost: (postId: number) => db.deleteFrom('circle_posts').where('id', '=', postId).execute(),
    /** Writes a post with its places, photos and pupils (run it in a transaction). */
    async insertPost(post: NewPost): Promise<number> {
      const { id } = await db
        .insertInto('circle_posts')
        .values({
          eva_type: post.evaType,
          author_role_id: post.authorRoleId,
          author_tag: post.authorTag ?? '',
          title: post.title ?? null,
          content: post.content,
          label_name: post.labelName ?? null,
          criticize: post.criticize ?? null,
          transaction_name: post.transactionName ?? null,
          created_at: post.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (post.places.length > 0)
        await db
          .insertInto('circle_places')
          .values(
            post.places.map((place) => ({
              post_id: id,
              school_id: place.schoolId,
              class_id: place.classId,
              created_at: post.createdAt,
            })),
          )
          .execute();
      if (post.photos.length > 0)
        await db
          .insertInto('circle_photos')
          .values(
            post.photos.map((photo, i) => ({
              post_id: id,
              sort: i + 1,
              key: photo.key,
              thumb_key: photo.thumbKey,
            })),
          )
          .execute();
      const pupils = post.pupils ?? [];
      if (pupils.length > 0)
        await db
          .insertInto('circle_pupils')
          .values(
            pupils.map((pupil, i) => ({
              post_id: id,
              student_id: pupil.studentId,
              pass_level: pupil.passLevel ?? null,
              sort: i + 1,
            })),
          )
          .execute();
      return id;
    },
    labelsOf: (schoolId: number) =>
      all<CircleLabel>(db, `${LABELS} WHERE school_id = ? ORDER BY sort, id`, schoolId),
    labelByCode: (schoolId: number, code: string) =>
      one<CircleLabel>(db, `${LABELS} WHERE school_id = ? AND code = ?`, schoolId, code),
  };
}

/**
 * The same queries, synchronous over the SQLite handle, for the seed, which writes its SQLite image
 * in one synchronous pass.
 */
export function circleQueriesSync(db: Database) {
  const placePage = db.prepare(PLACE_PAGE_SQL);
  const authorPage = db.prepare(AUTHOR_PAGE_SQL);
  const postById = db.prepare(`SELECT ${POST_COLUMNS} FROM circle_posts p ${AUTHOR} WHERE p.id = @post`);
  const placesOf = db.prepare('SELECT school_id, class_id FROM circle_places WHERE post_id = ?');
  const photosOf = db.prepare('SELECT key, thumb_key FROM circle_photos WHERE post_id = ? ORDER BY sort');
  const pupilsOf = db.prepare(
    `SELECT s.name, cp.pass_level FROM circle_pupils cp JOIN students s ON s.id = cp.student_id
      WHERE cp.post_id = ? ORDER BY cp.sort`,
  );
  const subjectsOf = db.prepare(
    `SELECT co.name FROM assignments a JOIN assignment_courses x ON x.assignment_id = a.id
       JOIN courses co ON co.id = x.course_id WHERE a.role_id = ? ORDER BY a.sort, a.id, x.sort`,
  );
  const repliesPage = db.prepare(
    `SELECT x.type, x.role_id, r.role_type, ac.user_name, ac.head_img, x.author_tag, x.content, x.created_at
       FROM circle_replies x JOIN roles r ON r.id = x.role_id JOIN accounts ac ON ac.id = x.account_id
      WHERE x.post_id = @post AND x.type = @type AND x.created_at < @before
      ORDER BY x.created_at DESC LIMIT ${PAGE_SIZE}`,
  );
  const counts = db.prepare(
    `SELECT (SELECT COUNT(*) FROM circle_replies WHERE post_id = @post AND type = 1) AS agreeCount,
            (SELECT COUNT(*) FROM circle_replies WHERE post_id = @post AND type = 2) AS replyCount`,
  );
  const latestReply = db.prepare(
    'SELECT MAX(created_at) AS at FROM circle_replies WHERE post_id = ? AND type = ?',
  );
  const latestPost = db.prepare('SELECT MAX(created_at) AS at FROM circle_posts');
  const insertReply = db.prepare(
    `INSERT OR IGNORE INTO circle_replies (post_id, type, account_id, role_id, author_tag, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const deleteLike = db.prepare(
    'DELETE FROM circle_replies WHERE post_id = ? AND type = 1 AND account_id = ?',
  );
  const deletePost = db.prepare('DELETE FROM circle_posts WHERE id = ?');
  const insertPost = db.prepare(
    `INSERT INTO circle_posts (eva_type, author_role_id, author_tag, title, content, label_name, criticize,
                               transaction_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPlace = db.prepare(
    'INSERT INTO circle_places (post_id, school_id, class_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertPhoto = db.prepare(
    'INSERT INTO circle_photos (post_id, sort, key, thumb_key) VALUES (?, ?, ?, ?)',
  );
  const insertPupil = db.prepare(
    'INSERT INTO circle_pupils (post_id, student_id, pass_level, sort) VALUES (?, ?, ?, ?)',
  );
  const labelsOf = db.prepare(
    'SELECT id AS labelId, name AS labelName, code AS labelCode FROM circle_labels WHERE school_id = ? ORDER BY sort, id',
  );
  const labelByCode = db.prepare(
    'SELECT id AS labelId, name AS labelName, code AS labelCode FROM circle_labels WHERE school_id = ? AND code = ?',
  );

  const latest = (row: unknown) => (row as { at: number | null }).at;

  return {
    /** A page of a place's feed as `viewer` (an account) sees it. */
    placePage: (viewer: number, place: Place, before: number) =>
      placePage.all({ viewer, school: place.schoolId, cls: place.classId, before }) as PostRow[],
    /** A page of an author's posts (null: the platform's). */
    authorPage: (viewer: number, authorRoleId: number | null, before: number) =>
      authorPage.all({ viewer, author: authorRoleId, before }) as PostRow[],
    postById: (viewer: number, id: number) => postById.get({ viewer, post: id }) as PostRow | undefined,
    placesOf: (postId: number) =>
      (placesOf.all(postId) as { school_id: number; class_id: number | null }[]).map((row): Place => ({
        schoolId: row.school_id,
        classId: row.class_id,
      })),
    photosOf: (postId: number) => photosOf.all(postId) as { key: string; thumb_key: string }[],
    pupilsOf: (postId: number) => pupilsOf.all(postId) as { name: string; pass_level: number | null }[],
    /** A teacher's subjects over all the classes taught, each once. */
    subjectsOf: (roleId: number) => [
      ...new Set((subjectsOf.all(roleId) as { name: string }[]).map((row) => row.name)),
    ],
    repliesPage: (postId: number, type: 1 | 2, before: number) =>
      repliesPage.all({ post: postId, type, before }) as ReplyRow[],
    counts: (postId: number) => counts.get({ post: postId }) as LikeReplyCount,
    latestReplyTime: (postId: number, type: 1 | 2) => latest(latestReply.get(postId, type)),
    latestPostTime: () => latest(latestPost.get()),
    /** A like, or a reply with its text; a second like of the same account changes nothing. */
    addReply: (postId: number, type: 1 | 2, actor: Actor, content: string, at: number) =>
      insertReply.run(postId, type, actor.accountId, actor.roleId, actor.tag, content, at),
    removeLike: (postId: number, accountId: number) => deleteLike.run(postId, accountId),
    /** Removes a post with its places, photos, pupils, likes and replies. */
    deletePost: (postId: number) => deletePost.run(postId),
    insertPost: db.transaction((post: NewPost): number => {
      const id = Number(
        insertPost.run(
          post.evaType,
          post.authorRoleId,
          post.authorTag ?? '',
          post.title ?? null,
          post.content,
          post.labelName ?? null,
          post.criticize ?? null,
          post.transactionName ?? null,
          post.createdAt,
        ).lastInsertRowid,
      );
      for (const place of post.places) insertPlace.run(id, place.schoolId, place.classId, post.createdAt);
      post.photos.forEach((photo, i) => insertPhoto.run(id, i + 1, photo.key, photo.thumbKey));
      (post.pupils ?? []).forEach((pupil, i) =>
        insertPupil.run(id, pupil.studentId, pupil.passLevel ?? null, i + 1),
      );
      return id;
    }),
    labelsOf: (schoolId: number) => labelsOf.all(schoolId) as CircleLabel[],
    labelByCode: (schoolId: number, code: string) =>
      labelByCode.get(schoolId, code) as CircleLabel | undefined,
  };
}

export type CircleQueries = ReturnType<typeof circleQueries>;

/** Whether a member may see a post: the platform's, the member's own, or one in a place the member reads. */
export async function canSee(q: CircleQueries, member: Member, post: PostRow): Promise<boolean> {
  if (post.author_role_id === null || post.author_role_id === member.roleId) return true;
  return (await q.placesOf(post.id)).some((place) =>
    place.classId === null
      ? place.schoolId === member.schoolId
      : member.classes.some((cls) => cls.id === place.classId),
  );
}

/** The pupils of an evaluation as the card lists them: one entry, or one per star level of a rating. */
function contentsOf(rows: { name: string; pass_level: number | null }[], evaType: EvaType): CircleContent[] {
  if (rows.length === 0) return [];
  if (evaType !== 3) return [{ studentNames: rows.map((row) => row.name).join(',') }];
  const groups: CircleContent[] = [];
  for (const row of rows) {
    const last = groups.at(-1);
    if (last && last.passLevel === (row.pass_level ?? undefined)) last.studentNames += `,${row.name}`;
    else
      groups.push({
        studentNames: row.name,
        ...(row.pass_level !== null ? { passLevel: row.pass_level } : {}),
      });
  }
  return groups;
}

/**
 * Turns rows into answers. A teacher's subjects are read once per teacher and answer, however
 * many of the teacher's posts, likes or replies a page holds.
 */
export function circleAnswers(q: CircleQueries, settings: Pick<Settings, 'publicBase'>) {
  const subjects = new Map<number, Promise<string>>();
  const author = async (roleId: number, roleType: number | null, tag: string) => {
    if (roleType === ROLE_TEACHER) {
      let asked = subjects.get(roleId);
      if (asked === undefined) {
        asked = q.subjectsOf(roleId).then((names) => names.join(','));
        subjects.set(roleId, asked);
      }
      const bakCourse = await asked;
      return { userType: 1 as const, ...(bakCourse ? { bakCourse } : {}) };
    }
    return { userType: 0 as const, ...(tag ? { fullName: tag } : {}) };
  };

  return {
    async post(row: PostRow): Promise<CircleRecord> {
      const photos = await q.photosOf(row.id);
      const who =
        row.author_role_id === null
          ? { userType: null, avatar: '', name: PLATFORM_NAME }
          : {
              ...(await author(row.author_role_id, row.role_type, row.author_tag)),
              avatar: fileUrl(settings, row.head_img),
              name: row.user_name ?? '',
            };
      return {
        evaluateId: row.id,
        evaType: row.eva_type,
        ...who,
        addTime: row.created_at,
        ...(row.label_name ? { labelName: row.label_name } : {}),
        ...(row.criticize !== null ? { criticize: row.criticize } : {}),
        contents:
          row.eva_type === 1 || row.eva_type === 3 ? contentsOf(await q.pupilsOf(row.id), row.eva_type) : [],
        ...(row.transaction_name ? { transactionName: row.transaction_name } : {}),
        evaContent: row.content,
        ...(row.title ? { title: row.title } : {}),
        ...(photos.length
          ? {
              pics: photos.map((photo) => fileUrl(settings, photo.key)).join(','),
              thumbPics: photos.map((photo) => fileUrl(settings, photo.thumb_key)).join(','),
            }
          : {}),
        agreeCount: row.agree_count,
        replyCount: row.reply_count,
        myAgree: row.my_agree === 1,
      };
    },
    async reply(row: ReplyRow): Promise<LikeOrReplyRecord> {
      return {
        type: row.type,
        ...(await author(row.role_id, row.role_type, row.author_tag)),
        avatar: fileUrl(settings, row.head_img),
        name: row.user_name,
        content: row.content,
        addTime: row.created_at,
      };
    },
  };
}
