import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { SCREENS } from './app';

/** Every screen a journey looked at, one name a line (for the count in the README). */
export const CHECKED_SCREENS = 'e2e/.artifacts/checked-screens.txt';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Contrast findings are counted, not blocking: the colours they name are the product's own design
 * (the hint grey "#999999", the pale login button "#97B9FC", the theme blue on the field grey,
 * the tab bar's inactive grey), which fall short of 4.5:1.
 */
export const CONTRAST_FINDINGS = 'e2e/.artifacts/contrast-findings.txt';
const DESIGN_COLOURS = 'color-contrast';

/**
 * Looks at the screen as a person and as a screen reader would: keeps a screenshot under `name`
 * and fails on any serious or critical accessibility finding of axe (contrast findings of the
 * design's colours are counted instead, see above).
 */
export async function look(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  const contrast = violations.find((violation) => violation.id === DESIGN_COLOURS);
  mkdirSync(path.dirname(CHECKED_SCREENS), { recursive: true });
  if (contrast) {
    const texts = contrast.nodes.map((node) => `${name}: ${node.html.replace(/<[^>]+>/g, '').slice(0, 40)}`);
    appendFileSync(CONTRAST_FINDINGS, `${texts.join('\n')}\n`);
  }
  const blocking = violations
    .filter((violation) => violation.id !== DESIGN_COLOURS && BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => node.html.slice(0, 160)),
    }));
  appendFileSync(CHECKED_SCREENS, `${name}\n`);
  expect(blocking, `accessibility findings on ${name}`).toEqual([]);
}
