/*
 * The web build's service worker (sw.js, written at the export) keeps the app's files, so a later
 * start works without a network. It is registered once the page has loaded, so it never competes
 * with the first screen for the network. Builds for development have none: their files change
 * with every edit.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the worker the app still runs; it only needs the network to start.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
