/*
 * After `expo export --platform web`: the common file of the split files (the modules two of them
 * share) is taken out of index.html's scripts, which the page loads before the first screen, and
 * named in a meta tag instead; the app loads it with the first split file
 * (src/app/splitFiles.web.ts). Usage: tsx scripts/defer-common-file.ts <export folder>
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const COMMON_FILE_META = 'split-common-file';
const COMMON_SCRIPT = /<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>\s*/;

/** Rewrites `<dir>/index.html`; returns the common file's address, or null when there is none. */
export function deferCommonFile(dir: string): string | null {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = COMMON_SCRIPT.exec(html);
  if (!found) return null;
  const meta = `<meta name="${COMMON_FILE_META}" content="${found[1]}" />`;
  writeFileSync(file, html.replace(found[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return found[1];
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/defer-common-file.ts <export folder>');
  const common = deferCommonFile(path.resolve(dir));
  console.info(common ? `common file ${common} loads with the first split file` : 'no common file');
}
