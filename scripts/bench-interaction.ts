/*
 * Interaction benchmark: what a tap and the opening of a screen cost on a mid-range phone. The web
 * build, served by the stand-in over a freshly seeded database (the star sheet by a second one whose
 * clock is on a school day, so that there are lessons to rate), runs in headless Chromium (390×844,
 * pressed by touch) with its CPU slowed four times
 * (`Emulation.setCPUThrottlingRate`, rate 4). Each press is timed on its own under the browser's
 * trace, from the press until the page is quiet again (no request on its way and two frames drawn
 * without a new one, twice, a moment apart): the longest task of the page's main thread and the
 * total blocking time (the sum over tasks of what each lasts beyond 50 ms).
 *
 * The walk, as 王丽 (13800000001, head teacher of 一年级1班, 30 pupils) and as a parent of two
 * (13900000002):
 *   1. opening pupil selection (自由评价 on the home) and "全选" (selecting, then unselecting);
 *   2. opening the attendance sheet (考勤) and marking five pupils one by one;
 *   3. opening the star sheet of a lesson of 一年级1班 (班级事务 → 课堂评价 → 点击评价), stars for
 *      every pupil of the sheet one by one, then "全五星";
 *   4. opening the message centre (消息), and the class overview (班级概况: the month's line and
 *      the 30 pupils' rows);
 *   5. switching child (to the second child and back).
 *
 * Usage: npm run bench:interaction [-- --runs 3] [-- --app-dist dist] [-- --traces <folder>]
 *        [-- --pointer touch|mouse]
 * (`--runs` repeats the whole walk; `--app-dist` names an exported web build, by default `dist/`,
 * which `npm run build:web` makes; `--traces` keeps each press's trace there, a file that the
 * Performance panel of Chromium's DevTools opens, to see where a tap's time goes; `--pointer mouse`
 * presses with the mouse instead of a finger.)
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type CDPSession,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { daysBackToSchoolDay } from '../e2e/support/service';
import { DEMO_PASSWORD } from '../server/src/db/demoAccounts';
import { interactionCost, spread, type InteractionCost, type TraceEvent } from './bench/interactionTrace';
import { freePort, startStandIn, stopStandIn } from './bench/standIn';

const root = path.resolve(__dirname, '..');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

const RUNS = Math.max(1, Number(option('--runs')) || 3);
const TRACES = option('--traces');
/**
 * A phone is tapped with a finger. The mouse also moves onto the control first, and the one it
 * leaves redraws its hover state, work that no phone does: it is there for a comparison only.
 */
const POINTER = option('--pointer') === 'mouse' ? 'mouse' : 'touch';
const TEACHER = '13800000001';
const PARENT_OF_TWO = '13900000002';
const CLASS = '一年级1班';
const CPU_SLOWDOWN = 4;
/** After the page first falls quiet, it is asked again this much later: a draft saved a moment after a tap is the tap's work. */
const SETTLE_MS = 250;
/** An interaction that has not fallen quiet by then is a fault of the app or the bench. */
const QUIET_TIMEOUT_MS = 20_000;

type Kind = 'opening' | 'tap';

/** The goal of each kind: the longest task; the star taps' summed blocking time has its own. */
const GOAL_MS: Record<Kind, number> = { opening: 100, tap: 50 };
const STAR_TAPS_TBT_GOAL_MS = 300;

interface Row {
  label: string;
  kind: Kind;
  costs: InteractionCost[];
}

/** The figures of the whole bench, by interaction, in the order of the walk. */
class Figures {
  readonly rows: Row[] = [];
  readonly starTapSums: number[] = [];
  starTapsPerSheet = 0;
  presses = 0;

  add(label: string, kind: Kind, cost: InteractionCost): void {
    let row = this.rows.find((each) => each.label === label);
    if (!row) this.rows.push((row = { label, kind, costs: [] }));
    row.costs.push(cost);
  }
}

/** Follows the page's requests, so that a press can wait until every one of them is answered. */
function requestWatch(page: Page): { open: () => number; started: () => number } {
  const open = new Set<Request>();
  let started = 0;
  page.on('request', (request) => {
    open.add(request);
    started += 1;
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return { open: () => open.size, started: () => started };
}

class Walk {
  private readonly watch: ReturnType<typeof requestWatch>;

  constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly figures: Figures,
  ) {
    this.watch = requestWatch(page);
  }

  private async framesDrawn(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }

  /** No request on its way, and two frames drawn without a new request. */
  private async quietOnce(deadline: number): Promise<void> {
    for (;;) {
      while (this.watch.open() > 0) {
        if (Date.now() > deadline)
          throw new Error('the page did not fall quiet: requests still on their way');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const before = this.watch.started();
      await this.framesDrawn();
      if (this.watch.started() === before && this.watch.open() === 0) return;
    }
  }

  async quiet(): Promise<void> {
    const deadline = Date.now() + QUIET_TIMEOUT_MS;
    await this.quietOnce(deadline);
    await this.page.waitForTimeout(SETTLE_MS);
    await this.quietOnce(deadline);
  }

  async cpu(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /**
   * Presses the middle of `target` as a finger would (or with the mouse), under the trace, and waits
   * until `done` holds and the page is quiet. The control is brought on screen first, untimed.
   */
  async press(
    label: string,
    kind: Kind,
    target: Locator,
    done?: () => Promise<void>,
  ): Promise<InteractionCost> {
    await target.scrollIntoViewIfNeeded();
    await this.quiet();
    const box = await target.boundingBox();
    if (!box) throw new Error(`${label}: the control is not on screen`);
    await this.cpu(CPU_SLOWDOWN);
    const events: TraceEvent[] = [];
    // The protocol types a trace event as a record of texts; its numbers are numbers all the same.
    const collect = (data: { value: object[] }) => {
      events.push(...(data.value as TraceEvent[]));
    };
    this.cdp.on('Tracing.dataCollected', collect);
    await this.cdp.send('Tracing.start', {
      // With traces kept, the JS sampling profiler too: its cost stays out of the figures otherwise.
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        ...(TRACES ? ['disabled-by-default-v8.cpu_profiler'] : []),
      ].join(','),
      transferMode: 'ReportEvents',
    });
    try {
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      if (POINTER === 'touch') await this.page.touchscreen.tap(x, y);
      else await this.page.mouse.click(x, y);
      if (done) await done();
      await this.quiet();
    } finally {
      const complete = new Promise((resolve) => this.cdp.once('Tracing.tracingComplete', resolve));
      await this.cdp.send('Tracing.end');
      await complete;
      this.cdp.off('Tracing.dataCollected', collect);
    }
    if (TRACES) {
      mkdirSync(TRACES, { recursive: true });
      const name = `${String(this.figures.presses + 1).padStart(3, '0')}-${label.replace(/[^\w\u4e00-\u9fff]+/g, '-')}.json`;
      writeFileSync(path.join(TRACES, name), JSON.stringify({ traceEvents: events }));
    }
    this.figures.presses += 1;
    const cost = interactionCost(events);
    this.figures.add(label, kind, cost);
    return cost;
  }

  /** Loads the app afresh at full speed: what leads to an interaction is not timed. */
  async home(baseURL: string): Promise<void> {
    await this.cpu(1);
    await this.page.goto(baseURL);
    const tabs = this.page.getByRole('tablist');
    for (const label of ['首页', '消息', '班圈', '我的'])
      await tabs.getByText(label, { exact: true }).waitFor();
    await this.quiet();
    // A fresh context installs the web build's service worker, which fetches and keeps every file
    // of the app: that is done before the first press, not during it.
    await this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration && !registration.active) await navigator.serviceWorker.ready;
    });
    await this.quiet();
  }

  /** A control with this caption on the page in front (pages below it stay mounted). */
  visible(caption: string): Locator {
    return this.page.getByText(caption, { exact: true }).filter({ visible: true }).last();
  }
}

async function expectChecked(control: Locator, checked: boolean, what: string): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    if (((await control.getAttribute('aria-checked')) === 'true') === checked) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`${what} did not take`);
}

type Api = (route: string, init?: RequestInit, token?: string) => Promise<{ msg: string; data: any }>;

function apiOf(baseURL: string): Api {
  return async (route, init = {}, token) =>
    (
      await fetch(`${baseURL}/api/${route}`, {
        ...init,
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      })
    ).json() as Promise<{ msg: string; data: any }>;
}

/** Signs in through the API and gives the record the app keeps after choosing the role. */
async function sessionRecord(api: Api, phone: string, userType: 'teacher' | 'parent'): Promise<any> {
  const password = createHash('md5').update(DEMO_PASSWORD).digest('hex');
  const login = await api('account/login', {
    method: 'POST',
    body: JSON.stringify({ account: phone, password }),
  });
  if (login.msg !== 'success') throw new Error(`the demo login of ${phone} failed: ${login.msg}`);
  const { token, roles, userInfo } = login.data;
  const roleType = userType === 'teacher' ? 4 : 6;
  const role = roles.find((item: { roleType: number }) => item.roleType === roleType);
  await api('account/bindRole', { method: 'POST', body: JSON.stringify({ roleId: role.mId }) }, token);
  const record = {
    ...userInfo,
    token,
    roles: roles.map((each: { mId: number }) => ({ ...each, roleId: each.mId })),
    currentUserType: userType,
  };
  const saved = record.roles.find((each: { roleType: number }) => each.roleType === roleType);
  if (userType === 'teacher') saved.teachInfos = (await api('sys_user/getClassCourse', {}, token)).data;
  else {
    saved.children = (await api('parent/myStudent1', {}, token)).data;
    saved.currentChildId = saved.children[0]?.studentId;
  }
  return record;
}

async function openWalk(browser: Browser, record: object, figures: Figures): Promise<Walk> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    hasTouch: POINTER === 'touch',
  });
  await context.addInitScript((user) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('alreadyOpendFlag', 'true');
    window.localStorage.setItem('user', user);
  }, JSON.stringify(record));
  const page = await context.newPage();
  return new Walk(page, await context.newCDPSession(page), figures);
}

async function teacherWalk(walk: Walk, baseURL: string): Promise<void> {
  const { page } = walk;
  const home = page.getByTestId('home-page');

  // 1. pupil selection and 全选
  await walk.home(baseURL);
  const all = page.getByRole('checkbox', { name: '全选' }).filter({ visible: true });
  await walk.press(
    'open pupil selection (自由评价)',
    'opening',
    home.getByText('自由评价', { exact: true }),
    () => page.getByTestId('pupil-list').getByRole('checkbox').first().waitFor(),
  );
  for (const checked of [true, false]) {
    await walk.press('"全选"', 'tap', all);
    await expectChecked(all, checked, '全选');
  }

  // 2. the attendance sheet and five pupils marked
  await walk.home(baseURL);
  const sheet = page.getByTestId('attend-page');
  await walk.press(
    'open the attendance sheet (考勤)',
    'opening',
    home.getByText('考勤', { exact: true }),
    () => sheet.getByText('提交', { exact: true }).waitFor(),
  );
  const rows = page.getByTestId(/^attend-row-/);
  await rows.nth(4).waitFor();
  for (let i = 0; i < 5; i += 1) {
    const name = (await rows.nth(i).getAttribute('data-testid'))!.replace('attend-row-', '');
    const late = page.getByRole('radio', { name: `${name}迟到`, exact: true });
    const state = (await late.getAttribute('aria-checked')) === 'true' ? '已到' : '迟到';
    const button = page.getByRole('radio', { name: `${name}${state}`, exact: true });
    await walk.press('mark one pupil on the attendance sheet', 'tap', button);
    await expectChecked(button, true, `${name}${state}`);
  }

  // 4. the message centre
  await walk.home(baseURL);
  await walk.press(
    'open the message centre (消息)',
    'opening',
    page.getByRole('tablist').getByText('消息', { exact: true }),
    () => page.getByRole('tab', { name: '作业通知' }).waitFor(),
  );

  // 4. the class overview of the 30 pupils
  await walk.home(baseURL);
  await walk.press(
    'open the class overview (班级概况)',
    'opening',
    home.getByText('班级概况', { exact: true }),
    () => page.getByTestId('overview-pupils').getByTestId('bar-row').nth(29).waitFor(),
  );
}

/** 3. A lesson's star sheet: every pupil's stars, then 全五星. */
async function starWalk(walk: Walk, baseURL: string, figures: Figures): Promise<void> {
  const { page } = walk;
  const home = page.getByTestId('home-page');
  await walk.home(baseURL);
  await home.getByText('班级事务', { exact: true }).click();
  await walk.visible('课堂评价').click();
  const lessons = page.getByTestId('class-evaluate-list-page');
  await lessons.getByText('语文').first().waitFor();
  await walk.quiet();
  const pills = lessons.getByRole('button', { name: '点击评价' });
  let lesson: Locator | undefined;
  for (let i = 0; i < (await pills.count()) && !lesson; i += 1) {
    const each = pills.nth(i);
    if ((await each.locator('xpath=..').getByText(CLASS, { exact: true }).count()) > 0) lesson = each;
  }
  if (!lesson) throw new Error(`no lesson of ${CLASS} to rate today`);
  const stars = page.getByTestId('class-evaluate-page');
  await walk.press('open a star sheet (课堂评价)', 'opening', lesson, () =>
    stars.getByRole('radio', { name: /1星$/ }).first().waitFor(),
  );
  const ratingRows = stars.getByTestId(/^rating-row-/);
  const pupils = await ratingRows.count();
  figures.starTapsPerSheet = pupils;
  let summed = 0;
  for (let i = 0; i < pupils; i += 1) {
    const star = ratingRows.nth(i).getByRole('radio', { name: /4星$/ });
    summed += (await walk.press('stars for one pupil', 'tap', star)).totalBlockingMs;
    await expectChecked(star, true, 'a pupil’s 4 stars');
  }
  figures.starTapSums.push(summed);
  const allFive = stars.getByRole('checkbox', { name: '全五星' });
  await walk.press('"全五星"', 'tap', allFive);
  await expectChecked(allFive, true, '全五星');
}

async function parentWalk(
  walk: Walk,
  baseURL: string,
  children: { studentId: number; studentName: string }[],
): Promise<void> {
  const { page } = walk;
  await walk.home(baseURL);
  const name = page.getByTestId('home-child-name');
  for (const child of [children[1], children[0]]) {
    await page.getByTestId('home-child-chip').click();
    const row = page.getByTestId(`child-row-${child.studentId}`);
    await row.waitFor();
    await walk.press('switch child', 'tap', row, async () => {
      await page.getByTestId('child-switcher').waitFor({ state: 'hidden' });
      for (let i = 0; i < 200 && (await name.textContent()) !== child.studentName; i += 1)
        await new Promise((resolve) => setTimeout(resolve, 20));
      if ((await name.textContent()) !== child.studentName)
        throw new Error(`the home did not switch to ${child.studentName}`);
    });
  }
}

const ms = (value: number) => value.toFixed(0);
const spreadText = (values: number[]) => {
  const { min, median, max } = spread(values);
  return `${ms(min)} / ${ms(median)} / ${ms(max)}`;
};

function report(figures: Figures, appDist: string): string {
  const lines = [
    `bench:interaction, ${new Date().toISOString()}, ${path.relative(root, appDist) || '.'}, CPU ${CPU_SLOWDOWN}× slower, pressed by ${POINTER}, ${RUNS} run(s), ${cpus().length} cores`,
    ...(TRACES
      ? [
          `traces kept in ${TRACES}: the JS profiler ran with every press and its own cost is in these`,
          'figures (several times the tasks of a run without it); take the figures from a run without --traces',
        ]
      : []),
    '',
    '| interaction | n | longest task, min / median / max | TBT, min / median / max | goal | |',
    '| --- | --- | --- | --- | --- | --- |',
  ];
  for (const row of figures.rows) {
    const longest = row.costs.map((cost) => cost.longestTaskMs);
    const goal = GOAL_MS[row.kind];
    const over = longest.filter((value) => value > goal).length;
    lines.push(
      `| ${row.label} | ${row.costs.length} | ${spreadText(longest)} ms | ${spreadText(row.costs.map((cost) => cost.totalBlockingMs))} ms | longest ≤ ${goal} ms | ${over ? `${over} over` : 'within'} |`,
    );
  }
  if (figures.starTapSums.length) {
    const over = figures.starTapSums.filter((value) => value > STAR_TAPS_TBT_GOAL_MS).length;
    lines.push(
      `| the ${figures.starTapsPerSheet} star taps of a sheet, summed | ${figures.starTapSums.length} | | ${spreadText(figures.starTapSums)} ms | TBT ≤ ${STAR_TAPS_TBT_GOAL_MS} ms | ${over ? `${over} over` : 'within'} |`,
    );
  }
  return lines.join('\n');
}

/** A stand-in over a fresh database serving the web build; `settings` adds its settings. */
async function standInFor(appDist: string, settings: Record<string, string> = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'helang-bench-interaction-'));
  const stand = await startStandIn(await freePort(), dataDir, { WEB_DIR: appDist, ...settings });
  return {
    baseURL: stand.baseURL,
    api: apiOf(stand.baseURL),
    stop: async () => {
      await stopStandIn(stand);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  const appDist = path.resolve(option('--app-dist') ?? path.join(root, 'dist'));
  if (!existsSync(path.join(appDist, 'index.html')))
    throw new Error(`no web build in ${appDist}: run npm run build:web first`);
  // Today's attendance sheet is open on the machine's day; a lesson to rate needs a school day,
  // which the second stand-in's clock is moved to (the seed has sent the sheets of the days
  // before the machine's today, so one clock cannot serve both).
  const stands = [await standInFor(appDist)];
  const shift = daysBackToSchoolDay();
  if (shift !== 0) stands.push(await standInFor(appDist, { CLOCK_SHIFT_DAYS: String(shift) }));
  const [stand, schoolDay] = [stands[0], stands[stands.length - 1]];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const figures = new Figures();
  try {
    const teacher = await sessionRecord(stand.api, TEACHER, 'teacher');
    const rater = schoolDay === stand ? teacher : await sessionRecord(schoolDay.api, TEACHER, 'teacher');
    const parent = await sessionRecord(stand.api, PARENT_OF_TWO, 'parent');
    const children = parent.roles.find((each: { roleType: number }) => each.roleType === 6).children;
    if (children.length < 2) throw new Error(`${PARENT_OF_TWO} has fewer than two children`);
    for (let run = 1; run <= RUNS; run += 1) {
      // A fresh browser context each walk: no draft of the last run's sheets.
      const walks: [object, (walk: Walk) => Promise<void>][] = [
        [teacher, (walk) => teacherWalk(walk, stand.baseURL)],
        [rater, (walk) => starWalk(walk, schoolDay.baseURL, figures)],
        [parent, (walk) => parentWalk(walk, stand.baseURL, children)],
      ];
      for (const [record, walkThrough] of walks) {
        const walk = await openWalk(browser, record, figures);
        await walkThrough(walk);
        await walk.page.context().close();
      }
      console.info(`run ${run} of ${RUNS} done`);
    }
    console.info(`\n${report(figures, appDist)}`);
  } catch (error) {
    if (figures.rows.length) console.info(`\nfigures so far:\n${report(figures, appDist)}`);
    throw error;
  } finally {
    await browser.close();
    for (const each of stands) await each.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
