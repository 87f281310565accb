/*
 * After `expo export --platform web` and the common file's step (defer-common-file.ts): the
 * common file holds every module that two split files share, some 1.4 MB, and the start would
 * load it whole with the app shell, though much of it serves pages opened later (the calendars,
 * the long lists, lodash, moment) or only the workspaces. This step keeps in the common file only
 * what the start can require: the modules of the page's scripts, of the shell's split file and of
 * the login screen's, and everything they require in turn, leaving out what they load as split
 * files of their own and what they only import with `import()`. What the workspaces' split file
 * (navigators) requires on top of that moves to a second file, the workspaces' part, and the rest
 * to a third. The page names both, and the split files that need only the first part (the shell's,
 * the login screen's, and any other whose modules require nothing that moved) or only the first
 * two (the workspaces', and any other that needs nothing of the rest), in meta tags;
 * src/app/splitFiles.web.ts loads each split file with the parts it needs. A module that imports
 * one that moved names the part holding it in its dependency map, the way Metro names a split
 * file, so that the import loads it first.
 *
 * Each module of Metro's output is one `__d(factory, id, dependencies)` line. A module keeps its
 * line in whichever file holds it (the others have an empty line there), so the common file's
 * source map, when exported, serves all three.
 * One of the steps of scripts/finish-web-export.ts.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Node } from '@babel/types';

import { ExportShapeError, registryCalls, splitFileIn } from './metro-modules';

export const REST_FILE_META = 'split-common-rest';
export const WITHOUT_REST_META = 'split-files-without-rest';
export const WORKSPACES_PART_META = 'split-common-workspaces';
export const WITH_WORKSPACES_META = 'split-files-with-workspaces';

const SCRIPT = /<script src="([^"]+\.js)"/g;

interface Module {
  id: number;
  start: number;
  end: number;
  /** The modules it requires; those it loads as split files (its dependencies' `paths`) are left out. */
  requires: number[];
  /** The modules it only imports with `import()` and that are in no split file of their own. */
  imports: number[];
  /** Its dependency map: where it is in the code, its ids by key, and the files of its split ones. */
  map: { start: number; end: number; ids: [string, number][]; paths: Record<string, string> };
}

const literal = (node: Node | undefined | null): number | null =>
  node?.type === 'NumericLiteral' ? node.value : node?.type === 'StringLiteral' ? Number(node.value) : null;

const keyOf = (node: Node): string | null =>
  node.type === 'Identifier'
    ? node.name
    : node.type === 'StringLiteral' || node.type === 'NumericLiteral'
      ? String(node.value)
      : null;

/**
 * A dependency map: an array of ids, or an object of ids whose `paths` entry maps the ids loaded
 * as split files to their files. Null for any other shape.
 */
function dependencyMapOf(node: Node | undefined): Omit<Module['map'], 'start' | 'end'> | null {
  if (node?.type === 'ArrayExpression') {
    const ids = node.elements.map((element) => literal(element));
    return ids.every((id) => id !== null)
      ? { ids: (ids as number[]).map((id, index) => [String(index), id]), paths: {} }
      : null;
  }
  if (node?.type !== 'ObjectExpression') return null;
  const ids: [string, number][] = [];
  const paths: Record<string, string> = {};
  for (const property of node.properties) {
    if (property.type !== 'ObjectProperty') return null;
    const key = keyOf(property.key);
    if (key === 'paths') {
      if (property.value.type !== 'ObjectExpression') return null;
      for (const entry of property.value.properties) {
        if (entry.type !== 'ObjectProperty' || entry.value.type !== 'StringLiteral') return null;
        const id = keyOf(entry.key);
        if (id === null || Number.isNaN(Number(id))) return null;
        paths[id] = entry.value.value;
      }
      continue;
    }
    const id = literal(property.value);
    if (key === null || id === null) return null;
    ids.push([key, id]);
  }
  return { ids, paths };
}

/** A dependency map written the way Metro writes one with split files. */
function mapText({ ids, paths }: Pick<Module['map'], 'ids' | 'paths'>): string {
  return JSON.stringify({ ...Object.fromEntries(ids), paths });
}

/** Each node below `node`, with the node that holds it. */
function eachNode(node: Node, visit: (node: Node, parent: Node) => void): void {
  for (const value of Object.values(node)) {
    const children: unknown[] = Array.isArray(value) ? value : [value];
    for (const child of children) {
      if (!child || typeof (child as Node).type !== 'string') continue;
      visit(child as Node, node);
      eachNode(child as Node, visit);
    }
  }
}

/**
 * The keys of the dependency map that the factory only hands to `import()`: Metro writes
 * `import('x')` as `require(map[a])(map[b], map.paths, 'x')`, the module of `map[b]` being
 * required once its file is there. Any other use of a key (a `require`, or a shape this does not
 * know, or an inner name that shadows the map's) counts as requiring it.
 */
function importedOnly(factory: Node): Set<string> {
  if (factory.type !== 'FunctionExpression' && factory.type !== 'ArrowFunctionExpression') return new Set();
  const param = factory.params[6];
  if (param?.type !== 'Identifier') return new Set();
  const isMap = (node: Node | undefined | null) => node?.type === 'Identifier' && node.name === param.name;
  const imported = new Set<string>();
  const required = new Set<string>();
  eachNode(factory.body, (node, parent) => {
    if (node.type !== 'MemberExpression' || !isMap(node.object)) return;
    const key = node.computed ? keyOf(node.property) : null;
    if (key === null) return;
    const paths = parent.type === 'CallExpression' ? parent.arguments[1] : undefined;
    const byImport =
      parent.type === 'CallExpression' &&
      parent.arguments[0] === node &&
      parent.callee.type === 'CallExpression' &&
      paths?.type === 'MemberExpression' &&
      isMap(paths.object) &&
      !paths.computed &&
      paths.property.type === 'Identifier' &&
      paths.property.name === 'paths';
    (byImport ? imported : required).add(key);
  });
  return new Set([...imported].filter((key) => !required.has(key)));
}

/** The modules a script defines, in order; null when a top-level `__d` call has another shape. */
export function modulesOf(code: string): Module[] | null {
  const modules: Module[] = [];
  for (const { statement, call } of registryCalls(code)) {
    const id = literal(call.arguments[1]);
    const mapNode = call.arguments[2];
    const map = dependencyMapOf(mapNode);
    if (id === null || map === null) return null;
    const byImport = importedOnly(call.arguments[0]);
    const own = map.ids.filter(([, target]) => map.paths[target] === undefined);
    modules.push({
      id,
      start: statement.start!,
      end: statement.end!,
      requires: own.filter(([key]) => !byImport.has(key)).map(([, target]) => target),
      imports: own.filter(([key]) => byImport.has(key)).map(([, target]) => target),
      map: { start: mapNode.start!, end: mapNode.end!, ...map },
    });
  }
  return modules;
}

/**
 * The ids reachable from `roots` over `requires`, and over `imports` as well when `withImports`;
 * null when one of them is defined nowhere.
 */
function reachable(roots: number[], byId: Map<number, Module>, withImports = false): Set<number> | null {
  const seen = new Set<number>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const module = byId.get(id);
    if (!module) return null;
    seen.add(id);
    stack.push(...module.requires, ...(withImports ? module.imports : []));
  }
  return seen;
}

/** A piece of a script to write anew: from `start` to `end`, `text` in place of what is there. */
interface Edit {
  start: number;
  end: number;
  text: string;
}

/** The code with the edits made (in the order of the code; none overlap). */
function edited(code: string, edits: Edit[]): string {
  let out = '';
  let copied = 0;
  for (const edit of [...edits].sort((x, y) => x.start - y.start)) {
    out += code.slice(copied, edit.start) + edit.text;
    copied = edit.end;
  }
  return out + code.slice(copied);
}

/** Blanks a module out, keeping each of its lines as an empty line. */
const blank = (code: string, module: Module): Edit => ({
  start: module.start,
  end: module.end,
  text: code.slice(module.start, module.end).replace(/[^\n]/g, ''),
});

/**
 * Names the file each moved module went to (`fileOf`, undefined for one that stays) in the
 * dependency map of a module that imports it, so that Metro's `import()` loads the file before
 * requiring it; null when the module imports none that moved.
 */
function importsFrom(module: Module, fileOf: (id: number) => string | undefined): Edit | null {
  const targets = module.imports.filter((id) => fileOf(id) !== undefined);
  if (targets.length === 0) return null;
  const paths = {
    ...module.map.paths,
    ...Object.fromEntries(targets.map((id) => [String(id), fileOf(id)!])),
  };
  return { start: module.map.start, end: module.map.end, text: mapText({ ids: module.map.ids, paths }) };
}

const STEP = 'split-common-file';

/** Where the parts split off the common file went: the workspaces' part (if any) and the rest. */
export interface CommonParts {
  workspaces: string | null;
  rest: string;
}

/**
 * Writes the common file's modules of `ids` as a file of their own, named after its content,
 * with `edits` made to their code.
 */
function writePart(
  code: string,
  shared: Module[],
  ids: Set<number>,
  edits: Edit[],
  at: { jsDir: string; name: string; onDisk: (address: string) => string },
): string {
  const { jsDir, name, onDisk } = at;
  const text = edited(code, [
    ...shared.filter((module) => !ids.has(module.id)).map((module) => blank(code, module)),
    ...edits,
  ]);
  const address = `${jsDir}/__common-${name}-${createHash('md5').update(text).digest('hex')}.js`;
  writeFileSync(onDisk(address), text);
  return address;
}

/**
 * Splits the common file `common` (its address in the page) of the export in `dir`; returns the
 * addresses of the parts split off. Throws an `ExportShapeError`, leaving the export as it is,
 * when the output is not what this step knows: no shell, login or workspaces split file, a module
 * of another shape, a module required but defined nowhere, or nothing the start does not need.
 */
export function splitCommonFile(dir: string, common: string): CommonParts {
  const onDisk = (address: string) => path.join(dir, ...address.split('/'));
  const htmlFile = path.join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const jsDir = path.posix.dirname(common);
  // What the start loads: the page's scripts, the shell's split file, and the login screen's,
  // which a start without a session shows first; a saved session's start loads the workspaces'.
  const [shellFile, loginFile, workspacesFile] = (['shell', 'login', 'workspaces'] as const).map((which) => {
    const name = splitFileIn(onDisk(jsDir), which);
    if (!name) throw new ExportShapeError(STEP, `no ${which} split file in ${jsDir}`);
    return `${jsDir}/${name}`;
  });
  const startFiles = [shellFile, loginFile];
  const startScripts = [...[...html.matchAll(SCRIPT)].map((found) => found[1]), ...startFiles];

  // Every script of the export, read once: its code and its modules (null: a shape not known).
  const scripts = new Map<string, { code: string; modules: Module[] | null }>();
  for (const name of readdirSync(onDisk(jsDir)).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(onDisk(`${jsDir}/${name}`), 'utf8');
    scripts.set(`${jsDir}/${name}`, { code, modules: modulesOf(code) });
  }
  const modulesIn = (address: string) => {
    const modules = scripts.get(address)?.modules;
    if (!modules) throw new ExportShapeError(STEP, `${address} has a __d(...) call of a shape not known`);
    return modules;
  };
  // The page's scripts may hold none (Metro's runtime); the common and the split files must.
  for (const address of [common, ...startFiles, workspacesFile]) {
    if (modulesIn(address).length === 0)
      throw new ExportShapeError(
        STEP,
        `${address} holds no module of the shape __d(factory, id, dependencies)`,
      );
  }
  const { code } = scripts.get(common)!;
  const shared = modulesIn(common);
  startScripts.forEach(modulesIn);
  const byId = new Map<number, Module>();
  for (const { modules } of scripts.values()) modules?.forEach((module) => byId.set(module.id, module));

  const startIds = startScripts.flatMap((address) => modulesIn(address).map((module) => module.id));
  const needed = reachable(startIds, byId);
  const neededByWorkspaces = reachable(
    [...startIds, ...modulesIn(workspacesFile).map((module) => module.id)],
    byId,
  );
  if (!needed || !neededByWorkspaces)
    throw new ExportShapeError(STEP, 'the start requires a module that no script defines');
  const later = shared.filter((module) => !needed.has(module.id));
  if (later.length === 0) throw new ExportShapeError(STEP, 'the start needs every module of the common file');
  const forWorkspaces = new Set(
    later.filter((module) => neededByWorkspaces.has(module.id)).map((module) => module.id),
  );
  const inRest = new Set(later.filter((module) => !forWorkspaces.has(module.id)).map((module) => module.id));

  // The split files that need nothing of what moves load without the parts; those that need
  // nothing of the rest, with the workspaces' part only. What a page imports counts too: its
  // toast or its alert must not wait for a network that may be gone by then (a sheet queued
  // offline is confirmed and announced so).
  const withoutRest = startFiles;
  const withWorkspaces = [workspacesFile];
  for (const [address, { modules }] of scripts) {
    if (!modules || address === common || startScripts.includes(address) || address === workspacesFile)
      continue;
    const reached = reachable(
      modules.map((module) => module.id),
      byId,
      true,
    );
    if (!reached || [...reached].some((id) => inRest.has(id))) continue;
    ([...reached].some((id) => forWorkspaces.has(id)) ? withWorkspaces : withoutRest).push(address);
  }

  // The rest's name is its content's hash, and the workspaces' part names it: the rest first.
  const inPart = (ids: Set<number>) => shared.filter((module) => ids.has(module.id));
  const at = (name: string) => ({ jsDir, name, onDisk });
  const restOnly = (id: number) => (inRest.has(id) ? 'rest' : undefined);
  const restAddress = writePart(code, shared, inRest, [], at('rest'));
  let workspacesAddress: string | null = null;
  const fileOf = (id: number) => (forWorkspaces.has(id) ? workspacesAddress! : restOnly(id) && restAddress);
  if (forWorkspaces.size > 0) {
    const edits = inPart(forWorkspaces)
      .map((module) => importsFrom(module, (id) => restOnly(id) && restAddress))
      .filter((edit) => edit !== null);
    workspacesAddress = writePart(code, shared, forWorkspaces, edits, at('workspaces'));
  }
  // What stays imports what moved from the part that holds it.
  const importEdits = (modules: Module[]) =>
    modules.map((module) => importsFrom(module, fileOf)).filter((edit) => edit !== null);
  const kept = shared.filter((module) => needed.has(module.id));
  writeFileSync(
    onDisk(common),
    edited(code, [...later.map((module) => blank(code, module)), ...importEdits(kept)]),
  );
  for (const [address, { code: scriptCode, modules }] of scripts) {
    if (address === common || !modules) continue;
    const edits = importEdits(modules);
    if (edits.length > 0) writeFileSync(onDisk(address), edited(scriptCode, edits));
  }
  const metas = [
    `<meta name="${REST_FILE_META}" content="${restAddress}" />`,
    `<meta name="${WITHOUT_REST_META}" content="${withoutRest.join(' ')}" />`,
    ...(workspacesAddress
      ? [
          `<meta name="${WORKSPACES_PART_META}" content="${workspacesAddress}" />`,
          `<meta name="${WITH_WORKSPACES_META}" content="${withWorkspaces.join(' ')}" />`,
        ]
      : []),
  ];
  writeFileSync(htmlFile, html.replace('</head>', `${metas.join('\n  ')}\n  </head>`));
  return { workspaces: workspacesAddress, rest: restAddress };
}
