import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { CHECKED_SCREENS, CONTRAST_FINDINGS } from './look';

/**
 * Builds the web app once for all journeys, unless E2E_SKIP_BUILD=1 says dist/ is fresh, and
 * starts the run's list of screens looked at afresh.
 */
export default function globalSetup(): void {
  rmSync(CHECKED_SCREENS, { force: true });
  rmSync(CONTRAST_FINDINGS, { force: true });
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync('npm run build:web', { stdio: 'inherit' });
}
