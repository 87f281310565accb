import type { LoginAnswer } from '../../../contract/account';
import type { RootType } from '../../components/navigation/rootContext';
import { withHud } from '../../components/overlay/withHud';
import type { UserStore } from '../../stores/UserStore';
import { ROLE_TYPE, type UserRecord, type UserType } from '../../stores/userTypes';

/** The workspace of a user type; anything but teacher or parent gets the manager placeholder. */
export function rootOfUserType(type: UserType | undefined): RootType {
  if (type === 'parent') return 'Parent';
  if (type === 'teacher') return 'Teacher';
  return 'Manager';
}

function userTypeOfLoginRole(roleType: number): UserType {
  if (roleType === ROLE_TYPE.teacher) return 'teacher';
  if (roleType === ROLE_TYPE.parent) return 'parent';
  return 'schoolManager';
}

/** The saved record of a login answer: the profile fields with the token and the roles. */
export function loginRecord(answer: LoginAnswer | null | undefined): UserRecord {
  return {
    ...answer?.userInfo,
    token: answer?.token,
    roles: Array.isArray(answer?.roles) ? answer.roles : [],
  };
}

/**
 * After a login: a single role opens its workspace at once; no role or several lead to the role
 * switch page.
 */
export function routeAfterLogin(
  store: UserStore,
  record: UserRecord,
  openRoleSwitch: () => void,
  changeRoot: (root: RootType) => void,
): void {
  const roles = record.roles ?? [];
  if (roles.length !== 1) {
    openRoleSwitch();
    return;
  }
  const [role] = roles;
  withHud(
    store.setupRoleAsync({ ...role, userTypeIdentifier: userTypeOfLoginRole(role.roleType) }),
    '请稍等',
  ).then(
    (user) => changeRoot(rootOfUserType(user.currentUserType)),
    () => undefined,
  );
}
