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

export interface Pupil {
  studentId?: string | number;
  studentName?: string;
  headImg?: string;
  classId?: string | number;
  className?: string;
  schoolName?: string;
  masterPhone?: string;
  relateId?: string | number;
  relateName?: string;
  star?: number | string;
  [field: string]: any;
}

export interface TeachInfo {
  classId: string | number;
  className?: string;
  isMaster?: boolean;
  termId?: string | number;
  course?: { courseId: string | number; [field: string]: any }[];
  [field: string]: any;
}

export interface RoleRecord {
  roleId?: string | number;
  mId?: string | number;
  roleType?: number;
  roleName?: string;
  account?: string;
  userName?: string;
  headImg?: string;
  mobile?: string;
  schoolId?: string | number;
  schoolCode?: string;
  teachInfos?: TeachInfo[];
  children?: Pupil[];
  currentChildId?: string | number;
  [field: string]: any;
}

/** The signed-in user; `{}` when nobody is signed in. */
export interface UserRecord {
  token?: string;
  roles?: RoleRecord[];
  currentUserType?: UserType;
  account?: string;
  password?: string;
  [field: string]: any;
}

/** Roles are matched by id loosely: a number matches its own text form. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
