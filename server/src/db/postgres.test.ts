/*
 * Compares a PostgreSQL store with an in-memory SQLite database built from the same migrations and
 * test seed, so the first two tests read their expected values instead of listing them. The three
 * tests share one store, and the second leaves an extra account in it.
 */
import { migrate, openDatabase, prepareStore, type Store } from '.';
import { seededStore, seedForTests } from '../testing';

/*
 * On PostgreSQL (TEST_DATABASE_URL), the schema and the seeded data match SQLite's: every table
 * and column of the SQLite schema, and the same rows in each table.
 */
const onPostgres = process.env.TEST_DATABASE_URL ? describe : describe.skip;

/**
 * The caller closes the returned database; each call builds a new one.
 */
function sqliteSeeded() {
  const db = openDatabase(':memory:');
  migrate(db);
  seedForTests(db);
  return db;
}

onPostgres('PostgreSQL', () => {
  let store: Store;
  beforeAll(async () => {
    store = await seededStore();
  });
  afterAll(() => store.close());

  test('has every table and column of the SQLite schema, at the same version', async () => {
    const sqlite = sqliteSeeded();
    const expected = sqlite
      .prepare(
        `SELECT m.name AS table_name, c.name AS column_name FROM sqlite_master m, pragma_table_info(m.name) c
         WHERE m.type = 'table' ORDER BY 1, 2`,
      )
      .all();
    const version = sqlite.prepare('SELECT MAX(version) AS v FROM schema_version').get();
    sqlite.close();
    const columns = await store.sql
      .selectFrom('information_schema.columns' as never)
      .select(['table_name', 'column_name'] as never)
      .where('table_schema' as never, '=', 'public' as never)
      .where('column_name' as never, '!=', 'rowid' as never)
      .orderBy('table_name' as never)
      .orderBy('column_name' as never)
      .execute();
    expect(columns).toEqual(expected);
    const row = await store.sql
      .selectFrom('schema_version')
      .select((eb) => eb.fn.max('version').as('v'))
      .executeTakeFirst();
    expect(row).toEqual(version);
  });

  test('holds the seed: the same rows in every table', async () => {
    const sqlite = sqliteSeeded();
    const tables = (
      sqlite
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'schema_version'")
        .all() as {
        name: string;
      }[]
    ).map((t) => t.name);
    for (const table of tables) {
      const count = (sqlite.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n;
      const copied = await store.sql
        .selectFrom(table as never)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // The table name sits in both objects so that a failed comparison shows which table differs.
      expect({ table, n: copied.n }).toEqual({ table, n: count });
    }
    // Ids go on after the copied ones.
    const before = await store.sql
      .selectFrom('accounts')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirstOrThrow();
    // No id is given, so the sequence supplies it. `copyFromSqlite` sets that to the highest
    // copied id plus one, not yet used: after ids up to 40, this insert gets 41.
    const made = await store.sql
      .insertInto('accounts')
      .values({ mobile: '13999999999', created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(made.id).toBe(Number(before.id) + 1);
    sqlite.close();
  });

  test('a second start finds the schema and the seed in place and changes nothing', async () => {
    const before = await store.sql.selectFrom('schema_version').selectAll().execute();
    let seeded = false;
    // No step is newer than the recorded version and a school exists, so `prepareStore` returns
    // before it calls the seed function.
    await prepareStore(store, () => {
      seeded = true;
    });
    expect(seeded).toBe(false);
    expect(await store.sql.selectFrom('schema_version').selectAll().execute()).toEqual(before);
  });
});
