import { sql } from 'kysely';

import type { AppContext } from './context';
import type { Migration } from './migration';

/*
 * The counts of the per-address limits (`serve`'s `rateLimit`) live in the database, so every
 * instance of the service counts the same requests. A fixed window per key, as the limiter's own
 * memory store keeps it: the first request opens the window, the count starts again once it has
 * passed.
 */

export const rateLimitsMigration: Migration = {
  version: 28,
  name: 'the counts of the per-address limits',
  up: (db) => {
    db.exec(`
      CREATE TABLE rate_limits (
        key TEXT PRIMARY KEY,
        hits INTEGER NOT NULL,
        resets_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX rate_limits_resets ON rate_limits(resets_at);
    `);
  },
  postgres: `
    CREATE TABLE rate_limits (
      key TEXT COLLATE "C" PRIMARY KEY,
      hits BIGINT NOT NULL,
      resets_at BIGINT NOT NULL
    );
    CREATE INDEX rate_limits_resets ON rate_limits(resets_at);
  `,
};

type Counted = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Counted) => void;
type StoreOptions = { routeInfo?: { method?: string | string[]; url?: string }; timeWindow?: unknown };

/** Counts one request of `key` in one statement (two instances at once both count). */
export async function countRequest(ctx: AppContext, key: string, timeWindow: number): Promise<Counted> {
  const now = ctx.now();
  const row = await ctx.sql
    .insertInto('rate_limits')
    .values({ key, hits: 1, resets_at: now + timeWindow })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        hits: sql`CASE WHEN rate_limits.resets_at <= ${now} THEN 1 ELSE rate_limits.hits + 1 END`,
        resets_at: sql`CASE WHEN rate_limits.resets_at <= ${now} THEN excluded.resets_at ELSE rate_limits.resets_at END`,
      }),
    )
    .returning(['hits', 'resets_at'])
    .executeTakeFirstOrThrow();
  return { current: Number(row.hits), ttl: Number(row.resets_at) - now };
}

/** Windows that have passed go with the hourly sweep. */
export async function dropPassedWindows(ctx: AppContext): Promise<void> {
  await ctx.sql.deleteFrom('rate_limits').where('resets_at', '<=', ctx.now()).execute();
}

/** The limiter's store over the database: one per route, its keys prefixed by the route. */
export function rateLimitStore(ctx: AppContext) {
  return class DatabaseStore {
    private readonly prefix: string;
    private readonly timeWindow: number;

    constructor(options: StoreOptions = {}) {
      const route = options.routeInfo;
      this.prefix = route?.url ? `${String(route.method)} ${route.url}|` : '';
      this.timeWindow = typeof options.timeWindow === 'number' ? options.timeWindow : 60_000;
    }

    incr(key: string, callback: Callback, timeWindow?: number): void {
      countRequest(ctx, this.prefix + key, timeWindow ?? this.timeWindow).then(
        (counted) => callback(null, counted),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: StoreOptions & object) {
      return new DatabaseStore(routeOptions as StoreOptions);
    }
  };
}
