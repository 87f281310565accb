/*
 * Checks what the user sees after a version check, with the alert, the activity indicator and the
 * upgrader replaced by mocks. A test stubs the service's answer, starts the check, flushes the
 * pending promises and then reads the alert's buttons out of the mock's recorded call. Pressing a
 * button means calling its `onPress` by hand, which leads on to the mocked download or store page.
 * The codes are chosen around the build's own, 40: equal is current, 41 and 45 are newer.
 */
import { showAlert } from '../../components/alert';
import { Overlay } from '../../components/overlay/Overlay';
import { showToast } from '../../components/toast';
import { downloadAndInstall, openAppStore } from '../../platform/upgrader';
import { versionApi } from '../../services/api/versionApi';
import type { VersionInfo } from '../../../contract/version';
import { versionInfo } from '../../testing/fixtures';
import { UpdateChecker } from './UpdateChecker';
import { flush } from '../../testing/clock';

// babel-jest lifts these calls above the imports, so the checker already receives the mocks when
// it is loaded.
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../components/overlay/Overlay', () => ({ Overlay: { showActivityIndicator: jest.fn() } }));
jest.mock('../../platform/upgrader', () => ({ downloadAndInstall: jest.fn(), openAppStore: jest.fn() }));

const alert = jest.mocked(showAlert);
/**
 * Builds the full envelope the client resolves with; the checker reads `data` alone.
 */
const answer = (fields: Partial<VersionInfo>) => ({ status: 200, msg: 'success', data: versionInfo(fields) });

function buttonsOfLastAlert(): { text: string; onPress: () => void }[] {
  // The third argument of `showAlert` is its button list. With no alert recorded the index is -1
  // and this throws, which fails the test.
  return alert.mock.calls[alert.mock.calls.length - 1][2] as any;
}

// Clears recorded calls but keeps implementations, so a test that reaches the service sets its own
// answer.
beforeEach(() => jest.clearAllMocks());

describe('update check', () => {
  // 40 is not greater than 40, so no update is offered; whether the user is told so depends on the
  // flag the caller passes.
  it.each([
    ['from the settings page', true, true],
    ['from a home page', false, false],
  ])('verCode 40 %s: no alert, "当前已是最新版本" shown %p', async (_name, announce, toasts) => {
    jest.spyOn(versionApi, 'checkUpdate').mockResolvedValue(answer({ verCode: 40 }));
    UpdateChecker.checkAndroidUpdate(announce);
    // The check returns nothing to await, so its promise callbacks have to be flushed before
    // anything is asserted.
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledTimes(toasts ? 1 : 0);
    if (toasts) expect(showToast).toHaveBeenCalledWith('当前已是最新版本');
  });

  it('verCode 41 with must: one "更新" button', async () => {
    jest
      .spyOn(versionApi, 'checkUpdate')
      .mockResolvedValue(answer({ verCode: 41, must: true, title: '新版本', context: '修复' }));
    UpdateChecker.checkAndroidUpdate(false);
    await flush();
    expect(alert).toHaveBeenCalledWith('新版本', '修复', expect.any(Array));
    // A compulsory update leaves out "稍后再说", so the alert offers no button for putting it off.
    expect(buttonsOfLastAlert().map((b) => b.text)).toEqual(['更新']);
  });

  it('verCode 41 without must: "稍后再说" and "更新"; "更新" downloads with the indicator until 100', async () => {
    const destroy = jest.fn();
    (Overlay.showActivityIndicator as jest.Mock).mockReturnValue({ destroy });
    jest
      .spyOn(versionApi, 'checkUpdate')
      .mockResolvedValue(answer({ verCode: 41, must: false, path: 'http://x/app.apk' }));
    UpdateChecker.checkAndroidUpdate(true);
    await flush();
    const buttons = buttonsOfLastAlert();
    expect(buttons.map((b) => b.text)).toEqual(['稍后再说', '更新']);
    // Index 1 is "更新", after "稍后再说".
    buttons[1].onPress();
    expect(Overlay.showActivityIndicator).toHaveBeenCalledTimes(1);
    // The mocked download never reports progress itself; the test takes the callback from the call
    // and plays 50 and then 100 into it.
    const [url, onProgress] = (downloadAndInstall as jest.Mock).mock.calls[0];
    expect(url).toBe('http://x/app.apk');
    onProgress(50);
    expect(destroy).not.toHaveBeenCalled();
    onProgress(100);
    expect(destroy).toHaveBeenCalledTimes(1);
    // The check was asked to announce, yet a newer version was found, so the "up to date" toast
    // must stay away.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('iOS "更新" opens the store page', async () => {
    const check = jest
      .spyOn(versionApi, 'checkUpdate')
      .mockResolvedValue(answer({ verCode: 45, must: true }));
    UpdateChecker.checkIOSUpdate(true);
    await flush();
    expect(check).toHaveBeenCalledWith({ type: 'ios' });
    // With `must` set the list has one button, so index 0 is "更新".
    buttonsOfLastAlert()[0].onPress();
    expect(openAppStore).toHaveBeenCalledTimes(1);
  });

  it('a failed request shows nothing more', async () => {
    jest.spyOn(versionApi, 'checkUpdate').mockRejectedValue(new Error('timeout'));
    // Announcing is on, so this also proves that a failed check is not reported as being up to
    // date.
    UpdateChecker.checkAndroidUpdate(true);
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});
