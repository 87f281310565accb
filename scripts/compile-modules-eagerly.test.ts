/*
 * Checks the rewrite that wraps each module function of a web bundle in parentheses, first on text
 * and then on an export folder. Two helpers judge the result independently of the rewrite: `run`
 * executes a bundle and returns what module 0 exports, and `parenthesized` parses it and reports
 * the wrapping of each module. The same BUNDLE goes through both, before and after, so a change in
 * form can be told from a change in behaviour. The folder cases work in fresh temporary
 * directories.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { parse } from '@babel/parser';

import { compileModulesEagerly, parenthesizeModules } from './compile-modules-eagerly';

// The shapes Metro's web export writes: a module on one line, one over several lines (a template
// text), one with the split files it imports, and the start calls.
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){e.answer=r(d[0]).base+1},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){e.base=41;e.text=`two',
  'lines, and "__d(function(" inside`},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.later=function(){return r(d[0])}},2,{"0":1,"paths":{"1":"/_expo/x.js"}});',
  '__r(0);',
].join('\n');

/** Runs a bundle under a minimal module registry; returns what module 0 exports. */
function run(code: string): Record<string, unknown> {
  const factories = new Map<number, (...args: unknown[]) => void>();
  const cache = new Map<number, { exports: Record<string, unknown> }>();
  const deps = new Map<number, unknown>();
  const require = (id: number): Record<string, unknown> => {
    // The module is cached before its factory runs, so each factory runs once and a circular
    // import would get the exports filled so far instead of recursing forever.
    if (!cache.has(id)) {
      const module = { exports: {} };
      cache.set(id, module);
      // The order follows the factories' parameters g, r, i, a, m, e, d; the two nulls stand for i
      // and a, which BUNDLE's modules don't use.
      factories.get(id)!({}, require, null, null, module, module.exports, deps.get(id));
    }
    return cache.get(id)!.exports;
  };
  runInNewContext(code, {
    // Defining a module only records it; its factory waits until something requires the id.
    __d: (factory: (...args: unknown[]) => void, id: number, map: unknown) => {
      factories.set(id, factory);
      deps.set(id, map);
    },
    __r: require,
  });
  // BUNDLE's own `__r(0)` has already run module 0, so this reads its exports from the cache.
  return require(0);
}

/** For each top-level `__d` call, whether its function stands in parentheses. */
function parenthesized(code: string): boolean[] {
  // The syntax tree has no node for parentheses by default; Babel notes them in the expression's
  // `extra`, which is read below.
  return parse(code, { sourceType: 'script' })
    .program.body.flatMap((statement) =>
      statement.type === 'ExpressionStatement' &&
      statement.expression.type === 'CallExpression' &&
      statement.expression.callee.type === 'Identifier' &&
      statement.expression.callee.name === '__d'
        ? [statement.expression.arguments[0]]
        : [],
    )
    .map((factory) => Boolean(factory.extra?.parenthesized));
}

describe('compiling the modules as their file loads', () => {
  it('puts every module function in parentheses and nothing else', () => {
    const out = parenthesizeModules(BUNDLE);
    expect(parenthesized(BUNDLE)).toEqual([false, false, false]);
    expect(parenthesized(out)).toEqual([true, true, true]);
    // Two characters per module; a text that only looks like a module is left as it is.
    expect(out.length).toBe(BUNDLE.length + 6);
    expect(out).toContain('lines, and "__d(function(" inside`}),1,[]);');
    expect(out.endsWith('\n__r(0);')).toBe(true);
  });

  it('leaves what the modules do unchanged', () => {
    expect(run(parenthesizeModules(BUNDLE))).toEqual(run(BUNDLE));
    // Module 0 adds 1 to the 41 that module 1 exports. This guards against two runs that agree
    // only because both export nothing.
    expect(run(BUNDLE)).toEqual({ answer: 42 });
  });

  // Running the step again on an export already rewritten must not pile up parentheses.
  it('changes nothing the second time', () => {
    const once = parenthesizeModules(BUNDLE);
    expect(parenthesizeModules(once)).toBe(once);
  });

  it('rewrites every script of an export folder', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'eager-'));
    const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(jsDir, { recursive: true });
    writeFileSync(path.join(jsDir, 'index-ab12.js'), BUNDLE);
    writeFileSync(path.join(jsDir, 'Page-cd34.js'), '__d(function(){},9,[]);');
    writeFileSync(path.join(jsDir, 'notes.txt'), '__d(function(){},9,[]);');
    // The count is of scripts rewritten: the two .js files, not notes.txt, whose text would match
    // as well.
    expect(compileModulesEagerly(dir)).toBe(2);
    expect(parenthesized(readFileSync(path.join(jsDir, 'index-ab12.js'), 'utf8'))).toEqual([
      true,
      true,
      true,
    ]);
    expect(readFileSync(path.join(jsDir, 'Page-cd34.js'), 'utf8')).toBe('__d((function(){}),9,[]);');
    expect(readFileSync(path.join(jsDir, 'notes.txt'), 'utf8')).toBe('__d(function(){},9,[]);');
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'an arrow function as a module',
      { 'index-ab12.js': BUNDLE, 'Page-cd34.js': '__d((g,r)=>{},9,[]);' },
      /ArrowFunctionExpression/,
    ],
    ['no __d(...) module anywhere', { 'index-ab12.js': 'define(0, function(){});' }, /holds a __d/],
  ])('fails on an export with %s, writing nothing', (_case, files, problem) => {
    // In the arrow function case index-ab12.js could be rewritten by itself. It must stay as it
    // was too, so every script has to be checked before the first one is written.
    const dir = mkdtempSync(path.join(tmpdir(), 'eager-'));
    const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(jsDir, { recursive: true });
    Object.entries(files).forEach(([name, code]) => writeFileSync(path.join(jsDir, name), code));
    expect(() => compileModulesEagerly(dir)).toThrow(problem);
    for (const [name, code] of Object.entries(files))
      expect(readFileSync(path.join(jsDir, name), 'utf8')).toBe(code);
  });
});
