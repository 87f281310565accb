import { HOUR, type AppContext } from './context';
import { all, one } from './db/query';
import type { Sql } from './db/store';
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

const KEY_USES = REFERENCED.split('@key').length - 1;
const IS_REFERENCED = `SELECT CASE WHEN ${REFERENCED.replaceAll('@key', '?')} THEN 1 ELSE 0 END AS n`;
const UNNAMED_BEFORE = `SELECT u.key FROM uploads u WHERE u.created_at <= ? AND NOT ${REFERENCED.replaceAll('@key', 'u.key')}`;

export function uploadChecks(db: Sql) {
  const ownUpload = async (key: string, accountId: number, kind: UploadKind) =>
    isValidKey(key) &&
    !!(await db
      .selectFrom('uploads')
      .select('key')
      .where('key', '=', key)
      .where('account_id', '=', accountId)
      .where('content_type', 'like', `${kind}/%`)
      .executeTakeFirst());
  return {
    ownUpload,
    /** Whether every key names a file of `kind` that `accountId` uploaded. */
    ownUploads: async (keys: string[], accountId: number, kind: UploadKind) => {
      for (const key of keys) if (!(await ownUpload(key, accountId, kind))) return false;
      return true;
    },
  };
}

export function uploadLife(ctx: Pick<AppContext, 'sql' | 'files' | 'settings' | 'now'>) {
  const db = ctx.sql;
  const referenced = async (key: string) =>
    (await one<{ n: number }>(db, IS_REFERENCED, ...Array<string>(KEY_USES).fill(key)))?.n === 1;
  const known = (key: string) =>
    db.selectFrom('uploads').select('created_at').where('key', '=', key).executeTakeFirst();
  const grace = ctx.settings.uploadGraceHours * HOUR;

  const remove = async (key: string) => {
    await db.deleteFrom('uploads').where('key', '=', key).execute();
    await ctx.files.remove(key);
  };

  return {
    /** Whether the file of `key` may be served: named by a live record, or new. */
    async servable(key: string): Promise<boolean> {
      const upload = await known(key);
      if (!upload) return false;
      return upload.created_at > ctx.now() - grace || (await referenced(key));
    },
    /** The files of a record that went: those no live record names any more go with it. */
    async dropUnnamed(keys: Iterable<string>): Promise<void> {
      for (const key of new Set(keys))
        if (key && (await known(key)) && !(await referenced(key))) await remove(key);
    },
    /** Removes the uploads nothing names after their grace period; how many went. */
    async sweep(): Promise<number> {
      const gone = await all<{ key: string }>(db, UNNAMED_BEFORE, ctx.now() - grace);
      for (const { key } of gone) await remove(key);
      return gone.length;
    },
    /** Why `accountId` may not upload now (too many in the last hour, or its space is used), if so. */
    async refusal(accountId: number): Promise<{ code: number; message: string } | undefined> {
      const recent = await db
        .selectFrom('uploads')
        .select((eb) => eb.fn.countAll<number>().as('files'))
        .where('account_id', '=', accountId)
        .where('created_at', '>', ctx.now() - HOUR)
        .executeTakeFirstOrThrow();
      if (Number(recent.files) >= ctx.settings.uploadsPerHour)
        return { code: 429, message: 'too many uploads, try again later' };
      const used = await db
        .selectFrom('uploads')
        .select((eb) => eb.fn.sum<number | null>('size').as('bytes'))
        .where('account_id', '=', accountId)
        .executeTakeFirstOrThrow();
      if (Number(used.bytes ?? 0) >= ctx.settings.uploadQuotaMb * 1024 * 1024)
        return { code: 403, message: 'upload quota used up' };
      return undefined;
    },
  };
}
