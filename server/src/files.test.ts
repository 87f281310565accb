import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { avatarPng } from './db/seedPictures';
import { call, login, multipartForm, testService, type FormPart, type TestService } from './testing';

let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

/**
 * Two tokens are involved: the session token from the login pays for the API call, and the upload
 * token it answers goes into the form.
 */
async function uploadToken(): Promise<string> {
  const token = await login(service.app, '13800000001');
  return (await call(service.app, 'GET', '/account/qiniuToken', { token })).data;
}

function upload(parts: FormPart[]) {
  return service.app.inject({ method: 'POST', url: '/upload', ...multipartForm(parts) });
}

/**
 * A complete picture, because the route looks at the last bytes and the size as well as the first
 * bytes.
 */
const PNG = avatarPng([10, 20, 30]);
// An EBML header naming its document type, as a browser's recording starts.
const WEBM = Buffer.concat([
  Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x42, 0x82, 0x84]),
  Buffer.from('webm'),
  Buffer.alloc(200, 1),
]);

/**
 * The seed pictures share this folder and are left out by their prefix. A leftover `.part` file
 * would still be listed, so an empty result also shows that partial files were removed.
 */
function storedFiles(): string[] {
  return fs
    .readdirSync(path.join(service.settings.dataDir, 'files'))
    .filter((name) => !name.startsWith('seed-'));
}

test('an upload answers a server-chosen key and the hash, and the file is served back', async () => {
  const token = await uploadToken();
  const response = await upload([
    { name: 'token', value: token },
    { name: 'file', filename: '../../etc/evil.php', contentType: 'image/png', bytes: PNG },
  ]);
  expect(response.statusCode).toBe(200);
  const { key, hash } = response.json();
  // The name is 16 random bytes in hex, and the extension comes from the detected type; nothing of
  // the sent filename, with its `../` steps, may survive.
  expect(key).toMatch(/^[0-9a-f]{32}\.png$/);
  expect(hash).toBe(createHash('sha1').update(PNG).digest('hex'));
  expect(storedFiles()).toEqual([key]);

  const served = await service.app.inject({ method: 'GET', url: `/files/${key}` });
  expect(served.statusCode).toBe(200);
  expect(served.headers['content-type']).toBe('image/png');
  expect(served.headers['x-content-type-options']).toBe('nosniff');
  // Compared as raw bytes, since decoding a PNG to a string would alter it.
  expect(served.rawPayload.equals(PNG)).toBe(true);
});

// The declared and detected types differ, but both start with `audio/`, which the route lets
// through. The key and the served type then follow the bytes.
test('the stored type comes from the bytes: a web recording sent as AAC is kept as webm', async () => {
  const token = await uploadToken();
  const response = await upload([
    { name: 'token', value: token },
    { name: 'file', filename: 'fileName.aac', contentType: 'audio/aac', bytes: WEBM },
  ]);
  expect(response.json().key).toMatch(/\.webm$/);
  const served = await service.app.inject({ method: 'GET', url: `/files/${response.json().key}` });
  expect(served.headers['content-type']).toBe('audio/webm');
});

describe('refused uploads store nothing', () => {
  const forge = (token: string) => `${token.split('.')[0]}.${'A'.repeat(43)}`;
  const cases: [string, (token: string) => FormPart[], number][] = [
    [
      'an oversized file',
      (token) => [
        { name: 'token', value: token },
        {
          name: 'file',
          filename: 'big.png',
          contentType: 'image/png',
          bytes: Buffer.concat([PNG, Buffer.alloc(70 * 1024)]),
        },
      ],
      413,
    ],
    [
      'a page disguised as a picture',
      (token) => [
        { name: 'token', value: token },
        {
          name: 'file',
          filename: 'a.png',
          contentType: 'image/png',
          bytes: Buffer.from('<html><script>x</script>'),
        },
      ],
      415,
    ],
    [
      'a disallowed declared type',
      (token) => [
        { name: 'token', value: token },
        { name: 'file', filename: 'a.html', contentType: 'text/html', bytes: PNG },
      ],
      415,
    ],
    [
      'a forged token',
      (token) => [
        { name: 'token', value: forge(token) },
        { name: 'file', filename: 'a.png', contentType: 'image/png', bytes: PNG },
      ],
      401,
    ],
    ['no token', () => [{ name: 'file', filename: 'a.png', contentType: 'image/png', bytes: PNG }], 401],
    ['no file', (token) => [{ name: 'token', value: token }], 400],
    [
      'a good token that comes after the file',
      (token) => [
        { name: 'file', filename: 'a.png', contentType: 'image/png', bytes: PNG },
        { name: 'token', value: token },
      ],
      401,
    ],
    [
      'a script behind the first bytes of a GIF',
      (token) => [
        { name: 'token', value: token },
        {
          name: 'file',
          filename: 'a.gif',
          contentType: 'image/gif',
          bytes: Buffer.from('GIF89a<script>alert(1)</script>'),
        },
      ],
      415,
    ],
    [
      'a picture of another type than it claims',
      (token) => [
        { name: 'token', value: token },
        { name: 'file', filename: 'a.jpg', contentType: 'image/jpeg', bytes: PNG },
      ],
      415,
    ],
    [
      'a PNG cut short',
      (token) => [
        { name: 'token', value: token },
        {
          name: 'file',
          filename: 'a.png',
          contentType: 'image/png',
          bytes: PNG.subarray(0, PNG.length - 20),
        },
      ],
      415,
    ],
  ];
  test.each(cases)('%s', async (_name, parts, status) => {
    const response = await upload(parts(await uploadToken()));
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().error).toBe('string');
    expect(storedFiles()).toEqual([]);
    expect(await service.row('SELECT COUNT(*) AS n FROM uploads')).toEqual({ n: 0 });
  });

  test('an expired token', async () => {
    const token = await uploadToken();
    // Moves the service's own clock on by an hour, so the token runs out without any waiting.
    service.clock.advance(3600 * 1000);
    const response = await upload([
      { name: 'token', value: token },
      { name: 'file', filename: 'a.png', contentType: 'image/png', bytes: PNG },
    ]);
    expect(response.statusCode).toBe(401);
    expect(storedFiles()).toEqual([]);
  });

  test('a token signed with another key', async () => {
    const other = await testService({ uploadSecret: 'another-secret-another-secret-xx' });
    try {
      const foreign = (
        await call(other.app, 'GET', '/account/qiniuToken', { token: await login(other.app, '13800000001') })
      ).data;
      const response = await upload([
        { name: 'token', value: foreign },
        { name: 'file', filename: 'a.png', contentType: 'image/png', bytes: PNG },
      ]);
      expect(response.statusCode).toBe(401);
    } finally {
      await other.close();
    }
  });
});

test.each([
  ['/files/..%2Fupload-secret'],
  ['/files/..%2F..%2Fpackage.json'],
  ['/files/upload-secret'],
  ['/files/0123456789abcdef0123456789abcdef.png'],
])('%s is not served', async (url) => {
  // Puts a real file one level above the served folder, so that a path leading out would have
  // something to find. `..%2F` reaches the handler decoded as `../` within the key, and the key
  // check must refuse it. The last address has a well-formed key with no file behind it.
  fs.writeFileSync(path.join(service.settings.dataDir, 'upload-secret'), 'secret');
  const response = await service.app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(404);
  expect(response.body).not.toContain('secret');
});

// Seed names are not 32 hex digits, so the key check has to accept them as a second form.
test('the seed pictures are served', async () => {
  const response = await service.app.inject({ method: 'GET', url: '/files/seed-pupil-1.png' });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('image/png');
});

describe('a form the service cannot use', () => {
  test.each([
    [
      'a body cut off in the middle of a part',
      '------helangtest\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc',
    ],
    ['a body without any boundary', 'not a form at all'],
  ])('%s is answered 400, not 500', async (_name, body) => {
    // The payload is written by hand because it must be broken. A delimiter line is the header's
    // boundary with two more dashes in front: the first body opens one and does not close it, the
    // second has none.
    const response = await service.app.inject({
      method: 'POST',
      url: '/upload',
      payload: body,
      headers: { 'content-type': 'multipart/form-data; boundary=----helangtest' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  test('a bad token is refused before the file is read: nothing of it reaches the disk', async () => {
    // Starts like a JPEG and stays 1021 bytes under the limit (3 + limit - 1024), so neither type
    // nor size can be the reason for the refusal.
    const big = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff]),
      Buffer.alloc(service.settings.maxUploadBytes - 1024, 7),
    ]);
    // receiveFile opens its partial file through this function, so no call means that the file
    // part was not taken up at all.
    const writes = jest.spyOn(fs, 'createWriteStream');
    const response = await upload([
      { name: 'token', value: 'forged.token' },
      { name: 'file', filename: 'a.jpg', contentType: 'image/jpeg', bytes: big },
    ]);
    expect(response.statusCode).toBe(401);
    expect(writes).not.toHaveBeenCalled();
    writes.mockRestore();
  });
});

describe('over a real connection', () => {
  async function listen(): Promise<string> {
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    return `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
  }
  const form = (token: string, bytes: Buffer) => {
    const { payload, headers } = multipartForm([
      { name: 'token', value: token },
      { name: 'file', filename: 'a.jpg', contentType: 'image/jpeg', bytes },
    ]);
    return { method: 'POST', body: payload, headers, signal: AbortSignal.timeout(5000) };
  };

  test('uploads refused before their file is read are answered one after another, none left hanging', async () => {
    const base = await listen();
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(4 * 1024 * 1024, 7)]);
    for (let i = 0; i < 3; i++) {
      const response = await fetch(`${base}/upload`, form('forged.token', big));
      expect(response.status).toBe(401);
      expect(response.headers.get('connection')).toBe('close');
      expect(await response.json()).toEqual({ error: 'invalid or expired upload token' });
    }
  });

  test('a full disk is a failure of the storage (507), not of the form, and leaves no part file', async () => {
    const base = await listen();
    const token = await uploadToken();
    const full = Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    const create = fs.createWriteStream;
    const writes = jest.spyOn(fs, 'createWriteStream').mockImplementation(((file: fs.PathLike, options) => {
      const stream = create(file, options);
      stream._write = (_chunk, _encoding, done) => done(full);
      return stream;
    }) as typeof fs.createWriteStream);
    const response = await fetch(`${base}/upload`, form(token, PNG));
    writes.mockRestore();
    expect(response.status).toBe(507);
    expect(await response.json()).toEqual({ error: 'no space left for the file' });
    expect(storedFiles()).toEqual([]);
  });
});
