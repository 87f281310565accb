import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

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
export function createSession(ctx: AppContext, accountId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = ctx.now();
  const { db } = ctx;
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    db.prepare(
      `DELETE FROM sessions WHERE account_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE account_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(accountId, accountId, MAX_SESSIONS_PER_ACCOUNT - 1);
    db.prepare(
      'INSERT INTO sessions (token_hash, account_id, role_id, created_at, expires_at) VALUES (?, ?, NULL, ?, ?)',
    ).run(hashToken(token), accountId, now, now + ctx.settings.tokenTtlDays * DAY);
  })();
  return token;
}

/** Ends every session of the account but `keep` (the token hash of the one asking, if any). */
export function endOtherSessions(ctx: AppContext, accountId: number, keep: string | null): void {
  ctx.db.prepare('DELETE FROM sessions WHERE account_id = ? AND token_hash IS NOT ?').run(accountId, keep);
}

/** The session of a raw token, or null when it is unknown or has expired (expired ones are dropped). */
export function findSession(ctx: AppContext, token: string | undefined): Session | null {
  if (!token || token.length > 256) return null;
  const tokenHash = hashToken(token);
  const row = ctx.db
    .prepare('SELECT account_id, role_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(tokenHash) as { account_id: number; role_id: number | null; expires_at: number } | undefined;
  if (!row) return null;
  if (row.expires_at <= ctx.now()) {
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return null;
  }
  return { tokenHash, accountId: row.account_id, roleId: row.role_id };
}

/** Ends the session: its token opens nothing any more. */
export function endSession(ctx: AppContext, session: Session): void {
  ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(session.tokenHash);
}

export function setSessionRole(ctx: AppContext, session: Session, roleId: number): void {
  ctx.db.prepare('UPDATE sessions SET role_id = ? WHERE token_hash = ?').run(roleId, session.tokenHash);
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
    request.session = findSession(ctx, tokenOf(request));
    if (request.is404 || request.routeOptions.config?.auth === false) return;
    if (!request.session) sessionExpired();
  };
}

export function requireSession(request: FastifyRequest): Session {
  if (!request.session) sessionExpired();
  return request.session;
}
