/*
 * Start-up benchmark of the web build in headless Chromium (390×844): how long a user waits for
 * what the start is for, against yardsticks built with the same toolchain. The app is served by
 * the stand-in over a freshly seeded data folder (real answers to its requests), each yardstick
 * by a stand-in of its own over the same kind of export (compressed copies beside its files), so
 * that every case is served alike. The cases, each timed from navigation until the frame in which
 * its elements first have a box has been painted (the page notes it itself):
 *
 *   login     a fresh start with the guide already seen, until the login screen's phone field
 *             ("请输入手机号码") shows;
 *   teacher   a restored teacher session (13800000001) until the home's first feed card shows;
 *   parent    a restored parent session (13900000001) until the home's first feed card shows;
 *   guide     the very first start, until the guide pages show;
 *   empty     an empty Expo web app (scripts/bench/empty-app) until its root view shows;
 *   one-stack an empty app with one react-navigation stack screen (scripts/bench/empty-nav-app);
 *   workspace an empty app with the navigator nesting a workspace must have
 *             (scripts/bench/empty-workspace-app).
 *
 * Every case runs at 1× and at 4× CPU (DevTools' CPU throttling, a mid-range phone), all of them
 * taking turns, each in a fresh browser context (an empty cache), after one warm-up round. It
 * prints min / median / max of each case's times, of the ratios of the app's cases to their
 * yardsticks taken round by round, and the JavaScript each case loaded before its content showed.
 *
 * With --second-start it times instead a restored teacher's second start, the page opened again
 * after a first start has shown the home, until the home's first feed card shows: with the
 * browser's service worker blocked (files from the network or the browser's HTTP cache, as the
 * stand-in's caching headers allow) and allowed (the worker answers from its precache), on this
 * machine's network and on a slow link (1.6 Mbit/s, 150 ms round trip), at 1× and 4× CPU.
 *
 * Usage: npm run bench:start [-- --runs 15] [-- --app-dist dist] [-- --second-start]
 *        [-- --first-port 8600]
 * (--app-dist times an exported web build, e.g. dist/ of `npm run build:web`, or the export of
 * another commit to compare with; by default the app is exported the way `npm run build:web` does.
 * The stand-ins listen on 127.0.0.1, on the first free ports from --first-port on.)
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { DEMO_PASSWORD } from '../server/src/db/demoAccounts';
import { ratiosPerRound, spread, spreadText } from './bench/figures';
import { startStandIn, stopStandIn, type Stand } from './bench/standIn';
import { exportWeb, scriptsAskedBefore } from './bench/webExport';
import { finishWebExport } from './finish-web-export';
import { precompress } from './web-app-files';

const root = path.resolve(__dirname, '..');

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
}

const runs = Math.max(3, Number(option('--runs')) || 15);
const reusedAppDist = option('--app-dist');
const secondStart = process.argv.includes('--second-start');
const CPU_RATES = [1, 4];
/** The first port tried for the stand-ins; the next free ones follow. */
const FIRST_PORT = Number(option('--first-port')) || 8600;

async function portFrom(first: number): Promise<number> {
  for (let port = first; port < first + 40; port += 1) {
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
  throw new Error(`no free port in ${first}–${first + 39}`);
}

interface Size {
  raw: number;
  gzip: number;
}

function sizeOf(files: string[]): Size {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

function jsFiles(dir: string): string[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name));
}

/**
 * Signs in through the API, binds the role and returns the user record the app keeps after
 * choosing it, as a restored session finds it in storage.
 */
async function savedSession(baseURL: string, phone: string, userType: 'teacher' | 'parent'): Promise<string> {
  const api = async (route: string, body: object, token?: string) => {
    const answer = await fetch(`${baseURL}/api/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify(body),
    });
    const envelope = (await answer.json()) as { msg: string; data: any };
    if (envelope.msg !== 'success') throw new Error(`${route} for ${phone}: ${envelope.msg}`);
    return envelope.data;
  };
  const password = createHash('md5').update(DEMO_PASSWORD).digest('hex');
  const { token, roles, userInfo } = await api('account/login', { account: phone, password });
  const roleType = userType === 'teacher' ? 4 : 6;
  const role = roles.find((each: { roleType: number }) => each.roleType === roleType);
  if (!role) throw new Error(`${phone} has no ${userType} role`);
  await api('account/bindRole', { roleId: role.mId }, token);
  return JSON.stringify({
    ...userInfo,
    token,
    roles: roles.map((each: { mId: number }) => ({ ...each, roleId: each.mId })),
    currentUserType: userType,
  });
}

/** Where a case is served from: the app or one of the yardsticks. */
interface Served {
  dir: string;
  url: string;
}

interface Case {
  name: string;
  served: Served;
  /** What is on screen when the case is done; every selector must have a box. */
  shown: string[];
  /** What the case finds in the browser's storage: the guide seen, and a saved session. */
  storage?: Record<string, string>;
  cpuRate: number;
  /** Milliseconds from navigation until the frame that first drew the content had been painted. */
  painted: number[];
  /** The JavaScript files asked for before that frame (the same in every run). */
  loaded: Set<string>;
  /** Times the second start: the page opened again once a first start has shown it. */
  again?: { worker: boolean; slowLink: boolean };
}

/** A slow mobile link, as DevTools names "Slow 4G"'s neighbour: 1.6 Mbit/s down, 150 ms round trip. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

type PaintWatch = Window & { __benchPainted?: { painted: number; frame: number } };

/*
 * Runs in the page before its scripts: once every selector is in the document, each frame checks
 * whether all of them have a box; in the first frame where they do, a task queued from the frame
 * callback runs after that frame has been painted, and notes the time since navigation, with the
 * time of the frame's callback. (A string: the transpiler would wrap a function's inner functions
 * in helpers the page does not have.)
 */
function watchPaint(selectors: string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const visible = () =>
      selectors.every((selector) => {
        const element = document.querySelector(selector);
        if (!element) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      });
    const eachFrame = () => {
      if (!visible()) {
        requestAnimationFrame(eachFrame);
        return;
      }
      const frame = performance.now();
      setTimeout(() => {
        window.__benchPainted = { painted: Math.round(performance.now()), frame };
      }, 0);
    };
    const observer = new MutationObserver(() => {
      if (!selectors.every((selector) => document.querySelector(selector))) return;
      observer.disconnect();
      requestAnimationFrame(eachFrame);
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** Waits for the page's own note of the painted frame; polls seldom, to take little of its CPU. */
async function paintedFrame(page: Page, item: Case) {
  try {
    const handle = await page.waitForFunction(() => (window as PaintWatch).__benchPainted, undefined, {
      polling: 250,
      timeout: 60_000,
    });
    return (await handle.jsonValue()) as { painted: number; frame: number };
  } catch (error) {
    throw new Error(`${item.name}: ${item.shown.join(', ')} did not show within 60 s (${String(error)})`);
  }
}

async function runOnce(browser: Browser, item: Case, counted: boolean): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: item.again?.worker ? 'allow' : 'block',
  });
  try {
    if (item.storage) {
      // Only into an empty storage: a second start finds what the first one left.
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries))
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      }, item.storage);
    }
    await context.addInitScript(watchPaint(item.shown));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (item.again) {
      await page.goto(item.served.url);
      await paintedFrame(page, item);
      if (item.again.worker) {
        await page.evaluate(() => navigator.serviceWorker.ready);
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      }
      if (item.again.slowLink) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
      }
    }
    // Throttled before the navigation, so that the page's whole start runs at the case's rate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: item.cpuRate });
    await page.goto(item.served.url, { waitUntil: 'commit' });
    const { painted, frame } = await paintedFrame(page, item);
    // The scripts asked for before the frame that drew the content: what the page asks for after
    // it cannot run before that frame is painted, and is not part of the start.
    const loaded = await scriptsAskedBefore(page, frame);
    // The warm-up round fills the machine's own caches (the disk, the stand-in's) and is not counted.
    if (counted) {
      item.painted.push(painted);
      loaded.forEach((file) => item.loaded.add(path.join(item.served.dir, file)));
    }
  } finally {
    await context.close();
  }
}

async function measure(cases: Case[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (let round = 0; round < runs + 1; round += 1) {
      // The cases take turns, each round starting with the next one.
      for (let k = 0; k < cases.length; k += 1)
        await runOnce(browser, cases[(round + k) % cases.length], round > 0);
    }
  } finally {
    await browser.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const sizeText = (size: Size) => `${kb(size.raw)} raw, ${kb(size.gzip)} gzip`;

function caseLine(item: Case): string {
  return `${item.name.padEnd(62)} ${spreadText(spread(item.painted), 0, ' ms')}`;
}

function printStart(cases: Case[], appDist: string): void {
  const find = (name: string, cpuRate: number) =>
    cases.find((item) => item.name === name && item.cpuRate === cpuRate)!;
  console.info('painted, min / median / max');
  for (const cpuRate of CPU_RATES) {
    console.info(`\n${cpuRate}× CPU`);
    for (const item of cases.filter((each) => each.cpuRate === cpuRate)) console.info(`  ${caseLine(item)}`);
    console.info('  ratios, round by round, min / median / max');
    for (const [app, yardstick] of RATIOS) {
      const ratios = ratiosPerRound(find(app, cpuRate).painted, find(yardstick, cpuRate).painted);
      console.info(`    ${`${app} / ${yardstick}`.padEnd(22)} ${spreadText(spread(ratios), 2)}`);
    }
  }
  console.info('\nJavaScript loaded before the content showed (at 1× CPU)');
  const sizes = new Map<string, Size>();
  for (const item of cases.filter((each) => each.cpuRate === 1)) {
    const size = sizeOf([...item.loaded]);
    sizes.set(item.name, size);
    console.info(`  ${item.name.padEnd(10)} ${sizeText(size)} in ${item.loaded.size} file(s)`);
  }
  for (const [app, yardstick] of RATIOS.filter(([, yardstick]) => yardstick === 'one-stack')) {
    const ratio = sizes.get(app)!.raw / sizes.get(yardstick)!.raw;
    console.info(`  ${`${app} / ${yardstick}`.padEnd(22)} ${ratio.toFixed(2)} (raw)`);
  }
  const all = jsFiles(appDist);
  console.info(`  app's JavaScript in total: ${sizeText(sizeOf(all))} in ${all.length} file(s)`);
}

/** The ratios the start-up figures are judged by: each of the app's cases against its yardstick. */
const RATIOS: [string, string][] = [
  ['login', 'one-stack'],
  ['teacher', 'one-stack'],
  ['parent', 'one-stack'],
  ['guide', 'empty'],
  ['teacher', 'workspace'],
  ['one-stack', 'empty'],
];

const FEED_CARD = '[data-testid="home-page"] [data-testid^="circle-card-"]';

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'helang-bench-start-'));
  const stands: Stand[] = [];
  const serve = async (dir: string): Promise<Served> => {
    const dataDir = path.join(work, `data-${stands.length}`);
    mkdirSync(dataDir);
    const port = await portFrom(stands.length ? stands[stands.length - 1].port + 1 : FIRST_PORT);
    const stand = await startStandIn(port, dataDir, { WEB_DIR: dir });
    stands.push(stand);
    return { dir, url: `${stand.baseURL}/` };
  };
  try {
    const appDist = reusedAppDist ? path.resolve(reusedAppDist) : path.join(work, 'app');
    if (reusedAppDist && !existsSync(path.join(appDist, 'index.html')))
      throw new Error(`no web build in ${appDist}: run npm run build:web first`);
    if (!reusedAppDist) {
      // The app is built the way `npm run build:web` builds it.
      exportWeb(appDist);
      await finishWebExport(appDist);
    }
    const app = await serve(appDist);
    const teacher = await savedSession(app.url.replace(/\/$/, ''), '13800000001', 'teacher');
    const guideSeen = { alreadyOpendFlag: 'true' };
    const newCase = (
      name: string,
      served: Served,
      shown: string[],
      cpuRate: number,
      storage?: Case['storage'],
    ) => ({
      name,
      served,
      shown,
      storage,
      cpuRate,
      painted: [],
      loaded: new Set<string>(),
    });
    console.info(
      `bench:start, ${new Date().toISOString()}, ${availableParallelism()} cores, ${runs} runs of each case, taking turns after one warm-up round`,
    );

    if (secondStart) {
      const cases: Case[] = CPU_RATES.flatMap((cpuRate) =>
        [false, true].flatMap((slowLink) =>
          [false, true].map((worker) => ({
            ...newCase(
              `second start, ${worker ? 'service worker' : 'no worker'}, ${slowLink ? 'slow link' : 'this machine'}, ${cpuRate}× CPU`,
              app,
              [FEED_CARD],
              cpuRate,
              { ...guideSeen, user: teacher },
            ),
            again: { worker, slowLink },
          })),
        ),
      );
      await measure(cases);
      console.info("teacher's first feed card, painted, min / median / max");
      cases.forEach((item) => console.info(`  ${caseLine(item)}`));
      return;
    }

    const parent = await savedSession(app.url.replace(/\/$/, ''), '13900000001', 'parent');
    const yardstick = async (name: string) => {
      const dist = path.join(work, name);
      exportWeb(dist, path.join(root, 'scripts', 'bench', name));
      // Served as the app's export is: with compressed copies beside its files.
      precompress(dist);
      return serve(dist);
    };
    const empty = await yardstick('empty-app');
    const oneStack = await yardstick('empty-nav-app');
    const workspace = await yardstick('empty-workspace-app');

    const cases: Case[] = CPU_RATES.flatMap((cpuRate) => [
      newCase('login', app, ['input[placeholder="请输入手机号码"]'], cpuRate, guideSeen),
      newCase('teacher', app, [FEED_CARD], cpuRate, { ...guideSeen, user: teacher }),
      newCase('parent', app, [FEED_CARD], cpuRate, { ...guideSeen, user: parent }),
      newCase('guide', app, ['[data-testid="guide-pages"]'], cpuRate),
      newCase('empty', empty, ['[data-testid="empty-root"]'], cpuRate),
      newCase('one-stack', oneStack, ['[data-testid="empty-nav-root"]'], cpuRate),
      newCase('workspace', workspace, ['[data-testid="empty-workspace-root"]'], cpuRate),
    ]);
    await measure(cases);
    printStart(cases, appDist);
  } finally {
    for (const stand of stands) await stopStandIn(stand);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
