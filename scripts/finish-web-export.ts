/*
 * The last steps of the web export, after `expo export --platform web`: the common file loads with
 * the first split file (defer-common-file.ts), what the start cannot need moves out of it to a file
 * of its own (split-common-file.ts), every module's function compiles as its file loads
 * (compile-modules-eagerly.ts), every script is named after what it finally holds
 * (name-by-content.ts), and the build becomes an installable app with a service worker and
 * compressed copies of its files (web-app-files.ts). `npm run build:web` and the benchmarks build
 * this way.
 * Usage: tsx scripts/finish-web-export.ts <export folder>
 */
import path from 'node:path';

import { compileModulesEagerly } from './compile-modules-eagerly';
import { deferCommonFile } from './defer-common-file';
import { nameByContent } from './name-by-content';
import { splitCommonFile } from './split-common-file';
import { linkManifest, precompress, writeServiceWorker } from './web-app-files';

/**
 * Throws when a step meets output of Metro's it does not know (`ExportShapeError`): the build then
 * fails rather than ship without the step.
 */
export async function finishWebExport(dir: string): Promise<void> {
  const common = deferCommonFile(dir);
  console.info(`common file ${common} loads with the first split file`);
  const parts = splitCommonFile(dir, common);
  console.info(`what only the workspaces need is in ${parts.workspaces}, loaded with their split file`);
  console.info(`what the start cannot need is in ${parts.rest}, loaded with the other split files`);
  const scripts = compileModulesEagerly(dir);
  console.info(`${scripts} scripts: their modules' functions compile as the file loads`);
  const renamed = nameByContent(path.join(dir, '_expo', 'static', 'js', 'web'), [
    path.join(dir, 'index.html'),
  ]);
  console.info(`${renamed} scripts renamed after their final content`);
  linkManifest(dir);
  const precached = await writeServiceWorker(dir);
  console.info(`service worker precaches ${precached.count} files (${Math.round(precached.size / 1024)} KB)`);
  console.info(`${precompress(dir)} files compressed beside themselves (.br, .gz)`);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/finish-web-export.ts <export folder>');
  finishWebExport(path.resolve(dir)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
