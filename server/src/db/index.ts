import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';

import type { Migration } from '../migration';
import { migrations as allMigrations } from './migrations';
import { copyFromSqlite, migratePostgres, withSchemaLock } from './postgres';
import type { Store } from './store';

export type { Database };
export {
  isPostgresUrl,
  lockKey,
  postgresStore,
  sqliteStore,
  type Dialect,
  type Sql,
  type Store,
} from './store';

/**
 * Opens (or creates) the database file, or an in-memory one for ':memory:'. The file is readable
 * by its owner only (SQLite gives its journal files the same rights), and so is its folder.
 */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    for (const own of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(own)) fs.chmodSync(own, 0o600);
  }
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Reopens a copy of a serialized database (tests start each case from one seeded image). */
export function openSnapshot(image: Buffer): Database {
  const db = new BetterSqlite3(image);
  db.pragma('foreign_keys = ON');
  return db;
}

export function schemaVersion(db: Database): number {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as {
    version: number | null;
  };
  return row.version ?? 0;
}

/** Applies every migration newer than the database, each in its own transaction. */
export function migrate(db: Database, migrations: Migration[] = allMigrations): number {
  let current = schemaVersion(db);
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  for (const migration of ordered) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      migration.up(db);
      db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        Date.now(),
      );
    })();
    current = migration.version;
  }
  return current;
}

/**
 * Brings a store's schema to the newest version and seeds it when it holds no school yet. On
 * PostgreSQL this runs under a lock, so instances starting together migrate and seed once.
 */
export async function prepareStore(
  store: Store,
  seedInto: (db: Database) => void,
  migrations: Migration[] = allMigrations,
): Promise<void> {
  if (store.sqlite) {
    migrate(store.sqlite, migrations);
    if (!(store.sqlite.prepare('SELECT 1 FROM schools LIMIT 1').get() as unknown)) seedInto(store.sqlite);
    return;
  }
  await withSchemaLock(store.sql, async (trx) => {
    await migratePostgres(trx, migrations);
    if (await trx.selectFrom('schools').select('id').limit(1).executeTakeFirst()) return;
    const source = openDatabase(':memory:');
    try {
      migrate(source, migrations);
      seedInto(source);
      await copyFromSqlite(source, trx);
    } finally {
      source.close();
    }
  });
}
