import type { Database } from 'better-sqlite3';

/**
 * One step of the schema. The areas each list their own and `db/migrations` gathers them all; the
 * shape lives apart from both, so an area never imports the list that imports it.
 */
export interface Migration {
  version: number;
  name: string;
  up: (db: Database) => void;
}
