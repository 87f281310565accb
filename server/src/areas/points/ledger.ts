import type { Database } from 'better-sqlite3';

import { pointsQueries, type GoldEntry } from './queries';
import { recordQueries, type ScoreKind } from './records';

/*
 * What other areas call to move 禾豆: each change of a balance is written with its ledger entry in
 * one transaction (inside the caller's, when there is one).
 */

const prepared = new WeakMap<
  Database,
  { gold: ReturnType<typeof pointsQueries>; score: ReturnType<typeof recordQueries> }
>();

function preparedOf(db: Database) {
  let queries = prepared.get(db);
  if (!queries) {
    queries = { gold: pointsQueries(db), score: recordQueries(db) };
    prepared.set(db, queries);
  }
  return queries;
}
const queriesOf = (db: Database) => preparedOf(db).gold;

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

/** Gives a teacher 积分 for a piece of teaching: 2 a free evaluation, 8 a class affair, 7 anything else. */
export function creditScore(
  db: Database,
  roleId: number,
  entry: { kind: ScoreKind; content: string; integral: number; time: number },
): void {
  preparedOf(db).score.creditScore(roleId, entry);
}
