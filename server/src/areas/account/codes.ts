import { createHmac, randomInt } from 'node:crypto';

import { sql } from 'kysely';

import { DAY, MINUTE, type AppContext } from '../../context';
import { lockKey } from '../../db/store';
import { refuse } from '../../envelope';

/*
 * SMS codes without a gateway: the code goes to the console only. Codes are kept under a keyed
 * hash (six digits are too few for a plain hash to hide them in a copied database), live five
 * minutes, and die after five wrong tries; sending is limited per phone number, and per client
 * address by the route. Password failures are limited per phone number.
 */
export type CodeType = '0' | '1';

export const CODE_TTL = 5 * MINUTE;
export const MAX_CODE_FAILURES = 5;
export const SEND_INTERVAL = MINUTE;
export const SENDS_PER_DAY = 10;
export const GRANT_TTL = 10 * MINUTE;

function hashCode(secret: string, mobile: string, codeType: CodeType, code: string): string {
  return createHmac('sha256', secret).update(`${mobile}:${codeType}:${code}`).digest('hex');
}

export async function sendCode(ctx: AppContext, mobile: string, codeType: CodeType): Promise<void> {
  const now = ctx.now();
  const code = ctx.settings.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  await ctx.sql.transaction().execute(async (trx) => {
    // The count and the send it allows are one step, on every instance alike.
    await lockKey(trx, ctx.dialect, `sms:${mobile}`);
    await trx
      .deleteFrom('sms_sends')
      .where('sent_at', '<=', now - DAY)
      .execute();
    const sends = await trx
      .selectFrom('sms_sends')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('sent_at').as('last')])
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow();
    const last = sends.last === null ? null : Number(sends.last);
    if (last !== null && now - last < SEND_INTERVAL) {
      const wait = Math.ceil((SEND_INTERVAL - (now - last)) / 1000);
      refuse(`验证码发送过于频繁，请${wait}秒后再试`);
    }
    if (Number(sends.n) >= SENDS_PER_DAY) refuse('今日验证码发送次数已达上限，请明天再试');
    await trx.insertInto('sms_sends').values({ mobile, sent_at: now }).execute();
    await trx
      .insertInto('sms_codes')
      .values({
        mobile,
        code_type: codeType,
        code_hash: hashCode(ctx.settings.codeSecret, mobile, codeType, code),
        expires_at: now + CODE_TTL,
        failures: 0,
      })
      .onConflict((conflict) =>
        conflict.columns(['mobile', 'code_type']).doUpdateSet((eb) => ({
          code_hash: eb.ref('excluded.code_hash'),
          expires_at: eb.ref('excluded.expires_at'),
          failures: 0,
        })),
      )
      .execute();
  });
  ctx.sms(mobile, code);
}

/** Checks and uses up a code; refuses with the user's message when it does not hold. */
export async function consumeCode(
  ctx: AppContext,
  mobile: string,
  codeType: CodeType,
  code: string,
): Promise<void> {
  const row = await ctx.sql
    .selectFrom('sms_codes')
    .select(['code_hash', 'expires_at', 'failures'])
    .where('mobile', '=', mobile)
    .where('code_type', '=', codeType)
    .executeTakeFirst();
  if (!row) refuse('请先获取验证码');
  if (row.failures >= MAX_CODE_FAILURES) refuse('验证码错误次数过多，请重新获取');
  if (row.expires_at <= ctx.now()) refuse('验证码已过期，请重新获取');
  if (row.code_hash !== hashCode(ctx.settings.codeSecret, mobile, codeType, code)) {
    // Counted in the database, so tries sent together (or to several instances) all count.
    const counted = await ctx.sql
      .updateTable('sms_codes')
      .set((eb) => ({ failures: eb('failures', '+', 1) }))
      .where('mobile', '=', mobile)
      .where('code_type', '=', codeType)
      .returning('failures')
      .executeTakeFirst();
    const failures = counted?.failures ?? MAX_CODE_FAILURES;
    refuse(failures >= MAX_CODE_FAILURES ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  await ctx.sql
    .deleteFrom('sms_codes')
    .where('mobile', '=', mobile)
    .where('code_type', '=', codeType)
    .execute();
}

export async function grantPasswordSetup(ctx: AppContext, mobile: string): Promise<void> {
  await ctx.sql
    .insertInto('password_grants')
    .values({ mobile, expires_at: ctx.now() + GRANT_TTL })
    .onConflict((conflict) =>
      conflict.column('mobile').doUpdateSet((eb) => ({ expires_at: eb.ref('excluded.expires_at') })),
    )
    .execute();
}

/** Uses up the password grant of a phone; true when there was a live one. */
export async function takePasswordGrant(ctx: AppContext, mobile: string): Promise<boolean> {
  const row = await ctx.sql
    .deleteFrom('password_grants')
    .where('mobile', '=', mobile)
    .returning('expires_at')
    .executeTakeFirst();
  return !!row && row.expires_at > ctx.now();
}

export const LOGIN_FAILURE_WINDOW = 15 * MINUTE;
export const MAX_LOGIN_FAILURES = 5;

// The password checks of one phone, one after another: a check and the count it feeds are one
// step, so logins sent together cannot all pass the limit before any failure is counted.
const loginTurns = new Map<string, Promise<unknown>>();

/** Runs a login of `mobile` after the ones already under way for it. */
export function inLoginTurn<T>(mobile: string, login: () => Promise<T>): Promise<T> {
  const turn = (loginTurns.get(mobile) ?? Promise.resolve()).then(login, login);
  const settled = turn.catch(() => undefined);
  loginTurns.set(mobile, settled);
  void settled.then(() => {
    if (loginTurns.get(mobile) === settled) loginTurns.delete(mobile);
  });
  return turn;
}

export interface LoginAttempt {
  /** The attempt did not try the password (an account without one): it is not a failure. */
  cancel(): Promise<unknown>;
}

/**
 * Starts a password check of `mobile` from the client `address`, or refuses it when the phone
 * (five in 15 minutes) or the address (`loginFailuresPerAddress`, many phones tried from one
 * place) has failed too often. The attempt counts as a failure from its start, so checks sent
 * together from one address cannot all pass before the first has failed; a passed login clears
 * the phone's failures, this one with them.
 */
export async function startLoginAttempt(
  ctx: AppContext,
  mobile: string,
  address: string,
): Promise<LoginAttempt> {
  const now = ctx.now();
  const since = now - LOGIN_FAILURE_WINDOW;
  const inserted = await ctx.sql.transaction().execute(async (trx) => {
    // The counts and the attempt they allow are one step, on every instance alike.
    await lockKey(trx, ctx.dialect, `login:${mobile}`);
    await lockKey(trx, ctx.dialect, `login-address:${address}`);
    await trx.deleteFrom('login_failures').where('failed_at', '<=', since).execute();
    const failures = async (column: 'mobile' | 'address', value: string) =>
      Number(
        (
          await trx
            .selectFrom('login_failures')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where(column, '=', value)
            .where('failed_at', '>', since)
            .executeTakeFirstOrThrow()
        ).n,
      );
    if ((await failures('mobile', mobile)) >= MAX_LOGIN_FAILURES) refuse('密码错误次数过多，请15分钟后再试');
    if ((await failures('address', address)) >= ctx.settings.loginFailuresPerAddress)
      refuse('登录失败次数过多，请15分钟后再试');
    return trx
      .insertInto('login_failures')
      .values({ mobile, address, failed_at: now })
      .returning(sql<number>`rowid`.as('rowid'))
      .executeTakeFirstOrThrow();
  });
  return {
    cancel: () =>
      ctx.sql
        .deleteFrom('login_failures')
        .where(sql`rowid`, '=', inserted.rowid)
        .execute(),
  };
}

export async function clearLoginFailures(ctx: AppContext, mobile: string): Promise<void> {
  await ctx.sql.deleteFrom('login_failures').where('mobile', '=', mobile).execute();
}
