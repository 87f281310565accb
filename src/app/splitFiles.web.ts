/*
 * Expo's web export moves every module that two split files share into one common file, and
 * would have the page load it up front, before the first screen. The web build instead names it
 * in a meta tag (scripts/defer-common-file.ts), and it loads here together with the first split
 * file: no split file's module is required before the common file is there.
 */
export const COMMON_FILE_META = 'split-common-file';

type LoadBundle = (path: string) => Promise<void>;

const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
// Metro's hook for loading a split file, which Expo's runtime (`import 'expo'`) has installed.
const hook = `${prefix}__loadBundleAsync`;
const slot = globalThis as unknown as Record<string, LoadBundle | undefined>;
const loadBundle = slot[hook];
const commonFile = document.querySelector(`meta[name="${COMMON_FILE_META}"]`)?.getAttribute('content');

if (loadBundle && commonFile) {
  let common: Promise<void> | null = null;
  slot[hook] = (path) => {
    common ??= loadBundle(commonFile).catch((error: unknown) => {
      common = null;
      throw error;
    });
    return Promise.all([common, loadBundle(path)]).then(() => undefined);
  };
}
