import { HOUR, type AppContext } from '../../context';
import { lockKey } from '../../db/store';
import { refuse } from '../../envelope';
import type { Migration } from '../../migration';

/*
 * The head teacher lookup tells who heads which class, and the head teacher's number is what
 * entitles a parent to a pupil: lookups are counted per account and per client address, so that
 * numbers cannot be swept. Looking up a number again within the hour costs nothing.
 */

export const LOOKUP_WINDOW = HOUR;
export const TOO_MANY_LOOKUPS = '查询班主任手机号过于频繁，请1小时后再试';

export const classLookupsMigration: Migration = {
  version: 20,
  name: 'school: head teacher lookups counted per account and address',
  up: (db) => {
    db.exec(`
      CREATE TABLE class_lookups (
        account_id INTEGER NOT NULL,
        address TEXT NOT NULL,
        phone TEXT NOT NULL,
        looked_at INTEGER NOT NULL
      );
      CREATE INDEX class_lookups_account ON class_lookups(account_id, looked_at);
      CREATE INDEX class_lookups_address ON class_lookups(address, looked_at);
    `);
  },
};

/**
 * Counts a lookup of `phone`, or refuses it when the account or the address has looked up too
 * many numbers; the counts and the lookup they allow are one step on every instance.
 */
export async function countClassLookup(
  ctx: AppContext,
  accountId: number,
  address: string,
  phone: string,
): Promise<void> {
  const { settings } = ctx;
  const now = ctx.now();
  const since = now - LOOKUP_WINDOW;
  await ctx.sql.transaction().execute(async (trx) => {
    await lockKey(trx, ctx.dialect, `class-lookups:${accountId}`);
    await lockKey(trx, ctx.dialect, `class-lookups:${address}`);
    await trx.deleteFrom('class_lookups').where('looked_at', '<=', since).execute();
    const numbers = async (column: 'account_id' | 'address', value: number | string) =>
      (
        await trx
          .selectFrom('class_lookups')
          .select('phone')
          .distinct()
          .where(column, '=', value as never)
          .where('looked_at', '>', since)
          .execute()
      ).map((row) => row.phone);
    const byAccount = await numbers('account_id', accountId);
    const byAddress = await numbers('address', address);
    const isNew = (seen: string[]) => !seen.includes(phone);
    if (
      (isNew(byAccount) && byAccount.length >= settings.classLookupsPerAccount) ||
      (isNew(byAddress) && byAddress.length >= settings.classLookupsPerAddress)
    ) {
      refuse(TOO_MANY_LOOKUPS);
    }
    await trx
      .insertInto('class_lookups')
      .values({ account_id: accountId, address, phone, looked_at: now })
      .execute();
  });
}
