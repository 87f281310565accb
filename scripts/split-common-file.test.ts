/*
 * Writes a small export to a temporary folder, splits its common file, and checks the three
 * resulting files, the dependency maps and the page's meta tags. The module graph is small enough
 * to follow by hand, and its factories record their ids, so one test can also run the scripts and
 * see which modules execute. The helpers share one current folder: exportWith sets it, read
 * resolves addresses against it, and it is removed after each test, so exportWith has to come
 * before any read.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { splitCommonFile } from './split-common-file';

const JS = '/_expo/static/js/web';
const COMMON = `${JS}/__common-bb.js`;

/** A module line of Metro's output whose factory notes that it ran and requires `requires`. */
const line = (id: number, map: string, requires: number[] = []) =>
  `__d(function(g,r,i,a,m,e,d){ran.push(${id});${requires.map((k) => `r(d[${k}]);`).join('')}},${id},${map});`;

/*
 * The entry requires 10; the shell requires 11 and loads the page (30) as a split file; 10
 * requires 12. Only the page requires 13 and 14, and 14 requires 13. Another page (40) requires
 * 11 and 19, which the login screen (50) requires too. The workspaces' file (60) requires 18, as
 * does a third page (70).
 */
const FILES: Record<string, string> = {
  'index-cc.js': `${line(0, '[10]', [0])}\n__r(0);`,
  'AppShell-dd.js': line(20, `{"0":11,"1":30,"paths":{"30":"${JS}/Page-ee.js"}}`, [0]),
  'Page-ee.js': line(30, '[13,14]', [0, 1]),
  'Light-ff.js': line(40, '[11,19]', [0, 1]),
  'LoginScreen-ab.js': line(50, '[19]', [0]),
  'navigators-ef.js': line(60, '[18]', [0]),
  'Mid-gg.js': line(70, '[18]', [0]),
  '__common-bb.js': [
    line(10, '[12]', [0]),
    line(11, '[]'),
    line(13, '[]'),
    line(12, '[]'),
    line(14, '[13]', [0]),
    line(19, '[]'),
    line(18, '[]'),
    `//# sourceMappingURL=${COMMON}.map`,
  ].join('\n'),
};

/**
 * Only the entry has a script tag; the shell and the login screen have to be found among the split
 * files. The closing head tag is needed too, as the new meta tags go in before it.
 */
const HTML = [
  '<html>',
  '  <head>',
  `  <meta name="split-common-file" content="${COMMON}" />`,
  '  </head>',
  '  <body>',
  `  <script src="${JS}/index-cc.js" defer></script>`,
  '</body>',
  '</html>',
  '',
].join('\n');

/**
 * Holds one folder at a time: a second export within a test would leave the first one undeleted.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function exportWith(files: Record<string, string>): string {
  dir = mkdtempSync(path.join(tmpdir(), 'split-common-'));
  writeFileSync(path.join(dir, 'index.html'), HTML);
  const jsDir = path.join(dir, ...JS.split('/'));
  mkdirSync(jsDir, { recursive: true });
  Object.entries(files).forEach(([name, code]) => writeFileSync(path.join(jsDir, name), code));
  return dir;
}

/**
 * Addresses start with a slash, so the split gives an empty first piece, which path.join ignores;
 * the file is then looked up inside the export's folder.
 */
const read = (address: string) => readFileSync(path.join(dir, ...address.split('/')), 'utf8');
/**
 * Finds the number between a factory's closing brace and its dependency map, so ids come out in
 * file order. A blanked module leaves nothing to match.
 */
const idsIn = (code: string) => [...code.matchAll(/},(\d+),/g)].map((found) => Number(found[1]));

it('keeps what the entry, the shell and the login require, and moves what only other split files need', () => {
  exportWith(FILES);
  const { rest, workspaces } = splitCommonFile(dir, COMMON);
  expect(rest).toMatch(new RegExp(`^${JS}/__common-rest-[0-9a-f]{32}\\.js$`));
  expect(workspaces).toMatch(new RegExp(`^${JS}/__common-workspaces-[0-9a-f]{32}\\.js$`));
  // The start reaches 10 and 12 from the entry, 11 from the shell and 19 from the login screen.
  // The order is that of the file, where 12 stands after 13.
  expect(idsIn(read(COMMON))).toEqual([10, 11, 12, 19]);
  // 18 is reached from the workspaces' module 60 but not from the start. The third page needs it
  // as well, which does not change where it goes.
  expect(idsIn(read(workspaces!))).toEqual([18]);
  expect(idsIn(read(rest))).toEqual([13, 14]);
  // Each module keeps its line, so the common file's source map serves all three files.
  const lines = (code: string) => code.split('\n');
  // Seven module lines and the source map comment, whichever modules a part holds.
  for (const part of [COMMON, workspaces!, rest]) expect(lines(read(part))).toHaveLength(8);
  expect(lines(read(rest))[2]).toBe(line(13, '[]'));
  expect(lines(read(COMMON))[2]).toBe('');
  expect(lines(read(workspaces!))[6]).toBe(line(18, '[]'));
  // The comment lies outside every module, so blanking leaves it in place in each part.
  expect(lines(read(rest))[7]).toBe(`//# sourceMappingURL=${COMMON}.map`);
  const html = read('/index.html');
  expect(html).toContain(`<meta name="split-common-rest" content="${rest}" />`);
  expect(html).toContain(`<meta name="split-common-workspaces" content="${workspaces}" />`);
  expect(html).toContain(
    `<meta name="split-files-with-workspaces" content="${JS}/navigators-ef.js ${JS}/Mid-gg.js" />`,
  );
  // The shell's and the login's files, and the page that requires nothing that moved, load
  // without the second file.
  expect(html).toContain(
    `<meta name="split-files-without-rest" content="${JS}/AppShell-dd.js ${JS}/LoginScreen-ab.js ${JS}/Light-ff.js" />`,
  );
});

it('leaves the start able to run without the second file, and the page with it', () => {
  exportWith(FILES);
  const { rest } = splitCommonFile(dir, COMMON);
  // Kept outside the script context, so modules defined by one script are still there when the
  // next one runs.
  const factories = new Map<number, { factory: Function; map: unknown }>();
  const ran: number[] = [];
  const require = (id: number): void => {
    const module = factories.get(id);
    if (!module) throw new Error(`unknown module ${id}`);
    module.factory({}, require, null, null, {}, {}, module.map);
  };
  const context = {
    ran,
    __d: (factory: Function, id: number, map: unknown) => factories.set(id, { factory, map }),
    __r: require,
  };
  const run = (address: string) => runInNewContext(read(address), context);
  // The common file goes first, because the entry requires module 0 as soon as it is run, and that
  // needs 10 and 12 to be defined.
  [COMMON, `${JS}/index-cc.js`, `${JS}/AppShell-dd.js`].forEach(run);
  require(20);
  // The entry runs 0, 10 and 12; requiring the shell then adds 20 and 11. Page 30 is absent, since
  // the shell's factory does not require it.
  expect(ran).toEqual([0, 10, 12, 20, 11]);
  run(`${JS}/Page-ee.js`);
  // The page's first dependency is in the part not yet run. Module 30 has noted itself by the time
  // this throws, hence the reset below.
  expect(() => require(30)).toThrow('unknown module 13');
  run(rest);
  // Empties the array in place, since the scripts push to this same one.
  ran.length = 0;
  require(30);
  // 13 shows up twice, once for the page and once for 14, as nothing is cached.
  expect(ran).toEqual([30, 13, 14, 13]);
});

it("names the rest in the workspaces' part where a module of it imports from the rest", () => {
  // 18 (the workspaces' part) imports 13 (the rest) with import(), through the loader 17.
  const importing = `__d(function(g,r,i,a,m,e,d){g.later=function(){return r(d[0])(d[1],d.paths,"./Later")};},18,[17,13]);`;
  exportWith({
    ...FILES,
    'index-cc.js': `${line(0, '[10]', [0])}\n${line(17, '[]')}\n__r(0);`,
    '__common-bb.js': FILES['__common-bb.js'].replace(line(18, '[]'), importing),
  });
  const { rest, workspaces } = splitCommonFile(dir, COMMON);
  // The array map has become an object, because only an object can carry the paths entry. The
  // rest's address contains its content hash, so that part must be written before this one.
  expect(read(workspaces!)).toContain(`,18,{"0":17,"1":13,"paths":{"13":"${rest}"}});`);
  expect(idsIn(read(rest))).toEqual([13, 14]);
});

describe('a module the start only imports with import()', () => {
  // The shell imports 15 as Metro writes `import()`: the loader (17, in the entry) is required,
  // and the module is handed to it with the map's `paths`. 15 requires 16.
  const importing = (more = '') =>
    `__d(function(g,r,i,a,m,e,d){ran.push(20);r(d[0]);${more}g.later=function(){return r(d[2])(d[3],d.paths,"./Later")};},20,{"0":11,"1":30,"2":17,"3":15,"paths":{"30":"${JS}/Page-ee.js"}});`;
  const files = (shell: string) => ({
    ...FILES,
    'index-cc.js': `${line(0, '[10]', [0])}\n${line(17, '[]')}\n__r(0);`,
    'AppShell-dd.js': shell,
    '__common-bb.js': FILES['__common-bb.js'].replace(
      '//#',
      `${line(15, '[16]', [0])}\n${line(16, '[]')}\n//#`,
    ),
  });
  // Reads the map as JSON, which works because the shell's map has quoted keys both before and
  // after the step.
  const mapOf = (code: string) => JSON.parse(/,20,(\{.*\})\);$/.exec(code)![1]);

  it('moves to the second file, which the importing module names as the file to load', () => {
    exportWith(files(importing()));
    const { rest } = splitCommonFile(dir, COMMON);
    expect(idsIn(read(COMMON))).toEqual([10, 11, 12, 19]);
    // 16 moves along with 15, as nothing the start requires leads to it.
    expect(idsIn(read(rest))).toEqual([13, 14, 15, 16]);
    expect(mapOf(read(`${JS}/AppShell-dd.js`))).toEqual({
      0: 11,
      1: 30,
      2: 17,
      3: 15,
      paths: { 30: `${JS}/Page-ee.js`, 15: rest },
    });
    // Only the map is rewritten; the factory's code before it stays the same to the character.
    expect(read(`${JS}/AppShell-dd.js`).split(',20,')[0]).toBe(importing().split(',20,')[0]);
  });

  it('keeps a page that imports it from loading without the second file', () => {
    // Requires 11 and the loader but imports 15. Imports count when deciding which files can do
    // without the rest, so this page drops out of the list it is in with the base files.
    exportWith({
      ...files(importing()),
      'Light-ff.js': `__d(function(g,r,i,a,m,e,d){r(d[0]);g.later=function(){return r(d[1])(d[2],d.paths,"./Later")};},40,[11,17,15]);`,
    });
    const { rest } = splitCommonFile(dir, COMMON);
    expect(read('/index.html')).toContain(
      `<meta name="split-files-without-rest" content="${JS}/AppShell-dd.js ${JS}/LoginScreen-ab.js" />`,
    );
    expect(read(`${JS}/Light-ff.js`)).toContain(`,40,{"0":11,"1":17,"2":15,"paths":{"15":"${rest}"}});`);
  });

  it('stays when the module also requires it', () => {
    // Key 3 is now used both ways, and one plain require outweighs the import, so 15 and its
    // dependency 16 stay in the common file.
    exportWith(files(importing('r(d[3]);')));
    const { rest } = splitCommonFile(dir, COMMON);
    expect(idsIn(read(COMMON))).toEqual([10, 11, 12, 19, 15, 16]);
    expect(idsIn(read(rest))).toEqual([13, 14]);
    // With no import of a moved module left, the shell gets no new paths entry.
    expect(read(`${JS}/AppShell-dd.js`)).toBe(importing('r(d[3]);'));
  });
});

it.each<[string, Record<string, string>, RegExp]>([
  ['no shell among the split files', { ...FILES, 'AppShell-dd.js': undefined! }, /no shell split file/],
  ['no login among the split files', { ...FILES, 'LoginScreen-ab.js': undefined! }, /no login split file/],
  [
    'no workspaces among the split files',
    { ...FILES, 'navigators-ef.js': undefined! },
    /no workspaces split file/,
  ],
  [
    'a workspaces file without __d(...) lines',
    { ...FILES, 'navigators-ef.js': 'define(60, [18]);' },
    /holds no module/,
  ],
  [
    'nothing the start does not need',
    { ...FILES, 'Page-ee.js': undefined!, 'AppShell-dd.js': line(20, '[11,13,14,18]') },
    /the start needs every module/,
  ],
  [
    'a module whose id is not a number',
    { ...FILES, 'AppShell-dd.js': '__d(function(){},id,[11]);' },
    /AppShell-dd\.js has a __d\(\.\.\.\) call of a shape not known/,
  ],
  ['a shell without __d(...) lines', { ...FILES, 'AppShell-dd.js': 'define(20, [11]);' }, /holds no module/],
  [
    'a module required but defined nowhere',
    { ...FILES, 'AppShell-dd.js': line(20, '[11,99]') },
    /requires a module that no script defines/,
  ],
])('fails on an export with %s, leaving it as it is', (_case, files, problem) => {
  // An undefined entry in a case means the file is left out of the export.
  exportWith(Object.fromEntries(Object.entries(files).filter(([, code]) => code !== undefined)));
  // Names and contents together, so an added part would show as well as a rewritten script.
  const before = readdirSync(path.join(dir, ...JS.split('/'))).map((name) => [name, read(`${JS}/${name}`)]);
  expect(() => splitCommonFile(dir, COMMON)).toThrow(problem);
  expect(readdirSync(path.join(dir, ...JS.split('/'))).map((name) => [name, read(`${JS}/${name}`)])).toEqual(
    before,
  );
  // The page is outside the scripts' folder, so it needs a check of its own.
  expect(read('/index.html')).toBe(HTML);
});
