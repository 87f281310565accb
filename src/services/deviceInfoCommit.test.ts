/*
 * Checks that the daily login report is sent once per app run, whether it succeeds or fails. The
 * flag behind that rule lives in the module, so each test takes its own copy through `loadFresh`
 * and spies on `dailyLogin` in that same copy. The report runs un-awaited, so `flush` has to let
 * it finish before the calls are checked.
 */
import type { accountApi } from './api/accountApi';
import type { deviceInfoCommit } from './deviceInfoCommit';
import { flush } from '../testing/clock';

describe('deviceInfoCommit', () => {
  function loadFresh() {
    let modules:
      | { deviceInfoCommit: typeof deviceInfoCommit; accountApi: typeof accountApi; showMessage: jest.Mock }
      | undefined;
    // A fresh module registry gives a fresh "already reported in this run" flag.
    jest.isolateModules(() => {
      // The sink is a variable inside `messageSink`, so the mock goes into this registry's copy;
      // set through a top-level import, it would miss the copy that `deviceInfoCommit` loads.
      const showMessage = jest.fn();
      /* eslint-disable @typescript-eslint/no-require-imports */
      require('./messageSink').setMessageSink(showMessage);
      modules = {
        deviceInfoCommit: require('./deviceInfoCommit').deviceInfoCommit,
        accountApi: require('./api/accountApi').accountApi,
        showMessage,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return modules!;
  }
  it('sends one report per run, with the fixed version code, and shows a non-empty answer', async () => {
    const { deviceInfoCommit: commit, accountApi: api, showMessage } = loadFresh();
    const dailyLogin = jest
      .spyOn(api, 'dailyLogin')
      .mockResolvedValue({ status: 200, msg: 'success', data: '今日首次登录' });
    // The empty account returns before the flag is set, so it does not use up the run's report;
    // the second call sends and the third stops at the flag.
    commit('');
    commit('13800000001');
    commit('13800000001');
    await flush();
    expect(dailyLogin).toHaveBeenCalledTimes(1);
    expect(dailyLogin.mock.calls[0][0]).toMatchObject({ account: '13800000001', appVersionCode: 30 });
    // `toMatchObject` lets extra fields pass, so the full set of names is compared here as well.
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
    expect(showMessage).toHaveBeenCalledWith('今日首次登录');
  });

  it('does not repeat a failed report in the same run', async () => {
    const { deviceInfoCommit: commit, accountApi: api, showMessage } = loadFresh();
    const dailyLogin = jest.spyOn(api, 'dailyLogin').mockRejectedValue(new Error('offline'));
    commit('13800000001');
    await flush();
    commit('13800000001');
    await flush();
    expect(dailyLogin).toHaveBeenCalledTimes(1);
    expect(showMessage).not.toHaveBeenCalled();
  });
});
