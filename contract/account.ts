import { Type, type Static } from 'typebox';

import { endpoint, NoParams } from './endpoint';
import { CodeType, Id, LoginAccount, Md5, Mobile, Text, VerCode } from './scalars';

/** One role of an account, as the login and the profile list them. */
export const RoleSummary = Type.Object({
  mId: Id,
  roleType: Type.Integer(),
  roleName: Type.String(),
});
export type RoleSummary = Static<typeof RoleSummary>;

/**
 * The profile as seen in the current role (or in none). `password` is "1" when the account has a
 * password and empty otherwise; the role fields are there once a role is current.
 */
export const UserInfo = Type.Object({
  account: Type.String(),
  mobile: Type.String(),
  userName: Type.String(),
  headImg: Type.String(),
  password: Type.String(),
  master: Type.Boolean(),
  mId: Type.Optional(Id),
  roleType: Type.Optional(Type.Integer()),
  roleName: Type.Optional(Type.String()),
  schoolId: Type.Optional(Id),
  schoolCode: Type.Optional(Type.String()),
  schoolName: Type.Optional(Type.String()),
});
export type UserInfo = Static<typeof UserInfo>;

export const Profile = Type.Object({ roles: Type.Array(RoleSummary), userInfo: UserInfo });
export type Profile = Static<typeof Profile>;

export const LoginAnswer = Type.Object({
  token: Type.String(),
  roles: Type.Array(RoleSummary),
  userInfo: UserInfo,
});
export type LoginAnswer = Static<typeof LoginAnswer>;

/** What the app reports about the device once a day; each value is kept as it was sent. */
const reportValue = Type.Unsafe<string | number | null>({
  type: ['string', 'number', 'null'],
  maxLength: 512,
});
export const REPORT_FIELDS = [
  'account',
  'appVersionCode',
  'appVersionName',
  'brand',
  'model',
  'build',
  'device',
  'sysName',
  'sysVersion',
  'deviceName',
  'ip',
  'userAgent',
  'usedMem',
] as const;
export const DeviceReport = Type.Partial(
  Type.Object(
    Object.fromEntries(REPORT_FIELDS.map((field) => [field, reportValue])) as Record<
      (typeof REPORT_FIELDS)[number],
      typeof reportValue
    >,
  ),
);
export type DeviceReport = Static<typeof DeviceReport>;

/** /account: login, password, profile, role, daily login. */
export const accountContract = {
  sendVerCode: endpoint(
    'query',
    '/account/sendVerCode',
    Type.Object({ mobile: Mobile, codeType: CodeType }),
    Type.Null(),
  ),
  varCodeLogin: endpoint(
    'body',
    '/account/verCodeLogin',
    Type.Object({ mobile: Mobile, verCode: VerCode }),
    LoginAnswer,
  ),
  pwdLogin: endpoint(
    'body',
    '/account/login',
    Type.Object({ account: LoginAccount, password: Md5 }),
    LoginAnswer,
  ),
  checkVerCode: endpoint(
    'body',
    '/account/checkVerCode',
    Type.Object({ account: Mobile, verCode: VerCode, codeType: CodeType }),
    Type.Null(),
  ),
  setupPassword: endpoint(
    'body',
    '/account/setPassword',
    Type.Object({ mobile: Mobile, password: Md5, confirmPassword: Md5 }),
    Type.Null(),
  ),
  queryUserInfo: endpoint('query', '/account/queryProfile', NoParams, Profile),
  bindRole: endpoint(
    'body',
    '/account/bindRole',
    Type.Object({ roleId: Id, roleName: Type.Optional(Text(20, '角色')) }),
    Type.Intersect([Type.Object({ roleId: Id }), UserInfo]),
  ),
  dailyLogin: endpoint('body', '/account/dailyLogin', DeviceReport, Type.String()),
  /** Ends the session of the token sent; answers success for a session already ended too. */
  logout: endpoint('body', '/account/logout', NoParams, Type.Null()),
};
