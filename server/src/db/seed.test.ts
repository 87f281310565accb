/*
 * Runs the migrations and the demo seed against real SQLite databases and checks the outcome with
 * plain queries. The seed tests build their own migrated and seeded databases in memory, so no
 * rows pass from one test to another. The migration tests start from an unseeded database, and the
 * last test uses a file on disk because it looks at permission bits.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { migrate, openDatabase, schemaVersion } from '.';
import { migrations } from './migrations';
import { demoAccounts } from './demoAccounts';
import { idCardNumber, isEmpty, PUPILS_PER_CLASS, seed } from './seed';

/**
 * The tables have to exist before the seed fills them, so migrate comes first. The stub hash turns
 * 32 hex digits into `fake:32`, which leaves out the random salt of the real one.
 */
function freshSeed() {
  const db = openDatabase(':memory:');
  migrate(db);
  seed(db, { now: 0, hash: (md5Hex) => `fake:${md5Hex.length}` });
  return db;
}

/**
 * SQLite promises no row order without ORDER BY, so each query sorts; otherwise equal data could
 * compare as different.
 */
const dump = (db: ReturnType<typeof freshSeed>) => ({
  students: db.prepare('SELECT * FROM students ORDER BY id').all(),
  roles: db.prepare('SELECT * FROM roles ORDER BY id').all(),
  assignments: db.prepare('SELECT * FROM assignments ORDER BY id').all(),
  bindings: db.prepare('SELECT * FROM parent_students ORDER BY role_id, student_id').all(),
});

test('the seed is the same on every run', () => {
  expect(dump(freshSeed())).toEqual(dump(freshSeed()));
});

test('every class has thirty pupils with names, initials and valid identity numbers', () => {
  const db = freshSeed();
  const counts = db.prepare('SELECT class_id, COUNT(*) AS n FROM students GROUP BY class_id').all() as {
    n: number;
  }[];
  // `every` is true of an empty list, so this bound also keeps the next check from passing on no
  // rows.
  expect(counts.length).toBeGreaterThanOrEqual(6);
  expect(counts.every((row) => row.n === PUPILS_PER_CLASS)).toBe(true);

  const pupils = db.prepare('SELECT name, first, id_card FROM students').all() as {
    name: string;
    first: string;
    id_card: string;
  }[];
  expect(pupils.every((p) => /^[\u4e00-\u9fa5]{2,4}$/.test(p.name))).toBe(true);
  const initials = pupils.filter((p) => /^[A-Z]$/.test(p.first));
  const without = pupils.filter((p) => p.first === '' || p.first === '#');
  expect(without.length).toBeGreaterThan(0);
  // The two filters cannot overlap, so equal totals mean no pupil has another value, such as a
  // lower-case letter.
  expect(initials.length + without.length).toBe(pupils.length);
  for (const { id_card } of pupils) {
    expect(id_card).toHaveLength(18);
    // The 18th character is not passed in, so it must follow from the first 17 (6 + 8 + 3). Number
    // turns '007' into 7, which the function has to pad again.
    expect(idCardNumber(id_card.slice(0, 6), id_card.slice(6, 14), Number(id_card.slice(14, 17)))).toBe(
      id_card,
    );
  }
});

test('every class of the demo school has a head teacher with a phone', () => {
  const db = freshSeed();
  const unheaded = db
    .prepare(
      `SELECT c.name FROM classes c WHERE NOT EXISTS (SELECT 1 FROM assignments a WHERE a.class_id = c.id AND a.master = 1)`,
    )
    .all();
  expect(unheaded).toEqual([]);
});

test('the demo accounts cover the kinds of user the app must show', () => {
  const db = freshSeed();
  // The LEFT JOIN keeps accounts without a role, whose `roles` is then null. Children are counted
  // in a subquery so that they do not multiply the role rows.
  const kinds = db
    .prepare(
      `SELECT a.mobile, a.password_hash IS NOT NULL AS has_password,
              GROUP_CONCAT(r.role_type) AS roles,
              (SELECT COUNT(*) FROM parent_students ps JOIN roles pr ON pr.id = ps.role_id WHERE pr.account_id = a.id) AS children
         FROM accounts a LEFT JOIN roles r ON r.account_id = a.id GROUP BY a.id`,
    )
    .all() as { mobile: string; has_password: number; roles: string | null; children: number }[];
  expect(kinds).toHaveLength(demoAccounts.length);
  expect(kinds.some((k) => k.roles === '6' && k.children === 1)).toBe(true);
  expect(kinds.some((k) => k.roles === '6' && k.children === 2)).toBe(true);
  // GROUP_CONCAT is given no order here, so '6,4' and '4,6' are sorted into one form.
  expect(kinds.some((k) => k.roles?.split(',').sort().join() === '4,6')).toBe(true);
  expect(kinds.some((k) => k.roles === null)).toBe(true);
  expect(kinds.some((k) => !k.has_password)).toBe(true);
});

// Areas list their migrations in any order; they run by version.
const LATEST = Math.max(...migrations.map((migration) => migration.version));

test('migrations run once and record the schema version', () => {
  const db = openDatabase(':memory:');
  expect(migrate(db)).toBe(LATEST);
  expect(migrate(db)).toBe(schemaVersion(db));
  expect(isEmpty(db)).toBe(true);
});

test('a database of version 1 with repeated daily reports takes the later migrations', () => {
  const db = openDatabase(':memory:');
  // Only coreMigration runs here, and its table still accepts two reports for one account and day.
  // The full run below must keep the one inserted first.
  migrate(db, migrations.slice(0, 1));
  db.prepare("INSERT INTO accounts (id, mobile, created_at) VALUES (1, '13800000001', 0)").run();
  const insert = db.prepare(
    "INSERT INTO daily_logins (account_id, day, report, created_at) VALUES (1, '2026-09-07', ?, 0)",
  );
  insert.run('{"n":1}');
  insert.run('{"n":2}');
  expect(migrate(db)).toBe(LATEST);
  expect(db.prepare('SELECT report FROM daily_logins').all()).toEqual([{ report: '{"n":1}' }]);
});

test('the database and its journal are readable by their owner only', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helang-db-'));
  try {
    const file = path.join(dir, 'data', 'helang.sqlite');
    const db = openDatabase(file);
    migrate(db);
    // The mask picks the group and other bits: 0o600 gives 0, 0o644 would give 0o044. The journal
    // is checked before close, since SQLite normally removes it with the last connection.
    for (const own of [file, `${file}-wal`]) expect(fs.statSync(own).mode & 0o077).toBe(0);
    expect(fs.statSync(path.dirname(file)).mode & 0o077).toBe(0);
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
