import type { mineContract } from '../../../contract/mine';
import { getQuery, postBody } from '../endpoint';
import type { ApiGroup } from '../types';

/**
 * A key missing from the contract fails to compile here, before any request is made.
 */
type C = typeof mineContract;

/** Profile, points, gold records, mobile and head image; the classes a teacher heads and their bindings. */
export const mineApi = {
  queryGoldAndSource: getQuery<C['queryGoldAndSource']>('/account/getUserGoldAndIntegral'),
  queryMasterClass: getQuery<C['queryMasterClass']>('/sys_user/getMasterClass'),
  checkBindStudents: getQuery<C['checkBindStudents']>('/student/getBindInfoByClass'),
  unbindParent: postBody<C['unbindParent']>('/student/unbindParent'),
  queryTeacherScore: getQuery<C['queryTeacherScore']>('/sys_user/integralRecords'),
  queryParentGlodRecord: getQuery<C['queryParentGlodRecord']>('/parent/goldRecord'),
  changeHeadImage: getQuery<C['changeHeadImage']>('/account/setHeadImg'),
  changeMobile: getQuery<C['changeMobile']>('/account/modifyMobile'),
} satisfies ApiGroup<C>;
