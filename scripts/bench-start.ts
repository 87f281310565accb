/*
 * Start-up benchmark of the web build in headless Chromium, two figures, each against a yardstick
 * built with the same toolchain:
 *
 *   first screen      a fresh start until the guide pages show, against an empty Expo web app
 *                     (scripts/bench/empty-app) until its root view shows;
 *   restored session  a saved teacher session until the workspace's home tab shows, against an
 *                     empty Expo web app with one react-navigation stack screen (the JavaScript
 *                     stack, scripts/bench/empty-nav-app) until that screen shows, and against
 *                     the navigator nesting a workspace must have, with the stacks of the app's
 *                     web build (a modal root stack, the main stack, four tabs each a stack:
 *                     scripts/bench/empty-workspace-app).
 *
 * Every figure is the median time from navigation to the screen, taken two ways: "painted", by the
 * page itself, when the frame that first draws the screen's elements has been painted; and
 * "polled", as Playwright's `waitForSelector` sees it from outside, which polls at growing
 * intervals (20, 50, 100, 100, then every 500 ms) and so rounds a later screen up by up to 100 ms
 * or more. The runs of the five cases take turns, so a busy machine slows them alike. Beside the
 * times it reports the JavaScript each case loaded before its screen showed and the total of the
 * build's JavaScript, raw and gzip.
 *
 * With --second-start it times instead a restored session's second start, the page opened again
 * after a first start has loaded it, until the home's first menu entry is drawn: with the
 * browser's service worker blocked (every file from the network) and allowed (the worker answers
 * from its precache), on this machine's network and on a slow link (1.6 Mbit/s, 150 ms round
 * trip, DevTools' network emulation), at 1x and 4x CPU (DevTools' CPU throttling).
 *
 * Usage: npm run bench:start [-- --runs 15] [-- --app-dist dist] [-- --eager-yardsticks]
 *        [-- --second-start]
 * (--app-dist reuses the export of `npm run build:web`; --eager-yardsticks gives the yardsticks the
 * app's own step of compiling each module as its file loads, scripts/compile-modules-eagerly.ts,
 * to see how much of a ratio is that step)
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { compileModulesEagerly } from './compile-modules-eagerly';
import { finishWebExport } from './finish-web-export';

const root = path.resolve(__dirname, '..');

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
}

const runs = Math.max(10, Number(option('--runs')) || 10);
const reusedAppDist = option('--app-dist');
const eagerYardsticks = process.argv.includes('--eager-yardsticks');
const secondStart = process.argv.includes('--second-start');

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

function exportWeb(projectDir: string, outputDir: string): void {
  execFileSync(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env,
    stdio: 'ignore',
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
};

// What every API call of the app gets: a success without data, so that nothing the home page
// asks for right after it shows turns into a message or a sign-out. The saved teacher teaches a
// class, so the home does not send the session on to the teaching information page.
const API_ANSWER = JSON.stringify({ status: 200, msg: 'success', data: null });
const TEACH_INFOS = JSON.stringify({
  status: 200,
  msg: 'success',
  data: [
    {
      classId: 1,
      className: '一年级1班',
      gradeId: 1,
      gradeName: '一年级',
      schoolId: 1,
      isMaster: true,
      termId: 1,
      course: [{ courseId: 1, courseName: '语文' }],
    },
  ],
});

/** A plain static server: the benchmark measures the app, not the stand-in. */
function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (urlPath.startsWith('/api/')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(urlPath === '/api/sys_user/getClassCourse' ? TEACH_INFOS : API_ANSWER);
      return;
    }
    let file = path.join(dir, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A teacher's saved session as the app keeps it on the web, and the guide already seen. */
const TEACHER_SESSION = JSON.stringify({
  token: 'bench-session',
  account: '13800000001',
  currentUserType: 'teacher',
  roles: [{ mId: 1, roleId: 1, roleType: 4, roleName: '教师', account: '13800000001' }],
});

interface Case {
  name: string;
  dir: string;
  /** What is on screen when the case is done; every selector must be visible. */
  shown: string[];
  /** A saved session to start from. */
  session?: string;
  times: number[];
  /** Milliseconds from navigation until the frame that first drew the screen had been painted. */
  painted: number[];
  /** The JavaScript files loaded before the screen showed (the same in every run). */
  loaded: Set<string>;
  url?: string;
  /** Times the second start: the page opened again once a first start has shown it. */
  again?: { worker: boolean; slowLink: boolean; cpuSlowdown: number };
}

function newCase(name: string, dir: string, shown: string[], session?: string, again?: Case['again']): Case {
  return { name, dir, shown, session, times: [], painted: [], loaded: new Set(), again };
}

/** A slow mobile link, as DevTools names "Slow 4G"'s neighbour: 1.6 Mbit/s down, 150 ms round trip. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

async function runOnce(browser: Browser, item: Case, counted: boolean): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: item.again?.worker ? 'allow' : 'block',
  });
  if (item.session) {
    await context.addInitScript((user) => {
      window.localStorage.setItem('alreadyOpendFlag', 'true');
      window.localStorage.setItem('user', user);
    }, item.session);
  }
  await context.addInitScript(watchPaint(item.shown));
  const page = await context.newPage();
  if (item.again) {
    await page.goto(item.url!);
    await Promise.all(item.shown.map((selector) => page.waitForSelector(selector, { state: 'visible' })));
    if (item.again.worker) {
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    }
    const cdp = await context.newCDPSession(page);
    if (item.again.slowLink) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    }
    if (item.again.cpuSlowdown > 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: item.again.cpuSlowdown });
  }
  const started = Date.now();
  await page.goto(item.url!, { waitUntil: 'commit' });
  await Promise.all(item.shown.map((selector) => page.waitForSelector(selector, { state: 'visible' })));
  const elapsed = Date.now() - started;
  const { painted, frame } = await page
    .waitForFunction(() => (window as PaintWatch).__benchPainted)
    .then((handle) => handle.jsonValue() as Promise<{ painted: number; frame: number }>);
  // The scripts asked for before the frame that drew the screen: what the page asks for after it
  // (the code the start left for later, asked for once the home is there) cannot run before that
  // frame is painted, and is not part of the start.
  const loaded = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before)
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.endsWith('.js')),
    frame,
  );
  // The first run warms the browser's own caches of the machine and is not counted.
  if (counted) {
    item.times.push(elapsed);
    item.painted.push(painted);
    loaded.forEach((file) => item.loaded.add(path.join(item.dir, file)));
  }
  await context.close();
}

type PaintWatch = Window & { __benchPainted?: { painted: number; frame: number } };

/*
 * Runs in the page before its scripts: once every selector is in the document, each frame checks
 * whether all of them have a box; in the first frame where they do, a task queued from the frame
 * callback runs after that frame has been painted, and notes the time since navigation, with the
 * time of the frame's callback. (A string:
 * the transpiler would wrap a function's inner functions in helpers the page does not have.)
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

async function measure(cases: Case[]): Promise<void> {
  const servers = await Promise.all(cases.map((item) => serve(item.dir)));
  servers.forEach((server, index) => {
    cases[index].url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (let run = 0; run < runs + 1; run += 1) {
      // The cases take turns, each run starting with the next one.
      for (let k = 0; k < cases.length; k += 1)
        await runOnce(browser, cases[(run + k) % cases.length], run > 0);
    }
  } finally {
    await browser.close();
    servers.forEach((server) => server.close());
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const sizeText = (size: Size) => `${kb(size.raw)} raw, ${kb(size.gzip)} gzip`;

function report(item: Case): void {
  if (item.again) {
    const sorted = [...item.painted].sort((a, b) => a - b);
    console.info(
      `${item.name.padEnd(50)} painted min / median / max ${sorted[0]} / ${median(sorted)} / ${sorted[sorted.length - 1]} ms`,
    );
    return;
  }
  console.info(
    `${item.name.padEnd(22)} median painted ${String(median(item.painted)).padStart(4)} ms, polled ${String(median(item.times)).padStart(4)} ms; JS loaded ${sizeText(sizeOf([...item.loaded]))} in ${item.loaded.size} file(s)`,
  );
}

function ratio(label: string, app: Case, yardstick: Case): void {
  const of = (pick: (item: Case) => number[]) => (median(pick(app)) / median(pick(yardstick))).toFixed(2);
  console.info(`ratio ${label}: ${of((item) => item.painted)} painted, ${of((item) => item.times)} polled`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'helang-bench-'));
  try {
    const appDist = reusedAppDist ? path.resolve(reusedAppDist) : path.join(work, 'app');
    const emptyDist = path.join(work, 'empty');
    const navDist = path.join(work, 'empty-nav');
    const workspaceDist = path.join(work, 'empty-workspace');
    if (!reusedAppDist) {
      // The app is built the way `npm run build:web` builds it.
      exportWeb(root, appDist);
      await finishWebExport(appDist);
    }
    const yardsticks: [string, string][] = [
      ['empty-app', emptyDist],
      ['empty-nav-app', navDist],
      ['empty-workspace-app', workspaceDist],
    ];
    if (secondStart) {
      // The home's first menu entry: content, not the frame the home draws before it.
      const shown = ['[data-testid="menu-page"] [data-testid^="menu-"]'];
      const cases = [1, 4].flatMap((cpuSlowdown) =>
        [false, true].flatMap((slowLink) =>
          [false, true].map((worker) =>
            newCase(
              `second start, ${worker ? 'service worker' : 'no worker'}, ${slowLink ? 'slow link' : 'this machine'}, ${cpuSlowdown}x CPU`,
              appDist,
              shown,
              TEACHER_SESSION,
              { worker, slowLink, cpuSlowdown },
            ),
          ),
        ),
      );
      await measure(cases);
      console.info(`runs: ${runs} of each case, taking turns (after one warm-up round)`);
      cases.forEach(report);
      return;
    }
    for (const [app, dist] of yardsticks) {
      exportWeb(path.join(root, 'scripts', 'bench', app), dist);
      if (eagerYardsticks) compileModulesEagerly(dist);
    }

    const firstScreen = newCase('app, first screen', appDist, ['[data-testid="guide-pages"]']);
    const empty = newCase('empty app', emptyDist, ['[data-testid="empty-root"]']);
    const restored = newCase(
      'app, restored session',
      appDist,
      ['[data-testid="home-tab-label"]', '[data-testid="home-page"]'],
      TEACHER_SESSION,
    );
    const navFloor = newCase('empty navigation app', navDist, ['[data-testid="empty-nav-root"]']);
    const workspaceFloor = newCase('empty workspace frame', workspaceDist, [
      '[data-testid="empty-workspace-root"]',
    ]);
    const cases = [firstScreen, empty, restored, navFloor, workspaceFloor];
    await measure(cases);

    console.info(`runs: ${runs} of each case, taking turns (after one warm-up round)`);
    cases.forEach(report);
    ratio('first screen / empty app', firstScreen, empty);
    ratio('restored session / empty navigation app', restored, navFloor);
    ratio('empty navigation app / empty app', navFloor, empty);
    ratio('restored session / empty workspace frame', restored, workspaceFloor);
    ratio('empty workspace frame / empty navigation app', workspaceFloor, navFloor);
    const all = jsFiles(appDist);
    console.info(`app JS in total: ${sizeText(sizeOf(all))} in ${all.length} file(s)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
