/*
 * Checks that sessions, login limits and request ids hold across instances because their state
 * lives in PostgreSQL and not in a process. The first suite drives three server processes over
 * HTTP; its tests share them and run in order, and the last one kills the first process for good.
 * The other two suites stay inside the test process, where two stores with pools of their own
 * stand for two instances on a database made for that test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Type } from 'typebox';

import { endpoint } from '../../contract/endpoint';
import { freePort, SMS_FIXED_CODE, startStandIn, stopStandIn, type Stand } from '../../scripts/bench/standIn';
import { buildApp } from './app';
import { authHook } from './auth';
import type { AppContext } from './context';
import { postgresStore } from './db';
import { ok } from './envelope';
import { startLoginAttempt } from './areas/account/codes';
import { serveOnce } from './idempotency';
import { md5, seedForTests, testSettings } from './testing';
import { caseDatabase } from './testingPostgres';

/*
 * Several instances on one PostgreSQL act as one: three stand-ins as processes of their own over
 * one database and one files folder.
 */
const base = process.env.TEST_DATABASE_URL;
/**
 * Jest still reads the body of a skipped suite but runs none of its hooks or tests, so `base!`
 * inside them is reached only when the variable holds something.
 */
const onPostgres = base ? describe : describe.skip;
jest.setTimeout(120_000);

/**
 * Read from the JSON body, so `status` is the envelope's own field and not the HTTP status.
 */
type Answer = { status: number; msg: string; data: any };

/**
 * The token goes into `authorization` bare, with no scheme before it. A refusal comes back as an
 * ordinary Answer for the test to check, while a dead process makes `fetch` reject.
 */
async function post(stand: Stand, route: string, body: unknown, token?: string): Promise<Answer> {
  const response = await fetch(`${stand.baseURL}/api${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

async function get(stand: Stand, route: string, token?: string): Promise<Answer> {
  const response = await fetch(`${stand.baseURL}/api${route}`, {
    headers: token ? { authorization: token } : {},
  });
  return (await response.json()) as Answer;
}

const login = (stand: Stand, phone: string, password = '123456') =>
  post(stand, '/account/login', { account: phone, password: md5(password) });

onPostgres('three instances on one PostgreSQL', () => {
  let database: { url: string; drop: () => Promise<void> };
  let dataDir: string;
  // Starts empty so that `afterAll` can still map over it when `beforeAll` fails early.
  let stands: Stand[] = [];

  beforeAll(async () => {
    database = await caseDatabase(base!, seedForTests);
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'helang-instances-'));
    // The limit of sends per address is raised because all the requests come from this one
    // machine, and the last test alone asks for up to 160 codes.
    const settings = {
      DATABASE_URL: database.url,
      WEB_DIR: path.join(dataDir, 'no-web'),
      LOG_LEVEL: 'silent',
      SMS_SENDS_PER_ADDRESS: '100000',
    };
    // Started together: each migrates under the same lock, one seeds (the database is seeded
    // already here, so none does).
    stands = await Promise.all([0, 1, 2].map(async () => startStandIn(await freePort(), dataDir, settings)));
  });

  // The processes stop before their database is dropped and their folder removed. The guards cover
  // a `beforeAll` that failed before setting either.
  afterAll(async () => {
    await Promise.all(stands.map((stand) => stopStandIn(stand)));
    await database?.drop();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('a session from one works on the others, and a sign-out on one ends it on all', async () => {
    const [a, b, c] = stands;
    const { data } = await login(a, '13800000001');
    for (const stand of [a, b, c]) {
      expect((await get(stand, '/account/queryProfile', data.token)).data.userInfo.mobile).toBe(
        '13800000001',
      );
    }
    // The sign-out goes to another instance than the one that gave the token, so a session
    // remembered by the first would show in the loop below.
    await post(b, '/account/logout', {}, data.token);
    for (const stand of [a, b, c])
      expect((await get(stand, '/account/queryProfile', data.token)).status).toBe(401);
  });

  test('the per-phone login limit counts across the instances, also for logins sent together', async () => {
    const [a, b, c] = stands;
    // This phone stays locked afterwards, so the other tests log in with different ones.
    const phone = '13800000002';
    // Nine wrong passwords at once over the three: five are checked, the rest find the phone locked.
    const wrong = await Promise.all([a, b, c, a, b, c, a, b, c].map((stand) => login(stand, phone, 'wrong')));
    // Which five get through depends on timing, so both sides are sorted and only the counts
    // matter.
    const msgs = wrong.map((answer) => answer.msg).sort();
    expect(msgs).toEqual(
      [...Array(5).fill('手机号或密码错误'), ...Array(4).fill('密码错误次数过多，请15分钟后再试')].sort(),
    );
    // These logins carry the right password: the lock refuses them all the same, on each instance.
    for (const stand of [a, b, c])
      expect((await login(stand, phone)).msg).toBe('密码错误次数过多，请15分钟后再试');
  });

  test('an instance killed mid-write loses no acknowledged write, and the others go on', async () => {
    // The victim is not started again, so a test that needs all three has to come before this one.
    const [victim, b, c] = stands;
    const acknowledged: { phone: string; token: string }[] = [];
    let failedOnVictim = 0;
    // New accounts by code login, one after another on each instance; the victim is killed while
    // its writes are under way.
    const writer = async (stand: Stand, first: number) => {
      for (let i = 0; i < 40; i += 1) {
        // With `first` 1000 and `i` 5 this gives 13700001005. The starts lie 1000 apart and each
        // writer makes 40, so no two writers share a phone.
        const phone = `1370${String(first + i).padStart(7, '0')}`;
        try {
          const sent = await get(stand, `/account/sendVerCode?mobile=${phone}&codeType=0`);
          if (sent.msg !== 'success') throw new Error(sent.msg);
          const answer = await post(stand, '/account/verCodeLogin', {
            mobile: phone,
            verCode: SMS_FIXED_CODE,
          });
          if (answer.msg !== 'success') throw new Error(answer.msg);
          // Reached only after a success was read in full, so a write cut off by the kill is not
          // counted as acknowledged.
          acknowledged.push({ phone, token: answer.data.token });
        } catch (error) {
          // A failure on a surviving instance fails the test through `Promise.all`. On the victim
          // it is counted and the loop goes on.
          if (stand !== victim) throw error;
          failedOnVictim += 1;
        }
      }
    };
    const writers = [writer(victim, 0), writer(victim, 1000), writer(b, 2000), writer(c, 3000)];
    await new Promise((resolve) => setTimeout(resolve, 300));
    // SIGKILL cannot be caught, so the process gets no chance to finish a write or close its
    // connections.
    victim.child.kill('SIGKILL');
    await Promise.all(writers);
    // Shows that the kill came before the victim's writers were done. The other two writers make
    // 80 accounts between them, so passing 80 below takes at least one from the victim.
    expect(failedOnVictim).toBeGreaterThan(0);
    // Every write that was answered is there, and a session made on the victim works on the others.
    expect(acknowledged.length).toBeGreaterThan(80);
    for (const { phone, token } of acknowledged) {
      expect((await get(c, '/account/queryProfile', token)).data.userInfo.mobile).toBe(phone);
    }
    expect((await login(b, '13800000003')).msg).toBe('success');
  });
});

onPostgres('a request id on two instances at once', () => {
  const sendOnce = endpoint('body', '/test/sendOnce', Type.Object({ text: Type.String() }), Type.Null());

  test('stores once: the second instance answers what the first stored', async () => {
    const database = await caseDatabase(base!, seedForTests);
    const stores = [postgresStore(database.url, 2), postgresStore(database.url, 2)];
    const apps = stores.map((store) =>
      buildApp({ store, settings: testSettings({ databaseUrl: database.url }) }).register(
        async (api) => {
          const ctx = { sql: store.sql, dialect: store.dialect, now: Date.now } as AppContext;
          // `oncePerRequestId` claims an id only for a request with a session; without one both
          // sends would run the handler.
          api.addHook('onRequest', authHook(ctx));
          serveOnce(api, ctx, sendOnce, async ({ text }, _request, trx) => {
            // Written through `trx`, so the row and the claim of the id commit together.
            await trx.insertInto('sms_sends').values({ mobile: text, sent_at: 0 }).execute();
            // Long enough for the other instance's request to arrive while this one writes.
            await new Promise((resolve) => setTimeout(resolve, 200));
            // Only a success is kept for the id, so the second request depends on this answer to
            // find one.
            return ok(null);
          });
        },
        { prefix: '/api' },
      ),
    );
    try {
      const loginAnswer = await apps[0].inject({
        method: 'POST',
        url: '/api/account/login',
        payload: { account: '13800000001', password: md5('123456') },
      });
      const token = (loginAnswer.json() as Answer).data.token as string;
      // Token, id and body are the same for both, so account and fingerprint match and the second
      // counts as a resend.
      const send = (index: number) =>
        apps[index].inject({
          method: 'POST',
          url: '/api/test/sendOnce',
          headers: { authorization: token, 'x-request-id': 'same-id-0001' },
          payload: { text: 'once' },
        });
      const answers = await Promise.all([send(0), send(1)]);
      // A replayed answer looks just like the first, so the row count below is what proves a
      // single store.
      expect(answers.map((answer) => (answer.json() as Answer).msg)).toEqual(['success', 'success']);
      const rows = await stores[0].sql
        .selectFrom('sms_sends')
        .selectAll()
        .where('mobile', '=', 'once')
        .execute();
      expect(rows).toHaveLength(1);
    } finally {
      for (const app of apps) await app.close();
      for (const store of stores) await store.close();
      await database.drop();
    }
  });
});

onPostgres('password checks of one phone on two instances at once', () => {
  test('five start, the rest find the phone locked', async () => {
    const database = await caseDatabase(base!, seedForTests);
    // Twelve attempts alternate over two stores, six each, so a pool of six lets them all hold a
    // connection at once.
    const stores = [postgresStore(database.url, 6), postgresStore(database.url, 6)];
    const settings = testSettings({ databaseUrl: database.url });
    const contexts = stores.map(
      (store) => ({ sql: store.sql, dialect: store.dialect, settings, now: Date.now }) as AppContext,
    );
    try {
      const started = await Promise.allSettled(
        Array.from({ length: 12 }, (_, i) =>
          startLoginAttempt(contexts[i % 2], '13800000004', `10.0.0.${i}`),
        ),
      );
      expect(started.filter((attempt) => attempt.status === 'fulfilled')).toHaveLength(5);
    } finally {
      for (const store of stores) await store.close();
      await database.drop();
    }
  });
});
