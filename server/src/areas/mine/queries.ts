import type { Sql } from '../../db/store';

/* The profile changes of the Me pages: the head picture and the mobile number. */

export function mineQueries(db: Sql) {
  return {
    /** Sets the account's picture; gives the one it replaced. */
    async setAccountPicture(accountId: number, key: string): Promise<string> {
      const old = await db
        .selectFrom('accounts')
        .select('head_img')
        .where('id', '=', accountId)
        .executeTakeFirst();
      await db.updateTable('accounts').set({ head_img: key }).where('id', '=', accountId).execute();
      return old?.head_img ?? '';
    },
    /** Sets the pupil's picture; gives the one it replaced. */
    async setPupilPicture(studentId: number, key: string): Promise<string> {
      const old = await db
        .selectFrom('students')
        .select('head_img')
        .where('id', '=', studentId)
        .executeTakeFirst();
      await db.updateTable('students').set({ head_img: key }).where('id', '=', studentId).execute();
      return old?.head_img ?? '';
    },
    /** Moves the account to a new number; a grant of a code check for either number goes with it. */
    moveToMobile: (accountId: number, from: string, to: string) =>
      db.transaction().execute(async (trx) => {
        await trx.updateTable('accounts').set({ mobile: to }).where('id', '=', accountId).execute();
        await trx.deleteFrom('password_grants').where('mobile', 'in', [from, to]).execute();
      }),
  };
}
