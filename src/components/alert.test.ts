const mockAlert = jest.fn();
let mockLoads = 0;
let mockFailLoads = 0;

jest.mock('@ant-design/react-native/lib/modal/alert', () => {
  mockLoads += 1;
  if (mockFailLoads > 0) {
    mockFailLoads -= 1;
    throw new Error('offline');
  }
  return { __esModule: true, default: mockAlert };
});

/**
 * A timer runs after the pending promise callbacks, so the load and the alerts waiting on it have
 * finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const realAlert = () => jest.requireActual<typeof import('./alert')>('./alert');

beforeEach(() => {
  // A fresh registry gives each test an unloaded showAlert and runs the kit's factory again.
  jest.resetModules();
  mockAlert.mockClear();
  mockLoads = 0;
  mockFailLoads = 0;
});

it('shows the alerts in the order asked, the kit loaded once', async () => {
  const { showAlert } = realAlert();
  const onPress = jest.fn();
  showAlert('确认删除?', '删除后不可恢复', [{ text: '再想想' }, { text: '删除', onPress }]);
  showAlert('提示', '已撤回');
  await settle();
  expect(mockAlert.mock.calls).toEqual([
    ['确认删除?', '删除后不可恢复', [{ text: '再想想' }, { text: '删除', onPress }]],
    ['提示', '已撤回', undefined],
  ]);
  expect(mockLoads).toBe(1);
});

it('drops an alert whose code could not load, and loads it again for the next', async () => {
  mockFailLoads = 1;
  const { showAlert } = realAlert();
  showAlert('提示', '第一条');
  await settle();
  expect(mockAlert).not.toHaveBeenCalled();
  showAlert('提示', '第二条');
  await settle();
  expect(mockAlert.mock.calls).toEqual([['提示', '第二条', undefined]]);
  // The failed load counts too: one failure, then one success.
  expect(mockLoads).toBe(2);
});
