import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings as load, SettingsError } from './settings';

const loadSettings = (env: Record<string, string>, cwd: string) => load(env as NodeJS.ProcessEnv, cwd);

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helang-settings-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('defaults suit a local demo', () => {
  const settings = loadSettings({}, dir);
  // toMatchObject compares just the listed fields, so the random keys generated during loading do
  // not matter here.
  expect(settings).toMatchObject({
    port: 8080,
    host: '127.0.0.1',
    dataDir: path.join(dir, '.data'),
    webDir: path.join(dir, 'dist'),
    smsFixedCode: null,
    tokenTtlDays: 30,
    publicBase: 'http://127.0.0.1:8080',
    imageResourceHost: 'http://127.0.0.1:8080/res',
    corsOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
    maxUploadBytes: 10 * 1024 * 1024,
    appVerCode: 40,
    appUpdateMust: false,
  });
});

test('the environment overrides them', () => {
  // Some values are written to be tidied: the addresses lose their trailing slash, the second
  // origin its leading space, and the relative DATA_DIR is resolved against dir.
  const settings = loadSettings(
    {
      PORT: '18080',
      DATA_DIR: 'data',
      SMS_FIXED_CODE: '123456',
      UPLOAD_SECRET: 'from-env',
      PUBLIC_BASE: 'http://10.0.0.2:18080/',
      IMAGE_RESOURCE_HOST: 'https://res.example.test/app/',
      CORS_ORIGINS: 'http://a.test, http://b.test',
      MAX_UPLOAD_MB: '2',
      APP_VER_CODE: '41',
      APP_UPDATE_MUST: 'true',
    },
    dir,
  );
  expect(settings).toMatchObject({
    port: 18080,
    dataDir: path.join(dir, 'data'),
    smsFixedCode: '123456',
    uploadSecret: 'from-env',
    publicBase: 'http://10.0.0.2:18080',
    imageResourceHost: 'https://res.example.test/app',
    corsOrigins: ['http://a.test', 'http://b.test'],
    maxUploadBytes: 2 * 1024 * 1024,
    appVerCode: 41,
    appUpdateMust: true,
  });
});

test.each([
  [{ PORT: '9000' }, 'http://127.0.0.1:9000'],
  [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://127.0.0.1:9000'],
  [{ HOST: '192.168.1.5' }, 'http://192.168.1.5:8080'],
])('picture addresses follow the address it listens on: %p', (env, publicBase) => {
  expect(loadSettings(env, dir).publicBase).toBe(publicBase);
});

test('without UPLOAD_SECRET a key is generated once into the data folder and reused', () => {
  const first = loadSettings({}, dir).uploadSecret;
  // 32 random bytes written as hex give 64 characters.
  expect(first).toMatch(/^[0-9a-f]{64}$/);
  expect(loadSettings({}, dir).uploadSecret).toBe(first);
  expect(fs.readFileSync(path.join(dir, '.data', 'upload-secret'), 'utf8').trim()).toBe(first);
});

test.each([
  [{ SMS_FIXED_CODE: '12345' }],
  [{ PORT: 'eighty' }],
  [{ PORT: '70000' }],
  [{ TOKEN_TTL_DAYS: '-1' }],
  [{ CLOCK_SHIFT_DAYS: '1.5' }],
  [{ SEED_SCALE: '0' }],
  [{ SEED_SCALE: '2.5' }],
  [{ SEED_SCALE: '1001' }],
])('refuses %p', (env) => {
  expect(() => loadSettings(env, dir)).toThrow(SettingsError);
});

test('SEED_SCALE is 1 when unset', () => {
  expect(loadSettings({}, dir).seedScale).toBe(1);
  expect(loadSettings({ SEED_SCALE: '100' }, dir).seedScale).toBe(100);
});

test('CLOCK_SHIFT_DAYS takes whole days either way, 0 when unset', () => {
  expect(loadSettings({}, dir).clockShiftDays).toBe(0);
  expect(loadSettings({ CLOCK_SHIFT_DAYS: '-2' }, dir).clockShiftDays).toBe(-2);
});

describe('the database and the file store', () => {
  const s3 = {
    S3_BUCKET: 'helang',
    S3_ENDPOINT: 'https://s3.example.com',
    S3_REGION: 'eu-central-1',
    S3_ACCESS_KEY_ID: 'id',
    S3_SECRET_ACCESS_KEY: 'secret',
  };

  test('are the SQLite file and the folder by default; DATABASE_URL and the S3 settings choose others', () => {
    expect(loadSettings({}, dir)).toMatchObject({ databaseUrl: null, s3: null });
    expect(loadSettings({ DATABASE_URL: 'postgres://u@127.0.0.1:5432/helang', ...s3 }, dir)).toMatchObject({
      databaseUrl: 'postgres://u@127.0.0.1:5432/helang',
      s3: { bucket: 'helang', endpoint: 'https://s3.example.com', region: 'eu-central-1' },
    });
  });

  test.each([
    [{ DATABASE_URL: 'mysql://u@h/db' }],
    [{ S3_BUCKET: 'helang' }],
    [{ ...s3, S3_ENDPOINT: 'ftp://s3.example.com' }],
  ])('%j is refused', (env) => {
    expect(() => loadSettings(env, dir)).toThrow(SettingsError);
  });
});
