/** In-memory protected storage for tests, with switches that make reads or writes fail. */
export const secureStorageMock = {
  saved: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  // Empties the same map rather than replacing it. Values and switches outlive a test unless this
  // is called.
  reset() {
    this.saved.clear();
    this.failReads = false;
    this.failWrites = false;
  },
};

export function getSecureItem(key: string): Promise<string | null> {
  if (secureStorageMock.failReads) return Promise.reject(new Error('storage locked'));
  return Promise.resolve(secureStorageMock.saved.get(key) ?? null);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  // A refused write leaves the earlier value in place, since the rejection comes before the map is
  // touched.
  if (secureStorageMock.failWrites) return Promise.reject(new Error('disk full'));
  secureStorageMock.saved.set(key, value);
  return Promise.resolve();
}

/**
 * Neither switch affects deletion, and a key that was not saved resolves as well.
 */
export function deleteSecureItem(key: string): Promise<void> {
  secureStorageMock.saved.delete(key);
  return Promise.resolve();
}
