import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { test } from '@playwright/test';

/** The demo code every SMS code is fixed to in the journeys. */
export const FIXED_SMS_CODE = '246810';

export interface RunningService {
  baseURL: string;
  api(pathAndQuery: string, init?: RequestInit): Promise<any>;
}

function freePort(): Promise<number> {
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

async function waitUntilUp(baseURL: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The stand-in stopped at start:\n${log()}`);
    try {
      const answer = await fetch(`${baseURL}/api/version/check?type=android`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The stand-in did not answer within 30 s:\n${log()}`);
}

/**
 * Starts a stand-in for the journeys of one test file, over its own freshly seeded database,
 * serving the web build; stopped when the file's tests are done. `env` adds settings of the
 * stand-in (such as `CLOCK_SHIFT_DAYS`).
 */
export function serviceForThisFile(env: Record<string, string> = {}): RunningService {
  let child: ChildProcess | undefined;
  let dataDir = '';
  const service: RunningService = {
    baseURL: '',
    async api(pathAndQuery, init) {
      const answer = await fetch(`${service.baseURL}/api/${pathAndQuery.replace(/^\//, '')}`, {
        ...init,
        headers: { 'Content-Type': 'application/json', ...(init?.headers ?? {}) },
      });
      return answer.json();
    },
  };

  test.beforeAll(async () => {
    const port = await freePort();
    dataDir = mkdtempSync(path.join(tmpdir(), 'helang-e2e-'));
    let output = '';
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: 'dist',
        SMS_FIXED_CODE: FIXED_SMS_CODE,
        PUBLIC_BASE: `http://127.0.0.1:${port}`,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    service.baseURL = `http://127.0.0.1:${port}`;
    await waitUntilUp(service.baseURL, child, () => output);
  });

  test.afterAll(async () => {
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  return service;
}

/**
 * The days to shift the stand-in's clock by so that its today is a school day (Monday to Friday in
 * Asia/Shanghai): 0 on a weekday, back to Friday on a weekend.
 */
export function daysBackToSchoolDay(now = Date.now()): number {
  const weekday = new Date(now + 8 * 60 * 60 * 1000).getUTCDay();
  return weekday === 6 ? -1 : weekday === 0 ? -2 : 0;
}
