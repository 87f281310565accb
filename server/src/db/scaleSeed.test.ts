/*
 * Seeds in-memory databases and compares one at scale 1 with one at scale 3. `one` and `three` are
 * built once, when the module loads, and the first three tests share them, so a test must not
 * write to either. The last test opens its own databases, as it expects the seeding to throw.
 */
import { migrate, openDatabase } from '.';
import { MAX_SEED_SCALE } from './scaleSeed';
import { seed } from './seed';

/**
 * Date.UTC counts months from zero, so 8 is September. One fixed instant lets separate seedings be
 * equal.
 */
const NOW = Date.UTC(2026, 8, 7, 1, 0, 0);

function seeded(scale: number) {
  const db = openDatabase(':memory:');
  migrate(db);
  // The default hash salts each password, which would make the accounts rows of two databases
  // differ.
  seed(db, { now: NOW, hash: (md5Hex) => `fake:${md5Hex}`, scale });
  return db;
}

type Db = ReturnType<typeof seeded>;
const TABLES = [
  'schools',
  'classes',
  'students',
  'accounts',
  'roles',
  'notices',
  'circle_posts',
  'attend_entries',
];
const rows = (db: Db, table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
const count = (db: Db, sql: string) => (db.prepare(sql).get() as { n: number }).n;

const one = seeded(1);
const three = seeded(3);

test('the demo rows stay exactly as they are, and the copies are the same on every run', () => {
  for (const table of TABLES) {
    // Copies have higher rowids, so the demo's rows are the first ones.
    expect(rows(three, table).slice(0, rows(one, table).length)).toEqual(rows(one, table));
    expect(rows(seeded(3), table)).toEqual(rows(three, table));
  }
});

test("each copy repeats the schools' data as other schools, keeping the platform's rows one set", () => {
  for (const table of [
    'schools',
    'students',
    'accounts',
    'attend_entries',
    'notice_classes',
    'attend_sheets',
  ])
    expect(count(three, `SELECT COUNT(*) AS n FROM ${table}`)).toBe(
      3 * count(one, `SELECT COUNT(*) AS n FROM ${table}`),
    );
  const platform = [
    'SELECT COUNT(*) AS n FROM notices WHERE school_id IS NULL',
    'SELECT COUNT(*) AS n FROM circle_posts WHERE author_role_id IS NULL',
    'SELECT COUNT(*) AS n FROM relations',
  ];
  for (const sql of platform) expect(count(three, sql)).toBe(count(one, sql));
  // Copy k adds k × 100000 to the code: 10001 gives 110001, then 210001.
  expect(three.prepare('SELECT code FROM schools ORDER BY id').pluck().all()).toEqual([
    '10001',
    '20002',
    '110001',
    '120002',
    '210001',
    '220002',
  ]);
  expect(
    three.prepare("SELECT mobile FROM accounts WHERE mobile LIKE '19002%' ORDER BY id LIMIT 2").pluck().all(),
  ).toEqual(['19002800001', '19002800002']);
  expect(three.prepare('PRAGMA foreign_key_check').all()).toEqual([]);
});

test("a copy's rows point at the copy's own: its pupils in its classes, its head teachers in its schools", () => {
  // At scale 3 the largest id is three times the demo's, so a third of it divides demo rows from
  // copied ones.
  const strayPupils = count(
    three,
    `SELECT COUNT(*) AS n FROM parent_students ps JOIN roles r ON r.id = ps.role_id
       JOIN students s ON s.id = ps.student_id JOIN classes c ON c.id = s.class_id
      WHERE (r.id > (SELECT MAX(id) FROM roles) / 3) <> (c.id > (SELECT MAX(id) FROM classes) / 3)`,
  );
  expect(strayPupils).toBe(0);
  const strayTeachers = count(
    three,
    `SELECT COUNT(*) AS n FROM assignments a JOIN roles r ON r.id = a.role_id JOIN classes c ON c.id = a.class_id
      WHERE r.school_id <> c.school_id`,
  );
  expect(strayTeachers).toBe(0);
});

// Below the range, not whole, and above the range.
test.each([0, 1.5, MAX_SEED_SCALE + 1])('refuses a scale of %p', (scale) => {
  const db = openDatabase(':memory:');
  migrate(db);
  expect(() => seed(db, { now: NOW, hash: (md5Hex) => md5Hex, scale })).toThrow('seed scale');
});
