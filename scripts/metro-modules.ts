/*
 * Reading the web export's scripts as Metro writes them: each module is a top-level call
 * `__d(factory, id, dependencies)` of the module registry, and the app shell is a split file of
 * its own. Shared by the steps of scripts/finish-web-export.ts.
 */
import { existsSync, readdirSync } from 'node:fs';

import { parse } from '@babel/parser';
import type { CallExpression, Statement } from '@babel/types';

export interface RegistryCall {
  /** The statement that holds the call, with its place in the code. */
  statement: Statement;
  call: CallExpression;
}

/** The script's top-level `__d(...)` calls, in order. */
export function registryCalls(code: string): RegistryCall[] {
  const calls: RegistryCall[] = [];
  for (const statement of parse(code, { sourceType: 'script' }).program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const call = statement.expression;
    if (call.type === 'CallExpression' && call.callee.type === 'Identifier' && call.callee.name === '__d')
      calls.push({ statement, call });
  }
  return calls;
}

/** The split file of `src/app/AppShell.tsx`, by the name Metro gives it. */
const SHELL_FILE = /^AppShell-[0-9a-f]+\.js$/;

/** The name of the shell's split file in the folder `jsDir`, if it has one. */
export function shellFileIn(jsDir: string): string | undefined {
  return existsSync(jsDir) ? readdirSync(jsDir).find((name) => SHELL_FILE.test(name)) : undefined;
}
