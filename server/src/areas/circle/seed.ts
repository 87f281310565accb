/*
 * Fills the circle of the demo data in one synchronous pass, and needs the schools, classes,
 * pupils, roles and accounts to be in the database already. Every post goes through `add`, which
 * gives it a time, stores it and keeps its id, time and audience in the shared `posts` list. The
 * closing loop over that list hands out likes and replies, so it has to run after the last post is
 * added. Each choice draws from one generator with a fixed seed, so an extra, dropped or reordered
 * draw changes everything drawn after it.
 */
import type { Database } from 'better-sqlite3';

import { DAY, HOUR, MINUTE } from '../../context';
import { PHOTO_PICTURES, PHOTO_THUMBS } from '../../db/seedPictures';
import { seededRandom } from '../school/seed';
import { circleQueriesSync, type Actor, type EvaType, type NewPost, type Place } from './queries';

/*
 * The class circle of the demo school over the last six weeks: in 一年级1班 and 一年级2班 the
 * teachers' evaluations of pupils, class-affairs ratings and text posts, the parents' posts with
 * their labels; posts in the school's public discussion area; the platform's own posts. Teachers
 * and parents who can see a post like it and reply to it. The demo teacher and the demo parent
 * have text posts of their own and have liked some posts.
 */

const LABELS: [code: string, name: string][] = [
  ['family', '亲子时光'],
  ['growth', '成长记录'],
  ['campus', '校园活动'],
  ['reading', '读书分享'],
  ['sports', '运动健康'],
  ['talent', '才艺展示'],
];

/**
 * The tag becomes the post's label name and the remark its text, so each pair has to stay
 * together.
 */
export const PRAISES: [tag: string, remark: string][] = [
  ['积极发言', '上课积极举手发言，回答问题声音洪亮。'],
  ['书写工整', '字写得工整漂亮，继续保持！'],
  ['乐于助人', '主动帮助同学打扫教室，是大家的好榜样。'],
  ['朗读之星', '朗读课文有感情，进步很大。'],
  ['计算小能手', '计算又快又准，思维敏捷。'],
  ['团结协作', '小组合作时分工明确，互相帮助。'],
];
export const REMINDERS: [tag: string, remark: string][] = [
  ['专心听讲', '上课有些走神，希望以后更专心听讲。'],
  ['认真作业', '作业有几处漏写，请回家后认真检查。'],
  ['注意安全', '课间追逐打闹，要注意安全。'],
];
const AFFAIRS = ['课堂纪律', '作业完成', '卫生值日', '课间操', '午餐光盘'];

const TEACHER_TEXTS = [
  '今天的课上，同学们分组朗读了《秋天》，声音洪亮，感情充沛！',
  '大家用小棒学习了凑十法，动手又动脑。',
  '单词接龙游戏，孩子们玩得不亦乐乎。',
  '跳绳测试，全班平均每分钟跳了98个，进步很大！',
  '学唱《小星星》，孩子们的歌声真动听。',
  '今天大扫除，每位同学都认真完成了自己的任务。',
  '秋游去了植物园，孩子们认识了十几种植物。',
];
const PARENT_TEXTS = [
  '周末带孩子去图书馆借了三本绘本，回家就迫不及待地读起来了。',
  '孩子今天主动帮忙做家务，洗了自己的袜子，为他点赞！',
  '和孩子一起做了手工树叶画，分享给大家。',
  '晚饭后陪孩子跳绳半小时，坚持就是胜利。',
  '孩子说今天在学校得到了老师的表扬，回家特别开心。',
  '周末去公园观察秋天的变化，孩子写下了第一篇观察日记。',
  '亲子阅读第30天打卡，今天读的是《猜猜我有多爱你》。',
  '孩子自己整理了书包和书桌，越来越独立了。',
];
const CLASS_NOTES = [
  '明天有美术课，请同学们带好水彩笔和画纸。',
  '本周的小小值日生表现都很棒，下周继续加油！',
  '班级图书角新添了20本图书，欢迎同学们借阅。',
  '天气转凉，请给孩子准备一件外套。',
];
const PUBLIC_TEXTS = [
  '学校的银杏叶黄了，拍几张照片和大家分享。',
  '运动会圆满结束，感谢各位家长志愿者！',
  '读书节推荐书目：《夏洛的网》《小王子》，欢迎大家交流读后感。',
  '校园菊花展开幕啦，欢迎家长们周末来参观。',
  '分享一个培养专注力的小方法：每天固定15分钟的安静阅读时间。',
  '孩子们的书法作品在走廊展出了，一笔一画都很认真。',
];
/**
 * Each entry is posted once, in this order, but its time is drawn at random, so the order here is
 * not the order by date.
 */
const OFFICIAL: [title: string, content: string][] = [
  ['新学期寄语', '新的学期开始了，禾朗校园陪伴每一位老师、家长和孩子共同成长。'],
  ['家庭教育小贴士：陪孩子阅读', '每天睡前十五分钟的亲子阅读，能让孩子爱上书本。'],
  ['秋季传染病预防', '勤洗手、常通风、多运动，远离流感。'],
  ['班圈使用说明', '在班圈里，老师可以发布班级动态，家长可以分享孩子的成长点滴。'],
  ['亲子运动推荐', '跳绳、踢毽子、拍皮球，简单又有趣的亲子运动。'],
  ['用眼卫生提醒', '读写姿势要端正，每用眼四十分钟休息一下。'],
  ['禾豆兑换上新', '积分商城上新了文具和图书，快用禾豆兑换吧。'],
  ['冬季安全知识', '注意防滑防冻，外出请穿戴保暖。'],
  ['感恩节活动', '和孩子一起写一张感谢卡，送给身边的人。'],
  ['寒假作息建议', '假期也要按时作息，合理安排学习和游戏时间。'],
  ['优秀班圈评选', '本月最受欢迎的班圈动态评选开始了。'],
  ['家长课堂预告', '下周将推出"如何培养孩子的好习惯"线上课程。'],
];
const REPLIES = [
  '太棒了！',
  '孩子们真可爱',
  '点赞！',
  '谢谢老师的用心',
  '学习了，回家也试试',
  '继续加油！',
  '照片拍得真好',
  '为孩子们骄傲',
  '老师辛苦了',
  '好方法，收藏了',
];

const DEMO_TEACHER = '13800000001';
const DEMO_PARENT = '13900000001';
/**
 * The school's `code`, not its row id; the id is looked up from it.
 */
const SCHOOL = '10001';
const CLASSES = ['一年级1班', '一年级2班'];
/**
 * Post times reach back 6 * 7 - 1 = 41 days before today, which makes 42 days with today.
 */
const WEEKS = 6;

/** A teacher or parent role as the seed posts, likes and replies with it. */
interface Person extends Actor {
  kind: 'teacher' | 'parent';
  mobile: string;
}

/**
 * Compares the mobile alone, so each role held by one of the two accounts counts as a demo person.
 */
const isDemo = (person: Person) => person.mobile === DEMO_TEACHER || person.mobile === DEMO_PARENT;

export function seedCircle(db: Database, now: number): void {
  const q = circleQueriesSync(db);
  const random = seededRandom(20261001);
  // An empty list gives undefined, so callers need at least one entry: a class without a teacher
  // would fail at its first evaluation.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Both ends are included: between(1, 3) adds 0, 1 or 2 to 1.
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  // Draws without repeats by removing each taken entry from a copy, so the caller's list stays
  // whole. When `count` exceeds the length, the entire list comes back in random order.
  const sample = <T>(list: readonly T[], count: number): T[] => {
    const pool = [...list];
    const taken: T[] = [];
    while (taken.length < count && pool.length)
      taken.push(pool.splice(Math.floor(random() * pool.length), 1)[0]);
    return taken;
  };

  const school = db.prepare('SELECT id FROM schools WHERE code = ?').get(SCHOOL) as { id: number };
  const insertLabel = db.prepare(
    'INSERT INTO circle_labels (school_id, code, name, sort) VALUES (?, ?, ?, ?)',
  );
  // Every school gets the labels, not just the demo school; `sort` counts from 1.
  for (const { id } of db.prepare('SELECT id FROM schools ORDER BY id').all() as { id: number }[]) {
    LABELS.forEach(([code, name], i) => insertLabel.run(id, code, name, i + 1));
  }

  // Who reads a place (none: everyone): teachers by their classes, parents by their children.
  // A parent is tagged by the first child of the place.
  const inPlace = `CASE WHEN @cls IS NOT NULL THEN c.id = @cls WHEN @school IS NOT NULL THEN c.school_id = @school ELSE 1 END`;
  // Grouping by role keeps a teacher with several assignments in the place to a single row, so
  // nobody is drawn twice as often or likes a post twice.
  const teachersOf = db.prepare(
    `SELECT r.id AS roleId, r.account_id AS accountId, ac.mobile FROM assignments a
       JOIN classes c ON c.id = a.class_id JOIN roles r ON r.id = a.role_id JOIN accounts ac ON ac.id = r.account_id
      WHERE ${inPlace} GROUP BY r.id ORDER BY r.id`,
  );
  // SQLite takes the plain columns of a group from the row that holds its MIN, so MIN(ps.sort) is
  // what makes `tag` name the first child. Without it the tag could come from any child of the
  // group.
  const parentsOf = db.prepare(
    `SELECT r.id AS roleId, r.account_id AS accountId, ac.mobile, s.name || ps.relate_name AS tag, MIN(ps.sort)
       FROM parent_students ps JOIN students s ON s.id = ps.student_id JOIN classes c ON c.id = s.class_id
       JOIN roles r ON r.id = ps.role_id JOIN accounts ac ON ac.id = r.account_id
      WHERE ${inPlace} GROUP BY r.id ORDER BY r.id`,
  );
  // Both named parameters are bound on every call, as null where they don't apply, because the
  // statements mention both. A class wins over its school, and a null place leaves both null and
  // so selects everyone. Teachers come first in the result.
  const peopleOf = (place: Place | null): Person[] => {
    const values = { cls: place?.classId ?? null, school: place?.schoolId ?? null };
    return [
      ...(teachersOf.all(values) as Person[]).map((p) => ({ ...p, kind: 'teacher' as const, tag: '' })),
      ...(parentsOf.all(values) as Person[]).map((p) => ({ ...p, kind: 'parent' as const })),
    ];
  };
  const pupilsOf = db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY seat');

  // Post times: distinct, in school hours of the school's clock (UTC+8), over the last weeks.
  const used = new Set<number>();
  // Midnight of the current UTC+8 day as a UTC timestamp. At 01:00 UTC the shifted clock reads
  // 09:00; rounding down gives 00:00, and taking the 8 hours off again gives 16:00 UTC of the day
  // before.
  const today = Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR;
  // Draws again until the time is unused and before `now`. Times run from 07:00:00 to 21:00:59, so
  // early in the morning today's draws are all rejected and an earlier day is taken.
  const postTime = () => {
    let at: number;
    do {
      const day = today - between(0, WEEKS * 7 - 1) * DAY;
      at = day + between(7 * 60, 21 * 60) * MINUTE + between(0, 59) * 1000;
    } while (used.has(at) || at >= now);
    used.add(at);
    return at;
  };
  // One index serves both lists, which keeps a thumbnail with its picture. The same picture may
  // appear twice in a post.
  const photos = (count: number) =>
    Array.from({ length: count }, () => between(0, PHOTO_PICTURES.length - 1)).map((i) => ({
      key: PHOTO_PICTURES[i],
      thumbKey: PHOTO_THUMBS[i],
    }));
  const label = () => pick(LABELS)[1];

  const posts: { id: number; at: number; audience: Person[] }[] = [];
  // The audience is kept beside the id because likes and replies may come only from people who can
  // see the post.
  const add = (post: Omit<NewPost, 'createdAt'>, audience: Person[]) => {
    const at = postTime();
    posts.push({ id: q.insertPost({ ...post, createdAt: at }), at, audience });
  };
  const by = (person: Person) => ({ authorRoleId: person.roleId, authorTag: person.tag });

  for (const className of CLASSES) {
    const cls = db
      .prepare('SELECT id FROM classes WHERE school_id = ? AND name = ?')
      .get(school.id, className) as { id: number };
    const place: Place = { schoolId: school.id, classId: cls.id };
    const people = peopleOf(place);
    const teachers = people.filter((p) => p.kind === 'teacher');
    const parents = people.filter((p) => p.kind === 'parent');
    const pupils = (pupilsOf.all(cls.id) as { id: number }[]).map((row) => row.id);
    // `fields` is spread last, so its content replaces the empty default.
    const inClass = (evaType: EvaType, author: Person, fields: Partial<NewPost>, photoCount: number) =>
      add(
        { evaType, ...by(author), content: '', places: [place], photos: photos(photoCount), ...fields },
        people,
      );

    // About one in four is a reminder. Posts 0, 4 and 8 name 5 to 8 pupils, the others 1 to 3.
    for (let i = 0; i < 12; i++) {
      const reminder = random() < 0.25;
      const [tag, remark] = pick(reminder ? REMINDERS : PRAISES);
      const named = sample(pupils, i % 4 === 0 ? between(5, 8) : between(1, 3));
      inClass(
        1,
        pick(teachers),
        {
          criticize: reminder ? 1 : 0,
          labelName: tag,
          content: remark,
          pupils: named.map((studentId) => ({ studentId })),
        },
        between(0, 3),
      );
    }
    for (let i = 0; i < 6; i++) {
      // Levels fall in thirds along the sampled order, from 5 to 3. With six pupils, n = 0 and 1
      // get 5, n = 2 and 3 get 4, n = 4 and 5 get 3.
      const rated = sample(pupils, between(6, 12));
      inClass(
        3,
        pick(teachers),
        {
          transactionName: pick(AFFAIRS),
          pupils: rated.map((studentId, n) => ({
            studentId,
            passLevel: 5 - Math.floor((3 * n) / rated.length),
          })),
        },
        between(0, 1),
      );
    }
    // Text posts of the class's teachers and parents, the demo accounts' among them.
    const writers = [...teachers, ...parents, ...parents];
    for (let i = 0; i < 14; i++) {
      // Goes through the list in order, teachers before parents, and starts over if it holds fewer
      // than 14 entries.
      const author = writers[i % writers.length];
      const text = pick(author.kind === 'teacher' ? TEACHER_TEXTS : PARENT_TEXTS);
      inClass(2, author, { content: text, labelName: label() }, between(1, 6));
    }
    for (let i = 0; i < 5; i++) {
      inClass(4, teachers[i % teachers.length], { content: pick(CLASS_NOTES) }, between(0, 2));
    }
    // More of the demo accounts' own, so that "我的发布" runs to several pages.
    for (const person of people.filter(isDemo)) {
      for (let i = 0; i < 6; i++) {
        const text = pick(person.kind === 'teacher' ? TEACHER_TEXTS : PARENT_TEXTS);
        inClass(2, person, { content: text, labelName: label() }, between(1, 4));
      }
    }
  }

  // The school's public discussion area.
  const publicArea: Place = { schoolId: school.id, classId: null };
  const members = peopleOf(publicArea);
  const demo = members.filter(isDemo);
  for (let i = 0; i < 20; i++) {
    // Posts 0, 5, 10 and 15 go to the demo people in turn: i / 5 is 0 to 3, and with two of them
    // the remainder gives 0, 1, 0, 1. At least one has to be a member of the school.
    const author = i % 5 === 0 ? demo[(i / 5) % demo.length] : pick(members);
    add(
      {
        evaType: 2,
        ...by(author),
        content: pick(PUBLIC_TEXTS),
        labelName: label(),
        places: [publicArea],
        photos: photos(between(1, 4)),
      },
      members,
    );
  }

  const everyone = peopleOf(null);
  OFFICIAL.forEach(([title, content]) =>
    add(
      { evaType: 4, authorRoleId: null, title, content, places: [], photos: photos(between(1, 3)) },
      everyone,
    ),
  );

  // Likes and replies within three days of the post; the demo accounts like one post in three.
  posts.forEach((post, index) => {
    const likers = sample(post.audience, between(0, Math.min(6, post.audience.length)));
    // The check against `likers` keeps a demo person who was already sampled from liking the post
    // twice. It compares objects, which works because both lists come from the same audience
    // array.
    for (const person of post.audience) {
      if (isDemo(person) && index % 3 === 0 && !likers.includes(person)) likers.push(person);
    }
    // Type 1 is a like with no text, type 2 a reply. Likes stand first and so get the earlier
    // times, and a person replies to a post at most once.
    const reactions: [1 | 2, Person, string][] = [
      ...likers.map((person): [1, Person, string] => [1, person, '']),
      ...sample(post.audience, between(0, 3)).map((person): [2, Person, string] => [
        2,
        person,
        pick(REPLIES),
      ]),
    ];
    // Distinct times, one in each slice of the window.
    const gap = Math.floor(Math.min(now - post.at, 3 * DAY) / (reactions.length + 1));
    // Each reaction falls in the later half of its own slice, so they stay in order and before
    // `now`. With three reactions over the full 72 hours the gap is 18 hours, and they land 9 to
    // 18, 27 to 36 and 45 to 54 hours after the post.
    reactions.forEach(([type, person, content], i) =>
      q.addReply(post.id, type, person, content, post.at + gap * (i + 1) - between(0, Math.floor(gap / 2))),
    );
  });
}
