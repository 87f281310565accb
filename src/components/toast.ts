import type ToastKit from '@ant-design/react-native/lib/toast';

import { onDemand } from '../platform/onDemand';
import { whenScreensDrawn } from './navigation/screensOnTheirWay';

type Kit = Pick<typeof ToastKit, 'info'>;

/** After a failed load of the toast's code, the next try comes this much later, doubling up to the cap. */
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 8000;

/**
 * The app's short message over the kit's toast, whose code `loadKit` brings. One message is on
 * screen at a time, the newer replacing the older. A message given while the code is loading, or
 * while a screen is on its way (a root just switched to, a page whose file is loading), waits for
 * them and is shown once, over whatever is on screen by then; only the newest of those waiting is
 * shown. A failed load is tried again while a message waits.
 */
export function createToast(loadKit: () => Promise<Kit>): (text: string, seconds?: number) => void {
  let waiting: { text: string; seconds: number } | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let retryMs = FIRST_RETRY_MS;

  const showWaiting = (Toast: Kit) => {
    if (!waiting) return;
    const { text, seconds } = waiting;
    waiting = null;
    Toast.info({ content: text, duration: seconds, mask: false, stackable: false });
  };

  const flush = () => {
    loadKit().then(
      (Toast) => {
        retryMs = FIRST_RETRY_MS;
        whenScreensDrawn(() => showWaiting(Toast));
      },
      () => {
        if (!waiting || retry !== undefined) return;
        retry = setTimeout(() => {
          retry = undefined;
          flush();
        }, retryMs);
        retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
      },
    );
  };

  return (text, seconds = 2) => {
    waiting = { text, seconds };
    flush();
  };
}

// The kit's toast from its own file, loaded with the first message or once the first screen has
// been drawn: the app shell installs it as the message sink at start, and its icons are worth
// keeping out of the start.
const loadToast = onDemand(
  () => import('@ant-design/react-native/lib/toast').then((module) => module.default),
  { withLaterCode: true },
);

/** The app's short message: the UI kit's toast, 2 seconds by default, no mask over the screen. */
export const showToast = createToast(loadToast);
