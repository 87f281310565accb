/*
 * Builds and serves the app in one console, and starts only when run directly; an importer just
 * gets printDemoAccounts. The steps in main are awaited in turn, so a failed build reaches the
 * final catch before the settings are loaded or the server starts. The server and the account list
 * work from the same settings object.
 */
import { spawn } from 'node:child_process';

import { DEMO_PASSWORD, demoAccounts } from '../server/src/db/demoAccounts';
import { closeOnSignals, startServer } from '../server/src/main';
import { loadSettings, type Settings } from '../server/src/settings';

/*
 * npm start: exports the web app (unless SKIP_WEB_BUILD=1), then runs the stand-in service that
 * serves it together with the API, and lists the demo accounts.
 */
function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // On Windows npm is a command script, which spawn cannot start without a shell.
    const child = spawn(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
    child.on('error', reject);
    // A child ended by a signal has a null code, so it counts as a failure and the message names
    // the signal.
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

export function printDemoAccounts(settings: Settings): void {
  console.info('\n演示账号（密码均为 %s）：', DEMO_PASSWORD);
  for (const account of demoAccounts) {
    const password = account.password ?? '（未设置，用验证码登录）';
    console.info(`  ${account.phone}  ${password.padEnd(8)}  ${account.description}`);
  }
  console.info(
    settings.smsFixedCode
      ? `\n短信验证码固定为 ${settings.smsFixedCode}（SMS_FIXED_CODE）。`
      : '\n短信验证码只显示在本控制台："[sms] 手机号 code 验证码"。',
  );
}

async function main() {
  if (process.env.SKIP_WEB_BUILD !== '1') {
    console.info('Building the web app (npm run build:web)…');
    await run('npm', ['run', 'build:web']);
  }
  const settings = loadSettings();
  const server = await startServer(settings);
  console.info(
    `\n禾朗校园 is running at ${server.url}/ (API under ${server.url}/api/, data in ${settings.dataDir})`,
  );
  printDemoAccounts(settings);
  console.info('\nPress Ctrl+C to stop.');
  closeOnSignals(server.close);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
