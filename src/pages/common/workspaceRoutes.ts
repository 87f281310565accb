import type React from 'react';

import { AddRolePage } from '../login/AddRolePage';
import { ChildBindPage } from '../login/ChildBindPage';
import { PhoneVerifyPage } from '../login/PhoneVerifyPage';
import { RoleSwitchPage } from '../login/RoleSwitchPage';
import { SetupPwdPage } from '../login/SetupPwdPage';
import { StudentSearchPage } from '../login/StudentSearchPage';
import { TeachInfoPage } from '../login/TeachInfoPage';
import { UserProtocolPage } from '../login/UserProtocolPage';

/**
 * A page that the workspaces push over their tabs. Pages of other areas are listed here once and
 * registered by every workspace that offers them, each with the title that workspace gives.
 */
export interface WorkspaceRoute {
  name: string;
  component: React.ComponentType<any>;
  teacherTitle?: string;
  parentTitle?: string;
  /** Set when the page lays its content under a transparent header. */
  headerHidden?: boolean;
}

/** Pages shared by the login stack and both workspaces. */
export const sharedMainRoutes: WorkspaceRoute[] = [
  { name: 'role-switch-page', component: RoleSwitchPage, teacherTitle: '切换身份', parentTitle: '切换角色' },
  { name: 'add-role-page', component: AddRolePage, teacherTitle: '添加身份', parentTitle: '添加身份' },
  { name: 'teach-info-page', component: TeachInfoPage, teacherTitle: '教学信息', parentTitle: '教学信息' },
  { name: 'child-bind-page', component: ChildBindPage, teacherTitle: '绑定学生', parentTitle: '绑定学生' },
  {
    name: 'phone-verify-page',
    component: PhoneVerifyPage,
    teacherTitle: '修改密码',
    parentTitle: '修改密码',
  },
  { name: 'setup-pwd-page', component: SetupPwdPage, teacherTitle: '设置密码', parentTitle: '设置密码' },
  {
    name: 'user-protocol-page',
    component: UserProtocolPage,
    teacherTitle: '用户协议',
    parentTitle: '用户协议',
  },
];

/** Full-screen search pages presented modally over a workspace. */
export const sharedModalRoutes: WorkspaceRoute[] = [{ name: 'search_modal', component: StudentSearchPage }];
