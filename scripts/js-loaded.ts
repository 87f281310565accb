/*
 * The JavaScript a web build has the browser fetch before its first screens show: the login
 * screen's phone field on a fresh start (the guide already seen), and a restored teacher's first
 * feed card on the home. The build is served by the stand-in over a freshly seeded data folder, so
 * the home gets real answers; the page runs in headless Chromium at phone size. A file counts when
 * the page asked for it before the frame in which the screen first had a box.
 *
 * Usage: tsx scripts/js-loaded.ts [export folder, default dist] [--files] [--check] [--yardstick]
 *          [--port <port>]
 *   --files      lists every file with its size
 *   --check      exits non-zero when a figure is past its budget in scripts/js-budget.json
 *   --yardstick  also exports the one-stack app (scripts/bench/empty-nav-app) and measures it
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import type { RunningService } from '../e2e/support/service';
import { seedSession } from '../e2e/support/session';
import { freePort, startStandIn, stopStandIn, type Stand } from './bench/standIn';
import { exportWeb, scriptsAskedBefore } from './bench/webExport';

const root = path.resolve(__dirname, '..');
export const BUDGET_FILE = path.join(root, 'scripts', 'js-budget.json');

/** KB of raw JavaScript each screen may have fetched before it shows. */
export interface Budget {
  login: number;
  teacherHome: number;
}

export interface LoadedFile {
  file: string;
  raw: number;
  gzip: number;
}

const LOGIN_FIELD = 'input[placeholder="请输入手机号码"]';
const FEED_CARD = '[data-testid^="circle-card-"]';
const YARDSTICK_ROOT = '[data-testid="empty-nav-root"]';
const TEACHER_PHONE = '13800000001';

const kb = (bytes: number) => bytes / 1024;

/** Each figure past its budget, as a line to print; empty when all are within it. */
export function overBudget(figures: Budget, budget: Budget): string[] {
  return (Object.keys(budget) as (keyof Budget)[])
    .filter((key) => !(figures[key] <= budget[key]))
    .map((key) => `${key}: ${figures[key].toFixed(0)} KB raw, budget ${budget[key]} KB`);
}

/** Reads the budget file; throws on one that does not name a positive KB figure for each screen. */
export function readBudget(file = BUDGET_FILE): Budget {
  const budget = JSON.parse(readFileSync(file, 'utf8'));
  for (const key of ['login', 'teacherHome'] as const) {
    if (!(typeof budget?.[key] === 'number' && budget[key] > 0))
      throw new Error(`${file}: "${key}" must be a positive number of KB`);
  }
  return { login: budget.login, teacherHome: budget.teacherHome };
}

/*
 * Runs in the page before its scripts: notes the time of the first frame in which the selector
 * has a box. (A string: the transpiler would wrap inner functions in helpers the page lacks.)
 */
function watchShown(selector: string): string {
  return `(() => {
    const shown = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const eachFrame = () => {
      if (shown()) window.__shownAt = performance.now();
      else requestAnimationFrame(eachFrame);
    };
    requestAnimationFrame(eachFrame);
  })();`;
}

/** The addresses of the scripts the page asked for before the selector first showed. */
async function scriptsBefore(page: Page, selector: string): Promise<string[]> {
  await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
  const shownAt = await page
    .waitForFunction(() => (window as Window & { __shownAt?: number }).__shownAt)
    .then((handle) => handle.jsonValue() as Promise<number>);
  return scriptsAskedBefore(page, shownAt);
}

function sizesOf(dist: string, addresses: string[]): LoadedFile[] {
  return [...new Set(addresses)].map((address) => {
    const file = path.join(dist, ...address.split('/'));
    if (!existsSync(file)) throw new Error(`the page asked for ${address}, which is not in ${dist}`);
    const gz = `${file}.gz`;
    return {
      file: address,
      raw: statSync(file).size,
      gzip: existsSync(gz) ? statSync(gz).size : gzipSync(readFileSync(file)).length,
    };
  });
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
}

async function measureScreen(
  browser: Browser,
  stand: Stand,
  dist: string,
  selector: string,
  prepare: (context: BrowserContext) => Promise<void>,
): Promise<LoadedFile[]> {
  const context = await newContext(browser);
  try {
    await prepare(context);
    await context.addInitScript(watchShown(selector));
    const page = await context.newPage();
    await page.goto(`${stand.baseURL}/`, { waitUntil: 'commit' });
    return sizesOf(dist, await scriptsBefore(page, selector));
  } finally {
    await context.close();
  }
}

const guideSeen = async (context: BrowserContext) => {
  await context.addInitScript(() => window.localStorage.setItem('alreadyOpendFlag', 'true'));
};

function serviceOf(stand: Stand): RunningService {
  return {
    baseURL: stand.baseURL,
    async api(pathAndQuery, init) {
      const answer = await fetch(`${stand.baseURL}/api/${pathAndQuery.replace(/^\//, '')}`, {
        ...init,
        headers: { 'Content-Type': 'application/json', ...(init?.headers ?? {}) },
      });
      return answer.json();
    },
  };
}

/** Serves `dist` from a stand-in over a fresh data folder while `measure` runs. */
async function withStandIn<T>(dist: string, port: number, measure: (stand: Stand) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'helang-js-loaded-'));
  let stand: Stand | undefined;
  try {
    stand = await startStandIn(port, dataDir, { WEB_DIR: dist });
    return await measure(stand);
  } finally {
    if (stand) await stopStandIn(stand);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function total(files: LoadedFile[]): { raw: number; gzip: number } {
  return files.reduce((sum, file) => ({ raw: sum.raw + file.raw, gzip: sum.gzip + file.gzip }), {
    raw: 0,
    gzip: 0,
  });
}

function print(name: string, files: LoadedFile[], listFiles: boolean): void {
  const sum = total(files);
  console.info(
    `${name.padEnd(28)} ${kb(sum.raw).toFixed(0).padStart(5)} KB raw, ${kb(sum.gzip).toFixed(0).padStart(4)} KB gzip in ${files.length} file(s)`,
  );
  if (!listFiles) return;
  for (const file of [...files].sort((a, b) => b.raw - a.raw)) {
    console.info(
      `  ${kb(file.raw).toFixed(0).padStart(5)} KB raw ${kb(file.gzip).toFixed(0).padStart(4)} KB gzip  ${path.posix.basename(file.file)}`,
    );
  }
}

function exportYardstick(work: string): string {
  const dist = path.join(work, 'empty-nav');
  exportWeb(dist, path.join(root, 'scripts', 'bench', 'empty-nav-app'));
  return dist;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portIndex = args.indexOf('--port');
  const port = portIndex >= 0 ? Number(args[portIndex + 1]) : await freePort();
  const dist = path.resolve(
    // The folder is the argument that is neither an option nor the port's value.
    args.find((arg, index) => !arg.startsWith('--') && (portIndex < 0 || index !== portIndex + 1)) ?? 'dist',
  );
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error(`no web build in ${dist}: run npm run build:web`);
  const budget = args.includes('--check') ? readBudget() : null;
  const listFiles = args.includes('--files');

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const work = mkdtempSync(path.join(tmpdir(), 'helang-js-loaded-build-'));
  try {
    const figures = await withStandIn(dist, port, async (stand) => {
      const login = await measureScreen(browser, stand, dist, LOGIN_FIELD, guideSeen);
      const teacherHome = await measureScreen(browser, stand, dist, FEED_CARD, async (context) => {
        // The session the app keeps once a teacher has signed in and chosen the role.
        await seedSession(context as unknown as Page, serviceOf(stand), TEACHER_PHONE, 'teacher', {
          withRoleData: true,
        });
      });
      print('before the login', login, listFiles);
      print("before the teacher's home", teacherHome, listFiles);
      return { login: kb(total(login).raw), teacherHome: kb(total(teacherHome).raw) };
    });
    if (args.includes('--yardstick')) {
      const yardstick = exportYardstick(work);
      await withStandIn(yardstick, port, async (stand) => {
        const files = await measureScreen(browser, stand, yardstick, YARDSTICK_ROOT, async () => {});
        print('one-stack app', files, listFiles);
        console.info(`login / one-stack app: ${(figures.login / kb(total(files).raw)).toFixed(2)}`);
      });
    }
    if (budget) {
      const over = overBudget(figures, budget);
      if (over.length > 0) {
        console.error(
          `JavaScript past its budget (${path.relative(root, BUDGET_FILE)}):\n  ${over.join('\n  ')}`,
        );
        process.exitCode = 1;
      } else {
        console.info(`within the budget: login ${budget.login} KB, teacher's home ${budget.teacherHome} KB`);
      }
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
