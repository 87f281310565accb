type LoadBundle = (path: string) => Promise<void>;

const COMMON = '/_expo/static/js/web/__common-bb.js';
const slot = globalThis as unknown as { __loadBundleAsync?: LoadBundle; document?: unknown };

/** Installs Metro's loader hook and a page naming `commonFile`, then runs the web set-up. */
function setUp(commonFile: string | null) {
  const settle = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const metroLoad = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        settle.set(path, { resolve, reject });
      }),
  );
  slot.__loadBundleAsync = metroLoad;
  slot.document = {
    querySelector: () => (commonFile ? { getAttribute: () => commonFile } : null),
  };
  jest.isolateModules(() => {
    jest.requireActual('./splitFiles.web');
  });
  return { load: slot.__loadBundleAsync, metroLoad, settle };
}

afterEach(() => {
  delete slot.__loadBundleAsync;
  delete slot.document;
});

it('loads the common file once, with the first split file, and waits for both', async () => {
  const { load, metroLoad, settle } = setUp(COMMON);
  const done = jest.fn();
  load('/shell.js').then(done);
  load('/page.js');
  expect(metroLoad.mock.calls.map(([path]) => path)).toEqual([COMMON, '/shell.js', '/page.js']);
  settle.get('/shell.js')!.resolve();
  await Promise.resolve();
  expect(done).not.toHaveBeenCalled();
  settle.get(COMMON)!.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done).toHaveBeenCalled();
});

it('tries the common file again after a failed load', async () => {
  const { load, metroLoad, settle } = setUp(COMMON);
  const first = load('/shell.js');
  settle.get(COMMON)!.reject(new Error('offline'));
  settle.get('/shell.js')!.resolve();
  await expect(first).rejects.toThrow('offline');
  load('/shell.js');
  expect(metroLoad.mock.calls.filter(([path]) => path === COMMON)).toHaveLength(2);
});

it('leaves the loader alone when the export has no common file', () => {
  const { load, metroLoad } = setUp(null);
  expect(load).toBe(metroLoad);
});
