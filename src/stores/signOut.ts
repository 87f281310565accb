import { accountApi } from '../services/api/accountApi';
import { draftAccountOf, removeDraftsOf } from './DraftStore';
import { removeQueuedOf } from './SendQueue';
import type { UserStore } from './UserStore';

/**
 * A sign-out: the service is told to end the session (sent with its token, not waited for: the
 * sign-out is instant and works offline, where the session is left to expire), the account's
 * drafts and the sheets that wait for the network go, then the device forgets the user. A session
 * that expired ends with `user.clearUser()` alone, which leaves both for the same account's next
 * sign-in.
 */
export function signOut(user: UserStore): void {
  if (user.user.token) void accountApi.logout({}, { quiet: true }).catch(() => undefined);
  const account = draftAccountOf(user.user);
  if (account) {
    void removeDraftsOf(account).catch(() => undefined);
    void removeQueuedOf(account).catch(() => undefined);
  }
  user.clearUser();
}
