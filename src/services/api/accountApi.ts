import type { accountContract } from '../../../contract/account';
import { getQuery, postBody } from '../endpoint';
import type { ApiGroup } from '../types';

/**
 * Indexing by key makes a misspelt name fail to compile. Key and path may differ, as varCodeLogin
 * and "verCodeLogin" do.
 */
type C = typeof accountContract;

/** /account: login, password, profile, role, daily login. */
export const accountApi = {
  sendVerCode: getQuery<C['sendVerCode']>('/account/sendVerCode'),
  varCodeLogin: postBody<C['varCodeLogin']>('/account/verCodeLogin'),
  pwdLogin: postBody<C['pwdLogin']>('/account/login'),
  checkVerCode: postBody<C['checkVerCode']>('/account/checkVerCode'),
  setupPassword: postBody<C['setupPassword']>('/account/setPassword'),
  queryUserInfo: getQuery<C['queryUserInfo']>('/account/queryProfile'),
  bindRole: postBody<C['bindRole']>('/account/bindRole'),
  dailyLogin: postBody<C['dailyLogin']>('/account/dailyLogin'),
  logout: postBody<C['logout']>('/account/logout'),
} satisfies ApiGroup<C>;
