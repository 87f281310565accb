import type { Database } from 'better-sqlite3';

import { PHOTO_PICTURES } from '../../db/seedPictures';
import { addDays, dayOf } from '../attend/days';
import { classIdOf, seededRandom } from '../school/seed';

interface SeedActivity {
  name: string;
  /** first and last day, counted from the day the seed runs */
  from: number;
  to: number;
  daysNeeded: number;
  calendarTitle: string | null;
  rules: string;
  picture: string;
  gold: number;
  extraGold: number;
  /** days clocked in by the pupils of seat 1 and 2 of 一年级1班, counted from the first day */
  seat1: number[];
  seat2: number[];
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The running activity began nine days ago: the pupil of seat 1 (the demo parent 13900000001's
 * child) clocked in on each of them and completes it with a clock-in today.
 */
const ACTIVITIES: SeedActivity[] = [
  {
    name: '亲子阅读打卡',
    from: -9,
    to: 20,
    daysNeeded: 10,
    calendarTitle: '每天亲子阅读20分钟，坚持打卡10天',
    rules:
      '1. 活动期间每天和孩子一起阅读不少于20分钟；\n2. 每天上传一段阅读感受和至少一张照片完成打卡，每天只能打卡一次；\n3. 每次打卡获得2禾豆，累计打卡10天完成活动，额外奖励20禾豆并获得荣誉奖状。',
    picture: 'reading.png',
    gold: 2,
    extraGold: 20,
    seat1: range(0, 9),
    seat2: range(0, 5),
  },
  {
    name: '寒假运动打卡',
    from: -70,
    to: -50,
    daysNeeded: 7,
    calendarTitle: null,
    rules: '1. 每天运动30分钟，跳绳、跑步、球类均可；\n2. 上传运动照片完成打卡；\n3. 累计打卡7天完成活动。',
    picture: 'exercise.png',
    gold: 1,
    extraGold: 10,
    seat1: [0, 1, 2, 4, 5, 7, 8, 10],
    seat2: [0, 3, 6],
  },
  {
    name: '家务小能手',
    from: -110,
    to: -90,
    daysNeeded: 10,
    calendarTitle: '做力所能及的家务，做生活的小主人',
    rules: '1. 每天完成一项家务劳动；\n2. 上传劳动照片完成打卡；\n3. 累计打卡10天完成活动。',
    picture: 'chores.png',
    gold: 1,
    extraGold: 10,
    seat1: [],
    seat2: range(2, 10),
  },
  {
    name: '植物观察日记',
    from: -150,
    to: -130,
    daysNeeded: 10,
    calendarTitle: null,
    rules: '1. 种下一颗种子，每天观察并记录它的变化；\n2. 上传观察照片完成打卡；\n3. 累计打卡10天完成活动。',
    picture: 'planting.png',
    gold: 1,
    extraGold: 10,
    seat1: [1, 3, 6, 9],
    seat2: [],
  },
];

const TEXTS = [
  '今天和孩子一起读了《小猪唏哩呼噜》，孩子笑得停不下来。',
  '孩子自己读完了一个故事，还讲给我们听。',
  '读了绘本《猜猜我有多爱你》，睡前抱了抱爸爸妈妈。',
  '今天读了两篇童话，孩子认识了好几个新字。',
  '一起读《十万个为什么》，孩子问了很多问题。',
  '跳绳一百下，越跳越快！',
  '帮妈妈洗碗、擦桌子，干得很认真。',
  '小豆芽又长高了一点，叶子变成了两片。',
];

/**
 * The demo school's (10001) clock-in activities: one running, three ended. The pupils of seat 1
 * and 2 of 一年级1班 have fixed histories; the others of the class clocked in for the running
 * activity now and then, some of them today too. The second school runs none.
 */
export function seedClockIn(db: Database, now: number): void {
  const school = db.prepare("SELECT id FROM schools WHERE code = '10001'").get() as
    { id: number } | undefined;
  if (!school) return;
  const classId = classIdOf(db, '10001', '一年级1班');
  const pupils = (
    db.prepare('SELECT id, seat FROM students WHERE class_id = ? ORDER BY seat').all(classId) as {
      id: number;
      seat: number;
    }[]
  ).map((row) => row.id);
  const insertActivity = db.prepare(
    `INSERT INTO clockin_activities (school_id, name, start_day, end_day, days_needed, calendar_title, rules,
       picture, gold_per_day, extra_gold) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertClockIn = db.prepare(
    `INSERT INTO clockins (activity_id, student_id, day, content, role_id, created_at)
     VALUES (?, ?, ?, ?, NULL, ?)`,
  );
  const insertPhoto = db.prepare('INSERT INTO clockin_photos (clockin_id, sort, key) VALUES (?, 1, ?)');
  const random = seededRandom(20261224);
  const today = dayOf(now);
  let n = 0;
  const clockIn = (activityId: number, studentId: number, day: string) => {
    n += 1;
    const createdAt = Math.min(now, Date.parse(`${day}T19:30:00+08:00`));
    const { lastInsertRowid } = insertClockIn.run(
      activityId,
      studentId,
      day,
      TEXTS[n % TEXTS.length],
      createdAt,
    );
    insertPhoto.run(lastInsertRowid, PHOTO_PICTURES[n % PHOTO_PICTURES.length]);
  };

  ACTIVITIES.forEach((activity, index) => {
    const start = addDays(today, activity.from);
    const activityId = Number(
      insertActivity.run(
        school.id,
        activity.name,
        start,
        addDays(today, activity.to),
        activity.daysNeeded,
        activity.calendarTitle,
        activity.rules,
        activity.picture,
        activity.gold,
        activity.extraGold,
      ).lastInsertRowid,
    );
    for (const offset of activity.seat1) clockIn(activityId, pupils[0], addDays(start, offset));
    for (const offset of activity.seat2) clockIn(activityId, pupils[1], addDays(start, offset));
    if (index !== 0) return;
    // The rest of the class: about a quarter never took part, the others on some of the days so far.
    for (const studentId of pupils.slice(2)) {
      if (random() < 0.25) continue;
      for (let offset = 0; offset <= -activity.from; offset += 1)
        if (random() < 0.6) clockIn(activityId, studentId, addDays(start, offset));
    }
  });
}
