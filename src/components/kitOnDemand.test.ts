import { flush } from '../testing/clock';

/*
 * The UI kit's alert, loaded with its first use: shown in the order asked, the kit's file loaded
 * once, and one asked for while it cannot load dropped, the next loading it again. (The toast,
 * which shows one message at a time and keeps one that waits for its code, has toast.test.ts.)
 */
const mockAlert = jest.fn();
const mockLoads = new Map<string, number>();
const mockFailing = new Set<string>();

/**
 * Runs when a kit file is loaded, not when the mock is declared. The load is counted before a
 * possible failure, and `delete` both tests and clears the mark, so a marked part fails once and
 * then loads.
 */
function mockKitPart(name: string, part: unknown) {
  mockLoads.set(name, (mockLoads.get(name) ?? 0) + 1);
  if (mockFailing.delete(name)) throw new Error('offline');
  return { __esModule: true, default: part };
}

jest.mock('@ant-design/react-native/lib/modal/alert', () => mockKitPart('alert', mockAlert));

const BUTTONS = [{ text: '再想想' }, { text: '删除', onPress: () => undefined }];

const parts = [
  {
    name: 'alert',
    show: (text: string) =>
      jest.requireActual<typeof import('./alert')>('./alert').showAlert('提示', text, BUTTONS),
    shown: mockAlert,
    asShown: (text: string) => [
      '提示',
      text,
      BUTTONS.map((button) => expect.objectContaining({ text: button.text })),
    ],
  },
];

beforeEach(() => {
  jest.resetModules();
  mockAlert.mockClear();
  mockLoads.clear();
  mockFailing.clear();
});

describe.each(parts)('the kit’s $name', ({ name, show, shown, asShown }) => {
  it('shows in the order asked, the kit’s file loaded once', async () => {
    show('已保存');
    show('网络异常');
    await flush();
    expect(shown.mock.calls).toEqual([asShown('已保存'), asShown('网络异常')]);
    expect(mockLoads.get(name)).toBe(1);
  });

  it('drops what is asked while it cannot load, and loads again for the next', async () => {
    mockFailing.add(name);
    show('第一条');
    await flush();
    expect(shown).not.toHaveBeenCalled();
    show('第二条');
    await flush();
    expect(shown.mock.calls).toEqual([asShown('第二条')]);
    expect(mockLoads.get(name)).toBe(2);
  });
});

describe('the kit’s alert, pressed again while it fades out', () => {
  const showAlert = (buttons: { text: string; onPress?: () => void }[]) =>
    jest.requireActual<typeof import('./alert')>('./alert').showAlert('确认发送?', '', buttons);
  /** The buttons the kit was handed for its n-th alert: they take presses until it has faded. */
  const pressOn = (n: number, text: string) =>
    (mockAlert.mock.calls[n][2] as { text: string; onPress: () => void }[])
      .find((button) => button.text === text)!
      .onPress();

  it.each([
    ['the same button again', ['发送', '发送'], { sends: 1, cancels: 0 }],
    ['the other button after one', ['发送', '再想想'], { sends: 1, cancels: 0 }],
    ['"发送" after "再想想"', ['再想想', '发送'], { sends: 0, cancels: 1 }],
  ])('answers its first press only: %s', async (_case, presses, runs) => {
    const send = jest.fn();
    const cancel = jest.fn();
    showAlert([
      { text: '再想想', onPress: cancel },
      { text: '发送', onPress: send },
    ]);
    await flush();
    for (const text of presses) pressOn(0, text);
    expect({ sends: send.mock.calls.length, cancels: cancel.mock.calls.length }).toEqual(runs);
  });

  it('gives every alert its own first press', async () => {
    const send = jest.fn();
    showAlert([{ text: '发送', onPress: send }]);
    showAlert([{ text: '发送', onPress: send }]);
    await flush();
    pressOn(0, '发送');
    pressOn(1, '发送');
    expect(send).toHaveBeenCalledTimes(2);
  });
});
