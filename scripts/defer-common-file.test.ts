import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deferCommonFile } from './defer-common-file';

const JS = '/_expo/static/js/web';

function exportWith(scripts: string[]): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'defer-common-'));
  const tags = scripts.map((name) => `<script src="${JS}/${name}" defer></script>`).join('\n  ');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body>\n  ${tags}\n</body>\n</html>\n`,
  );
  return dir;
}

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('takes the common file out of the scripts and names it in a meta tag', () => {
  dir = exportWith(['__expo-metro-runtime-aa.js', '__common-bb12.js', 'index-cc.js']);
  expect(deferCommonFile(dir)).toBe(`${JS}/__common-bb12.js`);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html).not.toContain('<script src="/_expo/static/js/web/__common-bb12.js"');
  expect(html).toContain(`<meta name="split-common-file" content="${JS}/__common-bb12.js" />\n  </head>`);
  expect(html).toContain(`<script src="${JS}/__expo-metro-runtime-aa.js" defer></script>`);
  expect(html).toContain(`<script src="${JS}/index-cc.js" defer></script>`);
});

it('leaves an export without a common file as it is', () => {
  dir = exportWith(['index-cc.js']);
  const before = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(deferCommonFile(dir)).toBeNull();
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
});
