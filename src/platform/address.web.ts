/*
 * The app's address in the browser. The trees read and write the page's address themselves (React
 * Navigation's history integration); what is kept here is the address a signed-out visit asked
 * for, in the tab's session storage, so that it outlives the login pages and a reload of them.
 */

import type { AskedAddress } from './address';

const ASKED_KEY = 'askedAddress';

/** The browser's address is read by the tree that shows it. */
export function readLaunchAddress(): Promise<void> {
  return Promise.resolve();
}

export function takeLaunchAddress(): string | null {
  return null;
}

/** The browser's links are the page's own addresses. */
export function linkPrefixes(): string[] {
  return [];
}

export function keepAskedAddress(address: AskedAddress): void {
  try {
    window.sessionStorage.setItem(ASKED_KEY, JSON.stringify(address));
  } catch {
    // Storage refused (a private window that is full): the sign-in opens the home.
  }
}

export function takeAskedAddress(): AskedAddress | null {
  try {
    const kept = window.sessionStorage.getItem(ASKED_KEY);
    window.sessionStorage.removeItem(ASKED_KEY);
    const address: unknown = kept ? JSON.parse(kept) : null;
    return address && typeof (address as AskedAddress).path === 'string' ? (address as AskedAddress) : null;
  } catch {
    return null;
  }
}

/** A screen outside the trees (the school manager's) puts its address and title in the tab. */
export function showAddress(path: string, title: string): void {
  window.history.replaceState(window.history.state, '', path);
  document.title = `${title} - 禾朗校园`;
}

/**
 * Before the app switches to another tree: the address of the page shown goes, so that the next
 * tree opens at its first page rather than taking the old address for one asked for.
 */
export function leaveAddress(): void {
  window.history.replaceState(window.history.state, '', '/');
}
