/*
 * The build's scripts are served as immutable: a name is a promise that its content never
 * changes. Metro names each script after the content it wrote, but the later steps of the export
 * rewrite scripts in place, so a name would stay while its content changed. This last step names
 * every script after what it finally holds, and writes the new names into the files that mention
 * them (the page, the shell's table of split files). A script is named only once every script it
 * mentions has its final name, so a change anywhere renames everything that leads to it.
 * One of the steps of scripts/finish-web-export.ts.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ExportShapeError } from './metro-modules';

/** `<name>-<32 hex>.js`, as Metro names the scripts of the web export. */
const HASHED_SCRIPT = /^(.+)-([0-9a-f]{32})\.js$/;

function contentHash(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

/**
 * Renames the hashed scripts in `scriptDir` after their content and rewrites the mentions of the
 * old names in those scripts and in `pages` (paths of HTML files). Returns how many names changed.
 * Throws when scripts mention each other in a circle: no name can then stand for its content; and
 * when a script is not named `<name>-<32 hex>.js`, which this step could not rename, so a cache
 * that trusts the name would keep serving its old content.
 */
export function nameByContent(scriptDir: string, pages: string[]): number {
  const texts = new Map<string, string>();
  for (const name of readdirSync(scriptDir).filter((file) => file.endsWith('.js'))) {
    if (!HASHED_SCRIPT.test(name))
      throw new ExportShapeError('name-by-content', `${name} is not named <name>-<32 hex>.js`);
    texts.set(name, readFileSync(path.join(scriptDir, name), 'utf8'));
  }
  if (texts.size === 0) throw new ExportShapeError('name-by-content', `no scripts in ${scriptDir}`);
  const mentions = new Map<string, string[]>();
  for (const [name, text] of texts) {
    mentions.set(
      name,
      [...texts.keys()].filter((other) => other !== name && text.includes(other)),
    );
  }

  const finalName = new Map<string, string>();
  const naming = new Set<string>();
  const settle = (name: string): string => {
    const known = finalName.get(name);
    if (known) return known;
    if (naming.has(name))
      throw new Error(`scripts mention each other in a circle: ${[...naming].join(' → ')}`);
    naming.add(name);
    let text = texts.get(name)!;
    for (const other of mentions.get(name)!) text = text.split(other).join(settle(other));
    naming.delete(name);
    const renamed = `${HASHED_SCRIPT.exec(name)![1]}-${contentHash(text)}.js`;
    texts.set(name, text);
    finalName.set(name, renamed);
    return renamed;
  };
  for (const name of texts.keys()) settle(name);

  let changed = 0;
  for (const [name, renamed] of finalName) {
    writeFileSync(path.join(scriptDir, name), texts.get(name)!);
    if (renamed === name) continue;
    renameSync(path.join(scriptDir, name), path.join(scriptDir, renamed));
    changed += 1;
  }
  for (const page of pages) {
    let html = readFileSync(page, 'utf8');
    for (const [name, renamed] of finalName) html = html.split(name).join(renamed);
    writeFileSync(page, html);
  }
  return changed;
}
