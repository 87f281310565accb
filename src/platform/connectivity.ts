import * as Network from 'expo-network';

/*
 * Whether the device can reach the service: on the phones the system's network state. Until the
 * first reading the device counts as online, so a send is tried rather than held back.
 */

type Listener = (online: boolean) => void;

const listeners = new Set<Listener>();
let online = true;
let watching = false;

function onlineOf(state: Network.NetworkState | undefined): boolean {
  // "Reachable" is unknown (undefined) for a moment after a change: connected counts then.
  return state?.isConnected !== false && state?.isInternetReachable !== false;
}

function update(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

function watch(): void {
  if (watching) return;
  watching = true;
  try {
    Network.addNetworkStateListener((state) => update(onlineOf(state)));
    Network.getNetworkStateAsync().then(
      (state) => update(onlineOf(state)),
      () => undefined,
    );
  } catch {
    // No network module (a test, an old client): the device stays online as far as we know.
  }
}

export function isOnline(): boolean {
  watch();
  return online;
}

/** Calls `listener` with each change of the online state; returns the unsubscribe. */
export function onOnlineChange(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
