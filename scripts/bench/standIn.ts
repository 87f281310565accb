/*
 * The stand-in as a child process of a benchmark: on a free port of 127.0.0.1, over its own data
 * folder, with a fixed SMS code and the default settings otherwise.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

export const SMS_FIXED_CODE = '246810';

/** Only the variables a process needs; none of the stand-in's settings leak in from this shell. */
export function childEnv(port: number, dataDir: string): NodeJS.ProcessEnv {
  const keep = ['PATH', 'HOME', 'TMPDIR', 'LANG', 'TZ'];
  const env: Record<string, string> = {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SMS_FIXED_CODE,
  };
  for (const name of keep) if (process.env[name] !== undefined) env[name] = process.env[name];
  return env as NodeJS.ProcessEnv;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface Stand {
  child: ChildProcess;
  pid: number;
  port: number;
  dataDir: string;
  baseURL: string;
  output: () => string;
}

/** `settings` adds settings of the stand-in (such as `WEB_DIR`). */
export async function startStandIn(
  port: number,
  dataDir: string,
  settings: Record<string, string> = {},
): Promise<Stand> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...childEnv(port, dataDir), ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  if (child.pid === undefined) throw new Error('the stand-in did not start');
  const stand = {
    child,
    pid: child.pid,
    port,
    dataDir,
    baseURL: `http://127.0.0.1:${port}`,
    output: () => output,
  };

  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The stand-in stopped at start:\n${output}`);
    try {
      const answer = await fetch(`${stand.baseURL}/api/version/check?type=android`);
      if (answer.ok) return stand;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stopStandIn(stand);
  throw new Error(`The stand-in did not answer within 30 s:\n${output}`);
}

/** Stops the child by its own process id: SIGTERM, then SIGKILL if it has not gone in 10 s. */
export async function stopStandIn(stand: Stand): Promise<void> {
  if (stand.child.exitCode !== null || stand.child.signalCode !== null) return;
  const exited = new Promise((resolve) => stand.child.once('exit', resolve));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(stand.pid, name);
    } catch {
      // already gone, e.g. after a Ctrl-C that reached it too
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => {
    if (stand.child.exitCode === null) signal('SIGKILL');
  }, 10_000);
  await exited;
  clearTimeout(timer);
}
