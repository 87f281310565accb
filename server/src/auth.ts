import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';

import { DAY, type AppContext } from './context';
import { sessionExpired } from './envelope';

/*
 * Login sessions. The client holds a random token; the database holds only its SHA-256, the
 * account and the role the user is currently working in.
 */
export interface Session {
  tokenHash: string;
  accountId: number;
  roleId: number | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
  interface FastifyContextConfig {
    /** false for the few endpoints that work without a login */
    auth?: boolean;
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Sessions one account keeps at most; a new login ends the oldest beyond them. */
export const MAX_SESSIONS_PER_ACCOUNT = 10;

/** Starts a session of the account; expired sessions of every account go at the same time. */
export async function createSession(ctx: AppContext, accountId: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const now = ctx.now();
  await ctx.sql.transaction().execute(async (trx) => {
    await trx.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    // The newest sessions stay (rowid breaks ties of one millisecond: the later login is newer).
    const kept = trx
      .selectFrom('sessions')
      .select('token_hash')
      .where('account_id', '=', accountId)
      .orderBy('created_at', 'desc')
      .orderBy(sql`rowid`, 'desc')
      .limit(MAX_SESSIONS_PER_ACCOUNT - 1);
    await trx
      .deleteFrom('sessions')
      .where('account_id', '=', accountId)
      .where('token_hash', 'not in', kept)
      .execute();
    await trx
      .insertInto('sessions')
      .values({
        token_hash: hashToken(token),
        account_id: accountId,
        role_id: null,
        created_at: now,
        expires_at: now + ctx.settings.tokenTtlDays * DAY,
      })
      .execute();
  });
  return token;
}

/** Ends every session of the account but `keep` (the token hash of the one asking, if any). */
export async function endOtherSessions(
  ctx: AppContext,
  accountId: number,
  keep: string | null,
): Promise<void> {
  await ctx.sql
    .deleteFrom('sessions')
    .where('account_id', '=', accountId)
    .where('token_hash', 'is distinct from', keep)
    .execute();
}

/** The session of a raw token, or null when it is unknown or has expired (expired ones are dropped). */
export async function findSession(ctx: AppContext, token: string | undefined): Promise<Session | null> {
  if (!token || token.length > 256) return null;
  const tokenHash = hashToken(token);
  const row = await ctx.sql
    .selectFrom('sessions')
    .select(['account_id', 'role_id', 'expires_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return null;
  if (row.expires_at <= ctx.now()) {
    await ctx.sql.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  return { tokenHash, accountId: row.account_id, roleId: row.role_id };
}

/** Ends the session: its token opens nothing any more. */
export async function endSession(ctx: AppContext, session: Session): Promise<void> {
  await ctx.sql.deleteFrom('sessions').where('token_hash', '=', session.tokenHash).execute();
}

export async function setSessionRole(ctx: AppContext, session: Session, roleId: number): Promise<void> {
  await ctx.sql
    .updateTable('sessions')
    .set({ role_id: roleId })
    .where('token_hash', '=', session.tokenHash)
    .execute();
  session.roleId = roleId;
}

/** The token as the app sends it: the bare value of "Authorization" (a "Bearer " prefix is tolerated). */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const token = header.replace(/^Bearer\s+/i, '').trim();
  return token || undefined;
}

/** onRequest hook of the API scope: every route needs a live session unless it says `auth: false`. */
export function authHook(ctx: AppContext) {
  return async (request: FastifyRequest) => {
    request.session = await findSession(ctx, tokenOf(request));
    if (request.is404 || request.routeOptions.config?.auth === false) return;
    if (!request.session) sessionExpired();
  };
}

export function requireSession(request: FastifyRequest): Session {
  if (!request.session) sessionExpired();
  return request.session;
}
