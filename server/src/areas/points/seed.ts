import type { Database } from 'better-sqlite3';

import { DAY } from '../../context';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { creditGoldSync, creditScoreSync, spendGoldSync } from './ledger';
import { pointsQueriesSync } from './queries';
import { SCORE_HISTORY } from './records';

/*
 * The demo's 禾豆: every parent starts with a sign-up reward and a fortnight of daily logins (50 in
 * all), except 黄蕾's parent role, which holds less than a thanks costs; the parent of two has
 * spent some in the shop. Every teacher has a few weeks of 积分.
 */

export const THANK_GIFT = { name: '鲜花', price: 10 };
const SIGN_UP = 30;
const DAILY = 2;
const DAYS = 10;
/** The parent of two, who has exchanged a few things in the shop. */
const SHOPPER = '13900000002';
const EXCHANGES: [name: string, gold: number, counts: number, daysAgo: number][] = [
  ['卡通铅笔', 6, 2, 6],
  ['故事书', 8, 1, 3],
];
/** The parent who cannot afford a thanks. */
const SHORT_OF_GOLD = '13800000009';
const SHORT_BALANCE = 5;

export function seedPoints(db: Database, now: number): void {
  pointsQueriesSync(db).addGift(THANK_GIFT.name, THANK_GIFT.price);
  const parents = db
    .prepare(
      `SELECT r.id, ac.mobile FROM roles r JOIN accounts ac ON ac.id = r.account_id
        WHERE r.role_type = ? ORDER BY r.id`,
    )
    .all(ROLE_PARENT) as { id: number; mobile: string }[];
  const start = now - 30 * DAY;
  for (const parent of parents) {
    if (parent.mobile === SHORT_OF_GOLD) {
      creditGoldSync(db, parent.id, { name: '注册奖励', gold: SHORT_BALANCE, time: start });
      continue;
    }
    creditGoldSync(db, parent.id, { name: '注册奖励', gold: SIGN_UP, time: start });
    for (let day = 1; day <= DAYS; day++) {
      creditGoldSync(db, parent.id, { name: '每日登录', gold: DAILY, time: start + day * DAY });
    }
    if (parent.mobile === SHOPPER)
      for (const [name, gold, counts, daysAgo] of EXCHANGES)
        spendGoldSync(
          db,
          parent.id,
          { name, gold, time: now - daysAgo * DAY },
          { kind: 'exchanged', counts },
        );
  }
  // The class affairs the seed has done earned their teachers' 禾豆.
  const done = db
    .prepare('SELECT role_id, name, gold FROM class_affairs WHERE current >= total AND gold > 0 ORDER BY id')
    .all() as { role_id: number; name: string; gold: number }[];
  for (const affair of done)
    creditGoldSync(db, affair.role_id, { name: affair.name, gold: affair.gold, time: now - 2 * DAY });
  // Every teacher's 积分 of the last weeks: evaluations, class affairs and daily logins.
  const teachers = db.prepare('SELECT id FROM roles WHERE role_type = ? ORDER BY id').all(ROLE_TEACHER) as {
    id: number;
  }[];
  for (const teacher of teachers)
    for (const { kind, content, integral, daysAgo } of SCORE_HISTORY)
      creditScoreSync(db, teacher.id, { kind, content, integral, time: now - daysAgo * DAY });
}
