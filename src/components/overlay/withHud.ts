import { Overlay } from './Overlay';

/**
 * Shows the waiting indicator while `work` runs and closes it however the work ends. `work` is a
 * promise, or a function that starts it (then the indicator is up before the first request
 * leaves). The promise's outcome passes through unchanged.
 */
export async function withHud<T>(work: Promise<T> | (() => Promise<T>), text?: string): Promise<T> {
  const hud = Overlay.showHud(text);
  try {
    return await (typeof work === 'function' ? work() : work);
  } finally {
    hud.destroy();
  }
}
