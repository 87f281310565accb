import { migrate, openDatabase } from '../../db';
import { migrations } from '../../db/migrations';
import { noticeListsMigration } from './migration';

// A migration of a stored SQLite file: a PostgreSQL database starts from its own baseline.
const onSqlite = process.env.TEST_DATABASE_URL ? test.skip : test;

function insertSystemNotice(db: ReturnType<typeof openDatabase>, title: string): number {
  const insert = db.prepare(
    `INSERT INTO notices (type, title, content, sender_role_id, sender_name, school_id, course_id, created_at)
     VALUES (0, ?, '', NULL, '禾朗平台', NULL, NULL, 1)`,
  );
  return Number(insert.run(title).lastInsertRowid);
}

onSqlite(
  'a database from before keeps its addressed system notices addressed, and the others to everyone',
  () => {
    const db = openDatabase(':memory:');
    const before = migrations.filter((m) => m.version < noticeListsMigration.version);
    migrate(db, before);
    // No seed is needed for the notices alone: the role the notice goes to is taken as there.
    db.pragma('foreign_keys = OFF');
    insertSystemNotice(db, 'to everyone');
    const addressed = insertSystemNotice(db, 'addressed');
    db.prepare('INSERT INTO notice_recipients (notice_id, role_id) VALUES (?, 1)').run(addressed);
    migrate(db);
    const flags = db
      .prepare(
        'SELECT addressed, COUNT(*) AS n FROM notices WHERE type = 0 GROUP BY addressed ORDER BY addressed',
      )
      .all();
    const systemNotices = db
      .prepare('SELECT COUNT(*) AS n FROM notices WHERE type = 0')
      .pluck()
      .get() as number;
    expect(flags).toEqual([
      { addressed: 0, n: systemNotices - 1 },
      { addressed: 1, n: 1 },
    ]);
    db.close();
  },
);
