import type { Database } from 'better-sqlite3';

import type { GoldEntry, ScoreEntry } from '../../../../contract/mine';
import { one } from '../../db/query';
import type { Sql } from '../../db/store';
import { minuteOf } from '../attend/days';

/* The entries behind a role's 积分 and 禾豆, page by page, newest first. */

/** What a score was for: 2 a free evaluation, 8 a class affair, 7 anything else. */
export type ScoreKind = 2 | 7 | 8;

interface Page<T> {
  list: T[];
  recordsTotal: number;
  isLastPage: boolean;
}

const pageOf = <T>(list: T[], total: number, pageNumber: number, pageSize: number): Page<T> => ({
  list,
  recordsTotal: total,
  isLastPage: pageNumber * pageSize >= total,
});

/** A score's time as the records show it: the school's clock, to the second. */
export const scoreTime = (ms: number) => `${minuteOf(ms)}:${new Date(ms).toISOString().slice(17, 19)}`;

export function recordQueries(db: Sql) {
  const ofKind = <Q extends { where: (...args: never[]) => unknown }>(query: Q, kind: ScoreKind | null): Q =>
    kind === null ? query : (query.where as (...args: unknown[]) => Q)('kind', '=', kind);
  return {
    /** Adds to a teacher's 积分 and writes the entry (run it in a transaction). */
    async creditScore(
      roleId: number,
      entry: { kind: ScoreKind; content: string; integral: number; time: number },
    ): Promise<void> {
      await db
        .insertInto('score_entries')
        .values({ role_id: roleId, ...entry })
        .execute();
      await db
        .insertInto('points_balances')
        .values({ role_id: roleId, integral: entry.integral })
        .onConflict((conflict) =>
          conflict.column('role_id').doUpdateSet((eb) => ({
            integral: eb('points_balances.integral', '+', eb.ref('excluded.integral')),
          })),
        )
        .execute();
    },
    async scorePage(
      roleId: number,
      kind: ScoreKind | null,
      pageNumber: number,
      pageSize: number,
    ): Promise<Page<ScoreEntry>> {
      const rows = await ofKind(
        db.selectFrom('score_entries').select(['content', 'integral', 'time']).where('role_id', '=', roleId),
        kind,
      )
        .orderBy('time', 'desc')
        .orderBy('id', 'desc')
        .limit(pageSize)
        .offset((pageNumber - 1) * pageSize)
        .execute();
      const counted = await ofKind(
        db
          .selectFrom('score_entries')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('role_id', '=', roleId),
        kind,
      ).executeTakeFirstOrThrow();
      const list = rows.map((row) => ({
        content: row.content,
        integral: row.integral,
        addTime: scoreTime(row.time),
      }));
      return pageOf(list, Number(counted.n), pageNumber, pageSize);
    },
    /** The 禾豆 earned (`earned`) or exchanged in the shop (`exchanged`). */
    async goldPage(
      roleId: number,
      kind: 'earned' | 'exchanged',
      pageNumber: number,
      pageSize: number,
    ): Promise<Page<GoldEntry>> {
      const rows = await db
        .selectFrom('points_entries')
        .select(['name', 'gold', 'counts', 'time'])
        .where('role_id', '=', roleId)
        .where('kind', '=', kind)
        .orderBy('time', 'desc')
        .orderBy('id', 'desc')
        .limit(pageSize)
        .offset((pageNumber - 1) * pageSize)
        .execute();
      const counted = await db
        .selectFrom('points_entries')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('role_id', '=', roleId)
        .where('kind', '=', kind)
        .executeTakeFirstOrThrow();
      const list = rows.map((row) => ({
        name: row.name,
        gold: row.gold,
        time: row.time,
        ...(row.counts === null ? {} : { counts: row.counts }),
      }));
      return pageOf(list, Number(counted.n), pageNumber, pageSize);
    },
    /** All the 禾豆 a role earned, and all it spent or exchanged. */
    goldTotals: async (roleId: number) =>
      (await one<{ total: number; consume: number }>(db, TOTALS, roleId))!,
  };
}

const TOTALS = `SELECT COALESCE(SUM(CASE WHEN kind = 'earned' THEN gold END), 0) AS total,
            COALESCE(SUM(CASE WHEN kind <> 'earned' THEN gold END), 0) AS consume
       FROM points_entries WHERE role_id = ?`;

/** The same, synchronous over the SQLite handle, for the seed. */
export function recordQueriesSync(db: Database) {
  const addScore = db.prepare(
    'INSERT INTO score_entries (role_id, kind, content, integral, time) VALUES (@role, @kind, @content, @integral, @time)',
  );
  const addIntegral = db.prepare(
    `INSERT INTO points_balances (role_id, integral) VALUES (@role, @integral)
     ON CONFLICT (role_id) DO UPDATE SET integral = integral + excluded.integral`,
  );
  // A missing kind (null) matches every kind.
  const scores = db.prepare(
    `SELECT content, integral, time FROM score_entries
      WHERE role_id = @role AND (@kind IS NULL OR kind = @kind)
      ORDER BY time DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const scoreCount = db.prepare(
    'SELECT COUNT(*) AS n FROM score_entries WHERE role_id = @role AND (@kind IS NULL OR kind = @kind)',
  );
  const golds = db.prepare(
    `SELECT name, gold, counts, time FROM points_entries WHERE role_id = @role AND kind = @kind
      ORDER BY time DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const goldCount = db.prepare(
    'SELECT COUNT(*) AS n FROM points_entries WHERE role_id = @role AND kind = @kind',
  );
  const totals = db.prepare(
    `SELECT COALESCE(SUM(CASE WHEN kind = 'earned' THEN gold END), 0) AS total,
            COALESCE(SUM(CASE WHEN kind <> 'earned' THEN gold END), 0) AS consume
       FROM points_entries WHERE role_id = ?`,
  );

  return {
    /** Adds to a teacher's 积分 and writes the entry, together. */
    creditScore: db.transaction(
      (roleId: number, entry: { kind: ScoreKind; content: string; integral: number; time: number }) => {
        addScore.run({ role: roleId, ...entry });
        addIntegral.run({ role: roleId, integral: entry.integral });
      },
    ),
    scorePage(
      roleId: number,
      kind: ScoreKind | null,
      pageNumber: number,
      pageSize: number,
    ): Page<ScoreEntry> {
      const query = { role: roleId, kind };
      const rows = scores.all({ ...query, limit: pageSize, offset: (pageNumber - 1) * pageSize }) as {
        content: string;
        integral: number;
        time: number;
      }[];
      const total = (scoreCount.get(query) as { n: number }).n;
      const list = rows.map((row) => ({
        content: row.content,
        integral: row.integral,
        addTime: scoreTime(row.time),
      }));
      return pageOf(list, total, pageNumber, pageSize);
    },
    /** The 禾豆 earned (`earned`) or exchanged in the shop (`exchanged`). */
    goldPage(
      roleId: number,
      kind: 'earned' | 'exchanged',
      pageNumber: number,
      pageSize: number,
    ): Page<GoldEntry> {
      const query = { role: roleId, kind };
      const rows = golds.all({ ...query, limit: pageSize, offset: (pageNumber - 1) * pageSize }) as {
        name: string;
        gold: number;
        counts: number | null;
        time: number;
      }[];
      const total = (goldCount.get(query) as { n: number }).n;
      const list = rows.map((row) => ({
        name: row.name,
        gold: row.gold,
        time: row.time,
        ...(row.counts === null ? {} : { counts: row.counts }),
      }));
      return pageOf(list, total, pageNumber, pageSize);
    },
    /** All the 禾豆 a role earned, and all it spent or exchanged. */
    goldTotals: (roleId: number) => totals.get(roleId) as { total: number; consume: number },
  };
}

/** A kind of teaching that earns 积分: what the entry says and how many it earns. */
export interface Score {
  kind: ScoreKind;
  content: string;
  integral: number;
}

/** What the sends below earn, written as the demo's history writes them. */
export const SCORES = {
  /** Both of a day's attendance sheets of a class. */
  attendance: { kind: 8, content: '考勤', integral: 3 },
  /** A homework notice, one of the class affairs. */
  homework: { kind: 8, content: '发布作业', integral: 3 },
  classNotice: { kind: 7, content: '发布班级通知', integral: 2 },
} as const satisfies Record<string, Score>;

/** The demo's score history of a teacher: a few weeks of evaluations, affairs and daily logins. */
export const SCORE_HISTORY: { kind: ScoreKind; content: string; integral: number; daysAgo: number }[] = [
  { kind: 7, content: '每日登录', integral: 1, daysAgo: 1 },
  { kind: 2, content: '自由评价学生', integral: 2, daysAgo: 2 },
  { kind: 8, content: '课堂评价', integral: 3, daysAgo: 3 },
  { kind: 7, content: '每日登录', integral: 1, daysAgo: 4 },
  { kind: 8, content: '作业评价', integral: 3, daysAgo: 5 },
  { kind: 2, content: '自由评价学生', integral: 2, daysAgo: 6 },
  { ...SCORES.classNotice, daysAgo: 8 },
  { ...SCORES.attendance, daysAgo: 9 },
  { kind: 2, content: '自由评价学生', integral: 2, daysAgo: 11 },
  { kind: 7, content: '每日登录', integral: 1, daysAgo: 12 },
  { kind: 8, content: '午餐光盘', integral: 3, daysAgo: 14 },
  { kind: 2, content: '自由评价学生', integral: 2, daysAgo: 16 },
];
