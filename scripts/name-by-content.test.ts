/*
 * Runs nameByContent on real temporary folders and reads the outcome back from disk. In the base
 * set, index mentions shell, shell mentions page and other, and an HTML page mentions index and
 * shell, so a new name has to travel up two levels and into the page. Folders are recorded as they
 * are made and removed after each test, even when an assertion fails.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nameByContent } from './name-by-content';

/**
 * Gives the 32 hex digits the name pattern wants only while n has one digit: OLD(3) is 3 written
 * 32 times, while OLD(10) would be 64 characters long.
 */
const OLD = (n: number) => String(n).repeat(32);
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** A folder of scripts named `<name>-<old hash>.js` whose texts may mention each other by name. */
type Texts = Record<string, (names: Record<string, string>) => string>;

function scripts(texts: Texts): {
  dir: string;
  page: string;
} {
  const dir = mkdtempSync(path.join(tmpdir(), 'name-by-content-'));
  // Names are all fixed before a text is written, so a text can mention a script that comes later
  // in the list. The first key, index, gets 32 ones as its old hash.
  const names = Object.fromEntries(Object.keys(texts).map((key, i) => [key, `${key}-${OLD(i + 1)}.js`]));
  for (const [key, text] of Object.entries(texts)) writeFileSync(path.join(dir, names[key]), text(names));
  const page = path.join(dir, 'index.html');
  writeFileSync(page, `<script src="/js/${names.index}"></script><meta content="/js/${names.shell}">`);
  return { dir, page };
}

const app: Texts = {
  index: (n: Record<string, string>) => `load("${n.shell}")`,
  shell: (n: Record<string, string>) => `table = ["${n.page}", "${n.other}"]`,
  page: () => 'page v1',
  other: () => 'other',
};

/** The scripts of the folder by the part of their name before the hash, with their texts. */
function read(dir: string): Record<string, { name: string; text: string }> {
  const found: Record<string, { name: string; text: string }> = {};
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    found[name.replace(/-[0-9a-f]{32}\.js$/, '')] = {
      name,
      text: readFileSync(path.join(dir, name), 'utf8'),
    };
  }
  return found;
}

describe('nameByContent', () => {
  // A list, since a test may make more than one folder.
  let made: string[] = [];
  afterEach(() => {
    made.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
    made = [];
  });
  const folder = (texts: Texts) => {
    const result = scripts(texts);
    made.push(result.dir);
    return result;
  };

  it('names every script after its final content and writes the new names where they are mentioned', () => {
    const { dir, page } = folder(app);
    expect(nameByContent(dir, [page])).toBe(4);
    const after = read(dir);
    // Hashing the text read back shows that a name follows the text after its mentions were
    // replaced, not before. Taking what precedes the first dash works because no key holds a dash.
    for (const { name, text } of Object.values(after))
      expect(name).toBe(`${name.split('-')[0]}-${md5(text)}.js`);
    expect(after.shell.text).toBe(`table = ["${after.page.name}", "${after.other.name}"]`);
    expect(after.index.text).toBe(`load("${after.shell.name}")`);
    expect(readFileSync(page, 'utf8')).toBe(
      `<script src="/js/${after.index.name}"></script><meta content="/js/${after.shell.name}">`,
    );
  });

  it('renames everything that leads to a changed script, and nothing else', () => {
    const first = folder(app);
    nameByContent(first.dir, [first.page]);
    // Both folders start from the same old names, so a difference afterwards can only come from
    // content: the new page text renames page, then shell, then index.
    const second = folder({ ...app, page: () => 'page v2' });
    nameByContent(second.dir, [second.page]);
    const [before, after] = [read(first.dir), read(second.dir)];
    expect(after.other.name).toBe(before.other.name);
    for (const key of ['page', 'shell', 'index']) expect(after[key].name).not.toBe(before[key].name);
  });

  it('refuses scripts that mention each other in a circle', () => {
    // shell already mentions other, so neither of the two can get its final name first.
    const { dir, page } = folder({ ...app, other: (n) => `back to ${n.shell}` });
    expect(() => nameByContent(dir, [page])).toThrow(/circle/);
  });

  it.each<[string, (dir: string) => void, RegExp]>([
    [
      'a script named another way',
      (dir) => writeFileSync(path.join(dir, 'index.bundle.js'), 'x'),
      /index\.bundle\.js is not named <name>-<32 hex>\.js/,
    ],
    [
      'no scripts at all',
      (dir) => readdirSync(dir).forEach((name) => name.endsWith('.js') && rmSync(path.join(dir, name))),
      /no scripts in/,
    ],
  ])('fails on a folder with %s, renaming nothing', (_case, change, problem) => {
    const { dir, page } = folder(app);
    change(dir);
    // Listed after the change, so it holds what the step itself finds.
    const before = readdirSync(dir);
    expect(() => nameByContent(dir, [page])).toThrow(problem);
    expect(readdirSync(dir)).toEqual(before);
  });
});
