/*
 * Runs the web set-up for split files against a fake Metro loader and a fake page, and checks
 * which files are asked for, in what order and how often. Each test calls setUp, loads paths
 * through the hook it returns, and, where the outcome matters, settles the fake's promises by path
 * to play a network that answers late or fails. The hook, the document and the event subscription
 * live on globalThis, so they are removed after each test.
 */
import { LATER_CODE_EVENT } from '../platform/laterCode';
import { flush } from '../testing/clock';

type LoadBundle = (path: string) => Promise<void>;

const COMMON = '/_expo/static/js/web/__common-bb.js';
const REST = '/_expo/static/js/web/__common-rest-cc.js';
const slot = globalThis as unknown as {
  __loadBundleAsync?: LoadBundle;
  document?: unknown;
  addEventListener?: unknown;
};

/** Installs Metro's loader hook and a page with the given meta tags, then runs the web set-up. */
function setUp(commonFile: string | null, metas: Record<string, string> = {}) {
  // Keyed by path, so a second request for the same path replaces the first one's handlers:
  // settling after a retry acts on the newest promise.
  const settle = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const metroLoad = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        settle.set(path, { resolve, reject });
      }),
  );
  slot.__loadBundleAsync = metroLoad;
  slot.document = {
    querySelector: (selector: string) => {
      const name = /name="([^"]+)"/.exec(selector)![1];
      const content = name === 'split-common-file' ? commonFile : metas[name];
      // Empty or missing content gives null, as if the page had no such tag.
      return content ? { getAttribute: () => content } : null;
    },
  };
  // The module reads the hook and the meta tags while it is being evaluated, so both globals must
  // be in place first, and it needs a fresh registry for its set-up to run again in the next test.
  jest.isolateModules(() => {
    jest.requireActual('./splitFiles.web');
  });
  // The slot is read after the set-up, so load is the wrapper where one was installed, while
  // metroLoad records what reaches the loader beneath it.
  return { load: slot.__loadBundleAsync, metroLoad, settle };
}

afterEach(() => {
  delete slot.__loadBundleAsync;
  delete slot.document;
  delete slot.addEventListener;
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
  await flush();
  expect(done).toHaveBeenCalled();
});

it('tries the common file again after a failed load', async () => {
  const { load, metroLoad, settle } = setUp(COMMON);
  const first = load('/shell.js');
  settle.get(COMMON)!.reject(new Error('offline'));
  settle.get('/shell.js')!.resolve();
  await expect(first).rejects.toThrow('offline');
  // The failed load is not kept, so this call asks for the common file a second time.
  load('/shell.js');
  expect(metroLoad.mock.calls.filter(([path]) => path === COMMON)).toHaveLength(2);
});

describe('with the common file split in two', () => {
  const metas = { 'split-common-rest': REST, 'split-files-without-rest': '/shell.js' };
  const loaded = (metroLoad: jest.Mock) => metroLoad.mock.calls.map(([path]) => path);

  it('loads only the first part with the shell, and both parts with any other split file, once', () => {
    const { load, metroLoad } = setUp(COMMON, metas);
    load('/shell.js');
    expect(loaded(metroLoad)).toEqual([COMMON, '/shell.js']);
    load('/page.js');
    load('/other.js');
    expect(loaded(metroLoad)).toEqual([COMMON, '/shell.js', REST, '/page.js', '/other.js']);
  });

  it('loads the second part when the home asks for it, once the browser is idle; a failure waits for a page', async () => {
    const listeners = new Map<string, () => void>();
    // Must be in place before setUp, because the module subscribes while it loads.
    slot.addEventListener = jest.fn((name: string, listener: () => void) => listeners.set(name, listener));
    const { load, metroLoad, settle } = setUp(COMMON, metas);
    load('/shell.js');
    expect(loaded(metroLoad)).toEqual([COMMON, '/shell.js']);
    listeners.get(LATER_CODE_EVENT)!();
    expect(loaded(metroLoad)).toEqual([COMMON, '/shell.js']);
    await flush();
    expect(loaded(metroLoad)).toEqual([COMMON, '/shell.js', REST]);
    settle.get(REST)!.reject(new Error('offline'));
    await flush();
    // The early load's failure was swallowed and not retried by itself; this page's need is what
    // puts REST in the list a second time.
    load('/page.js');
    expect(loaded(metroLoad)).toEqual([COMMON, '/shell.js', REST, REST, '/page.js']);
  });

  it('loads the second part once when a module imports from it, as from any split file', () => {
    const { load, metroLoad } = setUp(COMMON, metas);
    load('/shell.js');
    // The second part's own path goes through the same once-only load that pages use, so /page.js
    // finds it already requested.
    load(REST);
    load('/page.js');
    expect(loaded(metroLoad)).toEqual([COMMON, '/shell.js', REST, '/page.js']);
  });

  it('waits for the second part before a page may run, and tries it again after a failure', async () => {
    const { load, metroLoad, settle } = setUp(COMMON, metas);
    const first = load('/page.js');
    settle.get(COMMON)!.resolve();
    settle.get('/page.js')!.resolve();
    settle.get(REST)!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const again = load('/page.js');
    expect(loaded(metroLoad).filter((path) => path === REST)).toHaveLength(2);
    expect(loaded(metroLoad).filter((path) => path === COMMON)).toHaveLength(1);
    settle.get(REST)!.resolve();
    settle.get('/page.js')!.resolve();
    await expect(again).resolves.toBeUndefined();
  });
});

describe("with the workspaces' part split off as well", () => {
  const PART = '/_expo/static/js/web/__common-workspaces-dd.js';
  const metas = {
    'split-common-rest': REST,
    'split-files-without-rest': '/shell.js',
    'split-common-workspaces': PART,
    'split-files-with-workspaces': '/navigators.js',
  };
  const loaded = (metroLoad: jest.Mock) => metroLoad.mock.calls.map(([path]) => path);

  // The parts come before the file that needs them, and a part asked for by its own path appears
  // once: REST gives COMMON, then PART, then REST itself.
  it.each([
    ['the shell', '/shell.js', [COMMON, '/shell.js']],
    ['the workspaces', '/navigators.js', [COMMON, PART, '/navigators.js']],
    ['any other split file', '/page.js', [COMMON, PART, REST, '/page.js']],
    ["the workspaces' part, when a module imports from it", PART, [COMMON, PART]],
    ['the rest, when a module imports from it', REST, [COMMON, PART, REST]],
  ])('loads %s with the parts it needs', (_name, file, expected) => {
    const { load, metroLoad } = setUp(COMMON, metas);
    load(file);
    expect(loaded(metroLoad)).toEqual(expected);
  });

  it('loads each part once', () => {
    const { load, metroLoad } = setUp(COMMON, metas);
    load('/navigators.js');
    load('/page.js');
    load(PART);
    expect(loaded(metroLoad)).toEqual([COMMON, PART, '/navigators.js', REST, '/page.js']);
  });
});

it('leaves the loader alone when the export has no common file', () => {
  const { load, metroLoad } = setUp(null);
  // Compared by identity: without the common file's tag the set-up does not replace the hook at
  // all.
  expect(load).toBe(metroLoad);
});
