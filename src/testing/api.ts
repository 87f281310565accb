import { act } from '@testing-library/react-native';

import type { ApiResult } from '../services/types';

/** A successful answer of an API function. */
export function ok<T>(data: T): Promise<ApiResult<T>> {
  return Promise.resolve({ status: 200, msg: 'success', data });
}

/** A failed API call, as the service client rejects it after showing the message. */
export function failed(message = '操作失败'): Promise<never> {
  const rejected = Promise.reject(new Error(message));
  // Made before anyone awaits it; the page under test handles it later.
  rejected.catch(() => undefined);
  return rejected;
}

/** True while a test runs on Jest's fake clock (its timers carry the clock). */
export function fakeTimersOn(): boolean {
  return 'clock' in setTimeout;
}

// A page's card slides in two animation frames after it mounts (a turn of the timer queue each
// under Jest), and the tab bar lets go of the previous tab 32 ms after a switch.
const SETTLE_MS = 60;

/**
 * Lets the pending answers, the saves that follow them and the frames they cause run, inside
 * `act`. On a fake clock it runs the promise jobs only.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    if (fakeTimersOn()) {
      for (let i = 0; i < 50; i += 1) await Promise.resolve();
      return;
    }
    // Twice: what the first wait's work set on a timer comes due within the second, however
    // long that work took on a busy machine.
    for (let phase = 0; phase < 2; phase += 1) {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** What a send passes besides its record: the press's client request id. */
export const withRequestId = { requestId: expect.stringMatching(/^[0-9a-f-]{32,36}$/) };
