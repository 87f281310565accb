import type { Database } from 'better-sqlite3';

import type { Sql } from '../../db/store';
import { creditGold, creditGoldSync } from '../points/ledger';

/*
 * How other areas move a teacher's class affairs on: the send that does one more of an affair
 * advances it (never beyond its total), and the one that completes it earns the teacher the
 * affair's 禾豆, once.
 */

const AFFAIR_COLUMNS = ['id', 'code', 'name', 'remark', 'current', 'total', 'gold'] as const;

/** One more of the teacher's affair done, inside the caller's transaction; the step that completes it credits its 禾豆. */
export async function advanceAffair(trx: Sql, roleId: number, affairId: number, now: number): Promise<void> {
  const before = await trx
    .selectFrom('class_affairs')
    .select(AFFAIR_COLUMNS)
    .where('id', '=', affairId)
    .where('role_id', '=', roleId)
    .executeTakeFirst();
  if (!before) return;
  // Only the step that moves it to its total credits it: a send done again past the total does not.
  const moved = await trx
    .updateTable('class_affairs')
    .set((eb) => ({ current: eb('current', '+', 1) }))
    .where('id', '=', affairId)
    .where('current', '<', before.total)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) === 1 && before.current + 1 === before.total && before.gold > 0)
    await creditGold(trx, roleId, { name: before.name, gold: before.gold, time: now });
}

/** As `advanceAffair`, for the teacher's affair of a code, when the teacher has one. */
export async function advanceAffairOfCode(
  trx: Sql,
  roleId: number,
  code: number,
  now: number,
): Promise<void> {
  const affair = await trx
    .selectFrom('class_affairs')
    .select('id')
    .where('role_id', '=', roleId)
    .where('code', '=', code)
    .orderBy('sort')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (affair) await advanceAffair(trx, roleId, affair.id, now);
}

/* The same, synchronous over the SQLite handle, for the areas whose queries still use it. */

export function advanceAffairOfCodeSync(db: Database, roleId: number, code: number, now: number): void {
  const affair = db
    .prepare(
      'SELECT id, name, current, total, gold FROM class_affairs WHERE role_id = ? AND code = ? ORDER BY sort, id LIMIT 1',
    )
    .get(roleId, code) as
    { id: number; name: string; current: number; total: number; gold: number } | undefined;
  if (!affair || affair.current >= affair.total) return;
  db.prepare('UPDATE class_affairs SET current = current + 1 WHERE id = ?').run(affair.id);
  if (affair.current + 1 === affair.total && affair.gold > 0)
    creditGoldSync(db, roleId, { name: affair.name, gold: affair.gold, time: now });
}

export function advanceAffairSync(db: Database, roleId: number, affairId: number, now: number): void {
  const affair = db
    .prepare('SELECT id, name, current, total, gold FROM class_affairs WHERE id = ? AND role_id = ?')
    .get(affairId, roleId) as
    { id: number; name: string; current: number; total: number; gold: number } | undefined;
  if (!affair || affair.current >= affair.total) return;
  db.prepare('UPDATE class_affairs SET current = current + 1 WHERE id = ?').run(affair.id);
  if (affair.current + 1 === affair.total && affair.gold > 0)
    creditGoldSync(db, roleId, { name: affair.name, gold: affair.gold, time: now });
}
