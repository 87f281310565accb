import { render, screen } from '@testing-library/react-native';

import { settle as settleDrawn } from '../testing/api';
import { screenOnItsWay } from './navigation/screensOnTheirWay';
import { createToast } from './toast';
import { UIKitProvider } from './uiKitProvider';
import { flush } from '../testing/clock';

// The module itself, not the spy every other test gets.
jest.unmock('./toast');

const mockInfo = jest.fn();
let mockLoads = 0;
jest.mock('@ant-design/react-native/lib/toast', () => {
  mockLoads += 1;
  return { __esModule: true, default: { info: mockInfo } };
});

/** The toast's code, arriving when the test lets it (or failing). */
function heldCode() {
  const loads: { arrive: () => void; fail: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ info: typeof mockInfo }>((resolve, reject) => {
        loads.push({ arrive: () => resolve({ info: mockInfo }), fail: () => reject(new Error('offline')) });
      }),
  );
  return { load, loads };
}

const shown = () => mockInfo.mock.calls.map(([props]) => props.content);

beforeEach(() => {
  mockInfo.mockClear();
});

it('shows the kit’s toast from its own file, loaded once: 2 seconds, no mask, one at a time', async () => {
  const { showToast } = jest.requireActual<typeof import('./toast')>('./toast');
  showToast('已保存');
  await flush();
  showToast('已发送', 1);
  await flush();
  expect(mockInfo.mock.calls).toEqual([
    [{ content: '已保存', duration: 2, mask: false, stackable: false }],
    [{ content: '已发送', duration: 1, mask: false, stackable: false }],
  ]);
  expect(mockLoads).toBe(1);
});

it('draws one toast at a time: the newer replaces the older', async () => {
  const kit = jest.requireActual<typeof import('@ant-design/react-native/lib/toast')>(
    '@ant-design/react-native/lib/toast',
  );
  const show = createToast(() => Promise.resolve(kit.default));
  render(<UIKitProvider>{null}</UIKitProvider>);
  show('验证码错误');
  await settleDrawn();
  expect(screen.getByText('验证码错误')).toBeTruthy();
  show('手机号或密码错误');
  await settleDrawn();
  expect(screen.getByText('手机号或密码错误')).toBeTruthy();
  expect(screen.queryByText('验证码错误')).toBeNull();
  screen.unmount();
});

it('shows a message given while the code loads once it arrives, and of several only the newest', async () => {
  const { load, loads } = heldCode();
  const show = createToast(load);
  show('手机号或密码错误');
  show('验证码错误');
  await flush();
  expect(mockInfo).not.toHaveBeenCalled();
  loads.forEach((code) => code.arrive());
  await flush();
  expect(shown()).toEqual(['验证码错误']);
});

it('holds a message while a screen is on its way and shows it once that screen is drawn', async () => {
  const show = createToast(() => Promise.resolve({ info: mockInfo }));
  const rootDrawn = screenOnItsWay();
  const pageDrawn = screenOnItsWay();
  show('登录过期,请重新登录');
  await flush();
  rootDrawn();
  expect(mockInfo).not.toHaveBeenCalled();
  pageDrawn();
  pageDrawn();
  expect(shown()).toEqual(['登录过期,请重新登录']);
  show('已保存');
  await flush();
  expect(shown()).toEqual(['登录过期,请重新登录', '已保存']);
});

describe('a failed load of the code', () => {
  it('is tried again, later each time, while a message waits; the message shows once', async () => {
    const { load, loads } = heldCode();
    const show = createToast(load);
    show('网络异常');
    loads[0].fail();
    await jest.advanceTimersByTimeAsync(1000);
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].fail();
    await jest.advanceTimersByTimeAsync(1999);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    loads[2].arrive();
    await jest.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['网络异常']);
    await jest.advanceTimersByTimeAsync(60000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(shown()).toEqual(['网络异常']);
  });

  it('is not tried again once nothing waits', async () => {
    const { load, loads } = heldCode();
    const show = createToast(load);
    show('第一条');
    show('第二条');
    loads[0].arrive();
    loads[1].fail();
    await jest.advanceTimersByTimeAsync(60000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(['第二条']);
  });
});
