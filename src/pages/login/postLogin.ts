import type { RootType } from '../../app/rootContext';
import type { UserStore } from '../../stores/UserStore';
import { ROLE_TYPE, type UserRecord, type UserType } from '../../stores/userTypes';

/** The workspace of a user type; anything but teacher or parent gets the manager placeholder. */
export function rootOfUserType(type: UserType | undefined): RootType {
  if (type === 'parent') return 'Parent';
  if (type === 'teacher') return 'Teacher';
  return 'Manager';
}

function userTypeOfLoginRole(roleType: unknown): UserType {
  if (Number(roleType) === ROLE_TYPE.teacher) return 'teacher';
  if (Number(roleType) === ROLE_TYPE.parent) return 'parent';
  return 'schoolManager';
}

/** The saved record of a login answer: the profile fields with the token and the roles. */
export function loginRecord(data: unknown): UserRecord {
  const answer: Record<string, any> = typeof data === 'object' && data !== null ? data : {};
  const userInfo: Record<string, any> =
    typeof answer.userInfo === 'object' && answer.userInfo !== null ? answer.userInfo : {};
  return { ...userInfo, token: answer.token, roles: Array.isArray(answer.roles) ? answer.roles : [] };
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
  store.setupRoleAsync({ ...role, userTypeIdentifier: userTypeOfLoginRole(role.roleType) }, (user) =>
    changeRoot(rootOfUserType(user.currentUserType)),
  );
}
