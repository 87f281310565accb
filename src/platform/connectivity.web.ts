/*
 * Whether the browser can reach the service: its online state, which turns false when the
 * computer or phone has no network at all (a captive or slow network still counts as online).
 */

type Listener = (online: boolean) => void;

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function isOnline(): boolean {
  return browserOnline();
}

/** Calls `listener` with each change of the online state; returns the unsubscribe. */
export function onOnlineChange(listener: Listener): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const goOnline = () => listener(true);
  const goOffline = () => listener(false);
  window.addEventListener('online', goOnline);
  window.addEventListener('offline', goOffline);
  return () => {
    window.removeEventListener('online', goOnline);
    window.removeEventListener('offline', goOffline);
  };
}
