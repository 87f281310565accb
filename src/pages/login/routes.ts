import type { RouteTable } from '../../components/navigation/routeTypes';
import type { HeadTeacherClass } from '../../../contract/school';
import type { SearchedPupil } from '../../../contract/relation';
import type { Pupil, TeachInfo } from '../../stores/userTypes';
import { AddRolePage } from './AddRolePage';
import { ChildBindPage } from './ChildBindPage';
import { LoginScreen } from './LoginScreen';
import { PhoneVerifyPage } from './PhoneVerifyPage';
import { RoleSwitchPage } from './RoleSwitchPage';
import { SetupPwdPage } from './SetupPwdPage';
import { StudentSearchPage } from './StudentSearchPage';
import { TeachInfoPage } from './TeachInfoPage';
import { UserProtocolPage } from './UserProtocolPage';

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
  login: { component: LoginScreen, titles: { login: '登录' } },
  'phone-verify-page': {
    component: PhoneVerifyPage,
    titles: { login: '忘记密码', teacher: '修改密码', parent: '修改密码' },
  },
  'setup-pwd-page': {
    component: SetupPwdPage,
    titles: { login: '设置密码', teacher: '设置密码', parent: '设置密码' },
  },
  'user-protocol-page': {
    component: UserProtocolPage,
    titles: { login: '用户协议', teacher: '用户协议', parent: '用户协议' },
  },
  'role-switch-page': {
    component: RoleSwitchPage,
    titles: { login: '选择角色', teacher: '切换身份', parent: '切换角色' },
  },
  'add-role-page': {
    component: AddRolePage,
    titles: { login: '添加身份', teacher: '添加身份', parent: '添加身份' },
  },
  'teach-info-page': {
    component: TeachInfoPage,
    titles: { login: '完善信息', teacher: '教学信息', parent: '教学信息' },
  },
  'child-bind-page': {
    component: ChildBindPage,
    titles: { login: '绑定学生', teacher: '绑定学生', parent: '绑定学生' },
  },
  search_modal: {
    component: StudentSearchPage,
    titles: { login: '', teacher: '', parent: '' },
    place: 'modal',
  },
};
