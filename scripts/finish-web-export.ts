/*
 * The last steps of the web export, after `expo export --platform web`: the common file loads with
 * the first split file (defer-common-file.ts), what the start cannot need moves out of it to a file
 * of its own (split-common-file.ts), and every module's function compiles as its file loads
 * (compile-modules-eagerly.ts). `npm run build:web` and the benchmarks build this way.
 * Usage: tsx scripts/finish-web-export.ts <export folder>
 */
import path from 'node:path';

import { compileModulesEagerly } from './compile-modules-eagerly';
import { deferCommonFile } from './defer-common-file';
import { splitCommonFile } from './split-common-file';

export function finishWebExport(dir: string): void {
  const common = deferCommonFile(dir);
  console.info(common ? `common file ${common} loads with the first split file` : 'no common file');
  const rest = common ? splitCommonFile(dir, common) : null;
  if (rest) console.info(`what the start cannot need is in ${rest}, loaded with the other split files`);
  const scripts = compileModulesEagerly(dir);
  console.info(`${scripts} scripts: their modules' functions compile as the file loads`);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/finish-web-export.ts <export folder>');
  finishWebExport(path.resolve(dir));
}
