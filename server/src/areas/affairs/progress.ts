import type { Sql } from '../../db/store';
import { creditGold } from '../points/ledger';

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
