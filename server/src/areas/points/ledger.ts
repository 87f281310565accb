import type { Database } from 'better-sqlite3';

import type { Sql } from '../../db/store';
import { pointsQueries, pointsQueriesSync, type GoldEntry } from './queries';
import { recordQueries, recordQueriesSync, type ScoreKind } from './records';

/*
 * What other areas call to move 禾豆: each change of a balance is written with its ledger entry in
 * one transaction (inside the caller's, when there is one).
 */

/** Gives a role 禾豆 it earned (`gold` > 0), inside the caller's transaction `trx`. */
export async function creditGold(trx: Sql, roleId: number, entry: GoldEntry): Promise<void> {
  await pointsQueries(trx).credit(roleId, entry);
}

/**
 * Takes 禾豆 from a role, spent (a thanks) or exchanged for `counts` items in the shop, inside the
 * caller's transaction. False, and nothing changed, when the balance holds less than `gold`.
 */
export function spendGold(
  trx: Sql,
  roleId: number,
  entry: GoldEntry,
  { kind = 'spent', counts = null }: { kind?: 'spent' | 'exchanged'; counts?: number | null } = {},
): Promise<boolean> {
  return pointsQueries(trx).debit(roleId, entry, kind, counts);
}

/** Gives a teacher 积分 for a piece of teaching, inside the caller's transaction. */
export async function creditScore(
  trx: Sql,
  roleId: number,
  entry: { kind: ScoreKind; content: string; integral: number; time: number },
): Promise<void> {
  await recordQueries(trx).creditScore(roleId, entry);
}

/* The same, synchronous over the SQLite handle, for the seed. */

const prepared = new WeakMap<
  Database,
  { gold: ReturnType<typeof pointsQueriesSync>; score: ReturnType<typeof recordQueriesSync> }
>();

function preparedOf(db: Database) {
  let queries = prepared.get(db);
  if (!queries) {
    queries = { gold: pointsQueriesSync(db), score: recordQueriesSync(db) };
    prepared.set(db, queries);
  }
  return queries;
}
const queriesOf = (db: Database) => preparedOf(db).gold;

export function creditGoldSync(db: Database, roleId: number, entry: GoldEntry): void {
  queriesOf(db).credit(roleId, entry);
}

export function spendGoldSync(
  db: Database,
  roleId: number,
  entry: GoldEntry,
  { kind = 'spent', counts = null }: { kind?: 'spent' | 'exchanged'; counts?: number | null } = {},
): boolean {
  return queriesOf(db).debit(roleId, entry, kind, counts);
}

export function creditScoreSync(
  db: Database,
  roleId: number,
  entry: { kind: ScoreKind; content: string; integral: number; time: number },
): void {
  preparedOf(db).score.creditScore(roleId, entry);
}
