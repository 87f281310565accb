import { deviceName, ipAddress, syncDeviceValues, usedMemory, userAgent } from '../platform/deviceInfo';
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
    const report = {
      account,
      appVersionCode: REPORT_VERSION_CODE,
      ...syncDeviceValues(),
      deviceName: await deviceName(),
      ip: await ipAddress(),
      userAgent: await userAgent(),
      usedMem: await usedMemory(),
    };
    try {
      const { data } = await accountApi.dailyLogin(report);
      if (data) showMessage(String(data));
    } catch {
      // The service client has already said what went wrong, if anything.
    }
  })();
}
