/*
 * Scale bench: every list and count route the app uses, on a stand-in seeded with the demo schools
 * once (`SEED_SCALE=1`) and on one seeded with them many times over (`SEED_SCALE=100`: the demo and
 * copies as other schools). The demo teacher and parent see the same rows on both, so a route
 * whose time grows with the copies reads more than its own rows. The two stand-ins take turns
 * request by request (which goes first alternates), and each route's p50 and p99 at the large data
 * are divided by those at the small. Goal: every p50 ratio ≤ 1.3.
 *
 *   npm run bench:scale [-- --requests 300 --scale 100]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';

import { DEMO_PASSWORD } from '../server/src/db/demoAccounts';
import {
  LIST_PARENT,
  LIST_TEACHER,
  listRoutes,
  type Ask,
  type Caller,
  type ListRoute,
} from '../server/src/listRoutes';
import { routeFigures, scaleTable, type RouteFigures } from './bench/scaleFigures';
import { freePort, startStandIn, stopStandIn, type Stand } from './bench/standIn';

function numberArg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number`);
  return value;
}

const REQUESTS = numberArg('requests', 300);
const SCALE = numberArg('scale', 100);
const WARM_UP = 20;
const GOAL = 1.3;

interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data: T;
}

interface Session {
  token: string;
  roleId: number;
}

async function call<T>(stand: Stand, route: string, token?: string, body?: unknown): Promise<Envelope<T>> {
  const answer = await fetch(`${stand.baseURL}/api${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(token ? { Authorization: token } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await answer.json()) as Envelope<T>;
  if (envelope.status !== 200 || envelope.msg !== 'success')
    throw new Error(`${route} on ${stand.baseURL}: ${envelope.status} ${envelope.msg}`);
  return envelope;
}

async function signIn(stand: Stand, phone: string): Promise<Session> {
  const password = createHash('md5').update(DEMO_PASSWORD).digest('hex');
  const login = await call<{ token: string; roles: { mId: number }[] }>(stand, '/account/login', undefined, {
    account: phone,
    password,
  });
  const { token, roles } = login.data;
  await call(stand, '/account/bindRole', token, { roleId: roles[0].mId });
  return { token, roleId: roles[0].mId };
}

async function timed(stand: Stand, route: string, token: string): Promise<number> {
  const start = process.hrtime.bigint();
  await call(stand, route, token);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'helang-bench-scale-'));
  const stands: Stand[] = [];
  try {
    for (const scale of [1, SCALE]) {
      const dir = path.join(root, `scale-${scale}`);
      const started = Date.now();
      stands.push(await startStandIn(await freePort(), dir, { SEED_SCALE: String(scale) }));
      console.info(
        `stand-in at ${scale}× seeded and listening in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
    }
    const sessions = await Promise.all(
      stands.map(async (stand) => ({
        teacher: await signIn(stand, LIST_TEACHER),
        parent: await signIn(stand, LIST_PARENT),
      })),
    );
    const routesOf = (side: number) => {
      const { teacher, parent } = sessions[side];
      const ask: Ask = async <T>(who: Caller, route: string) =>
        (await call<T>(stands[side], route, sessions[side][who].token)).data;
      return listRoutes(ask, teacher.roleId, parent.roleId, Date.now());
    };
    const list = await routesOf(0);
    const check = await routesOf(1);
    // The same demo data on both: the same routes with the same parameters.
    list.forEach((route, i) => {
      if (check[i].path !== route.path) throw new Error(`${route.name}: ${route.path} ≠ ${check[i].path}`);
    });
    const tokenOf = (side: number, route: ListRoute) => sessions[side][route.who].token;
    for (const route of list)
      for (let i = 0; i < WARM_UP; i++)
        for (const side of [0, 1]) await timed(stands[side], route.path, tokenOf(side, route));
    const times = list.map(() => [[], []] as [number[], number[]]);
    for (let round = 0; round < REQUESTS; round++) {
      const order = round % 2 ? [1, 0] : [0, 1];
      for (const [r, route] of list.entries())
        for (const side of order)
          times[r][side].push(await timed(stands[side], route.path, tokenOf(side, route)));
    }
    const rows: RouteFigures[] = list.map((route, r) => routeFigures(route.name, times[r][0], times[r][1]));
    console.info(
      `\n${REQUESTS} requests per route and stand-in, after ${WARM_UP} to warm up; ${os.cpus().length} cores; ${new Date().toISOString()}\n`,
    );
    console.info(scaleTable(rows, SCALE, GOAL));
  } finally {
    for (const stand of stands) await stopStandIn(stand);
    fs.rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
