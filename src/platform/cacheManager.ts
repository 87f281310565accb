import { Image } from 'expo-image';
import { Paths } from 'expo-file-system';

import { formatCacheSize } from './cacheSize';

/**
 * The app's cache on the phones: the system's cache folder of the app, where the image library
 * keeps its disk cache and the picker its copies. The user record (protected storage) and the
 * key-value store live elsewhere and are never touched.
 */
export const CacheManager = {
  /** The size text of the cache; a failure is only logged, and the completion is not called. */
  getCacheSize(completion: (size: string) => void): void {
    try {
      completion(formatCacheSize(Paths.cache.size));
    } catch (error) {
      console.info('the cache size could not be read', error instanceof Error ? error.message : '');
    }
  },

  /** Empties the cache folder; nothing waits for it. */
  clearCache(): void {
    void Image.clearDiskCache().catch(() => undefined);
    try {
      for (const entry of Paths.cache.list()) {
        try {
          entry.delete();
        } catch {
          // A file in use stays; the rest goes.
        }
      }
    } catch {
      // Nothing to clear.
    }
  },
};
