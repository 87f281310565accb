import type { Database } from 'better-sqlite3';

import { isValidKey } from './storage';

/*
 * Which uploads a record may name: only files the storage gave the caller itself, of the kind the
 * record holds. A key is never a path, nor another account's file (whose key it may have seen in a
 * post or a notice).
 */

export type UploadKind = 'image' | 'audio';

export function uploadChecks(db: Database) {
  const uploaded = db.prepare(
    'SELECT 1 FROM uploads WHERE key = ? AND account_id = ? AND content_type LIKE ?',
  );
  const ownUpload = (key: string, accountId: number, kind: UploadKind) =>
    isValidKey(key) && !!uploaded.get(key, accountId, `${kind}/%`);
  return {
    ownUpload,
    /** Whether every key names a file of `kind` that `accountId` uploaded. */
    ownUploads: (keys: string[], accountId: number, kind: UploadKind) =>
      keys.every((key) => ownUpload(key, accountId, kind)),
  };
}
