import type { Database } from 'better-sqlite3';

import type { GiftInfo } from '../../../../contract/evaluate';
import type { GoldAndIntegral } from '../../../../contract/mine';
import { one } from '../../db/query';
import type { Sql } from '../../db/store';

/* 禾豆 balances and their ledger; the thanks gift and the thanks given. */

export type EntryKind = 'earned' | 'spent' | 'exchanged';

/** One change of a role's 禾豆: what it was for, when, and how many. */
export interface GoldEntry {
  name: string;
  gold: number;
  time: number;
}

/** An evaluation of a pupil, as a thanks names it: the post, the pupil and how it reads. */
export interface EvaluatedPupil {
  post_id: number;
  student_id: number;
  eva_type: number;
  author_role_id: number | null;
  criticize: 0 | 1 | null;
  pass_level: number | null;
}

/** The fewest stars of a class-affairs rating that read as a praise. */
export const PRAISE_STARS = 3;

/** Whether an evaluation of a pupil is a praise: a free evaluation's tag, or a rating of 3 stars and more. */
export function isPraise(row: Pick<EvaluatedPupil, 'eva_type' | 'criticize' | 'pass_level'>): boolean {
  if (row.eva_type === 1) return row.criticize !== 1;
  return (row.pass_level ?? 0) >= PRAISE_STARS;
}

export function pointsQueries(db: Sql) {
  const entry = (role: number, kind: EntryKind, item: GoldEntry, counts: number | null) =>
    db
      .insertInto('points_entries')
      .values({ role_id: role, kind, name: item.name, gold: item.gold, counts, time: item.time })
      .execute();
  return {
    balanceOf: async (roleId: number): Promise<GoldAndIntegral> =>
      (await db
        .selectFrom('points_balances')
        .select(['gold', 'integral'])
        .where('role_id', '=', roleId)
        .executeTakeFirst()) ?? { gold: 0, integral: 0 },
    /** Adds to a role's 禾豆 and writes the entry (run it in a transaction). */
    async credit(roleId: number, item: GoldEntry): Promise<void> {
      await db
        .insertInto('points_balances')
        .values({ role_id: roleId, gold: item.gold })
        .onConflict((conflict) =>
          conflict
            .column('role_id')
            .doUpdateSet((eb) => ({ gold: eb('points_balances.gold', '+', eb.ref('excluded.gold')) })),
        )
        .execute();
      await entry(roleId, 'earned', item, null);
    },
    /**
     * Takes from a role's 禾豆 when it holds enough, and writes the entry; false when it does not
     * (run it in a transaction). The amount is taken only from a balance that holds it: never below
     * zero, whoever spends at the same time.
     */
    async debit(roleId: number, item: GoldEntry, kind: Exclude<EntryKind, 'earned'>, counts: number | null) {
      const taken = await db
        .updateTable('points_balances')
        .set((eb) => ({ gold: eb('gold', '-', item.gold) }))
        .where('role_id', '=', roleId)
        .where('gold', '>=', item.gold)
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) !== 1) return false;
      await entry(roleId, kind, item, counts);
      return true;
    },
    gift: (): Promise<GiftInfo | undefined> =>
      db
        .selectFrom('thank_gifts')
        .select(['price', 'name'])
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst(),
    // A record's id on the wire is the row of the pupil in the evaluation.
    evaluatedPupil: (id: number) => one<EvaluatedPupil>(db, EVALUATED_PUPIL, id),
    /** Records a thanks; false when this parent has thanked for this evaluation of the pupil before. */
    addThanks: async (thanks: {
      parent: number;
      post: number;
      student: number;
      teacher: number;
      giftName: string;
      price: number;
      time: number;
    }) => {
      const recorded = await db
        .insertInto('teacher_thanks')
        .values({
          parent_role_id: thanks.parent,
          post_id: thanks.post,
          student_id: thanks.student,
          teacher_role_id: thanks.teacher,
          gift_name: thanks.giftName,
          price: thanks.price,
          created_at: thanks.time,
        })
        .onConflict((conflict) => conflict.doNothing())
        .executeTakeFirst();
      return Number(recorded.numInsertedOrUpdatedRows ?? 0) === 1;
    },
    teacherName: async (roleId: number) =>
      (
        await db
          .selectFrom('roles as r')
          .innerJoin('accounts as ac', 'ac.id', 'r.account_id')
          .select('ac.user_name')
          .where('r.id', '=', roleId)
          .executeTakeFirst()
      )?.user_name ?? '',
  };
}

const EVALUATED_PUPIL = `SELECT cp.post_id, cp.student_id, cp.pass_level, p.eva_type, p.author_role_id, p.criticize
       FROM circle_pupils cp JOIN circle_posts p ON p.id = cp.post_id
      WHERE cp.rowid = ? AND p.eva_type IN (1, 3)`;

/**
 * The same queries, synchronous over the SQLite handle, for the seed, which writes its SQLite image
 * in one synchronous pass.
 */
export function pointsQueriesSync(db: Database) {
  const balanceOf = db.prepare('SELECT gold, integral FROM points_balances WHERE role_id = ?');
  const credit = db.prepare(
    `INSERT INTO points_balances (role_id, gold) VALUES (@role, @gold)
     ON CONFLICT (role_id) DO UPDATE SET gold = gold + excluded.gold`,
  );
  // Takes the amount only from a balance that holds it: never below zero, whoever spends at the same time.
  const debit = db.prepare(
    'UPDATE points_balances SET gold = gold - @gold WHERE role_id = @role AND gold >= @gold',
  );
  const insertEntry = db.prepare(
    `INSERT INTO points_entries (role_id, kind, name, gold, counts, time)
     VALUES (@role, @kind, @name, @gold, @counts, @time)`,
  );
  const gift = db.prepare('SELECT price, name FROM thank_gifts ORDER BY id DESC LIMIT 1');
  const insertGift = db.prepare('INSERT INTO thank_gifts (name, price) VALUES (?, ?)');
  // A record's id on the wire is the row of the pupil in the evaluation.
  const evaluatedPupil = db.prepare(
    `SELECT cp.post_id, cp.student_id, cp.pass_level, p.eva_type, p.author_role_id, p.criticize
       FROM circle_pupils cp JOIN circle_posts p ON p.id = cp.post_id
      WHERE cp.rowid = ? AND p.eva_type IN (1, 3)`,
  );
  const insertThanks = db.prepare(
    `INSERT OR IGNORE INTO teacher_thanks
       (parent_role_id, post_id, student_id, teacher_role_id, gift_name, price, created_at)
     VALUES (@parent, @post, @student, @teacher, @giftName, @price, @time)`,
  );
  const teacherName = db.prepare(
    'SELECT ac.user_name FROM roles r JOIN accounts ac ON ac.id = r.account_id WHERE r.id = ?',
  );

  const entry = (role: number, kind: EntryKind, item: GoldEntry, counts: number | null) =>
    insertEntry.run({ role, kind, name: item.name, gold: item.gold, counts, time: item.time });

  return {
    balanceOf: (roleId: number) =>
      (balanceOf.get(roleId) as GoldAndIntegral | undefined) ?? { gold: 0, integral: 0 },
    /** Adds to a role's 禾豆 and writes the entry. */
    credit: db.transaction((roleId: number, item: GoldEntry) => {
      credit.run({ role: roleId, gold: item.gold });
      entry(roleId, 'earned', item, null);
    }),
    /** Takes from a role's 禾豆 when it holds enough, and writes the entry; false when it does not. */
    debit: db.transaction(
      (roleId: number, item: GoldEntry, kind: Exclude<EntryKind, 'earned'>, counts: number | null) => {
        if (debit.run({ role: roleId, gold: item.gold }).changes !== 1) return false;
        entry(roleId, kind, item, counts);
        return true;
      },
    ),
    gift: () => gift.get() as GiftInfo | undefined,
    addGift: (name: string, price: number) => insertGift.run(name, price),
    evaluatedPupil: (id: number) => evaluatedPupil.get(id) as EvaluatedPupil | undefined,
    /** Records a thanks; false when this parent has thanked for this evaluation of the pupil before. */
    addThanks: (thanks: {
      parent: number;
      post: number;
      student: number;
      teacher: number;
      giftName: string;
      price: number;
      time: number;
    }) => insertThanks.run(thanks).changes === 1,
    teacherName: (roleId: number) =>
      (teacherName.get(roleId) as { user_name: string } | undefined)?.user_name ?? '',
  };
}
