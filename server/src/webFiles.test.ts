/*
 * Writes a small web build into a temporary folder, starts a test service over it and reads the
 * answers through `inject`. Every test gets its own folder and service, both gone again
 * afterwards. The first group checks how long an answer may be kept and which compressed copy is
 * sent, the second the protective headers and the caching of API answers. The constants below go
 * into the build and are also what the answers are compared with.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';

import { testService, type TestService } from './testing';

const SCRIPT = `_expo/static/js/web/AppShell-${'a'.repeat(32)}.js`;
const PICTURE = `assets/src/assets/me/mine_bg.${'b'.repeat(32)}.png`;
const CODE = 'console.log("the app");\n'.repeat(100);
/**
 * The policy test hashes this same text. A browser hashes exactly what stands between the script
 * tags, so even one space added only in the page would break the match.
 */
const INLINE = 'window.started = true;';

/** A web build as the export leaves it: the page, a script and the worker with their compressed copies. */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-files-'));
  const write = (file: string, content: string | Buffer) => {
    // `writeFileSync` makes no folders, and the script and the picture lie several levels down.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  };
  for (const [file, content] of [
    ['index.html', `<html><script>${INLINE}</script><div id="root"></div></html>`],
    [SCRIPT, CODE],
    ['sw.js', 'self.addEventListener("fetch", () => {});'],
  ] as const) {
    write(file, content);
    write(`${file}.br`, brotliCompressSync(content));
    write(`${file}.gz`, gzipSync(content));
  }
  // The picture and the manifest get no `.br` or `.gz` copy, yet the caching table requests them
  // with every encoding accepted: the plain file must then be answered.
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  write('manifest.webmanifest', '{"name":"禾朗校园"}');
  return dir;
}

let service: TestService;
let webDir: string;
beforeEach(async () => {
  webDir = webBuild();
  service = await testService({ webDir });
});
afterEach(async () => {
  // The service closes before the folder it was given is deleted.
  await service.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string, encodings?: string) =>
  service.app.inject({ method: 'GET', url, headers: encodings ? { 'accept-encoding': encodings } : {} });

describe('the web build', () => {
  // 31536000 seconds are 365 days. `no-cache` still lets a browser store the answer, but it must
  // ask again before each use. No file exists for `/teacher/attendance`, so its 200 comes from the
  // fallback to the page.
  test.each<[string, string, string]>([
    ['a script named after its content', `/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    ['a picture named after its content', `/${PICTURE}`, 'public, max-age=31536000, immutable'],
    ['the page', '/index.html', 'no-cache'],
    ["an app address, answered with the app's page", '/teacher/attendance', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
  ])('%s is kept as long as it may be', async (_what, url, caching) => {
    const response = await get(url, 'gzip, deflate, br');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(caching);
  });

  test('a script goes compressed to a browser that accepts it, and plain to one that does not', async () => {
    const brotli = await get(`/${SCRIPT}`, 'gzip, deflate, br');
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers['content-type']).toMatch(/javascript/);
    // `inject` leaves the body compressed, so the raw bytes are unpacked here; `body` would have
    // turned them into text.
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(CODE);
    // Without `Vary`, a shared cache could hand the brotli copy to a client that cannot read it.
    expect(brotli.headers.vary).toMatch(/accept-encoding/i);

    const gzip = await get(`/${SCRIPT}`, 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');

    const plain = await get(`/${SCRIPT}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(CODE);
  });

  test("the service's answers are never kept by a cache that trusts the name", async () => {
    const response = await get('/api/version/check?type=android');
    // The header may be absent here, hence the empty default. `max-age=0` would pass, `max-age=60`
    // would not.
    expect(response.headers['cache-control'] ?? '').not.toMatch(/immutable|max-age=[1-9]/);
  });
});

describe('the headers that keep the page to itself', () => {
  // `object-src 'none'; script-src 'self' x` becomes `object-src` with one source and `script-src`
  // with two. A missing header turns into the text "undefined", so the lookups find nothing and
  // the expectations fail.
  const policyOf = (header: unknown) =>
    new Map(
      String(header)
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  test.each(['/index.html', '/teacher/attendance'])(
    '%s: scripts of this service and the page’s own inline one only, framed by itself only, not sniffed',
    async (url) => {
      const response = await get(url);
      const policy = policyOf(response.headers['content-security-policy']);
      const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
      expect(policy.get('script-src')).toEqual(["'self'", hash]);
      expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      // This directive would make browsers fetch the page's files over https, which fails where
      // the service is reached by plain http. It takes no sources, so its presence is tested with
      // `has`.
      expect(policy.has('upgrade-insecure-requests')).toBe(false);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  test('API answers are never stored by a cache', async () => {
    const response = await get('/api/version/check?type=android');
    expect(response.json()).toMatchObject({ msg: 'success' });
    expect(response.headers['cache-control']).toBe('no-store');
    // Sent without a token. Only the header is checked, so that refusals are covered by the rule
    // as well as successes.
    const refused = await get('/api/account/queryProfile');
    expect(refused.headers['cache-control']).toBe('no-store');
  });
});
