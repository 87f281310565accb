/*
 * After `expo export --platform web`: each module of the bundle is a function handed to the module
 * registry, `__d(function (g, r, ...) {...}, id, [deps])`, run when the module is first required.
 * The browser's engine only pre-parses such a function as the file loads and compiles it in full
 * on the main thread when it first runs, which before a restored session's home was some 850
 * modules and about 100 ms of the start (CPU profile). A function in parentheses is one the engine
 * expects to run soon: it compiles it with the file, on the thread that streams the file in. This
 * step puts every module's function in parentheses, which changes nothing else (source maps, when
 * exported, are one column off on the first and last line of each module).
 * One of the steps of scripts/finish-web-export.ts.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ExportShapeError, registryCalls } from './metro-modules';

const STEP = 'compile-modules-eagerly';

/**
 * Returns the file's code with each module function of a top-level `__d(...)` parenthesised.
 * Throws an `ExportShapeError` on a module whose factory is not a function expression.
 */
export function parenthesizeModules(code: string): string {
  let out = '';
  let copied = 0;
  for (const { call } of registryCalls(code)) {
    const factory = call.arguments[0];
    if (factory?.type !== 'FunctionExpression')
      throw new ExportShapeError(
        STEP,
        `a __d(...) call whose first argument is ${factory?.type ?? 'missing'}`,
      );
    if (factory.extra?.parenthesized) continue;
    out += `${code.slice(copied, factory.start!)}(${code.slice(factory.start!, factory.end!)})`;
    copied = factory.end!;
  }
  return out + code.slice(copied);
}

/**
 * Rewrites every script of the web export in place; returns how many files it read. Throws, and
 * writes nothing, on a module of a shape not known or when no script holds a `__d(...)` module.
 */
export function compileModulesEagerly(dir: string): number {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const rewritten = files.map((name) => {
    const code = readFileSync(path.join(jsDir, name), 'utf8');
    return { name, code, out: parenthesizeModules(code) };
  });
  if (!rewritten.some(({ code }) => registryCalls(code).length > 0))
    throw new ExportShapeError(STEP, `no script in ${jsDir} holds a __d(...) module`);
  for (const { name, out } of rewritten) writeFileSync(path.join(jsDir, name), out);
  return files.length;
}
