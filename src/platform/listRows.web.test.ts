import { elapse } from '../testing/clock';

/*
 * The web's InteractionManager, in a browser that is scrolling: its idle callbacks never come.
 * A list's batch of further rows is such a task.
 */
type Manager = {
  runAfterInteractions: (task: () => void) => unknown;
  setDeadline: (deadline: number) => void;
};

const browser = globalThis as unknown as {
  window?: object;
  document?: object;
  requestIdleCallback?: unknown;
};

function webManagerWithoutIdleTime(withListRows: boolean): Manager {
  const kept = { window: browser.window, document: browser.document, idle: browser.requestIdleCallback };
  // What react-native-web looks for when it loads: a document, and the browser's idle callbacks.
  browser.window = globalThis;
  browser.document = { createElement: () => ({}) };
  browser.requestIdleCallback = () => 1;
  let manager: Manager | undefined;
  try {
    jest.isolateModules(() => {
      const web: Manager = jest.requireActual('react-native-web/dist/cjs/exports/InteractionManager');
      manager = web;
      if (withListRows) {
        // The module sets the manager that react-native names: on the web, this one.
        const { InteractionManager } = jest.requireActual('react-native');
        jest
          .spyOn(InteractionManager, 'setDeadline')
          .mockImplementation((ms) => web.setDeadline(ms as number));
        jest.requireActual('./listRows.web');
      }
    });
  } finally {
    Object.assign(browser, { window: kept.window, document: kept.document, requestIdleCallback: kept.idle });
  }
  return manager!;
}

const aWhile = () => elapse(50);

describe('the rows of a list on the web', () => {
  it('are drawn while the browser has no idle time', async () => {
    const drawRows = jest.fn();
    webManagerWithoutIdleTime(true).runAfterInteractions(drawRows);
    await aWhile();
    expect(drawRows).toHaveBeenCalledTimes(1);
  });

  it('without that, wait for idle time that does not come (what a list scrolled at once did)', async () => {
    const drawRows = jest.fn();
    webManagerWithoutIdleTime(false).runAfterInteractions(drawRows);
    await aWhile();
    expect(drawRows).not.toHaveBeenCalled();
  });
});
