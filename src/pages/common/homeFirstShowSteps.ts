import { Analytics } from '../../components/Analytics';
import { deviceInfoCommit } from '../../services/deviceInfoCommit';
import type { UserStore } from '../../stores/UserStore';
import { UpdateChecker } from '../me/UpdateChecker';

/**
 * What a workspace home does once when it first shows: the silent update check, the daily login
 * report with the current role's account and, for teachers, the analytics sign-in.
 */
export function homeFirstShowSteps(user: UserStore): void {
  UpdateChecker.checkAndroidUpdate(false);
  const role = user.getUser();
  const account = role.account ?? user.user.account ?? '';
  if (user.getCurrentUserType() === 'teacher' && account) Analytics.profileSignInWithPUID(account);
  deviceInfoCommit(account);
}
