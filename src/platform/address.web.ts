/*
 * The app's address in the browser. The trees read and write the page's address themselves (React
 * Navigation's history integration); what is kept here is the address a signed-out visit asked
 * for, in the tab's session storage, so that it outlives the login pages and a reload of them.
 */

const ASKED_KEY = 'askedAddress';

/** The browser's address is read by the tree that shows it. */
export function readLaunchAddress(): Promise<void> {
  return Promise.resolve();
}

export function takeLaunchAddress(): string | null {
  return null;
}

export function keepAskedAddress(path: string): void {
  try {
    window.sessionStorage.setItem(ASKED_KEY, path);
  } catch {
    // Storage refused (a private window that is full): the sign-in opens the home.
  }
}

export function takeAskedAddress(): string | null {
  try {
    const path = window.sessionStorage.getItem(ASKED_KEY);
    window.sessionStorage.removeItem(ASKED_KEY);
    return path;
  } catch {
    return null;
  }
}

/**
 * Before the app switches to another tree: the address of the page shown goes, so that the next
 * tree opens at its first page rather than taking the old address for one asked for.
 */
export function leaveAddress(): void {
  window.history.replaceState(window.history.state, '', '/');
}
