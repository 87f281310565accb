import { draftAccountOf, removeDraftsOf } from './DraftStore';
import { removeQueuedOf } from './SendQueue';
import type { UserStore } from './UserStore';

/**
 * A sign-out: the account's drafts and the sheets that wait for the network go, then the device
 * forgets the user. A session that expired ends with `user.clearUser()` alone, which leaves both
 * for the same account's next sign-in.
 */
export function signOut(user: UserStore): void {
  const account = draftAccountOf(user.user);
  if (account) {
    void removeDraftsOf(account).catch(() => undefined);
    void removeQueuedOf(account).catch(() => undefined);
  }
  user.clearUser();
}
