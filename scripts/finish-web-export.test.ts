/*
 * Runs the finishing script as a child process, the way a build does, on a tiny export whose page
 * loads a single bundle. It checks that the error of a step ends the process with a failing exit
 * code and reaches stderr.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// An export of a shape the steps do not know: the page loads one bundle, with no split files.
it('fails the build on an export of a shape it does not know', () => {
  dir = mkdtempSync(path.join(tmpdir(), 'finish-web-export-'));
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(jsDir, { recursive: true });
  writeFileSync(path.join(jsDir, 'index-aa.js'), '__d(function(){},0,[]);\n__r(0);');
  const page =
    '<html><head></head><body><script src="/_expo/static/js/web/index-aa.js" defer></script></body></html>';
  writeFileSync(path.join(dir, 'index.html'), page);
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'finish-web-export.ts'), dir],
    {
      encoding: 'utf8',
    },
  );
  expect(run.status).not.toBe(0);
  // deferCommonFile is the first step, so its message shows the run stopped before any other step
  // touched the folder.
  expect(run.stderr).toContain('defer-common-file: index.html loads no __common-<hash>.js script');
});
