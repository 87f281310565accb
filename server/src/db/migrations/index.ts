import type { Database } from 'better-sqlite3';

import { coreMigration } from './001_core';

export interface Migration {
  version: number;
  name: string;
  up: (db: Database) => void;
}

/** In version order; a new area adds its own file and appends it here. */
export const migrations: Migration[] = [coreMigration];
