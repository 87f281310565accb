/**
 * Checks message order, the single load and the retry of the on-demand toast by counting how often
 * the mocked kit module is evaluated. The counters' names start with mock because Jest lifts the
 * mock factory above them and accepts outside variables only with that prefix.
 */
const mockInfo = jest.fn();
let mockLoads = 0;
let mockFailLoads = 0;

jest.mock('@ant-design/react-native/lib/toast', () => {
  mockLoads += 1;
  if (mockFailLoads > 0) {
    mockFailLoads -= 1;
    throw new Error('offline');
  }
  return { __esModule: true, default: { info: mockInfo } };
});

/**
 * A zero timer fires after the pending promise callbacks, so the import and the message have run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Gives each test a fresh toast module that has loaded nothing yet; otherwise the load count
  // would depend on test order.
  jest.resetModules();
  mockInfo.mockClear();
  mockLoads = 0;
  mockFailLoads = 0;
});

it('shows messages in the order given, the toast loaded once', async () => {
  const { showToast } = jest.requireActual<typeof import('./toast')>('./toast');
  showToast('已保存');
  showToast('网络异常', 3);
  await settle();
  expect(mockInfo.mock.calls).toEqual([
    [{ content: '已保存', duration: 2, mask: false }],
    [{ content: '网络异常', duration: 3, mask: false }],
  ]);
  expect(mockLoads).toBe(1);
});

it('drops a message whose toast could not load, and loads it again for the next', async () => {
  mockFailLoads = 1;
  const { showToast } = jest.requireActual<typeof import('./toast')>('./toast');
  showToast('第一条');
  await settle();
  expect(mockInfo).not.toHaveBeenCalled();
  showToast('第二条');
  await settle();
  expect(mockInfo.mock.calls).toEqual([[{ content: '第二条', duration: 2, mask: false }]]);
  // One failed load and one that worked: the failure was not kept.
  expect(mockLoads).toBe(2);
});
