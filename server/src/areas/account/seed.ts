/*
 * Inserts one demo account row and, when the account manages a school, a manager role row that
 * points back to it. The account goes first because the role insert needs its new id, which is
 * also what the caller gets back.
 */
import type { Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';

import type { DemoAccount } from '../../db/demoAccounts';
import { ROLE_MANAGER, roleName } from '../../roles';
import { schoolIdOf } from '../school/seed';

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** A demo account, with its school-manager role if it has one; gives the account's id. */
export function seedAccount(
  db: Database,
  account: DemoAccount,
  now: number,
  hash: (md5Hex: string) => string,
): number {
  // A null password is stored as null; otherwise hash receives the MD5 hex of the password, not
  // its plain text.
  const accountId = Number(
    db
      .prepare(
        'INSERT INTO accounts (mobile, user_name, head_img, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        account.phone,
        account.userName,
        account.headImg ?? '',
        account.password === null ? null : hash(md5(account.password)),
        now,
      ).lastInsertRowid,
  );
  if (account.manages) {
    db.prepare(
      'INSERT INTO roles (account_id, role_type, role_name, school_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(accountId, ROLE_MANAGER, roleName(ROLE_MANAGER), schoolIdOf(db, account.manages), now);
  }
  return accountId;
}
