/*
 * Checks which addresses the browser's `keepFile` hands back for a draft and which it turns into
 * null. The size limits are tried with data: text made to length, while the blob: addresses go
 * through a replaced `fetch` and `FileReader`, so no real blob: address is needed.
 */
import { DRAFT_FILE_LIMIT, DRAFT_FILES_LIMIT, keepFile, newFileBudget } from './draftFiles.web';

/** A data: address of about `bytes` bytes. */
const dataOf = (bytes: number) => `data:image/jpeg;base64,${'A'.repeat(Math.ceil((bytes * 4) / 3))}`;

describe('the files a draft keeps in the browser', () => {
  it('keeps small pictures until the draft’s budget is spent, and none over the file limit', async () => {
    const budget = newFileBudget('draft');
    const small = dataOf(DRAFT_FILE_LIMIT - 10);
    const kept: (string | null)[] = [];
    // Each picture counts as 1048566 bytes, so three take 3145698 of the budget's 3145728 and
    // leave 30, too few for the fourth.
    for (let i = 0; i < 4; i += 1) kept.push(await keepFile(small, budget));
    // Three fit in the draft's budget; the fourth does not.
    expect(kept.map(Boolean)).toEqual([true, true, true, false]);
    expect(DRAFT_FILES_LIMIT).toBe(3 * DRAFT_FILE_LIMIT);
    // A fresh budget has room for this one, so it is the file limit that refuses it.
    expect(await keepFile(dataOf(DRAFT_FILE_LIMIT + 10), newFileBudget('draft'))).toBeNull();
  });

  it('keeps an address that outlives the page as it is', async () => {
    expect(await keepFile('http://127.0.0.1:8080/files/a.jpg', newFileBudget('draft'))).toBe(
      'http://127.0.0.1:8080/files/a.jpg',
    );
  });

  it('reads a blob: address into a data: address, and drops one it cannot read', async () => {
    const blob = new Blob(['abc'], { type: 'image/png' });
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (address) =>
        String(address) === 'blob:ok' ? new Response(blob) : Promise.reject(new Error('revoked')),
      );
    class Reader {
      result: string | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      readAsDataURL(read: Blob) {
        void read.text().then((text) => {
          // `result` has to be set before `onload` runs, because the adapter's handler reads it
          // there.
          this.result = `data:image/png;base64,${Buffer.from(text).toString('base64')}`;
          this.onload?.();
        });
      }
    }
    const original = (globalThis as { FileReader?: unknown }).FileReader;
    (globalThis as { FileReader?: unknown }).FileReader = Reader;
    try {
      expect(await keepFile('blob:ok', newFileBudget('draft'))).toBe('data:image/png;base64,YWJj');
      expect(await keepFile('blob:gone', newFileBudget('draft'))).toBeNull();
    } finally {
      // Runs after a failed expectation too, so the fake reader does not outlive this test.
      (globalThis as { FileReader?: unknown }).FileReader = original;
      fetchMock.mockRestore();
    }
  });
});
