/*
 * After `expo export --platform web` and the common file's step (defer-common-file.ts): the
 * common file holds every module that two split files share, some 1.4 MB, and a restored session
 * loads it whole with the app shell, though much of it serves pages opened later (the calendars,
 * the long lists, lodash, moment). This step keeps in the common file only what the start can
 * require: the modules of the page's scripts and of the shell's split file, and everything they
 * require in turn, leaving out what they load as split files of their own. The rest moves to a
 * second file beside it. The page names that file, and the split files that need only the first
 * (the shell's, and any other whose modules require nothing that moved), in meta tags;
 * src/app/splitFiles.web.ts loads the second file with every other split file.
 *
 * Each module of Metro's output is one `__d(factory, id, dependencies)` line. A module keeps its
 * line in whichever file holds it (the other file has an empty line there), so the common file's
 * source map, when exported, serves both files.
 * One of the steps of scripts/finish-web-export.ts.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Node } from '@babel/types';

import { registryCalls, shellFileIn } from './metro-modules';

export const REST_FILE_META = 'split-common-rest';
export const WITHOUT_REST_META = 'split-files-without-rest';

const SCRIPT = /<script src="([^"]+\.js)"/g;

interface Module {
  id: number;
  start: number;
  end: number;
  /** The modules it requires; those it loads as split files (its dependencies' `paths`) are left out. */
  requires: number[];
}

const literal = (node: Node | undefined): number | null =>
  node?.type === 'NumericLiteral' ? node.value : node?.type === 'StringLiteral' ? Number(node.value) : null;

const keyOf = (node: Node): string | null =>
  node.type === 'Identifier'
    ? node.name
    : node.type === 'StringLiteral' || node.type === 'NumericLiteral'
      ? String(node.value)
      : null;

/**
 * The modules a dependency map names: an array of ids, or an object of ids whose `paths` entry
 * maps the ids loaded as split files to their files. Null for any other shape.
 */
function requiresOf(map: Node | undefined): number[] | null {
  if (map?.type === 'ArrayExpression') {
    const ids = map.elements.map((element) => literal(element ?? undefined));
    return ids.every((id) => id !== null) ? (ids as number[]) : null;
  }
  if (map?.type !== 'ObjectExpression') return null;
  const split = new Set<number>();
  const ids: number[] = [];
  for (const property of map.properties) {
    if (property.type !== 'ObjectProperty') return null;
    const key = keyOf(property.key);
    if (key === 'paths') {
      if (property.value.type !== 'ObjectExpression') return null;
      for (const entry of property.value.properties) {
        const id = entry.type === 'ObjectProperty' ? Number(keyOf(entry.key)) : NaN;
        if (Number.isNaN(id)) return null;
        split.add(id);
      }
      continue;
    }
    const id = literal(property.value);
    if (id === null) return null;
    ids.push(id);
  }
  return ids.filter((id) => !split.has(id));
}

/** The modules a script defines, in order; null when a top-level `__d` call has another shape. */
export function modulesOf(code: string): Module[] | null {
  const modules: Module[] = [];
  for (const { statement, call } of registryCalls(code)) {
    const id = literal(call.arguments[1]);
    const requires = requiresOf(call.arguments[2]);
    if (id === null || requires === null) return null;
    modules.push({ id, start: statement.start!, end: statement.end!, requires });
  }
  return modules;
}

/** The ids reachable from `roots` over `requires`; null when one of them is defined nowhere. */
function reachable(roots: number[], byId: Map<number, Module>): Set<number> | null {
  const seen = new Set<number>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const module = byId.get(id);
    if (!module) return null;
    seen.add(id);
    stack.push(...module.requires);
  }
  return seen;
}

/** The code with the given modules blanked out, each of their lines kept as an empty line. */
function without(code: string, modules: Module[]): string {
  let out = '';
  let copied = 0;
  for (const module of modules) {
    out += code.slice(copied, module.start) + code.slice(module.start, module.end).replace(/[^\n]/g, '');
    copied = module.end;
  }
  return out + code.slice(copied);
}

/**
 * Splits the common file `common` (its address in the page) of the export in `dir`; returns the
 * second file's address, or null when the export is left as it is (no shell, nothing to move, or
 * a module of a shape this step does not know).
 */
export function splitCommonFile(dir: string, common: string): string | null {
  const onDisk = (address: string) => path.join(dir, ...address.split('/'));
  const htmlFile = path.join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const jsDir = path.posix.dirname(common);
  const shellName = shellFileIn(onDisk(jsDir));
  if (!shellName) return null;
  const shell = `${jsDir}/${shellName}`;
  const startScripts = [...[...html.matchAll(SCRIPT)].map((found) => found[1]), shell];

  // Every script of the export, read once: its code and its modules (null: a shape not known).
  const scripts = new Map<string, { code: string; modules: Module[] | null }>();
  for (const name of readdirSync(onDisk(jsDir)).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(onDisk(`${jsDir}/${name}`), 'utf8');
    scripts.set(`${jsDir}/${name}`, { code, modules: modulesOf(code) });
  }
  const modulesIn = (address: string) => scripts.get(address)?.modules ?? null;
  const { code } = scripts.get(common)!;
  const shared = modulesIn(common);
  if (!shared || startScripts.some((address) => !modulesIn(address))) return null;
  const byId = new Map<number, Module>();
  for (const { modules } of scripts.values()) modules?.forEach((module) => byId.set(module.id, module));

  const needed = reachable(
    startScripts.flatMap((address) => modulesIn(address)!.map((module) => module.id)),
    byId,
  );
  if (!needed) return null;
  const later = shared.filter((module) => !needed.has(module.id));
  if (later.length === 0) return null;

  // The split files that require nothing of what moves load without the second file.
  const moved = new Set(later.map((module) => module.id));
  const withoutRest = [shell];
  for (const [address, { modules }] of scripts) {
    if (!modules || address === common || startScripts.includes(address)) continue;
    const reached = reachable(
      modules.map((module) => module.id),
      byId,
    );
    if (reached && ![...reached].some((id) => moved.has(id))) withoutRest.push(address);
  }

  const rest = without(
    code,
    shared.filter((module) => needed.has(module.id)),
  );
  const hash = createHash('md5').update(rest).digest('hex');
  const restAddress = `${jsDir}/__common-rest-${hash}.js`;
  writeFileSync(onDisk(restAddress), rest);
  writeFileSync(onDisk(common), without(code, later));
  const metas = [
    `<meta name="${REST_FILE_META}" content="${restAddress}" />`,
    `<meta name="${WITHOUT_REST_META}" content="${withoutRest.join(' ')}" />`,
  ];
  writeFileSync(htmlFile, html.replace('</head>', `${metas.join('\n  ')}\n  </head>`));
  return restAddress;
}
