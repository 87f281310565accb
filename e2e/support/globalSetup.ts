import { execSync } from 'node:child_process';

/** Builds the web app once for all journeys, unless E2E_SKIP_BUILD=1 says dist/ is fresh. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync('npm run build:web', { stdio: 'inherit' });
}
