import { sql } from 'kysely';

import type { Sql } from './store';

/*
 * SQL text of both dialects, `?` standing for each parameter, for the queries the builder would
 * only restate (joins and subqueries written out): `all` gives the rows, `one` the first, `run`
 * the number of rows written. A `?` inside a quoted literal is not allowed (pass it as a parameter).
 */

function compiled<T>(text: string, params: readonly unknown[]) {
  const parts = text.split('?');
  if (parts.length !== params.length + 1) throw new Error(`${params.length} parameters for: ${text}`);
  const strings = Object.assign([...parts], { raw: parts }) as unknown as TemplateStringsArray;
  return sql<T>(strings, ...params);
}

export async function all<T>(db: Sql, text: string, ...params: unknown[]): Promise<T[]> {
  return (await compiled<T>(text, params).execute(db)).rows;
}

export async function one<T>(db: Sql, text: string, ...params: unknown[]): Promise<T | undefined> {
  return (await compiled<T>(text, params).execute(db)).rows[0];
}

export async function run(db: Sql, text: string, ...params: unknown[]): Promise<number> {
  return Number((await compiled(text, params).execute(db)).numAffectedRows ?? 0);
}
