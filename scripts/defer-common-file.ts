/*
 * After `expo export --platform web`: the common file of the split files (the modules two of them
 * share) is taken out of index.html's scripts, which the page loads before the first screen, and
 * named in a meta tag instead; the app loads it with the first split file
 * (src/app/splitFiles.web.ts). A start that will not show the guide needs the app shell's split
 * file and the common file at once: a small script in the page has the browser fetch both while
 * the entry still runs. One of the steps of scripts/finish-web-export.ts.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ExportShapeError, shellFileIn } from './metro-modules';

const COMMON_FILE_META = 'split-common-file';
const COMMON_SCRIPT = /<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>\s*/;

/*
 * Mirrors the start decision (src/app/AppRoot.tsx) on what it reads: a saved session, or the guide
 * flag, means the shell comes next. Anything unreadable preloads nothing; the app decides anyway.
 */
function preloadScript(files: string[]): string {
  return [
    '<script>',
    '    (function () {',
    '      try {',
    '        var s = window.localStorage;',
    "        var user = JSON.parse(s.getItem('user') || '{}') || {};",
    "        if (!(user.token && user.currentUserType) && s.getItem('alreadyOpendFlag') === null) return;",
    `        ${JSON.stringify(files)}.forEach(function (href) {`,
    "          var link = document.createElement('link');",
    "          link.rel = 'preload';",
    "          link.as = 'script';",
    '          link.href = href;',
    '          document.head.appendChild(link);',
    '        });',
    '      } catch (e) {}',
    '    })();',
    '    </script>',
  ].join('\n');
}

const STEP = 'defer-common-file';

/**
 * Rewrites `<dir>/index.html`; returns the common file's address. Throws an `ExportShapeError`,
 * leaving the page as it is, when the page loads no common file or there is no shell split file
 * beside it.
 */
export function deferCommonFile(dir: string): string {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = COMMON_SCRIPT.exec(html);
  if (!found) throw new ExportShapeError(STEP, 'index.html loads no __common-<hash>.js script');
  const common = found[1];
  // The split files sit beside the common file.
  const splitDir = path.posix.dirname(common);
  const onDisk = path.join(dir, ...splitDir.split('/'));
  const shell = shellFileIn(onDisk);
  if (!shell) throw new ExportShapeError(STEP, `no AppShell-<hash>.js split file in ${splitDir}`);
  const preload = `  ${preloadScript([common, `${splitDir}/${shell}`])}\n`;
  const meta = `<meta name="${COMMON_FILE_META}" content="${common}" />`;
  writeFileSync(file, html.replace(found[0], '').replace('</head>', `  ${meta}\n${preload}  </head>`));
  return common;
}
