import type { Database } from 'better-sqlite3';

/** The page the reading-week banner opens, served by this service (`/pages/…`). */
export const READING_WEEK_PAGE = '/pages/reading-week.html';

/*
 * Banners of both homes: one opens a web page of this service, the others an app page (the
 * homework notices, the role switch). The menu lists the ten features of the homes; each home is
 * answered the ones its workspace opens.
 */
const BANNERS: [
  type: '1' | '3',
  picture: string,
  action: 1 | 2,
  url: string | null,
  name: string | null,
  activity: number | null,
][] = [
  ['1', 'banner_reading.png', 1, READING_WEEK_PAGE, '校园读书周', null],
  ['1', 'banner_homework.png', 2, null, null, 7],
  ['1', 'banner_roles.png', 2, null, null, 5],
  ['3', 'banner_reading.png', 1, READING_WEEK_PAGE, '校园读书周', null],
  ['3', 'banner_homework.png', 2, null, null, 7],
];

export const MENU: [key: string, name: string, picture: string][] = [
  ['homework', '作业', 'home_homework.png'],
  ['freeEvaluate', '自由评价', 'home_free_evaluation.png'],
  ['evaluateRecord', '评价记录', 'home_evaluation_record.png'],
  ['dailyActivity', '打卡活动', 'home_clock_in.png'],
  ['dailyStatics', '打卡统计', 'home_clock_in.png'],
  ['classSchedule', '课程表', 'home_class_schedule.png'],
  ['classTransaction', '班级事务', 'home_class_affairs.png'],
  ['attendance', '考勤', 'home_attendance.png'],
  ['growthReport', '成长报告', 'home_growth_report.png'],
  ['classOverview', '班级概况', 'home_class_overview.png'],
];

export function seedHome(db: Database): void {
  const banner = db.prepare(
    'INSERT INTO banners (home_type, sort, picture, action, url, name, app_activity) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  BANNERS.forEach(([type, picture, action, url, name, activity], sort) =>
    banner.run(type, sort, picture, action, url, name, activity),
  );
  const entry = db.prepare('INSERT INTO home_menu (key, name, picture, sort) VALUES (?, ?, ?, ?)');
  MENU.forEach(([key, name, picture], sort) => entry.run(key, name, picture, sort));
}
