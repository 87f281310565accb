/*
 * Declares the login stack's pages twice over: the params each one takes, and a table with how it
 * is loaded, titled and addressed. The table is keyed by the names in the param list, so a page is
 * added or renamed in both places. Titles are given per stack, since the same page can be opened
 * from the login stack and from either workspace.
 */
import type { RouteTable } from '../../components/navigation/routeTypes';
import type { HeadTeacherClass } from '../../../contract/school';
import type { SearchedPupil } from '../../../contract/relation';
import type { Pupil, TeachInfo } from '../../stores/userTypes';

/** The login stack's pages; both workspaces offer all of them but the login screen itself. */
export type LoginParamList = {
  /**
   * `undefined` means the page takes no params; a union with `undefined` below means they may be
   * left out.
   */
  login: undefined;
  'phone-verify-page': undefined;
  'setup-pwd-page': { phone: string; forgetMode?: boolean };
  'user-protocol-page': { protocolName: string };
  'role-switch-page': { inApp?: boolean } | undefined;
  'add-role-page': undefined;
  'teach-info-page': { preInfos?: TeachInfo[]; editMode?: boolean } | undefined;
  /** Saved in edit mode, the page raises "childBindDone", on which the parent home's feed loads again. */
  /** `studentSelected`: the pupil the search picked for the card whose key is `card`. */
  'child-bind-page':
    | { children?: Pupil[]; editMode?: boolean; studentSelected?: { card: number; pupil: SearchedPupil } }
    | undefined;
  /** Searches the pupils of `cls` for the binding page's card `card`. */
  search_modal: { cls: HeadTeacherClass; card: number };
};

export const loginRoutes: RouteTable<keyof LoginParamList> = {
  login: {
    // The dynamic import puts off loading the screen's module until `load` is called, and `then`
    // picks the named export. Renaming the component means changing it here too.
    load: () => import('./LoginScreen').then((file) => file.LoginScreen),
    titles: { login: '登录' },
    path: '',
    withoutQueries: true,
  },
  'phone-verify-page': {
    load: () => import('./PhoneVerifyPage').then((file) => file.PhoneVerifyPage),
    titles: { login: '忘记密码', teacher: '修改密码', parent: '修改密码' },
    path: 'verify-phone',
  },
  'setup-pwd-page': {
    // `forgetMode` is listed in `paramTypes` because it is a boolean; `phone` is a plain string
    // and has no entry.
    load: () => import('./SetupPwdPage').then((file) => file.SetupPwdPage),
    titles: { login: '设置密码', teacher: '设置密码', parent: '设置密码' },
    path: 'password',
    paramTypes: { forgetMode: 'boolean' },
  },
  'user-protocol-page': {
    load: () => import('./UserProtocolPage').then((file) => file.UserProtocolPage),
    titles: { login: '用户协议', teacher: '用户协议', parent: '用户协议' },
    path: 'agreement',
  },
  'role-switch-page': {
    // The title follows the stack it is opened from: choosing a role during login, switching it in
    // a workspace.
    load: () => import('./RoleSwitchPage').then((file) => file.RoleSwitchPage),
    titles: { login: '选择角色', teacher: '切换身份', parent: '切换角色' },
    path: 'roles',
    paramTypes: { inApp: 'boolean' },
  },
  'add-role-page': {
    load: () => import('./AddRolePage').then((file) => file.AddRolePage),
    titles: { login: '添加身份', teacher: '添加身份', parent: '添加身份' },
    path: 'roles/add',
  },
  'teach-info-page': {
    load: () => import('./TeachInfoPage').then((file) => file.TeachInfoPage),
    titles: { login: '完善信息', teacher: '教学信息', parent: '教学信息' },
    path: 'teaching',
    paramTypes: { editMode: 'boolean' },
  },
  'child-bind-page': {
    // `children` and `studentSelected` hold objects and have no entry in `paramTypes`, which names
    // the boolean alone.
    load: () => import('./ChildBindPage').then((file) => file.ChildBindPage),
    titles: { login: '绑定学生', teacher: '绑定学生', parent: '绑定学生' },
    path: 'children',
    paramTypes: { editMode: 'boolean' },
  },
  search_modal: {
    // The search belongs to the binding page, named as its opener, and is placed as a modal.
    // `card` is typed as a number because card keys are numbers: `useCards` compares them with
    // `===`, so the text "3" would match no card. The titles are empty in all three stacks.
    load: () => import('./StudentSearchPage').then((file) => file.StudentSearchPage),
    titles: { login: '', teacher: '', parent: '' },
    path: 'children/search',
    paramTypes: { card: 'number' },
    opener: 'child-bind-page',
    place: 'modal',
  },
};
