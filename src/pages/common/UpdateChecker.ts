import { Platform } from 'react-native';

import { showAlert } from '../../components/alert';

import CommonStyles from '../../components/CommonStyles';
import { Overlay } from '../../components/overlay/Overlay';
import { showToast } from '../../components/toast';
import { downloadAndInstall, openAppStore } from '../../platform/upgrader';
import { versionApi } from '../../services/api/versionApi';
import { BuildSettings } from '../../services/config';
import type { VersionInfo } from '../../../contract/version';

/** The version code of this build; the service announces a newer one with a greater code. */
export const OWN_VERSION_CODE = 40;

/** The answer as it may come: every field read with a fallback. */
type VersionAnswer = Partial<VersionInfo>;

const themed = { color: CommonStyles.themeColor };

function offerUpdate(answer: VersionAnswer, update: () => void): void {
  const updateButton = { text: '更新', onPress: update, style: themed };
  const buttons = answer.must
    ? [updateButton]
    : [{ text: '稍后再说', onPress: () => undefined, style: themed }, updateButton];
  showAlert(answer.title ?? '', answer.context ?? '', buttons);
}

function check(
  type: 'android' | 'ios',
  announceWhenCurrent: boolean,
  update: (answer: VersionAnswer) => void,
): void {
  versionApi.checkUpdate({ type }).then(
    ({ data }) => {
      const answer: VersionAnswer = data ?? {};
      if (Number(answer.verCode) > OWN_VERSION_CODE) {
        offerUpdate(answer, () => update(answer));
      } else if (announceWhenCurrent) {
        showToast('当前已是最新版本');
      }
    },
    // The service client has already shown what went wrong.
    () => undefined,
  );
}

function installAndroidPackage(answer: VersionAnswer): void {
  const indicator = Overlay.showActivityIndicator();
  downloadAndInstall(answer.path ?? '', (percent) => {
    if (percent >= 100) indicator.destroy();
  });
}

export const UpdateChecker = {
  checkAndroidUpdate(announceWhenCurrent: boolean): void {
    check('android', announceWhenCurrent, installAndroidPackage);
  },
  checkIOSUpdate(announceWhenCurrent: boolean): void {
    check('ios', announceWhenCurrent, () => openAppStore(BuildSettings.appStoreId));
  },
  /** The check of the platform the app runs on: the App Store on iOS, the package elsewhere. */
  checkThisPlatformUpdate(announceWhenCurrent: boolean): void {
    if (Platform.OS === 'ios') UpdateChecker.checkIOSUpdate(announceWhenCurrent);
    else UpdateChecker.checkAndroidUpdate(announceWhenCurrent);
  },
};
