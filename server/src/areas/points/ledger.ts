import type { Database } from 'better-sqlite3';

import { pointsQueries, type GoldEntry } from './queries';

/*
 * What other areas call to move 禾豆: each change of a balance is written with its ledger entry in
 * one transaction (inside the caller's, when there is one).
 */

const prepared = new WeakMap<Database, ReturnType<typeof pointsQueries>>();

function queriesOf(db: Database) {
  let queries = prepared.get(db);
  if (!queries) {
    queries = pointsQueries(db);
    prepared.set(db, queries);
  }
  return queries;
}

/** Gives a role 禾豆 it earned (`gold` > 0). */
export function creditGold(db: Database, roleId: number, entry: GoldEntry): void {
  queriesOf(db).credit(roleId, entry);
}

/**
 * Takes 禾豆 from a role, spent (a thanks) or exchanged for `counts` items in the shop. False, and
 * nothing changed, when the balance holds less than `gold`.
 */
export function spendGold(
  db: Database,
  roleId: number,
  entry: GoldEntry,
  { kind = 'spent', counts = null }: { kind?: 'spent' | 'exchanged'; counts?: number | null } = {},
): boolean {
  return queriesOf(db).debit(roleId, entry, kind, counts);
}
