import type { RoleSummary, UserInfo } from '../../contract/account';
import type { BoundChild } from '../../contract/parent';
import type { TeachInfo } from '../../contract/teacher';

/** The user type of the current role. */
export type UserType = 'parent' | 'schoolManager' | 'teacher';

/** Role type codes of the service: 1 school manager, 4 teacher, 6 parent. */
export const ROLE_TYPE = { schoolManager: 1, teacher: 4, parent: 6 } as const;

export function userTypeOfRoleType(roleType: unknown): UserType | undefined {
  switch (Number(roleType)) {
    case ROLE_TYPE.schoolManager:
      return 'schoolManager';
    case ROLE_TYPE.teacher:
      return 'teacher';
    case ROLE_TYPE.parent:
      return 'parent';
    default:
      return undefined;
  }
}

/** A bound child of a parent, as the service lists it. */
export type Pupil = BoundChild;

export type { TeachInfo };

/**
 * One role of the signed-in user: the service's role record with `roleId` (= `mId`), the profile
 * merged over the current role, and what the app keeps per role.
 */
export type RoleRecord = RoleSummary &
  Partial<UserInfo> & {
    roleId?: number;
    teachInfos?: TeachInfo[];
    children?: Pupil[];
    currentChildId?: number;
  };

/** The signed-in user: the login's profile fields, the token and the roles; `{}` when nobody is. */
export type UserRecord = Partial<UserInfo> & {
  token?: string;
  roles?: RoleRecord[];
  currentUserType?: UserType;
};

/** Roles are matched by id loosely: a number matches its own text form. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
