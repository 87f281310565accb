import type { Database } from 'better-sqlite3';

import { DAY } from '../../context';
import { ROLE_PARENT } from '../../roles';
import { creditGold } from './ledger';
import { pointsQueries } from './queries';

/*
 * The demo's 禾豆: every parent starts with a sign-up reward and a fortnight of daily logins (50 in
 * all), except 黄蕾's parent role, which holds less than a thanks costs.
 */

export const THANK_GIFT = { name: '鲜花', price: 10 };
const SIGN_UP = 30;
const DAILY = 2;
const DAYS = 10;
/** The parent who cannot afford a thanks. */
const SHORT_OF_GOLD = '13800000009';
const SHORT_BALANCE = 5;

export function seedPoints(db: Database, now: number): void {
  pointsQueries(db).addGift(THANK_GIFT.name, THANK_GIFT.price);
  const parents = db
    .prepare(
      `SELECT r.id, ac.mobile FROM roles r JOIN accounts ac ON ac.id = r.account_id
        WHERE r.role_type = ? ORDER BY r.id`,
    )
    .all(ROLE_PARENT) as { id: number; mobile: string }[];
  const start = now - 30 * DAY;
  for (const parent of parents) {
    if (parent.mobile === SHORT_OF_GOLD) {
      creditGold(db, parent.id, { name: '注册奖励', gold: SHORT_BALANCE, time: start });
      continue;
    }
    creditGold(db, parent.id, { name: '注册奖励', gold: SIGN_UP, time: start });
    for (let day = 1; day <= DAYS; day++) {
      creditGold(db, parent.id, { name: '每日登录', gold: DAILY, time: start + day * DAY });
    }
  }
}
