/*
 * Code kept out of the start and loaded the first time it is used: the web build makes each such
 * `import()` a file of its own, or a part of one, that loads then. The phones' bundles hold it
 * already, and the import only waits a turn.
 */
import { onLaterCode } from './laterCode';

export interface OnDemandOptions {
  /**
   * Loaded with the code the start leaves for later as well (`loadLaterCode`), so that it is there
   * when the network is gone: the app's messages and questions, which say so.
   */
  withLaterCode?: boolean;
}

/**
 * The loader of `load`'s result, which loads it once; after a failed load (a lost connection on
 * the web) the next call tries again.
 */
export function onDemand<T>(
  load: () => Promise<T>,
  { withLaterCode = false }: OnDemandOptions = {},
): () => Promise<T> {
  let loading: Promise<T> | null = null;
  const loader = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  if (withLaterCode) onLaterCode(() => void loader().catch(() => undefined));
  return loader;
}
