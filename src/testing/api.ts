import { act } from '@testing-library/react-native';

import type { ApiResult } from '../services/types';
import { elapse } from './clock';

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

// A page's card slides in two animation frames after it mounts, and the tab bar lets go of the
// previous tab 32 ms after a switch.
const SETTLE_MS = 60;

/**
 * Lets the pending answers, the saves that follow them and the frames they cause run, inside
 * `act`, moving the test's clock on by twice 60 ms.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    // Twice: what the first round's work set on a timer comes due within the second.
    for (let phase = 0; phase < 2; phase += 1) await elapse(SETTLE_MS);
  });
}

/** What a send passes besides its record: the press's client request id. */
export const withRequestId = { requestId: expect.stringMatching(/^[0-9a-f-]{32,36}$/) };
