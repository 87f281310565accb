/** Role type codes of the service: 1 school manager, 4 teacher, 6 parent. */
export const ROLE_MANAGER = 1;
export const ROLE_TEACHER = 4;
export const ROLE_PARENT = 6;

const ROLE_NAMES: Record<number, string> = {
  [ROLE_MANAGER]: '校级管理员',
  [ROLE_TEACHER]: '教师',
  [ROLE_PARENT]: '家长',
};

export function roleName(roleType: number): string {
  return ROLE_NAMES[roleType] ?? '';
}
