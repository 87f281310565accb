/*
 * Start-up benchmark of the web build: the median time from navigation to the first screen in
 * headless Chromium, beside the same figure for an empty Expo web app built with the same
 * toolchain, and the JavaScript bundle sizes. Usage: npm run bench:start [-- --runs 15]
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const root = path.resolve(__dirname, '..');
const runsArg = process.argv.indexOf('--runs');
const runs = Math.max(10, runsArg > 0 ? Number(process.argv[runsArg + 1]) || 10 : 10);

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

/** A plain static server: the benchmark measures the app, not the stand-in. */
function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function bundleSizes(dir: string): { raw: number; gzip: number } {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .reduce(
      (sum, name) => {
        const bytes = readFileSync(path.join(jsDir, name));
        return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
      },
      { raw: 0, gzip: 0 },
    );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timeToFirstScreen(dir: string, selector: string): Promise<number[]> {
  const server = await serve(dir);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs + 1; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForSelector(selector, { state: 'visible' });
      // The first run warms the browser's own caches of the machine and is not counted.
      if (i > 0) times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return times;
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'helang-bench-'));
  try {
    const appDist = path.join(work, 'app');
    const emptyDist = path.join(work, 'empty');
    exportWeb(root, appDist);
    exportWeb(path.join(root, 'scripts', 'bench', 'empty-app'), emptyDist);

    const app = await timeToFirstScreen(appDist, '[data-testid="guide-pages"]');
    const empty = await timeToFirstScreen(emptyDist, '[data-testid="empty-root"]');
    const appSize = bundleSizes(appDist);
    const emptySize = bundleSizes(emptyDist);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

    console.info(`runs: ${runs} each (after one warm-up run)`);
    console.info(
      `app:   first screen median ${median(app)} ms; bundle ${kb(appSize.raw)} raw, ${kb(appSize.gzip)} gzip`,
    );
    console.info(
      `empty: first screen median ${median(empty)} ms; bundle ${kb(emptySize.raw)} raw, ${kb(emptySize.gzip)} gzip`,
    );
    console.info(`ratio app / empty: ${(median(app) / median(empty)).toFixed(2)}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
