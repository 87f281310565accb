/*
 * Expo's web export moves every module that two split files share into one common file, and
 * would have the page load it up front, before the first screen. The web build instead names it
 * in a meta tag (scripts/defer-common-file.ts), and it loads here together with the first split
 * file: no split file's module is required before the common file is there.
 *
 * The build also moves what the start cannot need out of the common file
 * (scripts/split-common-file.ts): what the workspaces' split file needs on top of it into a part of
 * its own, the rest into another. It names the split files that need only the first part (the
 * app shell's, and the pages' that neither require nor import anything that moved) and those that
 * need the workspaces' part but nothing of the rest (the workspaces', and a few pages). Every
 * other split file loads with both parts as well, and the home asks for it once it has been drawn
 * (`loadLaterCode`): it loads when the browser is next idle. A module that stays behind and imports one that moved, with
 * `import()`, names the second file as the file to load (Metro asks for it like a split file).
 */
import { onLaterCode } from '../platform/laterCode';
import { onDemand } from '../platform/onDemand';

export const COMMON_FILE_META = 'split-common-file';
export const REST_FILE_META = 'split-common-rest';
export const WITHOUT_REST_META = 'split-files-without-rest';
export const WORKSPACES_PART_META = 'split-common-workspaces';
export const WITH_WORKSPACES_META = 'split-files-with-workspaces';

type LoadBundle = (path: string) => Promise<void>;

const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
// Metro's hook for loading a split file, which Expo's runtime (`import 'expo'`) has installed.
const hook = `${prefix}__loadBundleAsync`;
const slot = globalThis as unknown as Record<string, LoadBundle | undefined>;
const loadBundle = slot[hook];
const meta = (name: string) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
const commonFile = meta(COMMON_FILE_META);
const restFile = meta(REST_FILE_META);
const withoutRest = new Set(meta(WITHOUT_REST_META)?.split(' ') ?? []);
const workspacesPart = meta(WORKSPACES_PART_META);
const withWorkspaces = new Set(meta(WITH_WORKSPACES_META)?.split(' ') ?? []);

if (loadBundle && commonFile) {
  // Each loads once; a failed load is tried again the next time it is asked for.
  const common = onDemand(() => loadBundle(commonFile));
  const workspaces = workspacesPart ? onDemand(() => loadBundle(workspacesPart)) : null;
  const rest = restFile ? onDemand(() => loadBundle(restFile)) : null;
  // The parts of the common file a file needs besides itself; the rest's modules require the
  // workspaces' part, and that part's the first.
  const partsFor = (path: string): (() => Promise<void>)[] => {
    if (path === workspacesPart) return [common];
    if (path === restFile || !rest) return [common, ...(workspaces ? [workspaces] : [])];
    if (withoutRest.has(path)) return [common];
    if (workspaces && withWorkspaces.has(path)) return [common, workspaces];
    return [common, ...(workspaces ? [workspaces] : []), rest];
  };
  slot[hook] = (path) => {
    const own = path === restFile && rest ? rest : path === workspacesPart && workspaces ? workspaces : null;
    const loads = [...partsFor(path).map((part) => part()), own ? own() : loadBundle(path)];
    return Promise.all(loads).then(() => undefined);
  };
  // A failure of this early load is left for a page to meet, and retry, when it needs the file.
  if (rest) onLaterCode(() => void slot[hook]!(restFile!).catch(() => undefined));
}
