import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import type { S3Settings } from './fileStore';

import { MAX_SEED_SCALE } from './db/scaleSeed';

/*
 * Settings of the stand-in service, read from the environment. Every one has a default that suits
 * a demo on this machine; tests build their own with `testSettings`.
 */
export interface Settings {
  /** PORT — TCP port to listen on (default 8080). */
  port: number;
  /** HOST — address to listen on (default 127.0.0.1; keep it local unless you mean to share it). */
  host: string;
  /** DATA_DIR — folder of the database, the uploaded files and the generated upload key (default `.data/`). */
  dataDir: string;
  /**
   * DATABASE_URL — a PostgreSQL database (`postgres://user:password@host:port/name`) to keep the
   * data in instead of the SQLite file under DATA_DIR; unset = the SQLite file.
   */
  databaseUrl: string | null;
  /**
   * S3_BUCKET, S3_ENDPOINT, S3_REGION, S3_ACCESS_KEY_ID, S3_SECRET_ACCESS_KEY — keep uploaded files
   * in a bucket of an S3-compatible store instead of DATA_DIR/files (all five together); unset =
   * the folder.
   */
  s3: S3Settings | null;
  /** DATABASE_POOL_SIZE — connections one instance keeps open to PostgreSQL (default 10). */
  databasePoolSize: number;
  /** WEB_DIR — the exported web app served at "/" when the folder exists (default `dist/`). */
  webDir: string;
  /** SMS_FIXED_CODE — six digits that every SMS code equals (demo and tests); unset = random codes. */
  smsFixedCode: string | null;
  /** UPLOAD_SECRET — key that signs upload tokens; unset = a key generated once into DATA_DIR. */
  uploadSecret: string;
  /** CODE_SECRET — key of the keyed hash SMS codes are kept under; unset = a key generated once into DATA_DIR. */
  codeSecret: string;
  /** SMS_SENDS_PER_ADDRESS — codes one client address may ask for per hour, whatever the phones (default 30). */
  smsSendsPerAddress: number;
  /** LOGIN_FAILURES_PER_ADDRESS — failed password logins one client address may have in 15 minutes, whatever the phones (default 30). */
  loginFailuresPerAddress: number;
  /** CLASS_LOOKUPS_PER_ACCOUNT — head teachers' numbers one account may look up in an hour (default 10). */
  classLookupsPerAccount: number;
  /** CLASS_LOOKUPS_PER_ADDRESS — head teachers' numbers one client address may look up in an hour, whatever the accounts (default 20). */
  classLookupsPerAddress: number;
  /** CHILDREN_PER_ACCOUNT — pupils one parent account may have bound (default 6). */
  childrenPerAccount: number;
  /** UPLOADS_PER_HOUR — files one account may upload in an hour (default 300). */
  uploadsPerHour: number;
  /** UPLOAD_QUOTA_MB — the space one account's uploads may take in all (default 2048). */
  uploadQuotaMb: number;
  /** UPLOAD_GRACE_HOURS — how long an upload no record names is kept (default 24). */
  uploadGraceHours: number;
  /** TOKEN_TTL_DAYS — lifetime of a login session in days (default 30). */
  tokenTtlDays: number;
  /** UPLOAD_TOKEN_TTL_SECONDS — lifetime of an upload token (default 3600). */
  uploadTokenTtlSeconds: number;
  /** PUBLIC_BASE — address the app reaches this service at; picture addresses start with it (default http://HOST:PORT, 127.0.0.1 when HOST listens on every address). */
  publicBase: string;
  /** IMAGE_RESOURCE_HOST — address of the app's own pictures (menu icons, banners), served by this service under /res (default PUBLIC_BASE + /res). */
  imageResourceHost: string;
  /** CORS_ORIGINS — comma-separated origins allowed to call the service from a browser (default: the Metro dev server). */
  corsOrigins: string[];
  /** MAX_UPLOAD_MB — largest accepted upload in megabytes (default 10). */
  maxUploadBytes: number;
  /** APP_VER_CODE — newest app version code announced by the update check (default 40: no update). */
  appVerCode: number;
  /** APP_UPDATE_MUST — "1" or "true" makes the announced update compulsory. */
  appUpdateMust: boolean;
  /** APP_UPDATE_TITLE — title of the update alert. */
  appUpdateTitle: string;
  /** APP_UPDATE_CONTEXT — release notes shown in the update alert. */
  appUpdateContext: string;
  /** APP_UPDATE_PATH — download address of the Android package. */
  appUpdatePath: string;
  /** CLOCK_SHIFT_DAYS — whole days the service's clock runs ahead (negative: behind) of the machine's; for journeys that need a school day (default 0). */
  clockShiftDays: number;
  /** SEED_SCALE — how many times the demo schools' data a fresh database is seeded with: the demo, then copies as other schools (default 1; at most 1000). */
  seedScale: number;
  /** LOG_LEVEL — log level (default "warn": errors and warnings; "info" adds one line per request; "silent" none). */
  logLevel: string;
}

export class SettingsError extends Error {}

/** The service's limits by default; the tests run with the same. */
export const LIMIT_DEFAULTS = {
  tokenTtlDays: 30,
  uploadTokenTtlSeconds: 3600,
  smsSendsPerAddress: 30,
  loginFailuresPerAddress: 30,
  classLookupsPerAccount: 10,
  classLookupsPerAddress: 20,
  childrenPerAccount: 6,
  uploadsPerHour: 300,
  uploadQuotaMb: 2048,
  uploadGraceHours: 24,
} satisfies Partial<Settings>;

const defaults = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: '.data',
  webDir: 'dist',
  corsOrigins: 'http://127.0.0.1:8081,http://localhost:8081',
  maxUploadMb: 10,
  appVerCode: 40,
  ...LIMIT_DEFAULTS,
};

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new SettingsError(`${name} must be a positive number`);
  return value;
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value)) throw new SettingsError(`${name} must be a whole number`);
  return value;
}

function databaseUrl(raw: string | undefined): string | null {
  if (!raw) return null;
  if (!/^postgres(ql)?:\/\//.test(raw)) throw new SettingsError('DATABASE_URL must be a postgres:// address');
  return raw;
}

function s3Settings(env: NodeJS.ProcessEnv): S3Settings | null {
  const names = ['S3_BUCKET', 'S3_ENDPOINT', 'S3_REGION', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'];
  const given = names.filter((name) => env[name]);
  if (given.length === 0) return null;
  if (given.length < names.length) throw new SettingsError(`${names.join(', ')} are set together`);
  if (!/^https?:\/\//.test(env.S3_ENDPOINT!))
    throw new SettingsError('S3_ENDPOINT must be an http(s) address');
  return {
    bucket: env.S3_BUCKET!,
    endpoint: env.S3_ENDPOINT!,
    region: env.S3_REGION!,
    accessKeyId: env.S3_ACCESS_KEY_ID!,
    secretAccessKey: env.S3_SECRET_ACCESS_KEY!,
  };
}

function seedScale(env: NodeJS.ProcessEnv): number {
  const value = wholeNumber(env, 'SEED_SCALE', 1);
  if (value < 1 || value > MAX_SEED_SCALE)
    throw new SettingsError(`SEED_SCALE must be from 1 to ${MAX_SEED_SCALE}`);
  return value;
}

function flag(raw: string | undefined): boolean {
  return raw === '1' || raw?.toLowerCase() === 'true';
}

/** Reads or creates a key kept in the data folder (readable by its owner only), so it survives a restart. */
export function ensureSecret(dataDir: string, name: string): string {
  const file = path.join(dataDir, name);
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32).toString('hex');
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

/** Settings from the environment; relative folders are taken from `cwd`. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, cwd: string = process.cwd()): Settings {
  const dataDir = path.resolve(cwd, env.DATA_DIR || defaults.dataDir);
  const smsFixedCode = env.SMS_FIXED_CODE || null;
  if (smsFixedCode !== null && !/^\d{6}$/.test(smsFixedCode)) {
    throw new SettingsError('SMS_FIXED_CODE must be six digits');
  }
  const port = positiveNumber(env, 'PORT', defaults.port);
  if (!Number.isInteger(port) || port > 65535) throw new SettingsError('PORT must be a port number');
  const host = env.HOST || defaults.host;
  const reachableHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const publicBase = (env.PUBLIC_BASE || `http://${reachableHost}:${port}`).replace(/\/+$/, '');
  return {
    port,
    host,
    dataDir,
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolSize: positiveNumber(env, 'DATABASE_POOL_SIZE', 10),
    s3: s3Settings(env),
    webDir: path.resolve(cwd, env.WEB_DIR || defaults.webDir),
    smsFixedCode,
    uploadSecret: env.UPLOAD_SECRET || ensureSecret(dataDir, 'upload-secret'),
    codeSecret: env.CODE_SECRET || ensureSecret(dataDir, 'code-secret'),
    smsSendsPerAddress: positiveNumber(env, 'SMS_SENDS_PER_ADDRESS', defaults.smsSendsPerAddress),
    loginFailuresPerAddress: positiveNumber(
      env,
      'LOGIN_FAILURES_PER_ADDRESS',
      defaults.loginFailuresPerAddress,
    ),
    classLookupsPerAccount: positiveNumber(env, 'CLASS_LOOKUPS_PER_ACCOUNT', defaults.classLookupsPerAccount),
    classLookupsPerAddress: positiveNumber(env, 'CLASS_LOOKUPS_PER_ADDRESS', defaults.classLookupsPerAddress),
    childrenPerAccount: positiveNumber(env, 'CHILDREN_PER_ACCOUNT', defaults.childrenPerAccount),
    uploadsPerHour: positiveNumber(env, 'UPLOADS_PER_HOUR', defaults.uploadsPerHour),
    uploadQuotaMb: positiveNumber(env, 'UPLOAD_QUOTA_MB', defaults.uploadQuotaMb),
    uploadGraceHours: positiveNumber(env, 'UPLOAD_GRACE_HOURS', defaults.uploadGraceHours),
    tokenTtlDays: positiveNumber(env, 'TOKEN_TTL_DAYS', defaults.tokenTtlDays),
    uploadTokenTtlSeconds: positiveNumber(env, 'UPLOAD_TOKEN_TTL_SECONDS', defaults.uploadTokenTtlSeconds),
    publicBase,
    imageResourceHost: (env.IMAGE_RESOURCE_HOST || `${publicBase}/res`).replace(/\/+$/, ''),
    corsOrigins: (env.CORS_ORIGINS ?? defaults.corsOrigins)
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
    maxUploadBytes: Math.round(positiveNumber(env, 'MAX_UPLOAD_MB', defaults.maxUploadMb) * 1024 * 1024),
    appVerCode: positiveNumber(env, 'APP_VER_CODE', defaults.appVerCode),
    appUpdateMust: flag(env.APP_UPDATE_MUST),
    appUpdateTitle: env.APP_UPDATE_TITLE || '发现新版本',
    appUpdateContext: env.APP_UPDATE_CONTEXT || '修复了一些问题，提升了使用体验。',
    appUpdatePath: env.APP_UPDATE_PATH || '',
    clockShiftDays: wholeNumber(env, 'CLOCK_SHIFT_DAYS', 0),
    seedScale: seedScale(env),
    logLevel: env.LOG_LEVEL || 'warn',
  };
}
