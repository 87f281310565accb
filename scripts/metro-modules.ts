/*
 * Reading the web export's scripts as Metro writes them: each module is a top-level call
 * `__d(factory, id, dependencies)` of the module registry, and the app shell is a split file of
 * its own, as are the login screen and the workspaces. Shared by the steps of scripts/finish-web-export.ts.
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

/**
 * The split files the start loads first: the app shell's, and the login screen's after it, or
 * with a saved session the workspaces' (src/app/navigators.ts).
 */
export const START_SPLIT_FILES = {
  shell: /^AppShell-[0-9a-f]+\.js$/,
  login: /^LoginScreen-[0-9a-f]+\.js$/,
  workspaces: /^navigators-[0-9a-f]+\.js$/,
};

/** The name of the split file of `which` in the folder `jsDir`, if it has one. */
export function splitFileIn(jsDir: string, which: keyof typeof START_SPLIT_FILES): string | undefined {
  const pattern = START_SPLIT_FILES[which];
  return existsSync(jsDir) ? readdirSync(jsDir).find((name) => pattern.test(name)) : undefined;
}

/** The name of the shell's split file in the folder `jsDir`, if it has one. */
export const shellFileIn = (jsDir: string) => splitFileIn(jsDir, 'shell');

/**
 * An error of a step of the web export: Metro's output is not of the shape the step knows, so it
 * cannot do its work. It stops the build rather than leave a build without the step's gain.
 */
export class ExportShapeError extends Error {
  constructor(step: string, problem: string) {
    super(
      `${step}: ${problem}. The step knows the output of the pinned expo / metro versions (package.json).`,
    );
    this.name = 'ExportShapeError';
  }
}
