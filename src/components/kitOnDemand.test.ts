/*
 * The UI kit's alert, loaded with its first use: shown in the order asked, the kit's file loaded
 * once, and one asked for while it cannot load dropped, the next loading it again. (The toast,
 * which shows one message at a time and keeps one that waits for its code, has toast.test.ts.)
 */
const mockAlert = jest.fn();
const mockLoads = new Map<string, number>();
const mockFailing = new Set<string>();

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
    asShown: (text: string) => ['提示', text, BUTTONS],
  },
];

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    await settle();
    expect(shown.mock.calls).toEqual([asShown('已保存'), asShown('网络异常')]);
    expect(mockLoads.get(name)).toBe(1);
  });

  it('drops what is asked while it cannot load, and loads again for the next', async () => {
    mockFailing.add(name);
    show('第一条');
    await settle();
    expect(shown).not.toHaveBeenCalled();
    show('第二条');
    await settle();
    expect(shown.mock.calls).toEqual([asShown('第二条')]);
    expect(mockLoads.get(name)).toBe(2);
  });
});
