import { DateUtil } from './DateUtil';
import { Utils } from './Utils';

// The test run fixes the time zone to Asia/Shanghai (see jest.config.js).
const feb3 = new Date(2021, 1, 3, 9, 5, 3).getTime();

describe('Utils', () => {
  it.each([
    ['filterNumber', () => Utils.filterNumber('a1b2-3 ４'), '123'],
    ['filterNumber of the empty text', () => Utils.filterNumber(''), ''],
    ['filterCchar keeps letters, digits and punctuation', () => Utils.filterCchar('ab密码12，!'), 'ab12，!'],
    ['checkRepeatElement 1,2,1', () => Utils.checkRepeatElement([1, 2, 1]), true],
    ['checkRepeatElement 1,"1"', () => Utils.checkRepeatElement([1, '1']), false],
    ['arrUnique', () => Utils.arrUnique([3, 1, 3, 2, 1]), [3, 1, 2]],
    ['transformArrayToStr', () => Utils.transformArrayToStr(['a', 'b', 'c']), 'a,b,c'],
    ['transformArrayToStr of nothing', () => Utils.transformArrayToStr([]), ''],
    ['timestamp2String', () => Utils.timestamp2String(feb3), '2021-02-03 09:05:03'],
    ['timestamp3String', () => Utils.timestamp3String(feb3), '2021-02-03'],
    ['timestamp4String', () => Utils.timestamp4String(feb3), '2021-02-03 09:05'],
    ['dateFormat', () => DateUtil.dateFormat(feb3), '02-03 09:05'],
    ['formatPhoneNumber of 11 digits', () => Utils.formatPhoneNumber(13812345678), '138****5678'],
    ['formatPhoneNumber of 5 characters', () => Utils.formatPhoneNumber('12345'), '123****'],
    ['formatPhoneNumber of 2 characters', () => Utils.formatPhoneNumber('12'), '12****'],
    [
      'deleteDuplicateObject compares keys in order',
      () =>
        Utils.deleteDuplicateObject([
          { a: 1, b: 2 },
          { a: 1, b: 2 },
          { b: 2, a: 1 },
        ]),
      [
        { a: 1, b: 2 },
        { b: 2, a: 1 },
      ],
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('uses the phone time zone', () => {
    expect(Utils.timestamp2String(Date.UTC(2021, 1, 3, 1, 5, 3))).toBe('2021-02-03 09:05:03');
  });

  it('randomOne draws from the list', () => {
    const list = ['x', 'y', 'z'];
    for (let i = 0; i < 20; i += 1) expect(list).toContain(Utils.randomOne(list));
  });
});

describe('deviceInfoCommit', () => {
  function loadFresh() {
    let modules: { Utils: typeof Utils; accountApi: any; showToast: jest.Mock } | undefined;
    // A fresh module registry gives a fresh "already reported in this run" flag.
    jest.isolateModules(() => {
      jest.doMock('./toast', () => ({ showToast: jest.fn() }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      modules = {
        Utils: require('./Utils').Utils,
        accountApi: require('../services/api/accountApi').accountApi,
        showToast: require('./toast').showToast,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return modules!;
  }
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends one report per run, with the fixed version code, and shows a non-empty answer', async () => {
    const { Utils: fresh, accountApi, showToast } = loadFresh();
    const dailyLogin = jest
      .spyOn(accountApi, 'dailyLogin')
      .mockResolvedValue({ status: 200, msg: 'success', data: '今日首次登录' });
    fresh.deviceInfoCommit('');
    fresh.deviceInfoCommit('13800000001');
    fresh.deviceInfoCommit('13800000001');
    await flush();
    expect(dailyLogin).toHaveBeenCalledTimes(1);
    expect(dailyLogin.mock.calls[0][0]).toMatchObject({ account: '13800000001', appVersionCode: 30 });
    expect(Object.keys(dailyLogin.mock.calls[0][0] as object).sort()).toEqual(
      [
        'account',
        'appVersionCode',
        'appVersionName',
        'brand',
        'build',
        'device',
        'deviceName',
        'ip',
        'model',
        'sysName',
        'sysVersion',
        'usedMem',
        'userAgent',
      ].sort(),
    );
    expect(showToast).toHaveBeenCalledWith('今日首次登录');
  });

  it('does not repeat a failed report in the same run', async () => {
    const { Utils: fresh, accountApi, showToast } = loadFresh();
    const dailyLogin = jest.spyOn(accountApi, 'dailyLogin').mockRejectedValue(new Error('offline'));
    fresh.deviceInfoCommit('13800000001');
    await flush();
    fresh.deviceInfoCommit('13800000001');
    await flush();
    expect(dailyLogin).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });
});
