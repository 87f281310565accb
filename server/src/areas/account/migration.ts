import type { Migration } from '../../migration';

/**
 * Bounded growth and keyed codes: expired sessions are found by their expiry, a daily login report
 * counts once per account and day (earlier repeats are dropped), and codes kept under the old
 * unkeyed hash are void.
 */
export const boundedGrowthMigration: Migration = {
  version: 2,
  name: 'account: bounded sessions and reports, keyed codes',
  up: (db) => {
    db.exec(`
      CREATE INDEX sessions_expiry ON sessions(expires_at);
      DELETE FROM daily_logins WHERE id NOT IN (SELECT MIN(id) FROM daily_logins GROUP BY account_id, day);
      DROP INDEX daily_logins_account;
      CREATE UNIQUE INDEX daily_logins_once ON daily_logins(account_id, day);
      DELETE FROM sms_codes;
    `);
  },
};

/** Failed password logins are counted per client address as well as per phone. */
export const loginAddressMigration: Migration = {
  version: 16,
  name: 'account: the client address of each failed login',
  up: (db) => {
    db.exec(`
      ALTER TABLE login_failures ADD COLUMN address TEXT;
      CREATE INDEX login_failures_address ON login_failures(address, failed_at);
    `);
  },
};
