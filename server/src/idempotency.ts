import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AnswerOf, Endpoint, ParamsOf } from '../../contract/endpoint';
import { DAY, type AppContext } from './context';
import { lockKey, type Sql } from './db/store';
import type { Migration } from './migration';
import { refuse, type Envelope } from './envelope';
import { serve, type Handler, type ServeOptions } from './serve';

/*
 * One send per press. The app sends every form with a request id of its own in `X-Request-Id`;
 * the first answer that stored something is kept a day for the account and the id, and a request
 * that comes again with them (a double tap, a resend after a time-out, a queue sending twice)
 * gets that answer back and stores nothing. The id is kept with a fingerprint of what was sent:
 * the same id with another route or another body is not a resend, and is refused.
 */

export const REQUEST_ID_HEADER = 'x-request-id';
/** How long an answer is kept for its id. */
export const REQUEST_ID_TTL = DAY;
/** The app's ids are UUIDs or hex; anything else is not one of ours. */
const REQUEST_ID = /^[0-9A-Za-z-]{8,64}$/;

export const requestIdsMigration: Migration = {
  version: 14,
  name: 'request ids: the first answer of each send, per account and id, for a day',
  up: (db) => {
    db.exec(`
      CREATE TABLE request_ids (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        request_id TEXT NOT NULL,
        -- "POST /evaluate/freeEva": an id names one send of one route
        route TEXT NOT NULL,
        -- the envelope answered first, as JSON
        answer TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, request_id)
      ) WITHOUT ROWID;
      CREATE INDEX request_ids_expiry ON request_ids(expires_at);
    `);
  },
};

export const requestFingerprintsMigration: Migration = {
  version: 15,
  name: 'request ids: a fingerprint of what each send carried',
  up: (db) => {
    // Ids kept before have none, and are answered as before until they expire (a day).
    db.exec('ALTER TABLE request_ids ADD COLUMN fingerprint TEXT');
  },
};

/** The JSON of `value` with every object's keys in order: the same input gives the same text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What a send carried, as the route read it: its route and its checked input. */
export function fingerprintOf(route: string, input: unknown): string {
  return createHash('sha256').update(route).update('\n').update(canonicalJson(input)).digest('base64url');
}

/**
 * A send route's handler: it stores what it stores through `trx`, the transaction its request id
 * is claimed in, before it answers.
 */
export type SendHandler<E extends Endpoint> = (
  input: ParamsOf<E>,
  request: FastifyRequest,
  trx: Sql,
) => Promise<Envelope<AnswerOf<E>>>;

/** The request's id, undefined when it carries none; a malformed one is refused. */
function requestIdOf(request: FastifyRequest): string | undefined {
  const value = request.headers[REQUEST_ID_HEADER];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !REQUEST_ID.test(value)) refuse('请求编号格式错误');
  return value;
}

/**
 * Wraps the handler of a send route so that an id answers once. The id is claimed in the same
 * transaction as the handler's writes, and the transaction first takes the id's lock: two
 * requests with one id, however close and on whichever instances, store once, the second finding
 * the first's answer. Only a success is kept: a refusal stored nothing, so the same id sent again
 * (a corrected form, or a resend once the refusal no longer holds) runs afresh. The same id of
 * another account, or after a day, is another request.
 */
export function oncePerRequestId<E extends Endpoint>(
  ctx: AppContext,
  endpoint: E,
  handler: SendHandler<E>,
): Handler<E> {
  const route = `${endpoint.method} ${endpoint.path}`;
  return (input, request) => {
    const requestId = requestIdOf(request);
    const accountId = request.session?.accountId;
    // Without an id (or a session, which the handler refuses) every request is a new one.
    if (requestId === undefined || accountId === undefined) {
      return ctx.sql.transaction().execute((trx) => handler(input, request, trx));
    }
    return ctx.sql.transaction().execute(async (trx) => {
      await lockKey(trx, ctx.dialect, `request:${accountId}:${requestId}`);
      const now = ctx.now();
      await trx.deleteFrom('request_ids').where('expires_at', '<=', now).execute();
      const kept = await trx
        .selectFrom('request_ids')
        .select(['route', 'answer', 'fingerprint'])
        .where('account_id', '=', accountId)
        .where('request_id', '=', requestId)
        .executeTakeFirst();
      const fingerprint = fingerprintOf(route, input);
      if (kept) {
        const sameSend =
          kept.route === route && (kept.fingerprint === null || kept.fingerprint === fingerprint);
        if (!sameSend) refuse('请求编号重复，请重新提交');
        return JSON.parse(kept.answer) as Envelope<AnswerOf<E>>;
      }
      const answer = await handler(input, request, trx);
      if (answer.status === 200 && answer.msg === 'success') {
        await trx
          .insertInto('request_ids')
          .values({
            account_id: accountId,
            request_id: requestId,
            route,
            answer: JSON.stringify(answer),
            expires_at: now + REQUEST_ID_TTL,
            fingerprint,
          })
          .execute();
      }
      return answer;
    });
  };
}

/**
 * Registers a send route of the contract whose requests answer once per request id; the handler
 * runs in a transaction (`trx`) with the claim of the id.
 */
export function serveOnce<E extends Endpoint>(
  api: FastifyInstance,
  ctx: AppContext,
  endpoint: E,
  handler: SendHandler<E>,
  options?: ServeOptions,
): void {
  serve(api, endpoint, oncePerRequestId(ctx, endpoint, handler), options);
}
