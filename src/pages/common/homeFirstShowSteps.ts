import { Analytics } from '../../components/Analytics';
import { deviceInfoCommit } from '../../services/deviceInfoCommit';
import { loadLaterCode } from '../../platform/laterCode';
import type { MessageStore } from '../../stores/MessageStore';
import type { UserStore } from '../../stores/UserStore';
import { UpdateChecker } from './UpdateChecker';
import { countUnread } from './countUnread';

export interface HomeFirstShowOptions {
  /** Called when a teacher's refreshed teaching information is empty. */
  onNoTeachInfos?: () => void;
  /** Called when a parent's re-read children are none. */
  onNoChildren?: () => void;
  /**
   * Called once a parent's re-read children have a current child: at once when one already is,
   * else after the first has been made current, whether or not the service took the switch.
   */
  onChildrenRead?: () => void;
}

/**
 * The role record afresh from the service: a teacher's profile and then the classes taught, a
 * parent's children, with the first made current when none is. The circle and the homes read them.
 */
function refreshRole(
  user: UserStore,
  { onNoTeachInfos, onNoChildren, onChildrenRead }: HomeFirstShowOptions,
): void {
  const quietly = () => undefined;
  if (user.getCurrentUserType() === 'teacher') {
    user
      .updateUserAsync(quietly, 'teacher')
      .catch(quietly)
      .then(() => user.queryTeachInfos())
      .then((teachInfos) => {
        if (teachInfos.length === 0) onNoTeachInfos?.();
      })
      .catch(quietly);
  } else if (user.getCurrentUserType() === 'parent') {
    // A failed read leaves the feed unloaded until the parent pulls it down.
    user
      .queryChildren()
      .then(({ children }) => {
        if (children.length === 0) onNoChildren?.();
        else if (user.getCurrentChild().studentId !== undefined) onChildrenRead?.();
        else
          return user
            .setupCurrentChild(children[0])
            .catch(quietly)
            .then(() => onChildrenRead?.());
      })
      .catch(quietly);
  }
}

/**
 * What a workspace home does once when it first shows: the silent update check of the platform it
 * runs on, the role record refreshed and the unread count of the tab bar.
 */
export function homeFirstShowSteps(
  user: UserStore,
  message: MessageStore,
  options: HomeFirstShowOptions = {},
): void {
  UpdateChecker.checkThisPlatformUpdate(false);
  refreshRole(user, options);
  countUnread(user, message).catch(() => undefined);
}

/**
 * What a workspace home does once its feed's first page has been drawn: the daily login report
 * with the current role's account and, for teachers, the analytics sign-in; on the web, the code
 * the start left out loads. None of it shows, so it leaves the main thread to the first posts.
 */
export function homeAfterFeedSteps(user: UserStore): void {
  const role = user.getUser();
  const account = role.account ?? user.user.account ?? '';
  if (user.getCurrentUserType() === 'teacher' && account) Analytics.profileSignInWithPUID(account);
  deviceInfoCommit(account);
  loadLaterCode();
}
