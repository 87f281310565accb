import type { Connectivity } from '../stores/SendQueue';

/** A network a test turns on and off, for the queue of sheets that wait for it. */
export function fakeNetwork(online: boolean): Connectivity & { set: (online: boolean) => void } {
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    onOnlineChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      online = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}
