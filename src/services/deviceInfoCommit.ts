import { accountApi } from './api/accountApi';
import { showMessage } from './messageSink';

/** The report's own fixed version code; the update check compares with the build's own code. */
const REPORT_VERSION_CODE = 30;

let dailyReportStarted = false;

/** Sends the daily login report once per app run; a non-empty answer is shown to the user. */
export function deviceInfoCommit(account: string): void {
  if (!account || dailyReportStarted) return;
  // Marked before anything is sent, so a failed report is not repeated in this run.
  dailyReportStarted = true;
  void (async () => {
    try {
      // The device library reads the browser's user agent as it loads, which is worth keeping out
      // of the start: the report goes after the home has shown.
      const device = await import('../platform/deviceInfo');
      const report = {
        account,
        appVersionCode: REPORT_VERSION_CODE,
        ...device.syncDeviceValues(),
        deviceName: await device.deviceName(),
        ip: await device.ipAddress(),
        userAgent: await device.userAgent(),
        usedMem: await device.usedMemory(),
      };
      const { data } = await accountApi.dailyLogin(report);
      if (data) showMessage(String(data));
    } catch {
      // The service client has already said what went wrong, if anything; a device module that
      // failed to load (a lost connection on the web) leaves the day without its report.
    }
  })();
}
