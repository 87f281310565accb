/*
 * The web build leaves part of its code out of the start (scripts/split-common-file.ts): the
 * modules that only pages opened later need. The page that the start shows asks for it once it has
 * been drawn, so the first page opened after it does not wait for that code to load. The phones'
 * bundles hold all their code already.
 */

/** The browser event the web's split-file loader (src/app/splitFiles.web.ts) answers. */
export const LATER_CODE_EVENT = 'app-later-code';

/** Has the code left out of the start load now; nothing on the phones. */
export function loadLaterCode(): void {
  // Only a browser has the event target.
  if (typeof globalThis.dispatchEvent === 'function') globalThis.dispatchEvent(new Event(LATER_CODE_EVENT));
}
