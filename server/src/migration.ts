import type { Database } from 'better-sqlite3';

/**
 * One step of the schema. The areas each list their own and `db/migrations` gathers them all; the
 * shape lives apart from both, so an area never imports the list that imports it.
 */
export interface Migration {
  version: number;
  name: string;
  /** The step on an SQLite file. */
  up: (db: Database) => void;
  /**
   * The same step on PostgreSQL, as SQL run in the step's transaction. Steps up to the PostgreSQL
   * baseline (`db/postgresBaseline.ts`) have none: a PostgreSQL database begins at the baseline.
   */
  postgres?: string;
}
