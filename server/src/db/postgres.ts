import type { Database } from 'better-sqlite3';
import { sql } from 'kysely';

import type { Migration } from '../migration';
import { POSTGRES_BASELINE_VERSION, postgresBaseline } from './postgresBaseline';
import type { Sql } from './store';

/*
 * The schema and the seed on PostgreSQL. Several instances may start at once: each takes the same
 * advisory lock first, so one migrates (and seeds) while the others wait, then find it done.
 */

/** Any fixed number: the lock every instance takes while it migrates and seeds. */
const SCHEMA_LOCK = 7_202_601;

export async function withSchemaLock<T>(db: Sql, work: (trx: Sql) => Promise<T>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${SCHEMA_LOCK})`.execute(trx);
    return work(trx);
  });
}

async function schemaVersion(db: Sql): Promise<number> {
  await sql`CREATE TABLE IF NOT EXISTS schema_version (version BIGINT NOT NULL, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`.execute(
    db,
  );
  const row = await db
    .selectFrom('schema_version')
    .select((eb) => eb.fn.max('version').as('version'))
    .executeTakeFirst();
  return Number(row?.version ?? 0);
}

/**
 * Brings the database to the newest version: the baseline on an empty one (recording every step it
 * stands for), then each later step's `postgres` form. All in the caller's transaction.
 */
export async function migratePostgres(db: Sql, migrations: Migration[]): Promise<number> {
  let current = await schemaVersion(db);
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  const record = (migration: Migration) =>
    db
      .insertInto('schema_version')
      .values({ version: migration.version, name: migration.name, applied_at: Date.now() })
      .execute();
  if (current === 0) {
    await sql.raw(postgresBaseline).execute(db);
    for (const migration of ordered)
      if (migration.version <= POSTGRES_BASELINE_VERSION) await record(migration);
    current = POSTGRES_BASELINE_VERSION;
  }
  for (const migration of ordered) {
    if (migration.version <= current) continue;
    if (migration.postgres === undefined) {
      throw new Error(`schema step ${migration.version} (${migration.name}) has no PostgreSQL form`);
    }
    await sql.raw(migration.postgres).execute(db);
    await record(migration);
    current = migration.version;
  }
  return current;
}

/** Tables whose SQLite rowid the PostgreSQL schema keeps as a column. */
const ROWID_TABLES = new Set(['sessions', 'login_failures', 'circle_places', 'circle_pupils']);

/** The tables of an SQLite database, each after the tables it refers to. */
function tablesInOrder(source: Database): string[] {
  const names = (
    source
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  )
    .map((row) => row.name)
    .filter((name) => name !== 'schema_version');
  const ordered: string[] = [];
  const visit = (name: string, path: string[]) => {
    if (ordered.includes(name) || path.includes(name)) return;
    const parents = source
      .prepare(`SELECT DISTINCT "table" AS parent FROM pragma_foreign_key_list(?)`)
      .all(name) as {
      parent: string;
    }[];
    for (const { parent } of parents) if (parent !== name) visit(parent, [...path, name]);
    ordered.push(name);
  };
  for (const name of names) visit(name, []);
  return ordered;
}

/**
 * Copies every row of an SQLite database (of the same schema version) into an empty PostgreSQL
 * one, then moves each id sequence past the ids copied. The seed is written once, for SQLite: a
 * PostgreSQL database is seeded by copying a freshly seeded in-memory one.
 */
export async function copyFromSqlite(source: Database, db: Sql): Promise<void> {
  for (const table of tablesInOrder(source)) {
    const columns = (
      source.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]
    ).map((column) => column.name);
    if (ROWID_TABLES.has(table)) columns.unshift('rowid');
    const quoted = columns.map((column) => `"${column}"`).join(', ');
    const rows = source.prepare(`SELECT ${quoted} FROM "${table}"`).raw().all() as unknown[][];
    // PostgreSQL takes at most 65 535 parameters in one statement.
    const perInsert = Math.max(1, Math.floor(60_000 / columns.length));
    for (let start = 0; start < rows.length; start += perInsert) {
      const chunk = rows.slice(start, start + perInsert);
      const values = sql.join(chunk.map((row) => sql`(${sql.join(row)})`));
      await sql`INSERT INTO ${sql.table(table)} (${sql.raw(quoted)}) VALUES ${values}`.execute(db);
    }
    for (const column of ['id', 'rowid']) {
      if (!columns.includes(column)) continue;
      await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}), COALESCE((SELECT MAX(${sql.ref(column)}) FROM ${sql.table(table)}), 0) + 1, false)`.execute(
        db,
      );
    }
  }
}
