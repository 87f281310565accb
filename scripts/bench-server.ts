/*
 * Load bench of the stand-in service. Starts the stand-in as a child process on a free local port
 * over a fresh seeded database, then measures, each phase fired all at once:
 *   1. password logins of the demo accounts (round-robin over the phones that have a password);
 *   2. authenticated reads with the tokens of phase 1, half queryProfile, half getClassCourse,
 *      in several rounds;
 *   3. the stand-in's resident memory while uploads of just under the size limit, with a bad
 *      upload token sent before the file, run together;
 *   4. on PostgreSQL (a throw-away cluster, or BENCH_DATABASE_URL), one instance and then three on
 *      one database, round-robin: logins, reads, reads and writes mixed; then kill -9 rounds, one
 *      instance killed while code logins are written to all three, and the acknowledged ones
 *      that a survivor cannot find counted as lost.
 * Every request has its own connection, as separate phones would; a few client threads share the
 * sending so that the client is not what limits the figures. Linux only (memory, CPU and TCP
 * counters are read from /proc). Usage:
 *   npm run bench:server [-- --logins 200 --reads 2000 --rounds 3 --uploads 100 --threads 4
 *                            --postgres 1 --pool 10 --kill-rounds 5]
 */
import { execFileSync } from 'node:child_process';
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { DEMO_PASSWORD, demoAccounts } from '../server/src/db/demoAccounts';
import { Client as PgClient } from 'pg';

import { childEnv, freePort, SMS_FIXED_CODE, startStandIn, stopStandIn, type Stand } from './bench/standIn';
import { loadSettings } from '../server/src/settings';

const root = path.resolve(__dirname, '..');

function numberArg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at > 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const LOGINS = numberArg('logins', 200);
const READS = numberArg('reads', 2000);
const READ_ROUNDS = numberArg('rounds', 3);
const UPLOADS = numberArg('uploads', 100);
const SAMPLE_MS = 50;
const REQUEST_TIMEOUT_MS = 120_000;
const CLIENT_THREADS = numberArg('threads', Math.max(1, Math.min(4, os.cpus().length - 2)));

/** VmRSS of a process in bytes, or null when /proc cannot tell. */
function residentBytes(pid: number): number | null {
  try {
    const line = /^VmRSS:\s+(\d+)\s+kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return line ? Number(line[1]) * 1024 : null;
  } catch {
    return null;
  }
}

/** User + system CPU time of a process in ms (/proc counts in 1/100 s), or null. */
function cpuMsOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// The client: threads that each fire their share of a burst at once

/** "envelope": an /api answer counts when it is HTTP 200 with msg "success"; "answer": any HTTP answer. */
type Check = 'envelope' | 'answer';

interface Call {
  /** the instance it goes to, when not the burst's */
  baseURL?: string;
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string | number>;
  /** written one after the other, so a large part is shared between the calls of a thread */
  body?: Uint8Array[];
}

interface Outcome {
  /** wall-clock ms with sub-ms resolution, comparable between threads */
  start: number;
  end: number;
  /** HTTP status, or null when no answer came */
  status: number | null;
  counted: boolean;
  error?: string;
  /** the session token of a login answer */
  token?: string;
  /** the beginning of an answer that did not count */
  detail?: string;
}

const clock = () => performance.timeOrigin + performance.now();

function judge(
  check: Check,
  status: number | null,
  body: string,
): Pick<Outcome, 'counted' | 'token' | 'detail'> {
  if (check === 'answer') return { counted: status !== null };
  try {
    const envelope = JSON.parse(body) as { msg?: unknown; data?: { token?: unknown } | null };
    if (status === 200 && envelope?.msg === 'success') {
      const token = envelope.data?.token;
      return { counted: true, token: typeof token === 'string' ? token : undefined };
    }
  } catch {
    // not an envelope
  }
  return { counted: false, detail: body.slice(0, 200) };
}

function send(agent: Agent, baseURL: string, call: Call, check: Check): Promise<Outcome> {
  const url = new URL(call.path, call.baseURL ?? baseURL);
  const start = clock();
  return new Promise((resolve) => {
    let settled = false;
    let status: number | null = null;
    const finish = (outcome: Omit<Outcome, 'start' | 'end'>) => {
      if (settled) return;
      settled = true;
      resolve({ start, end: clock(), ...outcome });
    };
    const req = request(
      { agent, hostname: url.hostname, port: url.port, path: url.pathname + url.search, method: call.method },
      (res) => {
        status = res.statusCode ?? null;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          finish({ status, ...judge(check, status, Buffer.concat(chunks).toString('utf8')) }),
        );
        res.on('error', (error) => finish({ status, counted: false, error: error.message }));
        res.on('close', () => finish({ status, counted: false, error: 'answer cut off' }));
      },
    );
    for (const [name, value] of Object.entries(call.headers ?? {})) req.setHeader(name, value);
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('timeout')));
    req.on('error', (error: NodeJS.ErrnoException) => {
      // A server may answer and close before it has read the whole body: the answer counts.
      if (status === null) finish({ status: null, counted: false, error: error.code ?? error.message });
    });
    for (const part of call.body ?? []) req.write(part);
    req.end();
  });
}

interface Share {
  kind: 'prepare';
  baseURL: string;
  calls: Call[];
  check: Check;
  /** open the connections beforehand (one unmeasured call each), so the burst finds them open */
  warm: boolean;
}

interface Fired {
  outcomes: Outcome[];
  /** event-loop utilisation of the thread while it fired */
  busy: number;
}

/** A fresh agent for a share, one connection per call; opened beforehand when the share says so. */
async function prepare({ baseURL, calls, warm }: Share): Promise<Agent> {
  const agent = new Agent({ keepAlive: true, maxSockets: Infinity, maxFreeSockets: calls.length });
  if (warm) await Promise.all(calls.map((call) => send(agent, baseURL, call, 'answer')));
  return agent;
}

/** Every call of the share at once. */
async function fire(agent: Agent, { baseURL, calls, check }: Share): Promise<Fired> {
  const before = performance.eventLoopUtilization();
  const outcomes = await Promise.all(calls.map((call) => send(agent, baseURL, call, check)));
  const busy = performance.eventLoopUtilization(before).utilization;
  agent.destroy();
  return { outcomes, busy };
}

/** The body of a client thread: takes its share, gets ready, fires on "go". */
function clientThread(): void {
  const port = parentPort!;
  let job: { share: Share; agent: Agent } | null = null;
  port.on('message', (message: Share | { kind: 'go' }) => {
    if (message.kind === 'prepare') {
      prepare(message).then((agent) => {
        job = { share: message, agent };
        port.postMessage('ready');
      });
    } else if (job) {
      const { share, agent } = job;
      job = null;
      fire(agent, share).then((fired) => port.postMessage(fired));
    }
  });
}

class ClientThreads {
  private readonly threads: Worker[];

  constructor(size: number) {
    // The thread loads this file through tsx's require hook, as the main thread did.
    const code = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(__filename)});`;
    this.threads = Array.from(
      { length: size },
      () => new Worker(code, { eval: true, execArgv: [], workerData: { benchClient: true } }),
    );
  }

  get size(): number {
    return this.threads.length;
  }

  /** Deals the calls round-robin to the threads, and starts them together once all are ready. */
  async fire(
    baseURL: string,
    calls: Call[],
    check: Check,
    warm: boolean,
    onGo: () => void,
  ): Promise<{ outcomes: Outcome[]; busy: number[] }> {
    const n = this.threads.length;
    await Promise.all(
      this.threads.map((thread, i) => {
        const ready = once(thread, 'message');
        const share: Share = {
          kind: 'prepare',
          baseURL,
          calls: calls.filter((_, j) => j % n === i),
          check,
          warm,
        };
        thread.postMessage(share);
        return ready;
      }),
    );
    const done = this.threads.map((thread) => once(thread, 'message') as Promise<[Fired]>);
    onGo();
    for (const thread of this.threads) thread.postMessage({ kind: 'go' });
    const fired = (await Promise.all(done)).map(([result]) => result);
    return { outcomes: fired.flatMap((f) => f.outcomes), busy: fired.map((f) => f.busy) };
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((thread) => thread.terminate()));
  }
}

/** Counters of the machine's TCP stack (this network namespace), or null off Linux. */
function tcpCounters(): { listenOverflows: number } | null {
  try {
    const lines = readFileSync('/proc/net/netstat', 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('TcpExt:'));
    const names = lines[0].split(' ');
    const values = lines[1].split(' ');
    return { listenOverflows: Number(values[names.indexOf('ListenOverflows')]) };
  } catch {
    return null;
  }
}

interface Figures {
  label: string;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
  serverCpu: number | null;
  busiestClient: number;
  listenOverflows: number | null;
  outcomes: Outcome[];
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** One burst, measured from the first request sent to the last answer. */
async function burst(
  label: string,
  target: Stand | Stand[],
  client: ClientThreads,
  calls: Call[],
  check: Check,
  warm = false,
): Promise<Figures> {
  // Counted from "go": opening the connections of a warm burst is not measured.
  const stands = Array.isArray(target) ? target : [target];
  const cpuOfAll = () => {
    const each = stands.map((stand) => cpuMsOf(stand.pid));
    return each.includes(null) ? null : (each as number[]).reduce((a, b) => a + b, 0);
  };
  const before = { cpu: null as number | null, tcp: null as ReturnType<typeof tcpCounters>, wall: 0 };
  const { outcomes, busy } = await client.fire(stands[0].baseURL, calls, check, warm, () => {
    before.cpu = cpuOfAll();
    before.tcp = tcpCounters();
    before.wall = clock();
  });
  const wallMs = clock() - before.wall;
  const serverCpuAfter = cpuOfAll();
  const tcpAfter = tcpCounters();
  const first = Math.min(...outcomes.map((outcome) => outcome.start));
  const last = Math.max(...outcomes.map((outcome) => outcome.end));
  const sorted = outcomes.map((outcome) => outcome.end - outcome.start).sort((a, b) => a - b);
  return {
    label,
    requests: calls.length,
    perSecond: calls.length / ((last - first) / 1000),
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1],
    errors: outcomes.filter((outcome) => !outcome.counted).length,
    serverCpu: before.cpu === null || serverCpuAfter === null ? null : (serverCpuAfter - before.cpu) / wallMs,
    busiestClient: Math.max(...busy),
    listenOverflows:
      before.tcp === null || tcpAfter === null ? null : tcpAfter.listenOverflows - before.tcp.listenOverflows,
    outcomes,
  };
}

// ---------------------------------------------------------------------------------------------
// Phases

const passwordPhones = demoAccounts
  .filter((account) => account.password === DEMO_PASSWORD)
  .map((account) => account.phone);

async function logins(
  target: Stand | Stand[],
  client: ClientThreads,
): Promise<{ figures: Figures; tokens: string[] }> {
  const stands = Array.isArray(target) ? target : [target];
  const stand = stands[0];
  const password = createHash('md5').update(DEMO_PASSWORD).digest('hex');
  const calls = Array.from({ length: LOGINS }, (_, i): Call => {
    const body = Buffer.from(
      JSON.stringify({ account: passwordPhones[i % passwordPhones.length], password }),
    );
    return {
      baseURL: stands[i % stands.length].baseURL,
      method: 'POST',
      path: '/api/account/login',
      headers: { 'Content-Type': 'application/json', 'Content-Length': body.length },
      body: [body],
    };
  });
  const figures = await burst('logins', stands, client, calls, 'envelope');
  const issued = figures.outcomes.flatMap((outcome) => (outcome.token ? [outcome.token] : []));
  return { figures, tokens: await liveTokens(stand, issued) };
}

/**
 * The tokens that still open a session: an account keeps its ten newest sessions, so the logins
 * beyond ten of one phone have ended the oldest ones. Asked one by one, outside any burst.
 */
async function liveTokens(stand: Stand, tokens: string[]): Promise<string[]> {
  const live: string[] = [];
  for (const token of tokens) {
    const answer = await fetch(`${stand.baseURL}/api/account/queryProfile`, {
      headers: { Authorization: token },
    });
    const body = (await answer.json()) as { status: number };
    if (body.status === 200) live.push(token);
  }
  return live;
}

const READ_PATHS = ['/api/account/queryProfile', '/api/sys_user/getClassCourse'];

function reads(
  stand: Stand,
  client: ClientThreads,
  tokens: string[],
  round: number,
  warm: boolean,
): Promise<Figures> {
  const calls = Array.from({ length: READS }, (_, i): Call => ({
    method: 'GET',
    path: READ_PATHS[i % READ_PATHS.length],
    headers: { Authorization: tokens[i % tokens.length] },
  }));
  const label = warm ? `reads, open connections, round ${round}` : `reads, round ${round}`;
  return burst(label, stand, client, calls, 'envelope', warm);
}

interface UploadFigures {
  figures: Figures;
  fileBytes: number;
  baseline: number | null;
  peak: number | null;
  after: number | null;
  statuses: string;
}

/** An upload token of the right shape whose signature was made with another key. */
function badUploadToken(): string {
  const payload = Buffer.from(
    JSON.stringify({ uid: 1, deadline: Math.floor(Date.now() / 1000) + 3600 }),
  ).toString('base64url');
  return `${payload}.${createHmac('sha256', randomBytes(32)).update(payload).digest('base64url')}`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function badUploads(stand: Stand, client: ClientThreads): Promise<UploadFigures> {
  const { maxUploadBytes } = loadSettings(
    { ...childEnv(stand.port, stand.dataDir), UPLOAD_SECRET: 'x'.repeat(32) },
    root,
  );
  // Just under the limit, so that the size limit is not what refuses them.
  const fileBytes = maxUploadBytes - 64 * 1024;
  const file = Buffer.alloc(fileBytes);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]).copy(file);
  file.writeUInt16BE(0xffd9, fileBytes - 2);

  const boundary = `----helang-bench-${randomBytes(12).toString('hex')}`;
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const calls = Array.from({ length: UPLOADS }, (): Call => {
    // The token field first, then the file, as the app sends them.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${badUploadToken()}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="bench.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    return {
      method: 'POST',
      path: '/upload',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': head.length + file.length + tail.length,
      },
      body: [head, file, tail],
    };
  });

  // The client threads do the sending, so this thread is free to sample.
  const samples: number[] = [];
  const sampler = setInterval(() => {
    const rss = residentBytes(stand.pid);
    if (rss !== null) samples.push(rss);
  }, SAMPLE_MS);
  try {
    // The baseline: the median over one quiet second before the uploads.
    await sleep(1000);
    const quiet = [...samples].sort((a, b) => a - b);
    const baseline = quiet.length ? quiet[Math.floor(quiet.length / 2)] : null;
    const from = samples.length;
    const figures = await burst('bad-token uploads', stand, client, calls, 'answer');
    // Memory may still climb while the last bodies are taken apart.
    await sleep(1000);
    const during = samples.slice(from);
    const counts = new Map<string, number>();
    for (const outcome of figures.outcomes) {
      const key = outcome.status === null ? `no answer (${outcome.error})` : String(outcome.status);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return {
      figures,
      fileBytes,
      baseline,
      peak: during.length ? Math.max(...during) : null,
      after: samples.length ? samples[samples.length - 1] : null,
      statuses: [...counts].map(([key, n]) => `${key} ×${n}`).join(', '),
    };
  } finally {
    clearInterval(sampler);
  }
}

// ---------------------------------------------------------------------------------------------
// PostgreSQL: one instance and three on one database

const POSTGRES = numberArg('postgres', 1) !== 0;
const DATABASE_POOL = numberArg('pool', 10);
const KILL_ROUNDS = numberArg('kill-rounds', 5);

/** A cluster of its own (durable, as in production) unless BENCH_DATABASE_URL names a server. */
function postgresServer(): { url: string; stop: () => void } {
  const given = process.env.BENCH_DATABASE_URL;
  if (given) return { url: given, stop: () => undefined };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'helang-bench-pg-'));
  const script = path.join(root, 'scripts', 'pg-cluster.sh');
  const url = execFileSync(script, ['start', path.join(dir, 'cluster')], {
    encoding: 'utf8',
    env: { ...process.env, PG_DURABLE: '1' },
  }).trim();
  return {
    url,
    stop: () => {
      execFileSync(script, ['stop', path.join(dir, 'cluster')]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function freshDatabase(server: string, name: string): Promise<string> {
  const admin = new PgClient({ connectionString: server });
  await admin.connect();
  try {
    await admin.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
    await admin.query(`CREATE DATABASE "${name}"`);
  } finally {
    await admin.end();
  }
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.toString();
}

/** `count` stand-ins on one database: the first migrates and seeds it, then the others start. */
async function instances(databaseUrl: string, dataDir: string, count: number): Promise<Stand[]> {
  const settings = {
    DATABASE_URL: databaseUrl,
    DATABASE_POOL_SIZE: String(DATABASE_POOL),
    SMS_SENDS_PER_ADDRESS: '1000000',
  };
  const first = await startStandIn(await freePort(), dataDir, settings);
  const others = await Promise.all(
    Array.from({ length: count - 1 }, async () => startStandIn(await freePort(), dataDir, settings)),
  );
  return [first, ...others];
}

/** Each token's first role, for the writes (`bindRole` makes it the session's current role). */
async function rolesOf(
  stand: Stand,
  tokens: string[],
): Promise<{ token: string; roleId: number; roleName: string }[]> {
  const found = [];
  for (const token of tokens) {
    const answer = await fetch(`${stand.baseURL}/api/account/queryProfile`, {
      headers: { Authorization: token },
    });
    const body = (await answer.json()) as { data: { roles: { mId: number; roleName: string }[] } };
    const role = body.data.roles[0];
    if (role) found.push({ token, roleId: role.mId, roleName: role.roleName });
  }
  return found;
}

/** Reads (queryProfile), or reads and writes mixed (one `bindRole` in five), round-robin over the instances. */
function postgresBurst(
  label: string,
  stands: Stand[],
  client: ClientThreads,
  sessions: { token: string; roleId: number; roleName: string }[],
  writes: boolean,
): Promise<Figures> {
  const calls = Array.from({ length: READS }, (_, i): Call => {
    const session = sessions[i % sessions.length];
    const baseURL = stands[i % stands.length].baseURL;
    if (writes && i % 5 === 4) {
      const body = Buffer.from(JSON.stringify({ roleId: session.roleId, roleName: session.roleName }));
      return {
        baseURL,
        method: 'POST',
        path: '/api/account/bindRole',
        headers: {
          Authorization: session.token,
          'Content-Type': 'application/json',
          'Content-Length': body.length,
        },
        body: [body],
      };
    }
    return {
      baseURL,
      method: 'GET',
      path: '/api/account/queryProfile',
      headers: { Authorization: session.token },
    };
  });
  return burst(label, stands, client, calls, 'envelope', true);
}

interface KillRound {
  acknowledged: number;
  lost: number;
  refusedByVictim: number;
}

/**
 * Code logins (each a new account and its session) sent without pause to the three instances
 * while one of them is killed with SIGKILL; then every acknowledged login's session is asked for
 * on a survivor. The killed instance is started again for the next round.
 */
async function killRound(
  stands: Stand[],
  round: number,
  dataDir: string,
  databaseUrl: string,
): Promise<KillRound> {
  const victimIndex = round % stands.length;
  const victim = stands[victimIndex];
  const acknowledged: { phone: string; token: string }[] = [];
  let refusedByVictim = 0;
  let stop = false;
  const writer = async (stand: Stand, first: number) => {
    for (let i = 0; !stop && i < 100_000; i += 1) {
      const phone = `17${String(round).padStart(2, '0')}${String(first + i).padStart(7, '0')}`;
      try {
        const sent = await fetch(`${stand.baseURL}/api/account/sendVerCode?mobile=${phone}&codeType=0`);
        if (((await sent.json()) as { msg: string }).msg !== 'success') throw new Error('refused');
        const answer = await fetch(`${stand.baseURL}/api/account/verCodeLogin`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ mobile: phone, verCode: SMS_FIXED_CODE }),
        });
        const body = (await answer.json()) as { msg: string; data: { token: string } };
        if (body.msg !== 'success') throw new Error(body.msg);
        acknowledged.push({ phone, token: body.data.token });
      } catch {
        if (stand !== victim) throw new Error(`a survivor failed a write in round ${round}`);
        refusedByVictim += 1;
        return;
      }
    }
  };
  const writers = stands.flatMap((stand, s) =>
    [0, 1, 2, 3].map((w) => writer(stand, s * 1_000_000 + w * 100_000)),
  );
  await sleep(1000);
  victim.child.kill('SIGKILL');
  await sleep(500);
  stop = true;
  await Promise.all(writers);
  const survivor = stands[(victimIndex + 1) % stands.length];
  let lost = 0;
  for (const { phone, token } of acknowledged) {
    const answer = await fetch(`${survivor.baseURL}/api/account/queryProfile`, {
      headers: { Authorization: token },
    });
    const body = (await answer.json()) as { data?: { userInfo?: { mobile?: string } } };
    if (body.data?.userInfo?.mobile !== phone) lost += 1;
  }
  stands[victimIndex] = await startStandIn(victim.port, dataDir, {
    DATABASE_URL: databaseUrl,
    DATABASE_POOL_SIZE: String(DATABASE_POOL),
    SMS_SENDS_PER_ADDRESS: '1000000',
  });
  return { acknowledged: acknowledged.length, lost, refusedByVictim };
}

async function postgresRuns(
  client: ClientThreads,
): Promise<{ rows: Figures[]; readRatio: number; kills: KillRound[] }> {
  const server = postgresServer();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'helang-bench-server-pg-'));
  let stands: Stand[] = [];
  const rows: Figures[] = [];
  const readRates: Record<number, number> = {};
  const kills: KillRound[] = [];
  try {
    for (const count of [1, 3]) {
      const databaseUrl = await freshDatabase(server.url, `bench_${count}`);
      stands = await instances(databaseUrl, dataDir, count);
      const name = `PostgreSQL, ${count} instance${count > 1 ? 's' : ''}`;
      const login = await logins(stands, client);
      login.figures.label = `${name}: logins`;
      rows.push(login.figures);
      const sessions = await rolesOf(stands[0], login.tokens);
      const rates: number[] = [];
      for (let round = 1; round <= READ_ROUNDS; round += 1) {
        const figures = await postgresBurst(
          `${name}: reads, round ${round}`,
          stands,
          client,
          sessions,
          false,
        );
        rows.push(figures);
        rates.push(figures.perSecond);
      }
      readRates[count] = [...rates].sort((a, b) => a - b)[Math.floor(rates.length / 2)];
      for (let round = 1; round <= READ_ROUNDS; round += 1) {
        rows.push(
          await postgresBurst(`${name}: reads + writes, round ${round}`, stands, client, sessions, true),
        );
      }
      if (count === 3) {
        for (let round = 1; round <= KILL_ROUNDS; round += 1) {
          kills.push(await killRound(stands, round, dataDir, databaseUrl));
        }
      }
      await Promise.all(stands.map((stand) => stopStandIn(stand)));
      stands = [];
    }
  } finally {
    await Promise.all(stands.map((stand) => stopStandIn(stand)));
    rmSync(dataDir, { recursive: true, force: true });
    server.stop();
  }
  return { rows, readRatio: readRates[3] / readRates[1], kills };
}

// ---------------------------------------------------------------------------------------------
// Report

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row.map((cell, column) => (column ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))),
    )
    .map((row) => row.join('  '))
    .join('\n');
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number | null) => (bytes === null ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(0)} MB`);
const percent = (share: number | null) => (share === null ? 'n/a' : `${(share * 100).toFixed(0)} %`);

function gitRevision(): string {
  try {
    const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
    const head = git('rev-parse', '--short', 'HEAD');
    return git('status', '--porcelain', '--', 'server', 'contract')
      ? `${head} with uncommitted changes`
      : head;
  } catch {
    return 'unknown';
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'helang-bench-server-'));
  const client = new ClientThreads(CLIENT_THREADS);
  let stand: Stand | undefined;
  const cleanUp = async () => {
    await client.close();
    if (stand) await stopStandIn(stand);
    rmSync(dataDir, { recursive: true, force: true });
  };
  const interrupted = () => {
    cleanUp().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  try {
    stand = await startStandIn(await freePort(), dataDir);
    const login = await logins(stand, client);
    if (login.tokens.length === 0) {
      throw new Error(`No login succeeded; the stand-in said:\n${stand.output()}`);
    }
    const readRounds: Figures[] = [];
    for (const warm of [false, true]) {
      for (let round = 1; round <= READ_ROUNDS; round += 1) {
        readRounds.push(await reads(stand, client, login.tokens, round, warm));
      }
    }
    const uploads = await badUploads(stand, client);
    await stopStandIn(stand);
    stand = undefined;
    const postgres = POSTGRES ? await postgresRuns(client) : null;

    const cpu = os.cpus();
    const args = process.argv.slice(2).join(' ');
    const command = process.env.npm_lifecycle_event
      ? `npm run ${process.env.npm_lifecycle_event}${args ? ` -- ${args}` : ''}`
      : `tsx scripts/bench-server.ts${args ? ` ${args}` : ''}`;
    console.info(`command: ${command}   (${new Date().toString()})`);
    console.info(
      `machine: ${cpu.length} cores (${cpu[0]?.model.trim() ?? 'unknown'}), ` +
        `${(os.totalmem() / 1024 ** 3).toFixed(0)} GB, ${os.type()} ${os.release()}; Node ${process.version}`,
    );
    console.info(`stand-in: code at ${gitRevision()}, default settings, fresh seeded DATA_DIR`);
    console.info(`login phones, round-robin: ${passwordPhones.join(', ')}`);
    console.info(
      `reads: ${READ_PATHS.map((p) => `GET ${p}`).join(' and ')} alternately, ` +
        `with the ${login.tokens.length} tokens of the logins that still open a session (ten per account)`,
    );
    console.info(
      `client: ${client.size} threads; each burst sends every request at once, one connection each, ` +
        'opened in the burst or, for "open connections", beforehand\n' +
        'stand-in CPU: share of one core over the burst; client: event-loop use of its busiest thread; ' +
        "listen overflows: connections the stand-in's accept queue had no room for (retried by TCP)\n",
    );

    const rows = [login.figures, ...readRounds, uploads.figures, ...(postgres?.rows ?? [])].map((f) => [
      f.label,
      String(f.requests),
      f.perSecond.toFixed(0),
      ms(f.p50),
      ms(f.p99),
      ms(f.max),
      String(f.errors),
      percent(f.serverCpu),
      percent(f.busiestClient),
      f.listenOverflows === null ? 'n/a' : String(f.listenOverflows),
    ]);
    console.info(
      table([
        [
          'burst',
          'requests',
          'req/s',
          'p50',
          'p99',
          'max',
          'errors',
          'stand-in CPU',
          'client',
          'listen overflows',
        ],
        ...rows,
      ]),
    );
    console.info(
      `\nuploads: ${UPLOADS} × ${(uploads.fileBytes / 1024 / 1024).toFixed(2)} MB of JPEG bytes, ` +
        `a bad token sent before the file; answers: ${uploads.statuses}`,
    );
    console.info(
      `stand-in memory (VmRSS every ${SAMPLE_MS} ms): baseline ${mb(uploads.baseline)}, ` +
        `peak ${mb(uploads.peak)}, 1 s after the last answer ${mb(uploads.after)}`,
    );
    if (postgres) {
      console.info(
        `\nPostgreSQL (a cluster of its own, durable: fsync on), ${DATABASE_POOL} connections per instance; ` +
          'reads: GET /api/account/queryProfile; reads + writes: one POST /api/account/bindRole in five; ' +
          'round-robin over the instances, open connections',
      );
      console.info(
        `reads per second, three instances / one (median round): ${postgres.readRatio.toFixed(2)}`,
      );
      for (const [i, kill] of postgres.kills.entries()) {
        console.info(
          `kill -9 round ${i + 1}: ${kill.acknowledged} acknowledged code logins, ${kill.lost} lost, ` +
            `${kill.refusedByVictim} writers cut off by the kill`,
        );
      }
      const lost = postgres.kills.reduce((sum, kill) => sum + kill.lost, 0);
      console.info(`acknowledged writes lost over ${postgres.kills.length} kill -9 rounds: ${lost}`);
    }
    for (const figures of [login.figures, ...readRounds, ...(postgres?.rows ?? [])]) {
      const failed = figures.outcomes.find((outcome) => !outcome.counted);
      if (failed) {
        console.info(
          `first error of ${figures.label}: status ${failed.status ?? 'none'} ` +
            `${failed.error ?? ''} ${failed.detail ?? ''}`.trim(),
        );
      }
    }
  } finally {
    await cleanUp();
  }
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if ((workerData as { benchClient?: boolean } | null)?.benchClient) {
  clientThread();
}
