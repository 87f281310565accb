/*
 * Fills the notice tables with demo content by combining fixed texts with the schools, teacher
 * assignments and pupils already in the database. System and school notices go in first, then each
 * assignment yields class notices, homework or both, linked to its class. The ids returned by
 * these inserts drive the class links, the pictures and the read marks. Read marks for teachers
 * come last because they are chosen from the notices stored by then.
 */
import type { Database } from 'better-sqlite3';

import { DAY, HOUR } from '../../context';
import { PHOTO_PICTURES } from '../../db/seedPictures';
import { ROLE_MANAGER } from '../../roles';
import { SYSTEM_SENDER } from './systemNotices';

/*
 * Notices of all four categories for the demo school, over the last few weeks: the system's, the
 * school office's, each head teacher's to the class, and each subject teacher's homework. The
 * families of some pupils and some teachers have read some of them.
 */
const SYSTEM = [
  [
    '禾朗校园使用指南',
    '欢迎使用禾朗校园。在"首页"可以查看班级动态，在"消息"查看作业和通知，在"班圈"与老师和家长互动。',
  ],
  ['寒假安全提醒', '寒假将至，请家长关注孩子出行、用电和用火安全，合理安排作息。'],
  [
    '隐私政策更新说明',
    '我们更新了《禾朗平台隐私政策》，进一步说明了学生信息的使用和保护方式，请在"设置"中查看。',
  ],
  ['班圈新功能上线', '班圈现在可以为评价添加多张照片，老师和家长都可以点赞和回复。'],
] as const;

/**
 * The index of a text sets its age: 20, 16, 12, 8 and 4 days here. A sixth entry would land on day
 * 0, and a seventh would be dated in the future unless the step is changed too.
 */
const SCHOOL = [
  ['关于元旦放假的通知', '元旦放假时间为1月1日至1月3日，1月4日正常上课。'],
  ['期末考试安排', '本学期期末考试定于1月15日至16日进行，请同学们认真复习。'],
  ['冬季传染病预防提示', '近期流感高发，请家长每日为孩子测量体温，如有发热请及时就医并向班主任请假。'],
  ['家长开放日邀请', '学校将于本周五下午举行家长开放日，欢迎各位家长走进课堂。'],
  ['校园读书节活动', '读书节期间每位同学可推荐一本好书，优秀推荐将在校园广播中分享。'],
] as const;

const CLASS = [
  ['本周班会主题：文明礼仪', '本周五班会将围绕"文明礼仪"展开，请同学们准备一个小故事。'],
  ['请家长在成绩单上签字', '成绩单已发放，请家长查看后签字，周一交回。'],
  ['下周值日安排', '下周值日生名单已贴在教室后墙，请同学们按时值日。'],
] as const;

/**
 * These are functions because the course name is known only per assignment; each returns a title
 * and content pair, the same shape as the fixed texts.
 */
const HOMEWORK = [
  (course: string) => [`${course}作业：练习册第12页`, `完成${course}练习册第12页，家长检查后签字。`],
  (course: string) => [`${course}预习任务`, `预习下一课，圈出不认识的字词，明天课堂交流。`],
  (course: string) => [`${course}小练习`, `完成课后练习第1至3题，拍照上传。`],
];

/**
 * A null roleId still leaves a named sender, as for a school that has no manager role.
 */
interface Sender {
  roleId: number | null;
  name: string;
  schoolId: number;
}

/**
 * Schools, accounts, roles, classes, courses, assignments and students must be seeded before this
 * runs, since the loops below read them and a missing row simply produces fewer notices. The value
 * of now anchors the creation times and is also stored as the time of each read mark.
 */
export function seedNotices(db: Database, now: number): void {
  const insertNotice = db.prepare(
    `INSERT INTO notices (type, title, content, sender_role_id, sender_name, school_id, course_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertClass = db.prepare('INSERT INTO notice_classes (notice_id, class_id) VALUES (?, ?)');
  const insertPicture = db.prepare('INSERT INTO notice_pictures (notice_id, sort, key) VALUES (?, ?, ?)');
  // OR IGNORE skips a mark that breaks a uniqueness constraint instead of aborting the seeding.
  const markByPupil = db.prepare(
    'INSERT OR IGNORE INTO notice_reads_by_pupil (notice_id, student_id, read_at) VALUES (?, ?, ?)',
  );
  const markByRole = db.prepare(
    'INSERT OR IGNORE INTO notice_reads_by_role (notice_id, role_id, read_at) VALUES (?, ?, ?)',
  );
  const pupilsOf = db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY seat');
  let counter = 0;
  // The shared counter shifts successive notices by 0 to 8 hours, then starts over, so notices of
  // the same day get varied times. The first system notice is exactly 28 days old, the second 21
  // days and 1 hour.
  const at = (daysAgo: number) => now - daysAgo * DAY - (counter++ % 9) * HOUR;
  // Returns the new notice's id. A null sender stores SYSTEM_SENDER as the name and leaves role
  // and school null.
  const add = (
    type: number,
    [title, content]: readonly string[],
    sender: Sender | null,
    courseId: number | null,
    daysAgo: number,
  ) =>
    Number(
      insertNotice.run(
        type,
        title,
        content,
        sender?.roleId ?? null,
        sender?.name ?? SYSTEM_SENDER,
        sender?.schoolId ?? null,
        courseId,
        at(daysAgo),
      ).lastInsertRowid,
    );

  SYSTEM.forEach((notice, i) => add(0, notice, null, null, 28 - i * 7));

  const schools = db.prepare('SELECT id FROM schools ORDER BY id').all() as { id: number }[];
  for (const school of schools) {
    const office = db
      .prepare('SELECT id FROM roles WHERE role_type = ? AND school_id = ?')
      .get(ROLE_MANAGER, school.id) as { id: number } | undefined;
    SCHOOL.forEach((notice, i) =>
      add(
        2,
        notice,
        { roleId: office?.id ?? null, name: '学校办公室', schoolId: school.id },
        null,
        20 - i * 4,
      ),
    );
  }

  // Both subqueries use the same order and limit so that the id and name describe the assignment's
  // first course. They are null when it has no course, and the homework step is then skipped.
  const assignments = db
    .prepare(
      `SELECT a.role_id, a.class_id, a.master, ac.user_name, c.school_id,
              (SELECT co.id FROM assignment_courses x JOIN courses co ON co.id = x.course_id WHERE x.assignment_id = a.id ORDER BY x.sort LIMIT 1) AS course_id,
              (SELECT co.name FROM assignment_courses x JOIN courses co ON co.id = x.course_id WHERE x.assignment_id = a.id ORDER BY x.sort LIMIT 1) AS course_name
         FROM assignments a JOIN roles r ON r.id = a.role_id JOIN accounts ac ON ac.id = r.account_id
         JOIN classes c ON c.id = a.class_id ORDER BY a.id`,
    )
    .all() as {
    role_id: number;
    class_id: number;
    master: number;
    user_name: string;
    school_id: number;
    course_id: number | null;
    course_name: string | null;
  }[];

  for (const assignment of assignments) {
    const sender = { roleId: assignment.role_id, name: assignment.user_name, schoolId: assignment.school_id };
    const sent: number[] = [];
    if (assignment.master) {
      CLASS.forEach((notice, i) => {
        const id = add(3, notice, sender, null, 15 - i * 5);
        insertClass.run(id, assignment.class_id);
        sent.push(id);
      });
    }
    if (assignment.course_id !== null && assignment.course_name) {
      HOMEWORK.forEach((make, i) => {
        const id = add(4, make(assignment.course_name!), sender, assignment.course_id, 6 - i * 2);
        insertClass.run(id, assignment.class_id);
        // Every other homework carries photos of the worksheet.
        if (i % 2 === 0) {
          // The id decides how many pictures there are, from 1 to 3, and where in the list they
          // start. Notice 7 gets two, with sort 1 and 2, taken from positions 7 and 8 modulo the
          // list length.
          for (let p = 0; p < 1 + (id % 3); p += 1)
            insertPicture.run(id, p + 1, PHOTO_PICTURES[(id + p) % PHOTO_PICTURES.length]);
        }
        sent.push(id);
      });
    }
    // The families of the first half of the class have read the older of these notices.
    const pupils = (pupilsOf.all(assignment.class_id) as { id: number }[]).slice(0, 15);
    // Insertion order decides which half is read. A head teacher with a course has six ids, so the
    // three class notices are marked; a subject teacher has three, rounded up to two homework
    // notices.
    sent.slice(0, Math.ceil(sent.length / 2)).forEach((noticeId) => {
      for (const pupil of pupils) markByPupil.run(noticeId, pupil.id, now);
    });
  }

  // Teachers have read the oldest two school notices and the first system notice.
  const teachers = db.prepare('SELECT DISTINCT role_id FROM assignments').all() as { role_id: number }[];
  // The limit covers both types and all schools together, not three per type or per school.
  const oldest = db
    .prepare('SELECT id FROM notices WHERE type IN (0, 2) ORDER BY created_at LIMIT 3')
    .all() as { id: number }[];
  for (const { role_id: roleId } of teachers) for (const { id } of oldest) markByRole.run(id, roleId, now);
}
