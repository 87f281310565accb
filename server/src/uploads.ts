import fs from 'node:fs';
import path from 'node:path';

import type { Database } from 'better-sqlite3';

import { HOUR, type AppContext } from './context';
import type { Migration } from './migration';
import { isValidKey } from './storage';

/*
 * Uploads and the records that name them. A record may name only files the storage gave its
 * sender itself, of the kind it holds: a key is never a path, nor another account's file (whose
 * key it may have seen in a post or a notice). A file is served while a live record names it, or
 * while it is new and may still be named (a form's photos are uploaded before the form is sent);
 * a file no live record names any more (a deleted post, a recalled notice, a replaced head
 * picture) goes at once, and an upload nothing ever named goes after `uploadGraceHours`.
 */

export type UploadKind = 'image' | 'audio';

/** Every place a live record names an upload by its key. */
const LIVE_REFERENCES = [
  'SELECT 1 FROM circle_photos WHERE key = @key OR thumb_key = @key',
  'SELECT 1 FROM clockin_photos WHERE key = @key',
  `SELECT 1 FROM notice_pictures p JOIN notices n ON n.id = p.notice_id
    WHERE p.key = @key AND n.recalled_at IS NULL`,
  'SELECT 1 FROM notices WHERE voice_key = @key AND recalled_at IS NULL',
  'SELECT 1 FROM accounts WHERE head_img = @key',
  'SELECT 1 FROM students WHERE head_img = @key',
];
const REFERENCED = `(${LIVE_REFERENCES.map((sql) => `EXISTS (${sql})`).join(' OR ')})`;

export const uploadReferencesMigration: Migration = {
  version: 17,
  name: 'uploads: found by the records that name them, by their account and by their age',
  up: (db) => {
    db.exec(`
      CREATE INDEX circle_photos_key ON circle_photos(key);
      CREATE INDEX circle_photos_thumb_key ON circle_photos(thumb_key);
      CREATE INDEX clockin_photos_key ON clockin_photos(key);
      CREATE INDEX notice_pictures_key ON notice_pictures(key);
      CREATE INDEX notices_voice_key ON notices(voice_key);
      CREATE INDEX accounts_head_img ON accounts(head_img);
      CREATE INDEX students_head_img ON students(head_img);
      CREATE INDEX uploads_account ON uploads(account_id, created_at);
      CREATE INDEX uploads_created ON uploads(created_at);
    `);
  },
};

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

export function uploadLife(ctx: AppContext) {
  const { db } = ctx;
  const referenced = db.prepare<{ key: string }, { n: number }>(`SELECT ${REFERENCED} AS n`);
  const known = db.prepare<[string], { created_at: number }>('SELECT created_at FROM uploads WHERE key = ?');
  const forget = db.prepare('DELETE FROM uploads WHERE key = ?');
  const unnamedBefore = db.prepare<{ before: number }, { key: string }>(
    `SELECT u.key FROM uploads u WHERE u.created_at <= @before AND NOT ${REFERENCED.replaceAll('@key', 'u.key')}`,
  );
  const ofAccountSince = db.prepare<[number, number], { files: number }>(
    'SELECT COUNT(*) AS files FROM uploads WHERE account_id = ? AND created_at > ?',
  );
  const bytesOf = db.prepare<[number], { bytes: number | null }>(
    'SELECT SUM(size) AS bytes FROM uploads WHERE account_id = ?',
  );
  const grace = ctx.settings.uploadGraceHours * HOUR;

  const remove = (key: string) => {
    forget.run(key);
    fs.rmSync(path.join(ctx.filesDir, key), { force: true });
  };

  return {
    /** Whether the file of `key` may be served: named by a live record, or new. */
    servable(key: string): boolean {
      const upload = known.get(key);
      if (!upload) return false;
      return upload.created_at > ctx.now() - grace || referenced.get({ key })!.n === 1;
    },
    /** The files of a record that went: those no live record names any more go with it. */
    dropUnnamed(keys: Iterable<string>): void {
      for (const key of new Set(keys))
        if (key && known.get(key) && referenced.get({ key })!.n !== 1) remove(key);
    },
    /** Removes the uploads nothing names after their grace period; how many went. */
    sweep(): number {
      const gone = unnamedBefore.all({ before: ctx.now() - grace });
      for (const { key } of gone) remove(key);
      return gone.length;
    },
    /** Why `accountId` may not upload now (too many in the last hour, or its space is used), if so. */
    refusal(accountId: number): { code: number; message: string } | undefined {
      const recent = ofAccountSince.get(accountId, ctx.now() - HOUR)!.files;
      if (recent >= ctx.settings.uploadsPerHour)
        return { code: 429, message: 'too many uploads, try again later' };
      const bytes = bytesOf.get(accountId)!.bytes ?? 0;
      if (bytes >= ctx.settings.uploadQuotaMb * 1024 * 1024)
        return { code: 403, message: 'upload quota used up' };
      return undefined;
    },
  };
}
