import { Client } from 'pg';

import { postgresStore, prepareStore, type Database, type Store } from './db';

/*
 * Tests on PostgreSQL: the first case of a run migrates and seeds a template database; every case
 * then gets a database of its own copied from it (CREATE DATABASE … TEMPLATE), dropped when the
 * case closes. Jest's workers share their parent process, whose id names the run's template.
 */

const TEMPLATE_LOCK = 7_202_602;
const template = `helang_tpl_${process.ppid}`;
let templateReady: Promise<void> | null = null;
let cases = 0;

function databaseUrl(base: string, name: string): string {
  const url = new URL(base);
  url.pathname = `/${name}`;
  return url.toString();
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function withAdmin<T>(base: string, work: (admin: Client) => Promise<T>): Promise<T> {
  const admin = new Client({ connectionString: base });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

async function ensureTemplate(base: string, seedInto: (db: Database) => void): Promise<void> {
  await withAdmin(base, async (admin) => {
    await admin.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    try {
      const { rows } = await admin.query<{ datname: string }>(
        "SELECT datname FROM pg_database WHERE datname LIKE 'helang\\_tpl\\_%'",
      );
      // Templates of runs that have ended go (a run stopped half-way leaves its own behind).
      for (const { datname } of rows) {
        if (datname !== template && !alive(Number(datname.slice('helang_tpl_'.length)))) {
          await admin.query(`DROP DATABASE IF EXISTS "${datname}" WITH (FORCE)`);
        }
      }
      if (rows.some((row) => row.datname === template)) return;
      await admin.query(`CREATE DATABASE "${template}"`);
      const store = postgresStore(databaseUrl(base, template), 2);
      try {
        await prepareStore(store, seedInto);
      } catch (error) {
        await store.close();
        await admin.query(`DROP DATABASE IF EXISTS "${template}" WITH (FORCE)`);
        throw error;
      }
      await store.close();
    } finally {
      await admin.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
    }
  });
}

/** A seeded PostgreSQL database of its own, by its address; `drop` removes it. */
export async function caseDatabase(
  base: string,
  seedInto: (db: Database) => void,
): Promise<{ url: string; drop: () => Promise<void> }> {
  templateReady ??= ensureTemplate(base, seedInto);
  await templateReady;
  cases += 1;
  const name = `helang_case_${process.pid}_${cases}`;
  await withAdmin(base, (admin) => admin.query(`CREATE DATABASE "${name}" TEMPLATE "${template}"`));
  return {
    url: databaseUrl(base, name),
    drop: async () => {
      await withAdmin(base, (admin) => admin.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`));
    },
  };
}

/** A seeded PostgreSQL database for one case; closing the store drops it. */
export async function postgresCase(base: string, seedInto: (db: Database) => void): Promise<Store> {
  const { url, drop } = await caseDatabase(base, seedInto);
  const store = postgresStore(url, 4);
  return {
    ...store,
    close: async () => {
      await store.close();
      await drop();
    },
  };
}
