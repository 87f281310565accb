import { createHmac, randomInt } from 'node:crypto';

import { DAY, MINUTE, type AppContext } from '../../context';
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

export function sendCode(ctx: AppContext, mobile: string, codeType: CodeType): void {
  const now = ctx.now();
  const { db } = ctx;
  db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - DAY);
  const sends = db
    .prepare('SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_sends WHERE mobile = ?')
    .get(mobile) as { n: number; last: number | null };
  if (sends.last !== null && now - sends.last < SEND_INTERVAL) {
    const wait = Math.ceil((SEND_INTERVAL - (now - sends.last)) / 1000);
    refuse(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  if (sends.n >= SENDS_PER_DAY) refuse('今日验证码发送次数已达上限，请明天再试');

  const code = ctx.settings.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare('INSERT INTO sms_sends (mobile, sent_at) VALUES (?, ?)').run(mobile, now);
    db.prepare(
      `INSERT INTO sms_codes (mobile, code_type, code_hash, expires_at, failures) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile, code_type) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, failures = 0`,
    ).run(mobile, codeType, hashCode(ctx.settings.codeSecret, mobile, codeType, code), now + CODE_TTL);
  })();
  ctx.sms(mobile, code);
}

/** Checks and uses up a code; refuses with the user's message when it does not hold. */
export function consumeCode(ctx: AppContext, mobile: string, codeType: CodeType, code: string): void {
  const { db } = ctx;
  const row = db
    .prepare('SELECT code_hash, expires_at, failures FROM sms_codes WHERE mobile = ? AND code_type = ?')
    .get(mobile, codeType) as { code_hash: string; expires_at: number; failures: number } | undefined;
  if (!row) refuse('请先获取验证码');
  if (row.failures >= MAX_CODE_FAILURES) refuse('验证码错误次数过多，请重新获取');
  if (row.expires_at <= ctx.now()) refuse('验证码已过期，请重新获取');
  if (row.code_hash !== hashCode(ctx.settings.codeSecret, mobile, codeType, code)) {
    const failures = row.failures + 1;
    db.prepare('UPDATE sms_codes SET failures = ? WHERE mobile = ? AND code_type = ?').run(
      failures,
      mobile,
      codeType,
    );
    refuse(failures >= MAX_CODE_FAILURES ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND code_type = ?').run(mobile, codeType);
}

export function grantPasswordSetup(ctx: AppContext, mobile: string): void {
  ctx.db
    .prepare(
      `INSERT INTO password_grants (mobile, expires_at) VALUES (?, ?)
       ON CONFLICT (mobile) DO UPDATE SET expires_at = excluded.expires_at`,
    )
    .run(mobile, ctx.now() + GRANT_TTL);
}

/** Uses up the password grant of a phone; true when there was a live one. */
export function takePasswordGrant(ctx: AppContext, mobile: string): boolean {
  const row = ctx.db.prepare('SELECT expires_at FROM password_grants WHERE mobile = ?').get(mobile) as
    { expires_at: number } | undefined;
  if (!row) return false;
  ctx.db.prepare('DELETE FROM password_grants WHERE mobile = ?').run(mobile);
  return row.expires_at > ctx.now();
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
  cancel(): void;
}

/**
 * Starts a password check of `mobile` from the client `address`, or refuses it when the phone
 * (five in 15 minutes) or the address (`loginFailuresPerAddress`, many phones tried from one
 * place) has failed too often. The attempt counts as a failure from its start, so checks sent
 * together from one address cannot all pass before the first has failed; a passed login clears
 * the phone's failures, this one with them.
 */
export function startLoginAttempt(ctx: AppContext, mobile: string, address: string): LoginAttempt {
  const now = ctx.now();
  const since = now - LOGIN_FAILURE_WINDOW;
  ctx.db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(since);
  const failures = (column: 'mobile' | 'address', value: string) =>
    (
      ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM login_failures WHERE ${column} = ? AND failed_at > ?`)
        .get(value, since) as { n: number }
    ).n;
  if (failures('mobile', mobile) >= MAX_LOGIN_FAILURES) refuse('密码错误次数过多，请15分钟后再试');
  if (failures('address', address) >= ctx.settings.loginFailuresPerAddress)
    refuse('登录失败次数过多，请15分钟后再试');
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO login_failures (mobile, address, failed_at) VALUES (?, ?, ?)')
    .run(mobile, address, now);
  return {
    cancel: () => ctx.db.prepare('DELETE FROM login_failures WHERE rowid = ?').run(lastInsertRowid),
  };
}

export function clearLoginFailures(ctx: AppContext, mobile: string): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile);
}
