import { keepAskedAddress } from '../../platform/address';

/*
 * The address of the workspace page shown. When the session expires on it, the address is kept as
 * the one asked for, so that signing in again opens that page rather than the home.
 */

let readShown: (() => string | undefined) | null = null;

/** A workspace tells how to read the address of its page shown; the call it gives back forgets it. */
export function showAddressesOf(read: () => string | undefined): () => void {
  readShown = read;
  return () => {
    if (readShown === read) readShown = null;
  };
}

/**
 * Keeps the address of the workspace page shown, if a workspace is shown, for `account`'s next
 * sign-in; another account signing in opens its home.
 */
export function keepShownAddress(account: string | undefined): void {
  const path = readShown?.();
  if (path && account) keepAskedAddress({ path, account });
}
