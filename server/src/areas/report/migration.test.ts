/*
 * Checks on SQLite that the report menu migration appends its two entries to a filled menu and
 * leaves an empty one alone.
 */
import { migrate, openDatabase } from '../../db';
import { seededDatabase } from '../../testing';
import { reportMenuMigration } from './migration';

// A migration of a stored SQLite file: a PostgreSQL database starts from its own baseline.
const onSqlite = process.env.TEST_DATABASE_URL ? test.skip : test;

const keys = (db: ReturnType<typeof openDatabase>) =>
  (db.prepare('SELECT key FROM home_menu ORDER BY sort, id').all() as { key: string }[]).map(
    (row) => row.key,
  );

onSqlite('a database seeded before the reports takes their menu entries once, after the others', () => {
  const db = seededDatabase();
  db.prepare("DELETE FROM home_menu WHERE key IN ('growthReport', 'classOverview')").run();
  const before = keys(db);
  reportMenuMigration.up(db);
  // The second run finds both keys present and must insert nothing.
  reportMenuMigration.up(db);
  expect(keys(db)).toEqual([...before, 'growthReport', 'classOverview']);
  db.close();
});

onSqlite('a new database is left to the seed', () => {
  const db = openDatabase(':memory:');
  migrate(db);
  // With no rows in `home_menu`, the migration's EXISTS condition blocks both inserts.
  expect(keys(db)).toEqual([]);
  db.close();
});
