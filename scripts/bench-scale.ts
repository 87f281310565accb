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
const TEACHER = '13800000001';
const PARENT = '13900000001';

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

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

interface Route {
  name: string;
  who: 'teacher' | 'parent';
  path: string;
}

/** The routes with their parameters, found through the API on the small data (the demo's ids are the same on both). */
async function routes(stand: Stand, teacher: Session, parent: Session): Promise<Route[]> {
  const t = teacher.token;
  const classes = (
    await call<{ classId: number; className: string; isMaster: boolean; termId: number | null }[]>(
      stand,
      '/sys_user/getClassCourse',
      t,
    )
  ).data;
  const own = classes.find((c) => c.isMaster) ?? classes[0];
  const pupils = (
    await call<{ studentName: string }[]>(stand, `/student/getClassStuds?classId=${own.classId}`, t)
  ).data;
  const twoCharacters = [...pupils[3].studentName].slice(0, 2).join('');
  const child = (
    await call<{ classId: number; studentId: number; studentName: string }[]>(
      stand,
      '/parent/myStudent1',
      parent.token,
    )
  ).data[0];
  // The class feed's cursors, to ask for a page 90 % of the way down.
  const times: number[] = [];
  let cursor: number | undefined;
  for (;;) {
    const page = (
      await call<{ addTime: number; evaluateId: number }[]>(
        stand,
        `/circle/listClassEvas?classId=${own.classId}${cursor === undefined ? '' : `&startTime=${cursor}`}`,
        t,
      )
    ).data;
    if (page.length === 0) break;
    times.push(...page.map((post) => post.addTime));
    cursor = page[page.length - 1].addTime;
  }
  const deep = times[Math.floor(times.length * 0.9)];
  const firstPost = (
    await call<{ evaluateId: number }[]>(stand, `/circle/listClassEvas?classId=${own.classId}`, t)
  ).data[0].evaluateId;
  const now = Date.now();
  const yesterday = day(now - 24 * 60 * 60 * 1000);
  const monday = new Date(now - 7 * 24 * 60 * 60 * 1000);
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  const term = own.termId === null ? '' : `termId=${own.termId}&`;
  const tid = teacher.roleId;
  const pid = parent.roleId;
  const list = (who: 'tid' | 'pid', id: number, type: number, pageNumber = 1) =>
    `${who === 'tid' ? '/sys_user' : '/parent'}/mymsg?${who}=${id}&type=${type}&pageNumber=${pageNumber}&pageSize=10`;
  const teacherRoutes: [string, string][] = [
    ['unread counts (msgmenu)', `/sys_user/msgmenu?tid=${tid}`],
    ['system notices', list('tid', tid, 0)],
    ['school notices', list('tid', tid, 2)],
    ['class notices sent', list('tid', tid, 3)],
    ['homework notices sent', list('tid', tid, 4)],
    ['class notices sent, page 2', list('tid', tid, 3, 2)],
    ['who has read a notice', ''],
    [
      'pupil search in the school (2 characters)',
      `/student/findStudent?studentName=${encodeURIComponent(twoCharacters)}`,
    ],
    ['class pupils', `/student/getClassStuds?classId=${own.classId}`],
    ['circle feed, first page', `/circle/listClassEvas?classId=${own.classId}`],
    ['circle feed, 90 % deep', `/circle/listClassEvas?classId=${own.classId}&startTime=${deep}`],
    ['school discussion feed', '/circle/listClassEvas?classId=00'],
    ['platform posts', '/circle/listHelangInfo'],
    ['own posts', '/circle/listEvasByUid'],
    ['likes of a post', `/circle/listReplyAgree?evaluateId=${firstPost}&type=1`],
    ['like and reply counts', `/circle/getAgreeReplyCount?evaluateId=${firstPost}`],
    [
      "a day's attendance sheet",
      `/attend_student/studentsAttend?givenDate=${yesterday}&classId=${own.classId}&amPm=am`,
    ],
    ['attendance week', `/attend_class/weekAttend?weekStart=${day(monday.getTime())}`],
    ['free evaluation count', '/evaluate/freeEvaCount'],
    ['free evaluation records', '/evaluate/teaFreeRecords'],
    ['class affair record count', `/transaction/getCout?${term}`.replace(/[?&]$/, '')],
    ['class affair records', `/transaction/recordList?${term}`.replace(/[?&]$/, '')],
    ['class affairs', '/transaction/listTransactions'],
    ['homework to rate', '/transaction/listHomeWork'],
    ["today's lessons to rate", `/sys_user/getClassEvaluaInfo?uid=${tid}`],
    ['积分 records', `/sys_user/integralRecords?pageNumber=1&pageSize=10&uid=${tid}`],
    ['my pupils', `/sys_user/getMasterClass?uid=${tid}`],
    ['bindings of a class', `/student/getBindInfoByClass?class_id=${own.classId}`],
    ['teachers of a class', `/sys_user/getClassTeachers?class_id=${own.classId}`],
    ["today's clock-ins", `/sys_user/todaycard?classId=${own.classId}`],
    ['clock-in statistics', `/sys_user/cardinfo?classId=${own.classId}`],
  ];
  const sent = (await call<{ listdata: { messageId: number }[] }>(stand, list('tid', tid, 3), t)).data
    .listdata[0];
  const parentRoutes: [string, string][] = [
    ['unread counts (msgmenu)', `/parent/msgmenu?pid=${pid}`],
    ['system notices', list('pid', pid, 0)],
    ['school notices', list('pid', pid, 2)],
    ['class notices', list('pid', pid, 3)],
    ['homework notices', list('pid', pid, 4)],
    ['class notices, page 2', list('pid', pid, 3, 2)],
    ['attendance month', `/parent/attend?curDate=${day(now)}`],
    ['evaluation count', '/evaluate/parEvaCount?evaType=1'],
    ['evaluation records', '/evaluate/parRecordList?evaType=1'],
    ['禾豆 records', `/parent/goldRecord?pageNumber=1&pageSize=10&pid=${pid}&type=0`],
    ['clock-in record', '/parent/dakarecord'],
    ['past clock-in activities', '/parent/dakalist'],
    ['children', '/parent/myStudent1'],
    [
      'pupil search in the class',
      `/parent/likeStudent?class_id=${child.classId}&student_name=${encodeURIComponent(twoCharacters)}`,
    ],
  ];
  return [
    ...teacherRoutes
      .map(([name, route]) => [
        name,
        route || `/sys_user/readstudent?msg_id=${sent?.messageId}&class_id=${own.classId}`,
      ])
      .map(([name, route]): Route => ({ name: `teacher: ${name}`, who: 'teacher', path: route })),
    ...parentRoutes.map(([name, route]): Route => ({ name: `parent: ${name}`, who: 'parent', path: route })),
  ];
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
        teacher: await signIn(stand, TEACHER),
        parent: await signIn(stand, PARENT),
      })),
    );
    const list = await routes(stands[0], sessions[0].teacher, sessions[0].parent);
    const check = await routes(stands[1], sessions[1].teacher, sessions[1].parent);
    // The same demo data on both: the same routes with the same parameters.
    list.forEach((route, i) => {
      if (check[i].path !== route.path) throw new Error(`${route.name}: ${route.path} ≠ ${check[i].path}`);
    });
    const tokenOf = (side: number, route: Route) => sessions[side][route.who].token;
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
