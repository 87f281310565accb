import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { folderFileStore, signV4 } from './fileStore';

test('signs a request as Signature Version 4 does (the GET Object example of its documentation)', () => {
  const authorization = signV4(
    {
      region: 'us-east-1',
      accessKeyId: 'AKIAIOSFODNN7EXAMPLE',
      secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
    },
    {
      method: 'GET',
      path: '/test.txt',
      headers: {
        host: 'examplebucket.s3.amazonaws.com',
        range: 'bytes=0-9',
        'x-amz-content-sha256': 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
        'x-amz-date': '20130524T000000Z',
      },
    },
  );
  expect(authorization).toBe(
    'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request, ' +
      'SignedHeaders=host;range;x-amz-content-sha256;x-amz-date, ' +
      'Signature=f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
  );
});

test('the folder keeps, gives and removes files', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helang-files-'));
  try {
    const store = folderFileStore(dir);
    const received = path.join(store.incoming, 'x.part');
    fs.writeFileSync(received, 'abc');
    await store.keep('a.png', received, 'image/png');
    await store.put('b.png', Buffer.from('de'), 'image/png');
    expect(fs.existsSync(received)).toBe(false);
    expect([await store.has('a.png'), await store.has('b.png'), await store.has('c.png')]).toEqual([
      true,
      true,
      false,
    ]);
    const chunks: Buffer[] = [];
    for await (const chunk of (await store.open('a.png'))!) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString()).toBe('abc');
    await store.remove('a.png');
    expect(await store.open('a.png')).toBeNull();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
