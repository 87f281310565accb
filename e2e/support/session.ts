import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import type { RunningService } from './service';

export const DEMO_PASSWORD = '123456';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** What a seeded session holds: the token and the role record of the chosen type. */
export interface SeededSession {
  token: string;
  role: any;
}

/**
 * Signs in through the API, binds the role of `userType` to the session and saves the user record
 * the way the app does after choosing that role, so the next page load resumes that session. With
 * `withRoleData` the record also holds what the home fetches when it first shows: a teacher's
 * teaching assignments, a parent's children and current child.
 */
export async function seedSession(
  page: Page,
  service: RunningService,
  phone: string,
  userType: 'teacher' | 'parent' | 'schoolManager',
  { withRoleData = false } = {},
): Promise<SeededSession> {
  const login = await service.api('account/login', {
    method: 'POST',
    body: JSON.stringify({ account: phone, password: md5(DEMO_PASSWORD) }),
  });
  if (login.msg !== 'success') throw new Error(`demo login of ${phone} failed: ${login.msg}`);
  const { token, roles, userInfo } = login.data;
  // The role is bound to the session as choosing it in the app does.
  const roleType = { schoolManager: 1, teacher: 4, parent: 6 }[userType];
  const role = roles.find((item: any) => item.roleType === roleType);
  if (role) {
    const bound = await service.api('account/bindRole', {
      method: 'POST',
      headers: { Authorization: token },
      body: JSON.stringify({ roleId: role.mId }),
    });
    if (bound.msg !== 'success')
      throw new Error(`binding the ${userType} role of ${phone} failed: ${bound.msg}`);
  }
  const record = {
    ...userInfo,
    token,
    roles: roles.map((role: any) => ({ ...role, roleId: role.mId })),
    currentUserType: userType,
  };
  const saved = record.roles.find((each: any) => each.roleType === roleType);
  if (withRoleData && saved && userType === 'teacher') {
    saved.teachInfos = (
      await service.api('sys_user/getClassCourse', { headers: { Authorization: token } })
    ).data;
  }
  if (withRoleData && saved && userType === 'parent') {
    saved.children = (await service.api('parent/myStudent1', { headers: { Authorization: token } })).data;
    saved.currentChildId = saved.children[0]?.studentId;
  }
  await page.addInitScript(
    ([user]) => {
      if (window.sessionStorage.getItem('seeded')) return;
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('alreadyOpendFlag', 'true');
      window.localStorage.setItem('user', user);
    },
    [JSON.stringify(record)],
  );
  return { token, role: saved };
}
