import type { Database } from 'better-sqlite3';

import type { Dialect, Sql } from './db/store';
import type { FileStore } from './fileStore';
import type { Settings } from './settings';

/** What every route module is given: the database, the settings and the clock. */
export interface AppContext {
  /** Every query goes through this handle, on SQLite and on PostgreSQL alike. */
  sql: Sql;
  dialect: Dialect;
  /**
   * The SQLite handle itself, for the areas whose queries still call it directly; on PostgreSQL
   * it throws (those areas answer 500 there until they read through `sql`).
   */
  db: Database;
  settings: Settings;
  /** milliseconds since the epoch; tests move it forward */
  now: () => number;
  /** where SMS codes go instead of a gateway */
  sms: (mobile: string, code: string) => void;
  /** where uploaded files are kept */
  files: FileStore;
}

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
