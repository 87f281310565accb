import { getQuery, postBody } from '../endpoint';

/** /account: login, password, profile, role, daily login. */
export const accountApi = {
  sendVerCode: getQuery<{ mobile: string; codeType: '0' | '1' }>('/account/sendVerCode'),
  varCodeLogin: postBody<{ mobile: string; verCode: string }>('/account/verCodeLogin'),
  pwdLogin: postBody<{ account: string; password: string }>('/account/login'),
  checkVerCode: postBody<{ account: string; verCode: string; codeType: '1' }>('/account/checkVerCode'),
  setupPassword: postBody<{ mobile: string; password: string; confirmPassword: string }>(
    '/account/setPassword',
  ),
  queryUserInfo: getQuery('/account/queryProfile'),
  bindRole: postBody<{ roleId: string | number; roleName: string }>('/account/bindRole'),
  dailyLogin: postBody('/account/dailyLogin'),
};
