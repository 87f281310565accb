import type { Database, Statement } from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';

import type { Tables } from './tables';

/*
 * Where the data lives: an SQLite file (the default, nothing to install) or a PostgreSQL database
 * (`DATABASE_URL`). Queries go through one Kysely handle, `sql`, over either; the dialects differ
 * only in what `dialect` says.
 */

export type Sql = Kysely<Tables>;
export type Dialect = 'sqlite' | 'postgres';

export interface Store {
  dialect: Dialect;
  sql: Sql;
  /** The SQLite handle under `sql` (null on PostgreSQL): migrations and the seed use it. */
  sqlite: Database | null;
  close: () => Promise<void>;
}

/**
 * The handle over an open SQLite database; closing the store closes it. Kysely prepares each query
 * it runs, and preparing costs more than running most of this service's queries, so the
 * statements are kept by their text (the texts are the queries' shapes, a bounded set).
 */
export function sqliteStore(db: Database): Store {
  const prepared = new Map<string, Statement>();
  const database = new Proxy(db, {
    get(target, name) {
      if (name === 'prepare') {
        return (text: string) => {
          let statement = prepared.get(text);
          if (!statement) {
            if (prepared.size >= 2000) prepared.clear();
            statement = target.prepare(text);
            prepared.set(text, statement);
          }
          return statement;
        };
      }
      const value = Reflect.get(target, name, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const sql = new Kysely<Tables>({ dialect: new SqliteDialect({ database }) });
  return { dialect: 'sqlite', sql, sqlite: db, close: () => sql.destroy() };
}

const INT8 = 20;
const NUMERIC = 1700;

/**
 * The service keeps integers (milliseconds too) in BIGINT columns, and sums and counts come back
 * as BIGINT or NUMERIC: pg gives those as text, which would compare and add wrongly. They stay
 * far below 2^53, so they are read as numbers.
 */
function typeParser(oid: number, format?: string): (value: string) => unknown {
  if (oid === INT8 || oid === NUMERIC) return Number;
  return pg.types.getTypeParser(oid, format as 'text');
}

export function postgresStore(url: string, poolSize = 10): Store {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: { getTypeParser: typeParser } as pg.CustomTypesConfig,
  });
  // A connection that breaks while idle (the server restarted, say) is dropped by the pool and
  // replaced at the next query; left unheard, its error would end the process.
  pool.on('error', () => undefined);
  const sql = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return { dialect: 'postgres', sql, sqlite: null, close: () => sql.destroy() };
}

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//.test(url);
}

/**
 * Inside a transaction, waits until no other transaction holds `key`, and holds it to the end: a
 * count and the write it allows become one step across every instance. On SQLite there is one
 * instance, whose transactions already run one at a time.
 */
export async function lockKey(trx: Sql, dialect: Dialect, key: string): Promise<void> {
  if (dialect === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}
