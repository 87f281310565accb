/*
 * Checks the budget rules without a browser or a web build, on literal figures and small JSON
 * files. Importing the script measures nothing, as its main runs only when started directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { overBudget, readBudget } from './js-loaded';

describe('overBudget', () => {
  const budget = { login: 1000, teacherHome: 1500 };
  // Figures are compared unrounded, so 1000.4 is past 1000 though both print as 1000; NaN is
  // reported because `NaN <= 1000` is false.
  it.each<[string, { login: number; teacherHome: number }, string[]]>([
    ['both within', { login: 999.6, teacherHome: 1500 }, []],
    ['the login past it', { login: 1000.4, teacherHome: 900 }, ['login: 1000 KB raw, budget 1000 KB']],
    [
      'a figure that could not be measured',
      { login: Number.NaN, teacherHome: 2000 },
      ['login: NaN KB raw, budget 1000 KB', 'teacherHome: 2000 KB raw, budget 1500 KB'],
    ],
  ])('%s', (_case, figures, over) => {
    expect(overBudget(figures, budget)).toEqual(over);
  });
});

describe('readBudget', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // Call it once per test: `dir` holds only the latest folder, the one afterEach removes.
  const budgetFile = (text: string) => {
    dir = mkdtempSync(path.join(tmpdir(), 'js-budget-'));
    writeFileSync(path.join(dir, 'budget.json'), text);
    return path.join(dir, 'budget.json');
  };

  it('reads the figures of the repo’s budget', () => {
    expect(readBudget()).toEqual({ login: expect.any(Number), teacherHome: expect.any(Number) });
  });

  // A missing key, a numeric string and zero: no value is coerced or defaulted.
  it.each([
    ['{"login": 1000}'],
    ['{"login": "1000", "teacherHome": 1500}'],
    ['{"login": 0, "teacherHome": 1}'],
  ])('refuses %s', (text) => {
    expect(() => readBudget(budgetFile(text))).toThrow(/must be a positive number of KB/);
  });
});
