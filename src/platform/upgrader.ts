import { DeviceEventEmitter, Linking, NativeModules } from 'react-native';

/** A native upgrader module, when the build ships one: downloads and installs an Android package. */
interface NativeUpgrader {
  downloadAndInstall(url: string): void;
}

type ProgressListener = (percent: number) => void;

/**
 * Starts the download and installation of the Android package at `url`, reporting progress in
 * percent. Without a native upgrader the system opens the address, which downloads the package;
 * the hand-over then counts as done.
 */
export function downloadAndInstall(url: string, onProgress: ProgressListener): void {
  const native = NativeModules.AppUpgrader as NativeUpgrader | undefined;
  if (native) {
    const subscription = DeviceEventEmitter.addListener('upgradeProgress', (percent: number) => {
      onProgress(percent);
      if (percent >= 100) subscription.remove();
    });
    native.downloadAndInstall(url);
    return;
  }
  Linking.openURL(url).finally(() => onProgress(100));
}

/** Opens the app's page (identifier `appStoreId`) in the App Store. */
export function openAppStore(appStoreId: string): void {
  void Linking.openURL(`itms-apps://apps.apple.com/app/id${appStoreId}`).catch(() => undefined);
}
