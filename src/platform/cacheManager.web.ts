import { formatCacheSize } from './cacheSize';

/*
 * The app's cache in a browser: what the origin keeps in the Cache Storage, as far as the browser
 * tells (`navigator.storage.estimate()`). The key-value store (localStorage: the user record, the
 * remembered phone, the guide flag) is not cache and is never cleared here.
 */

interface UsageEstimate {
  usage?: number;
  usageDetails?: { caches?: number };
}

async function cachedBytes(): Promise<number> {
  const estimate = (await navigator.storage.estimate()) as UsageEstimate;
  return estimate.usageDetails?.caches ?? estimate.usage ?? 0;
}

export const CacheManager = {
  /** The size text of the cache; a failure is only logged, and the completion is not called. */
  getCacheSize(completion: (size: string) => void): void {
    if (typeof navigator === 'undefined' || !navigator.storage?.estimate) {
      completion(formatCacheSize(0));
      return;
    }
    cachedBytes().then(
      (bytes) => completion(formatCacheSize(bytes)),
      (error: unknown) =>
        console.info('the cache size could not be read', error instanceof Error ? error.message : ''),
    );
  },

  /** Empties the Cache Storage of the origin; nothing waits for it. */
  clearCache(): void {
    if (typeof caches === 'undefined') return;
    void caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.delete(name))))
      .catch(() => undefined);
  },
};
