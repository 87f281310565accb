import type { RouteTable } from '../../components/navigation/routeTypes';
import type { HeadTeacherClass } from '../../../contract/school';
import type { SearchedPupil } from '../../../contract/relation';
import type { Pupil, TeachInfo } from '../../stores/userTypes';

/** The login stack's pages; both workspaces offer all of them but the login screen itself. */
export type LoginParamList = {
  login: undefined;
  'phone-verify-page': undefined;
  'setup-pwd-page': { phone: string; forgetMode?: boolean };
  'user-protocol-page': { protocolName: string };
  'role-switch-page': { inApp?: boolean } | undefined;
  'add-role-page': undefined;
  'teach-info-page': { preInfos?: TeachInfo[]; editMode?: boolean } | undefined;
  'child-bind-page': { children?: Pupil[]; editMode?: boolean; onDone?: () => void } | undefined;
  search_modal: { cls: HeadTeacherClass; studentSelected: (pupil: SearchedPupil) => void };
};

export const loginRoutes: RouteTable<keyof LoginParamList> = {
  login: {
    getComponent: () => (require('./LoginScreen') as typeof import('./LoginScreen')).LoginScreen,
    titles: { login: '登录' },
  },
  'phone-verify-page': {
    getComponent: () => (require('./PhoneVerifyPage') as typeof import('./PhoneVerifyPage')).PhoneVerifyPage,
    titles: { login: '忘记密码', teacher: '修改密码', parent: '修改密码' },
  },
  'setup-pwd-page': {
    getComponent: () => (require('./SetupPwdPage') as typeof import('./SetupPwdPage')).SetupPwdPage,
    titles: { login: '设置密码', teacher: '设置密码', parent: '设置密码' },
  },
  'user-protocol-page': {
    getComponent: () =>
      (require('./UserProtocolPage') as typeof import('./UserProtocolPage')).UserProtocolPage,
    titles: { login: '用户协议', teacher: '用户协议', parent: '用户协议' },
  },
  'role-switch-page': {
    getComponent: () => (require('./RoleSwitchPage') as typeof import('./RoleSwitchPage')).RoleSwitchPage,
    titles: { login: '选择角色', teacher: '切换身份', parent: '切换角色' },
  },
  'add-role-page': {
    getComponent: () => (require('./AddRolePage') as typeof import('./AddRolePage')).AddRolePage,
    titles: { login: '添加身份', teacher: '添加身份', parent: '添加身份' },
  },
  'teach-info-page': {
    getComponent: () => (require('./TeachInfoPage') as typeof import('./TeachInfoPage')).TeachInfoPage,
    titles: { login: '完善信息', teacher: '教学信息', parent: '教学信息' },
  },
  'child-bind-page': {
    getComponent: () => (require('./ChildBindPage') as typeof import('./ChildBindPage')).ChildBindPage,
    titles: { login: '绑定学生', teacher: '绑定学生', parent: '绑定学生' },
  },
  search_modal: {
    getComponent: () =>
      (require('./StudentSearchPage') as typeof import('./StudentSearchPage')).StudentSearchPage,
    titles: { login: '', teacher: '', parent: '' },
    place: 'modal',
  },
};
