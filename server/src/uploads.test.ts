/*
 * Runs uploaded files through their whole life: rate and space limits, serving, removal when a
 * post or head picture lets go of them, and the sweep of leftovers. Each case gets a newly seeded
 * service with its own data folder, and talks to it through injected requests. Time moves only
 * when a case advances the clock, so hourly limits and the grace period are crossed without
 * waiting. Cases look at the answer of the file route and, where removal matters, at the folder
 * itself.
 */
import fs from 'node:fs';
import path from 'node:path';

import { HOUR } from './context';
import { avatarPng } from './db/seedPictures';
import { ROLE_PARENT, ROLE_TEACHER } from './roles';
import { call, loginAs, testService, uploadFile, type TestService } from './testing';
import { folderFileStore } from './fileStore';
import { uploadLife } from './uploads';

const TEACHER = '13800000001';
const PARENT = '13900000001';
const CLASS_1 = 1;

let service: TestService;
beforeEach(async () => {
  // Three uploads an hour keep the limit within reach of a short loop; the last case steps just
  // past the 24 hours of grace.
  service = await testService({ uploadsPerHour: 3, uploadGraceHours: 24 });
});
afterEach(() => service.close());

/**
 * Runs on across cases, so that each call to `picture` asks for a different drawing.
 */
let colour = 0;
const picture = () => ({ bytes: avatarPng([colour++, 20, 30]), contentType: 'image/png' });
const fileOf = (key: string) => service.app.inject({ method: 'GET', url: `/files/${key}` });
const onDisk = (key: string) => fs.existsSync(path.join(service.settings.dataDir, 'files', key));
/**
 * Works on the service's own database, folder and clock, so a case can run `sweep` at a moment it
 * picks. Must be called inside a case, as `service` is replaced before each one.
 */
const life = () =>
  uploadLife({
    sql: service.sql,
    settings: service.settings,
    now: () => service.clock.now,
    files: folderFileStore(path.join(service.settings.dataDir, 'files')),
  });

/**
 * The id comes from the first entry of the account's list, so this relies on the newest post
 * standing first.
 */
async function post(token: string, key: string): Promise<number> {
  const answer = await call(service.app, 'GET', '/evaluate/publishEva', {
    token,
    query: { content: '分享', classId: String(CLASS_1), picUrls: key },
  });
  expect(answer.msg).toBe('success');
  return (await call(service.app, 'GET', '/circle/listEvasByUid', { token })).data[0].evaluateId;
}

test('an account uploads a bounded number of files an hour, and within its space', async () => {
  const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
  for (let i = 0; i < 3; i++) await uploadFile(service.app, token, picture());
  await expect(uploadFile(service.app, token, picture())).rejects.toThrow(/too many uploads/);
  service.clock.advance(HOUR + 1);
  await uploadFile(service.app, token, picture());

  // Every upload row now counts as the full quota, so a single one leaves no space. The clock then
  // moves on again to keep the hourly limit out of the refusal.
  await service.rows('UPDATE uploads SET size = ?', service.settings.uploadQuotaMb * 1024 * 1024);
  service.clock.advance(HOUR + 1);
  await expect(uploadFile(service.app, token, picture())).rejects.toThrow(/upload quota used up/);
});

test('a deleted post’s photo is no longer served, and leaves the disk', async () => {
  const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
  const key = await uploadFile(service.app, token, picture());
  const id = await post(token, key);
  const served = await fileOf(key);
  expect(served.statusCode).toBe(200);
  expect(served.headers['cache-control']).toBe('private, max-age=31536000, immutable');

  expect((await call(service.app, 'GET', '/circle/deleteEva', { token, query: { evaId: id } })).msg).toBe(
    'success',
  );
  // No time has passed and no sweep was run here: the deletion itself takes the file away, even
  // within its grace period.
  expect((await fileOf(key)).statusCode).toBe(404);
  expect(onDisk(key)).toBe(false);
});

test('a replaced head picture goes; the new one and the seed pictures are served', async () => {
  const token = await loginAs(service.app, PARENT, ROLE_PARENT);
  const [first, second] = [
    await uploadFile(service.app, token, picture()),
    await uploadFile(service.app, token, picture()),
  ];
  // The order matters: setting the second key is what releases the first.
  for (const key of [first, second]) {
    expect((await call(service.app, 'GET', '/account/setHeadImg', { token, query: { key } })).msg).toBe(
      'success',
    );
  }
  expect((await fileOf(first)).statusCode).toBe(404);
  expect((await fileOf(second)).statusCode).toBe(200);
  const seed = await fileOf('seed-photo-1.png');
  expect(seed.statusCode).toBe(200);
  expect(seed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
});

test('an upload nothing names is served within its grace period, then swept away; one a record names stays', async () => {
  const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
  const unnamed = await uploadFile(service.app, token, picture());
  const named = await uploadFile(service.app, token, picture());
  await post(token, named);
  expect((await fileOf(unnamed)).statusCode).toBe(200);

  service.clock.advance(24 * HOUR + 1);
  // Refused by age before the sweep has run; the count of 1 then shows that the named upload was
  // left alone.
  expect((await fileOf(unnamed)).statusCode).toBe(404);
  expect(await life().sweep()).toBe(1);
  expect(onDisk(unnamed)).toBe(false);
  expect(onDisk(named)).toBe(true);
  expect((await fileOf(named)).statusCode).toBe(200);
});
