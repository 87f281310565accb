/*
 * Builds small throwaway export folders, runs deferCommonFile on them and reads index.html back to
 * see what the page loads and names afterwards. Each test stores its folder in the shared dir,
 * which afterEach deletes. The preload is tested by behaviour: the inline script is cut out of the
 * page and run in a vm context with a fake window and document, so the start decision can be
 * checked against different contents of local storage.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { deferCommonFile } from './defer-common-file';

const JS = '/_expo/static/js/web';

/** An export folder: index.html with the given scripts, and the given split files on disk. */
function exportWith(scripts: string[], splitFiles: string[] = []): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'defer-common-'));
  const tags = scripts.map((name) => `<script src="${JS}/${name}" defer></script>`).join('\n  ');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body>\n  ${tags}\n</body>\n</html>\n`,
  );
  const jsDir = path.join(dir, ...JS.split('/'));
  mkdirSync(jsDir, { recursive: true });
  [...scripts, ...splitFiles].forEach((name) => writeFileSync(path.join(jsDir, name), ''));
  return dir;
}

/** Runs the page's inline script against the given local storage; returns what it preloads. */
function preloadedWith(html: string, storage: Record<string, string>): string[] {
  // The pattern wants a script tag without attributes, so the deferred tags with a src are passed
  // over and only the inline script matches.
  const inline = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (!inline) return [];
  const links: { rel: string; as: string; href: string }[] = [];
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  // Real local storage gives null for a missing key, and the script compares the guide flag with
  // `=== null`. Returning undefined here would make an unseen guide look seen.
  const localStorage = { getItem: (key: string) => storage[key] ?? null };
  runInNewContext(inline[1], { window: { localStorage }, document });
  // True for an empty list as well, so the cases that preload nothing pass here and are decided by
  // the caller's comparison.
  expect(links.every((link) => link.rel === 'preload' && link.as === 'script')).toBe(true);
  return links.map((link) => link.href);
}

/**
 * toEqual compares order too: the common file comes first, as deferCommonFile lists it.
 */
const SHELL_FILES = [`${JS}/__common-bb12.js`, `${JS}/AppShell-dd34.js`];

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('takes the common file out of the scripts and names it in a meta tag', () => {
  dir = exportWith(['__expo-metro-runtime-aa.js', '__common-bb12.js', 'index-cc.js'], ['AppShell-dd34.js']);
  expect(deferCommonFile(dir)).toBe(`${JS}/__common-bb12.js`);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html).not.toContain('<script src="/_expo/static/js/web/__common-bb12.js"');
  expect(html).toContain(`<meta name="split-common-file" content="${JS}/__common-bb12.js" />`);
  expect(html).toContain(`<script src="${JS}/__expo-metro-runtime-aa.js" defer></script>`);
  expect(html).toContain(`<script src="${JS}/index-cc.js" defer></script>`);
});

it.each<[string, string[], string[], RegExp]>([
  ['no common file', ['index-cc.js'], ['AppShell-dd34.js'], /loads no __common-<hash>\.js script/],
  ['no shell split file', ['__common-bb12.js', 'index-cc.js'], ['Home-ee.js'], /no AppShell-<hash>\.js/],
])('fails on an export with %s, leaving the page as it is', (_case, scripts, splitFiles, problem) => {
  dir = exportWith(scripts, splitFiles);
  // The page is read before the call so that a write made ahead of either check would show up as a
  // difference.
  const before = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(() => deferCommonFile(dir)).toThrow(problem);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
});

const session = JSON.stringify({ token: 't', currentUserType: 'teacher' });

describe('the preload of the shell’s files', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['a first start (the guide comes next)', {}, []],
    ['a start after the guide (the login comes next)', { alreadyOpendFlag: 'true' }, SHELL_FILES],
    ['a saved session', { user: session }, SHELL_FILES],
    ['a saved record without a token, guide not seen', { user: JSON.stringify({ account: '1' }) }, []],
    ['an unreadable record, guide not seen', { user: '{not json' }, []],
  ])('%s', (_case, storage, preloaded) => {
    // A login split file lies on disk too, yet the login case expects only the two shell files.
    dir = exportWith(['__common-bb12.js', 'index-cc.js'], ['AppShell-dd34.js', 'LoginScreen-ee.js']);
    deferCommonFile(dir);
    expect(preloadedWith(readFileSync(path.join(dir, 'index.html'), 'utf8'), storage)).toEqual(preloaded);
  });
});
