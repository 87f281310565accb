import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import type { RunningService } from './service';

export const DEMO_PASSWORD = '123456';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * Signs in through the API, binds the role of `userType` to the session and saves the user record
 * the way the app does after choosing that role, so the next page load resumes that session.
 */
export async function seedSession(
  page: Page,
  service: RunningService,
  phone: string,
  userType: 'teacher' | 'parent' | 'schoolManager',
): Promise<void> {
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
  await page.addInitScript(
    ([user]) => {
      if (window.sessionStorage.getItem('seeded')) return;
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('alreadyOpendFlag', 'true');
      window.localStorage.setItem('user', user);
    },
    [JSON.stringify(record)],
  );
}
