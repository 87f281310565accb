import { spawn } from 'node:child_process';
import path from 'node:path';

import { startServer } from '../server/src/main';
import { loadSettings } from '../server/src/settings';
import { printDemoAccounts } from './start';

/*
 * npm run dev: the stand-in service on PORT (8080) and the Metro web dev server on METRO_PORT (8081),
 * pointed at the service; stopping either stops both.
 */
async function main() {
  const metroPort = process.env.METRO_PORT || '8081';
  const settings = loadSettings({
    CORS_ORIGINS: `http://127.0.0.1:${metroPort},http://localhost:${metroPort}`,
    ...process.env,
  });
  const server = await startServer(settings);
  console.info(`Stand-in service at ${server.url}/api/`);
  printDemoAccounts(settings);

  const expo = path.join('node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const metro = spawn(expo, ['start', '--web', '--port', metroPort], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Metro would otherwise rewrite the shared tsconfig.json on start.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      // The pages come from Metro's origin, so every service address must name the stand-in.
      EXPO_PUBLIC_API_BASE: `${server.url}/api/`,
      EXPO_PUBLIC_UPLOAD_URL: `${server.url}/upload`,
      EXPO_PUBLIC_IMAGE_HOST: `${server.url}/files/`,
      EXPO_PUBLIC_SHOP_HOST: `${server.url}/shop/`,
    },
  });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (metro.exitCode === null && metro.signalCode === null) metro.kill('SIGTERM');
    await server.close();
    process.exit(code);
  };
  metro.on('error', (error) => {
    console.error(`Could not start Metro: ${error.message}`);
    void stop(1);
  });
  metro.on('exit', (code) => void stop(code ?? 0));
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
