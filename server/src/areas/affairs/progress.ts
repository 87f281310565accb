import type { Database } from 'better-sqlite3';

import { creditGoldSync } from '../points/ledger';
import { affairsQueries } from './queries';

/*
 * How other areas move a teacher's class affairs on: the send that does one more of an affair
 * advances it (never beyond its total), and the one that completes it earns the teacher the
 * affair's 禾豆, once.
 */

const prepared = new WeakMap<Database, ReturnType<typeof affairsQueries>>();

function queriesOf(db: Database) {
  let queries = prepared.get(db);
  if (!queries) {
    queries = affairsQueries(db);
    prepared.set(db, queries);
  }
  return queries;
}

/** One more of the teacher's affair done; the step that completes it credits its 禾豆. */
export function advanceAffair(db: Database, roleId: number, affairId: number, now: number): void {
  const q = queriesOf(db);
  const before = q.affairById(affairId, roleId);
  if (!before) return;
  q.advance(affairId);
  if (before.current + 1 === before.total && before.gold > 0)
    creditGoldSync(db, roleId, { name: before.name, gold: before.gold, time: now });
}

/** As `advanceAffair`, for the teacher's affair of a code, when the teacher has one. */
export function advanceAffairOfCode(db: Database, roleId: number, code: number, now: number): void {
  const affair = queriesOf(db).affairByCode(roleId, code);
  if (affair) advanceAffair(db, roleId, affair.id, now);
}
