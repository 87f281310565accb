/*
 * Feed benchmark, three figures in one run:
 *
 *   (a) scroll   the teacher's class feed of 1000 posts in headless Chromium (390×844), scrolled by
 *                the wheel to its end, once at full speed and once with the CPU slowed four times
 *                (`Emulation.setCPUThrottlingRate`, a mid-range phone): the longest task of the
 *                main thread while scrolling and the tasks over 50 ms per 100 posts (goal: none
 *                over 50 ms at 1×; at 4× at most one per 100 posts, none over 100 ms), and the JS
 *                heap after 1000 posts against the heap after 100, both after a garbage
 *                collection (goal ≤ 1.3). The web build is served by a
 *                plain server that answers the feed from 1000 made-up posts (every kind, a third
 *                with three photos) and everything else with an empty success.
 *   (b) uploads  nine photos of about 100 KB uploaded at once to the stand-in's object storage
 *                with one token, against one photo alone: median wall time, nine / one
 *                (goal ≤ 1.5).
 *   (c) depth    the stand-in's class-feed page at a cursor deep in 1 000 000 posts, against the
 *                same page in 1 000 (goal ≤ 1.2): see scripts/bench/feedPage.ts.
 *
 * Usage: npm run bench:feed [-- --app-dist dist] [-- --uploads 15] [-- --skip a,b,c]
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { connect, createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium } from '@playwright/test';
import * as jpeg from 'jpeg-js';

import type { CircleRecord } from '../contract/evaluate';
import type { TeachInfo } from '../contract/teacher';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { DEMO_PASSWORD, demoAccounts } from '../server/src/db/demoAccounts';
import { avatarPng } from '../server/src/db/seedPictures';
import { feedPageBench } from './bench/feedPage';
import { freePort, startStandIn, stopStandIn } from './bench/standIn';
import { exportWeb } from './bench/webExport';
import { finishWebExport } from './finish-web-export';

/**
 * Returns the argument that follows the flag, whatever it is, or undefined when the flag is
 * absent. indexOf gives -1 for a missing flag, and index 0 is the Node executable, so only
 * positions above 0 count.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}
/**
 * "--skip a,c" becomes a set holding a and c; filter(Boolean) drops empty pieces, so a run without
 * the flag skips nothing.
 */
const skipped = new Set((option('--skip') ?? '').split(',').filter(Boolean));
/**
 * At least five runs, so the median has something to work on: 3 is raised to 5, while a missing,
 * zero or non-numeric value falls back to 15.
 */
const UPLOAD_RUNS = Math.max(5, Number(option('--uploads')) || 15);

const POSTS = 1000;
const PAGE = 10;
const SCROLL_STEP_PX = 700;
const SCROLL_PAUSE_MS = 40;
/** Scrolling this long without a further page means the feed has stopped loading. */
const STALL_MS = 20_000;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: 1,
 * 2, 4, 9 gives 3. An empty list would give NaN; the callers pass at least five values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ---------------------------------------------------------------------------------------------
// (a) scrolling the feed

const NAMES = ['张小明', '李雨涵', '王子轩', '陈思远', '刘欣怡', '赵一诺'];

/** Post n of the made-up feed, newest first; every kind, a third of them with three photos. */
function madeUpPost(n: number, origin: string): CircleRecord {
  // The remainder by 5 picks the kind, and 2 stands twice in the list, so two posts in five are of
  // kind 2.
  const kind = ([1, 2, 3, 4, 2] as const)[n % 5];
  const withPhotos = n % 3 === 0;
  // Each post has its own three addresses, although the server answers all of them with the same
  // bytes, so the browser cannot reuse one cached picture for the whole feed.
  const photos = [0, 1, 2].map((i) => `${origin}/bench-photo/${n}-${i}.png`);
  // Everything derives from n, so each run scrolls the same feed. addTime falls by exactly one
  // hour per post; no two are equal, which the strict time cursor in serveFeed relies on to
  // neither skip nor repeat a post.
  return {
    evaluateId: n + 1,
    evaType: kind,
    userType: n % 7 === 0 ? null : n % 2 === 0 ? 1 : 0,
    avatar: `${origin}/bench-photo/avatar-${n % 6}.png`,
    name: NAMES[n % NAMES.length],
    bakCourse: '语文,数学',
    fullName: `${NAMES[(n + 1) % NAMES.length]}妈妈`,
    addTime: 1_800_000_000_000 - n * 3_600_000,
    labelName: kind === 2 ? '亲子时光' : undefined,
    criticize: n % 4 === 0 ? 1 : 0,
    contents:
      kind === 1 || kind === 3
        ? [{ studentNames: NAMES.slice(0, 1 + (n % 6)).join(','), passLevel: 1 + (n % 5) }]
        : [],
    transactionName: kind === 3 ? '课堂纪律' : undefined,
    evaContent: `第${n + 1}条动态：今天同学们在课堂上积极发言，认真完成了练习，继续加油！`.repeat(
      1 + (n % 3),
    ),
    title: n % 7 === 0 ? '寒假安全提醒' : undefined,
    pics: withPhotos ? photos.join(',') : undefined,
    thumbPics: withPhotos ? photos.join(',') : undefined,
    agreeCount: n % 13,
    replyCount: n % 5,
    myAgree: n % 4 === 0,
  };
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
};

/** The web build, the made-up feed by its time cursor, and a photo for every picture address. */
function serveFeed(dir: string): Promise<{ server: Server; origin: string; pagesServed: () => number }> {
  let posts: CircleRecord[] = [];
  let pages = 0;
  const photo = avatarPng([120, 160, 220], 160);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/api/circle/listClassEvas') {
      const cursor = Number(url.searchParams.get('startTime') ?? Infinity);
      const page = posts.filter((post) => post.addTime < cursor).slice(0, PAGE);
      // The home's public feed asks for its first page too; only the class feed's pages count.
      if (url.searchParams.get('classId') !== '00') pages += 1;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: 200, msg: 'success', data: page }));
      return;
    }
    if (url.pathname.startsWith('/api/')) {
      // The home re-reads the classes taught; with none it would send the teacher to fill them in.
      const data = url.pathname === '/api/sys_user/getClassCourse' ? TEACH_INFOS : null;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: 200, msg: 'success', data }));
      return;
    }
    if (url.pathname.startsWith('/bench-photo/')) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      res.end(photo);
      return;
    }
    let file = path.join(dir, path.normalize(url.pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      posts = Array.from({ length: POSTS }, (_, n) => madeUpPost(n, origin));
      resolve({ server, origin, pagesServed: () => pages });
    }),
  );
}

/** The bench teacher heads one class, whose feed the circle opens on. */
const TEACH_INFOS: TeachInfo[] = [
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
];

const TEACHER_SESSION = JSON.stringify({
  token: 'bench-session',
  account: '13800000001',
  currentUserType: 'teacher',
  roles: [
    {
      mId: 1,
      roleId: 1,
      roleType: 4,
      roleName: '教师',
      account: '13800000001',
      teachInfos: TEACH_INFOS,
    },
  ],
});

/** The CPU slowdowns the scroll runs at: a desktop's, and a mid-range phone's. */
const SCROLL_RATES = [1, 4];

interface ScrollFigures {
  rate: number;
  longestTaskMs: number;
  tasksOver50: number;
  tasksOver100: number;
  /**
   * Bytes in use after a forced collection; it stays 0 if the hundredth post was never served.
   */
  heapAt100: number;
  heapAt1000: number;
  pages: number;
  seconds: number;
}

async function scrollFeed(appDist: string, rate: number): Promise<ScrollFigures> {
  const { server, origin, pagesServed } = await serveFeed(appDist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.addInitScript((user) => {
      window.localStorage.setItem('alreadyOpendFlag', 'true');
      window.localStorage.setItem('user', user);
      const tasks: number[] = [];
      (window as unknown as { __tasks: number[] }).__tasks = tasks;
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => tasks.push(entry.duration)),
      ).observe({
        type: 'longtask',
        buffered: true,
      });
    }, TEACHER_SESSION);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(`${origin}/`);
    await page.getByRole('tablist').getByText('班圈', { exact: true }).click();
    const feed = page.getByTestId('circle-feed-0');
    await feed.getByText(NAMES[0]).first().waitFor();
    await page.mouse.move(195, 500);
    // The web build's service worker fetches and keeps the app's files once, before the scroll.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration && !registration.active) await navigator.serviceWorker.ready;
    });
    // Slowed only now: the start is not what this part measures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Tasks of the start and the first page are not the scroll's.
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));

    const started = performance.now();
    let heapAt100 = 0;
    const postsLoaded = () => pagesServed() * PAGE;
    const end = feed.getByText('我也是有底线的人~~');
    let lastPages = pagesServed();
    let lastNewPage = performance.now();
    for (;;) {
      if (!heapAt100 && postsLoaded() >= 100) heapAt100 = await heap();
      if (postsLoaded() >= POSTS && (await end.isVisible())) break;
      if (pagesServed() !== lastPages) {
        lastPages = pagesServed();
        lastNewPage = performance.now();
      } else if (performance.now() - lastNewPage > STALL_MS) {
        throw new Error(
          `the feed stopped loading: ${lastPages} pages in, no further page asked for in ${STALL_MS / 1000} s of scrolling`,
        );
      }
      await page.mouse.wheel(0, SCROLL_STEP_PX);
      await page.waitForTimeout(SCROLL_PAUSE_MS);
    }
    const seconds = (performance.now() - started) / 1000;
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const heapAt1000 = await heap();
    return {
      rate,
      longestTaskMs: Math.max(0, ...tasks),
      tasksOver50: tasks.filter((ms) => ms > 50).length,
      tasksOver100: tasks.filter((ms) => ms > 100).length,
      heapAt100,
      heapAt1000,
      pages: pagesServed(),
      seconds,
    };
  } finally {
    await browser.close();
    server.close();
  }
}

// ---------------------------------------------------------------------------------------------
// (b) nine uploads against one

/** A photo of about 100 KB: JPEG of a noisy gradient, different bytes for every `seed`. */
function photoJpeg(seed: number): Buffer {
  const width = 480;
  const height = 360;
  const data = Buffer.alloc(width * height * 4);
  let x = seed * 2654435761;
  for (let i = 0; i < width * height; i += 1) {
    // The shift keeps x an unsigned 32-bit number. The product can pass 2^53 and be rounded, but
    // in the same way each time, so a seed gives the same photo in every run.
    x = (x * 1103515245 + 12345) >>> 0;
    // The top six bits, a value from 0 to 63.
    const noise = x >>> 26;
    // A Buffer stores numbers modulo 256, so bright pixels wrap: in the last column 254.5 + 63 is
    // 317.5, stored as 61. Blue, at most 128 + 63 = 191, never wraps.
    data[i * 4] = ((i % width) * 255) / width + noise;
    data[i * 4 + 1] = (Math.floor(i / width) * 255) / height + noise;
    data[i * 4 + 2] = 128 + noise;
    data[i * 4 + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}

/**
 * A TCP relay to `port` that holds every chunk for `delayMs` in each direction, in order: the round
 * trip of a phone network (bandwidth is not modelled).
 */
function delayingRelay(port: number, delayMs: number): Promise<{ port: number; close: () => void }> {
  // Each incoming connection gets its own connection to the target, so parallel uploads stay
  // parallel through the relay.
  const relay = createNetServer((inbound) => {
    const outbound = connect(port, '127.0.0.1');
    const forward = (from: Socket, to: Socket) => {
      // Timers of equal length fire in the order they were set, which keeps the chunks in
      // sequence.
      from.on('data', (chunk) => setTimeout(() => to.write(chunk), delayMs));
      // The end is held back as long as the data; passed on at once, it would overtake the last
      // chunks and cut them off.
      from.on('end', () => setTimeout(() => to.end(), delayMs));
      from.on('error', () => to.destroy());
    };
    forward(inbound, outbound);
    forward(outbound, inbound);
  });
  // close stops the relay from accepting new connections; those already open run on until they
  // end.
  return new Promise((resolve) =>
    relay.listen(0, '127.0.0.1', () =>
      resolve({ port: (relay.address() as AddressInfo).port, close: () => relay.close() }),
    ),
  );
}

/** A phone network's round trip, split over the two directions. */
const PHONE_ROUND_TRIP_MS = 60;

interface UploadTimes {
  oneMs: number;
  nineMs: number;
}

interface UploadFigures {
  loopback: UploadTimes;
  phoneLink: UploadTimes;
  photoKB: number;
}

async function uploads(): Promise<UploadFigures> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'helang-bench-feed-'));
  // The rounds upload more files with one account than a user may in an hour (318 by default).
  const files = 2 * (9 + UPLOAD_RUNS * 10);
  const stand = await startStandIn(await freePort(), dataDir, { UPLOADS_PER_HOUR: String(files + 10) });
  try {
    const phone = demoAccounts.find((account) => account.password === DEMO_PASSWORD)!.phone;
    const password = createHash('md5').update(DEMO_PASSWORD).digest('hex');
    const login = (await (
      await fetch(`${stand.baseURL}/api/account/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: phone, password }),
      })
    ).json()) as { data: { token: string } };
    const photos = Array.from({ length: 9 }, (_, i) => photoJpeg(i + 1));
    const uploadAll = async (files: Buffer[], uploadURL: string) => {
      const token = (
        (await (
          await fetch(`${stand.baseURL}/api/account/qiniuToken`, {
            headers: { Authorization: login.data.token },
          })
        ).json()) as { data: string }
      ).data;
      const started = performance.now();
      await Promise.all(
        files.map(async (bytes, i) => {
          const form = new FormData();
          form.append('token', token);
          form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), `photo-${i}.jpg`);
          const answer = await fetch(uploadURL, { method: 'POST', body: form });
          const body = (await answer.json()) as { key?: string };
          if (!answer.ok || !body.key) throw new Error(`upload refused: ${answer.status}`);
        }),
      );
      return performance.now() - started;
    };
    const measure = async (uploadURL: string): Promise<UploadTimes> => {
      await uploadAll(photos, uploadURL);
      const one: number[] = [];
      const nine: number[] = [];
      for (let run = 0; run < UPLOAD_RUNS; run += 1) {
        one.push(await uploadAll(photos.slice(run % 9, (run % 9) + 1), uploadURL));
        nine.push(await uploadAll(photos, uploadURL));
      }
      return { oneMs: median(one), nineMs: median(nine) };
    };
    const loopback = await measure(`${stand.baseURL}/upload`);
    const relay = await delayingRelay(stand.port, PHONE_ROUND_TRIP_MS / 2);
    try {
      const phoneLink = await measure(`http://127.0.0.1:${relay.port}/upload`);
      return {
        loopback,
        phoneLink,
        photoKB: photos.reduce((sum, bytes) => sum + bytes.length, 0) / 9 / 1024,
      };
    } finally {
      relay.close();
    }
  } finally {
    await stopStandIn(stand);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------

function verdict(value: number, goal: number): string {
  // A value equal to the goal passes. NaN compares false and so counts as over.
  return value <= goal ? 'within the goal' : 'OVER the goal';
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'helang-bench-feed-web-'));
  const rows: string[][] = [];
  try {
    if (!skipped.has('a')) {
      let appDist = option('--app-dist');
      if (appDist) appDist = path.resolve(appDist);
      else {
        appDist = path.join(work, 'app');
        exportWeb(appDist);
        await finishWebExport(appDist);
      }
      for (const rate of SCROLL_RATES) {
        const scroll = await scrollFeed(appDist, rate);
        const at = `at ${rate}× CPU`;
        const ratio = scroll.heapAt1000 / scroll.heapAt100;
        const per100 = scroll.tasksOver50 / (POSTS / 100);
        const phone = rate > 1;
        rows.push(
          [
            `(a) ${at}: longest task while scrolling 1000 posts`,
            // The browser reports only tasks of 50 ms or more.
            scroll.tasksOver50 === 0 ? 'none of 50 ms or more' : `${scroll.longestTaskMs.toFixed(0)} ms`,
            phone ? '≤ 100 ms' : '≤ 50 ms',
            verdict(scroll.longestTaskMs, phone ? 100 : 50),
          ],
          [
            `(a) ${at}: tasks over 50 ms (per 100 posts), over 100 ms`,
            `${scroll.tasksOver50} (${per100.toFixed(1)}), ${scroll.tasksOver100}`,
            phone ? '≤ 1 per 100 posts, none over 100 ms' : 'none',
            phone ? verdict(per100, 1) : verdict(scroll.tasksOver50, 0),
          ],
          [
            `(a) ${at}: JS heap after 1000 posts / after 100`,
            `${(scroll.heapAt1000 / 1048576).toFixed(1)} MB / ${(scroll.heapAt100 / 1048576).toFixed(1)} MB = ${ratio.toFixed(2)}`,
            '≤ 1.3',
            verdict(ratio, 1.3),
          ],
          [
            `(a) ${at}: pages loaded, time to the end`,
            `${scroll.pages}, ${scroll.seconds.toFixed(0)} s`,
            '',
            '',
          ],
        );
      }
    }
    if (!skipped.has('b')) {
      const up = await uploads();
      const line = (label: string, times: UploadTimes, goal: boolean) => {
        const ratio = times.nineMs / times.oneMs;
        rows.push([
          `(b) nine photos at once / one, ${label} (about ${up.photoKB.toFixed(0)} KB each, median of ${UPLOAD_RUNS})`,
          `${times.nineMs.toFixed(1)} ms / ${times.oneMs.toFixed(1)} ms = ${ratio.toFixed(2)}`,
          goal ? '≤ 1.5' : '',
          goal ? verdict(ratio, 1.5) : '',
        ]);
      };
      line(`over a ${PHONE_ROUND_TRIP_MS} ms round trip`, up.phoneLink, true);
      line("over loopback (the stand-in's own work)", up.loopback, false);
    }
    if (!skipped.has('c')) {
      const depth = await feedPageBench();
      const us = (value: number) => `${(value * 1000).toFixed(0)} µs`;
      rows.push(
        [
          `(c) class-feed page 90 % deep: ${depth.posts.large} posts / ${depth.posts.small}`,
          `${us(depth.msLarge)} / ${us(depth.msSmall)} = ${depth.ratio.toFixed(2)}`,
          '≤ 1.2',
          verdict(depth.ratio, 1.2),
        ],
        [
          `(c) the same page at the small feed's absolute depth`,
          `${us(depth.msLargeSameDepth)}, ratio ${depth.ratioSameDepth.toFixed(2)}`,
          '',
          '',
        ],
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.info(`\nbench:feed, ${new Date().toISOString()}`);
  for (const row of rows) console.info(row.filter(Boolean).join('  |  '));
}

// Only an error sets exit code 1. A figure over its goal is reported in the table and leaves the
// exit code at 0.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
