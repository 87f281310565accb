import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { SCREENS } from './app';

/** Every screen a journey looked at, one name a line (for the count in the README). */
export const CHECKED_SCREENS = 'e2e/.artifacts/checked-screens.txt';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Looks at the screen as a person and as a screen reader would: keeps a screenshot under `name`
 * and fails on any serious or critical accessibility finding of axe.
 */
export async function look(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => node.html.slice(0, 160)),
    }));
  mkdirSync(path.dirname(CHECKED_SCREENS), { recursive: true });
  appendFileSync(CHECKED_SCREENS, `${name}\n`);
  expect(blocking, `accessibility findings on ${name}`).toEqual([]);
}
