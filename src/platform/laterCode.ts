/*
 * The web build leaves part of its code out of the start (scripts/split-common-file.ts, and the
 * code loaded on demand, src/platform/onDemand.ts): the modules that only pages opened later, or
 * the first message, need. The page that the start shows asks for it once it has been drawn, so
 * the first page opened after it does not wait for that code to load, and a message still shows
 * once the network has gone. The phones' bundles hold all their code already.
 */

/** The browser event that asks for the later code. */
export const LATER_CODE_EVENT = 'app-later-code';

/** Has the code left out of the start load now; nothing on the phones. */
export function loadLaterCode(): void {
  // Only a browser has the event target.
  if (typeof globalThis.dispatchEvent === 'function') globalThis.dispatchEvent(new Event(LATER_CODE_EVENT));
}

/** Runs `load` once the later code is asked for, when the browser is next idle; never on the phones. */
export function onLaterCode(load: () => void): void {
  if (typeof globalThis.addEventListener !== 'function') return;
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(load) : setTimeout(load, 0);
  globalThis.addEventListener(LATER_CODE_EVENT, whenIdle, { once: true });
}
