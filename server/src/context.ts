import type { Database } from 'better-sqlite3';

import type { Settings } from './settings';

/** What every route module is given: the database, the settings and the clock. */
export interface AppContext {
  db: Database;
  settings: Settings;
  /** milliseconds since the epoch; tests move it forward */
  now: () => number;
  /** where SMS codes go instead of a gateway */
  sms: (mobile: string, code: string) => void;
  /** folder of the stored files */
  filesDir: string;
}

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
