/*
 * Tap benchmark: what a tap costs on a slow phone. The web build, served by the stand-in over a
 * freshly seeded database, runs in headless Chromium (390×844) with its CPU slowed four times
 * (`Emulation.setCPUThrottlingRate`, rate 4). For each of two taps, ten times over, the browser's
 * trace gives the longest task of the page's main thread from the tap to 450 ms after it:
 *
 *   (a) sheet     a tap on one pupil's state ("已到" / "迟到", in turn) on today's attendance sheet
 *                 of 一年级1班 (王丽, 13800000001)
 *   (b) 全选      "全选" in pupil selection of the same class (selecting and unselecting in turn)
 *
 * Usage: npm run bench:taps [-- --app-dist dist] [-- --taps 10]
 * (`--app-dist` names an exported web build; by default `dist/`, which `npm run build:web` makes.)
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Locator, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { DEMO_PASSWORD } from '../server/src/db/demoAccounts';
import { startStandIn, stopStandIn } from './bench/standIn';

const root = path.resolve(__dirname, '..');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

const TAPS = Math.max(3, Number(option('--taps')) || 10);
const TEACHER = '13800000001';
/** A tap's work: from the press to this long after it. */
const WINDOW_MS = 450;
/** Between two taps, so that what a tap starts later (a draft's save) lies outside the next one. */
const REST_MS = 900;

/** A port of 9980–9999 that nothing listens on. */
async function benchPort(): Promise<number> {
  for (let port = 9980; port <= 9999; port += 1) {
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
  throw new Error('no free port in 9980–9999');
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Runs `act` under the browser's trace; the longest task of a renderer's main thread, in ms. */
async function longestTask(cdp: CDPSession, act: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  // The protocol types a trace event as a record of texts; its numbers are numbers all the same.
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await act();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = events.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`),
  );
  return Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000));
}

/** Taps the middle of `target` with the mouse, as a finger would: no script of ours runs in the page. */
async function tapTimed(page: Page, cdp: CDPSession, target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not on screen');
  const ms = await longestTask(cdp, async () => {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(WINDOW_MS);
  });
  await page.waitForTimeout(REST_MS);
  return ms;
}

/** Signs in through the API and saves the record the app keeps, with the classes taught. */
async function teacherRecord(baseURL: string): Promise<string> {
  const api = async (route: string, init: RequestInit = {}, token?: string) =>
    (
      await fetch(`${baseURL}/api/${route}`, {
        ...init,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: token } : {}),
        },
      })
    ).json() as Promise<{ msg: string; data: any }>;
  const password = createHash('md5').update(DEMO_PASSWORD).digest('hex');
  const login = await api('account/login', {
    method: 'POST',
    body: JSON.stringify({ account: TEACHER, password }),
  });
  const { token, roles, userInfo } = login.data;
  const role = roles.find((item: { roleType: number }) => item.roleType === 4);
  await api('account/bindRole', { method: 'POST', body: JSON.stringify({ roleId: role.mId }) }, token);
  const teachInfos = (await api('sys_user/getClassCourse', {}, token)).data;
  return JSON.stringify({
    ...userInfo,
    token,
    roles: roles.map((each: { mId: number; roleType: number }) => ({
      ...each,
      roleId: each.mId,
      ...(each.roleType === 4 ? { teachInfos } : {}),
    })),
    currentUserType: 'teacher',
  });
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return `${sorted[0].toFixed(1)} / ${median.toFixed(1)} / ${sorted[sorted.length - 1].toFixed(1)} ms`;
}

async function main(): Promise<void> {
  const appDist = path.resolve(option('--app-dist') ?? path.join(root, 'dist'));
  if (!existsSync(path.join(appDist, 'index.html')))
    throw new Error(`no web build in ${appDist}: run npm run build:web first`);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'helang-bench-taps-'));
  const stand = await startStandIn(await benchPort(), dataDir, { WEB_DIR: appDist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const user = await teacherRecord(stand.baseURL);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.addInitScript((record) => {
      window.localStorage.setItem('alreadyOpendFlag', 'true');
      window.localStorage.setItem('user', record);
    }, user);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const openFromHome = async (caption: string) => {
      await page.goto(stand.baseURL);
      await page.getByTestId('home-page').getByText(caption, { exact: true }).click();
    };

    // (a) today's sheet of the half-day that has not been sent
    await openFromHome('考勤');
    const sheet = page.getByTestId('attend-page');
    await sheet.getByText('提交', { exact: true }).waitFor();
    const rows = page.getByTestId(/^attend-row-/);
    await rows.nth(4).waitFor();
    const names = await Promise.all(
      [0, 1, 2, 3, 4].map(async (i) =>
        (await rows.nth(i).getAttribute('data-testid'))!.replace('attend-row-', ''),
      ),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const sheetTaps: number[] = [];
    for (let i = 0; i < TAPS; i += 1) {
      const name = names[i % names.length];
      const state = Math.floor(i / names.length) % 2 === 0 ? '已到' : '迟到';
      const button = page.getByRole('radio', { name: `${name}${state}`, exact: true });
      sheetTaps.push(await tapTimed(page, cdp, button));
      if ((await button.getAttribute('aria-checked')) !== 'true')
        throw new Error(`${name}${state} did not take`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // (b) 全选 in pupil selection
    await openFromHome('自由评价');
    const all = page.getByRole('checkbox', { name: '全选' }).filter({ visible: true });
    await page.getByTestId('pupil-list').getByRole('checkbox').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const allTaps: number[] = [];
    for (let i = 0; i < TAPS; i += 1) {
      allTaps.push(await tapTimed(page, cdp, all));
      const expected = i % 2 === 0 ? 'true' : 'false';
      if ((await all.getAttribute('aria-checked')) !== expected) throw new Error('全选 did not take');
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.info(`\nbench:taps, ${new Date().toISOString()}, ${appDist}, CPU 4× slower, ${TAPS} taps each`);
    console.info('longest task of a tap, min / median / max:');
    console.info(`(a) one pupil's state on the attendance sheet  |  ${summary(sheetTaps)}`);
    console.info(`(b) "全选" in pupil selection                    |  ${summary(allTaps)}`);
  } finally {
    await browser.close();
    await stopStandIn(stand);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
