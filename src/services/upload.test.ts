/*
 * Runs batches of uploads against a faked storage and checks the keys, the errors and the messages
 * the user sees. `fakeStorage` replaces `fetch` and holds each upload open in `sent` until the
 * test answers it, while `requestToken` stands for the token request that comes first. A test
 * therefore starts a batch without awaiting it, flushes so that the uploads are on their way,
 * answers them, and only then awaits the outcome.
 */
import { TransportError } from './apiClient';
import { evaluateApi } from './api/evaluateApi';
import { setMessageSink } from './messageSink';
import { partName, uploadFiles, UploadFailed } from './upload';
import { failed, ok } from '../testing/api';
import { flush } from '../testing/clock';

jest.mock('./api/evaluateApi', () => ({ evaluateApi: { requestImageToken: jest.fn() } }));
// The file part as the phone's form would carry it, readable back from the form under Node.
jest.mock('../platform/formFile', () => ({
  // A form would turn a plain object into "[object Object]", so the part is stored as JSON, which
  // `fakeStorage` parses again.
  appendFile: (form: FormData, field: string, file: object) => form.append(field, JSON.stringify(file)),
}));

const requestToken = evaluateApi.requestImageToken as unknown as jest.Mock;
const shown: string[] = [];

interface Sent {
  fields: Record<string, unknown>;
  answer: (status: number, body?: unknown) => void;
}
let sent: Sent[];

/** Each upload waits until the test answers it, so the order of answers is the test's. */
function fakeStorage() {
  sent = [];
  jest.spyOn(global, 'fetch').mockImplementation((_url, init) => {
    const form = init?.body as FormData;
    const fields: Record<string, unknown> = {
      token: form.get('token'),
      file: JSON.parse(String(form.get('file'))),
    };
    return new Promise((resolve) => {
      sent.push({
        fields,
        // Status 413 gives `ok: false`, so `uploadOne` throws before it reads the body; a 200 goes
        // on to the check for a key.
        answer: (status, body) =>
          resolve({ ok: status < 400, status, json: () => Promise.resolve(body) } as Response),
      });
    });
  });
}

const photo = (n: number) => ({ path: `file:///pics/p${n}.jpg`, mime: 'image/jpeg' });
beforeEach(() => {
  // Emptied in place, since the array is a constant that the tests compare directly.
  shown.length = 0;
  setMessageSink((text) => shown.push(text));
  // The reset also drops call counts and one-time answers left by the test before, so the checks
  // on the number of token requests start from zero.
  requestToken.mockReset().mockReturnValue(ok('token-1'));
  fakeStorage();
});
afterEach(() => jest.restoreAllMocks());

describe('uploadFiles', () => {
  it('gives the keys in the order of the photos, whatever order the uploads finish in', async () => {
    const batch = uploadFiles([photo(1), photo(2), photo(3)]);
    // Each upload awaits the token and then its file part before it calls `fetch`; without this
    // flush `sent` would still be empty.
    await flush();
    expect(sent).toHaveLength(3);
    expect(sent[0].fields.token).toBe('token-1');
    expect(sent.map((s) => (s.fields.file as { path: string }).path)).toEqual([
      'file:///pics/p1.jpg',
      'file:///pics/p2.jpg',
      'file:///pics/p3.jpg',
    ]);
    // Answered in the order 3, 1, 2, yet the keys come back as k1, k2, k3, because `Promise.all`
    // places results by position and not by time.
    sent[2].answer(200, { key: 'k3' });
    sent[0].answer(200, { key: 'k1' });
    sent[1].answer(200, { key: 'k2' });
    await expect(batch).resolves.toEqual(['k1', 'k2', 'k3']);
    expect(requestToken).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });

  it('resolves an empty list at once without asking for a token', async () => {
    await expect(uploadFiles([])).resolves.toEqual([]);
    expect(requestToken).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status', (s: Sent) => s.answer(413, { error: 'file too large' })],
    ['an answer without a key', (s: Sent) => s.answer(200, { hash: 'h' })],
  ])('fails the whole batch once on %s, whatever the others answer', async (_case, fail) => {
    // The catch is attached at once, so the rejection has a handler from the start, and it turns
    // the error into a value that can be examined below.
    const outcome = uploadFiles([photo(1), photo(2), photo(3)]).catch((error: unknown) => error);
    await flush();
    sent[0].answer(200, { key: 'k1' });
    fail(sent[1]);
    sent[2].answer(200, { key: 'k3' });
    expect(await outcome).toBeInstanceOf(UploadFailed);
    // One message for the batch: it is shown where `uploadFiles` catches the failure, not in the
    // single uploads.
    expect(shown).toEqual(['图片上传失败']);
  });

  it('starts no upload when the token request fails, and says so when it had no answer', async () => {
    requestToken
      .mockReturnValueOnce(failed('登录过期'))
      .mockReturnValueOnce(Promise.reject(new TransportError('timeout')));
    await expect(uploadFiles([photo(1)])).rejects.toBeInstanceOf(UploadFailed);
    // The client showed the service's message for the first; the second got no answer at all.
    await expect(uploadFiles([photo(1)])).rejects.toBeInstanceOf(UploadFailed);
    // The token is awaited outside the `try` around the uploads, so a failed token request does
    // not bring up the upload failure text as well.
    expect(fetch).not.toHaveBeenCalled();
    expect(shown).toEqual(['您的网络好像出了点问题，请调整后重试']);
  });

  it('sends a recording under the last segment of its path and its own type', async () => {
    const batch = uploadFiles([{ path: 'file:///cache/voice/fileName.aac', mime: 'audio/aac' }]);
    await flush();
    // The record has no `filename`, so `partName` takes the last segment of the path.
    expect(sent[0].fields.file).toEqual({
      path: 'file:///cache/voice/fileName.aac',
      mime: 'audio/aac',
      name: 'fileName.aac',
    });
    sent[0].answer(200, { key: 'v1' });
    await expect(batch).resolves.toEqual(['v1']);
  });
});

describe('partName', () => {
  // The rows go from the record's own name, which wins over the path, to the last path segment; a
  // blob address has no extension there, so the name "1f2e" has none either.
  it.each([
    [{ path: 'file:///a/b/IMG_1.jpg', mime: 'image/jpeg', filename: 'mine.jpg' }, 'mine.jpg'],
    [{ path: 'file:///a/b/IMG_1.jpg', mime: 'image/jpeg' }, 'IMG_1.jpg'],
    [{ path: 'blob:http://127.0.0.1:8080/1f2e', mime: 'image/png' }, '1f2e'],
  ])('names %o as %s', (file, name) => expect(partName(file)).toBe(name));
});
