import type { Database } from 'better-sqlite3';

import { seedAccount } from '../areas/account/seed';
import { seedAffairs } from '../areas/affairs/seed';
import { seedAttendance } from '../areas/attend/seed';
import { seedCircle } from '../areas/circle/seed';
import { seedClockIn } from '../areas/clockin/seed';
import { seedEvaluation } from '../areas/evaluation/seed';
import { seedHome } from '../areas/home/seed';
import { seedNotices } from '../areas/message/seed';
import { seedChildren, seedRelations } from '../areas/parent/seed';
import { seedPoints } from '../areas/points/seed';
import { seededRandom, seedSchools } from '../areas/school/seed';
import { seedTeaching } from '../areas/teacher/seed';
import { hashPasswordSync } from '../passwords';
import { demoAccounts } from './demoAccounts';
import { copySchools } from './scaleSeed';

export { idCardNumber, PUPILS_PER_CLASS, seededRandom } from '../areas/school/seed';

/*
 * The demo data, area by area. Deterministic: the same pupils, names and numbers on every fresh
 * database (only the password salts differ).
 */

export function isEmpty(db: Database): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM schools').get() as { n: number };
  return row.n === 0;
}

export interface SeedOptions {
  now: number;
  /** Hashes the MD5 of a demo password; injectable so a test can count or speed it up. */
  hash?: (md5Hex: string) => string;
  /** How many times the schools' data (the demo's, then copies as other schools); 1 by default. */
  scale?: number;
}

export function seed(db: Database, { now, hash = hashPasswordSync, scale = 1 }: SeedOptions): void {
  db.transaction(() => {
    seedRelations(db);
    seedSchools(db, seededRandom(20260901));
    for (const account of demoAccounts) {
      const accountId = seedAccount(db, account, now, hash);
      if (account.teaching?.length) seedTeaching(db, accountId, account.teaching, now);
      if (account.children?.length) seedChildren(db, accountId, account.children, now);
    }
    seedNotices(db, now);
    seedCircle(db, now);
    seedEvaluation(db);
    seedHome(db);
    seedAffairs(db, now);
    seedAttendance(db, now);
    seedPoints(db, now);
    seedClockIn(db, now);
    copySchools(db, scale);
  })();
}
