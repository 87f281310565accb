/*
 * Runs a home's first-show steps with fresh stores and checks the update check on the platform the
 * test runs as. The version service answers with a newer version, the alert is a mock, and its
 * button is pressed by hand to see which updater is called.
 */
import { Platform } from 'react-native';

import { showAlert } from '../../components/alert';
import { downloadAndInstall, openAppStore } from '../../platform/upgrader';
import { versionApi } from '../../services/api/versionApi';
import { MessageStore } from '../../stores/MessageStore';
import { UserStore } from '../../stores/UserStore';
import { versionInfo } from '../../testing/fixtures';
import { homeFirstShowSteps } from './homeFirstShowSteps';
import { flush } from '../../testing/clock';

// The mock records the arguments instead of showing a dialog, so the test can reach the buttons.
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/upgrader', () => ({ downloadAndInstall: jest.fn(), openAppStore: jest.fn() }));

// What the home's silent check asks and what its "更新" does, on the phone the test runs as.
const PHONES: Record<string, { type: string; update: jest.Mock; notUsed: jest.Mock }> = {
  ios: { type: 'ios', update: jest.mocked(openAppStore), notUsed: jest.mocked(downloadAndInstall) },
  android: {
    type: 'android',
    update: jest.mocked(downloadAndInstall),
    notUsed: jest.mocked(openAppStore),
  },
};

// Clears the recorded calls only; the mocked functions stay in place.
beforeEach(() => jest.clearAllMocks());

describe('the silent update check of a home', () => {
  it(`asks for this phone's version and updates the way this phone does (${Platform.OS})`, async () => {
    const phone = PHONES[Platform.OS];
    const check = jest
      .spyOn(versionApi, 'checkUpdate')
      .mockResolvedValue({ status: 200, msg: 'success', data: versionInfo({ verCode: 41, must: true }) });
    homeFirstShowSteps(new UserStore(), new MessageStore());
    // The steps return nothing to await, so the pending promises are let run before the alert is
    // inspected.
    await flush();

    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith({ type: phone.type });
    // The buttons are the third argument of the first alert.
    const buttons = jest.mocked(showAlert).mock.calls[0][2] as { text: string; onPress: () => void }[];
    // With `must: true` the update button is the only one, so there is no way to decline.
    expect(buttons.map((button) => button.text)).toEqual(['更新']);
    buttons[0].onPress();
    expect(phone.update).toHaveBeenCalledTimes(1);
    // Each platform must leave the other's updater untouched.
    expect(phone.notUsed).not.toHaveBeenCalled();
  });
});
