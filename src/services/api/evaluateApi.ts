import type { evaluateContract } from '../../../contract/evaluate';
import { getQuery, postBody } from '../endpoint';
import type { ApiGroup } from '../types';

/**
 * Each entry takes its types from the contract by key, so a key has to be spelt as it is there,
 * "sendeClassEvaluate" included. `satisfies` then checks the whole object while every entry keeps
 * its own precise type.
 */
type C = typeof evaluateContract;

/** Evaluations, class tasks, circle, gifts, upload token. */
export const evaluateApi = {
  requestImageToken: getQuery<C['requestImageToken']>('/account/qiniuToken'),
  queryCircles: getQuery<C['queryCircles']>('/circle/listClassEvas'),
  queryOfficialCircles: getQuery<C['queryOfficialCircles']>('/circle/listHelangInfo'),
  querySelfCircles: getQuery<C['querySelfCircles']>('/circle/listEvasByUid'),
  queryCircle: getQuery<C['queryCircle']>('/circle/evaDetail'),
  doLikeOrReply: getQuery<C['doLikeOrReply']>('/evaluate/reply'),
  doUnlike: getQuery<C['doUnlike']>('/evaluate/unAgree'),
  deleteCircle: getQuery<C['deleteCircle']>('/circle/deleteEva'),
  queryLikeReplyCount: getQuery<C['queryLikeReplyCount']>('/circle/getAgreeReplyCount'),
  queryLikeOrReply: getQuery<C['queryLikeOrReply']>('/circle/listReplyAgree'),
  queryTeacherCircleScope: getQuery<C['queryTeacherCircleScope']>('/evaluate/publishScope'),
  postCircle: getQuery<C['postCircle']>('/evaluate/publishEva'),
  queryRemarkTemplates: getQuery<C['queryRemarkTemplates']>('/label/remarkTemplates'),
  doFreeEvaluate: postBody<C['doFreeEvaluate']>('/evaluate/freeEva'),
  queryTeacherFreeCount: getQuery<C['queryTeacherFreeCount']>('/evaluate/freeEvaCount'),
  queryTeacherFreeRecord: getQuery<C['queryTeacherFreeRecord']>('/evaluate/teaFreeRecords'),
  queryTeacherFreeRecordDetail: getQuery<C['queryTeacherFreeRecordDetail']>('/evaluate/freeEvaDetail'),

  queryClassTaskRecordCount: getQuery<C['queryClassTaskRecordCount']>('/transaction/getCout'),
  queryTeacherClassTaskRecord: getQuery<C['queryTeacherClassTaskRecord']>('/transaction/recordList'),
  queryTeacherClassTaskRecordDetail:
    getQuery<C['queryTeacherClassTaskRecordDetail']>('/transaction/recordDetail'),
  queryClassEvaluateList: getQuery<C['queryClassEvaluateList']>('/sys_user/getClassEvaluaInfo'),
  sendeClassEvaluate: postBody<C['sendeClassEvaluate']>('/evaluate/classroomEva'),
  queryAffairsStudents: getQuery<C['queryAffairsStudents']>('/transaction/listStudents'),
  affairCommit: postBody<C['affairCommit']>('/transaction/saveTran'),

  queryParentEvaluatedCount: getQuery<C['queryParentEvaluatedCount']>('/evaluate/parEvaCount'),
  queryParentRecordList: getQuery<C['queryParentRecordList']>('/evaluate/parRecordList'),
  thanksTeacherGiftInfo: getQuery<C['thanksTeacherGiftInfo']>('/gift/thankGift'),
  thanksTeacher: getQuery<C['thanksTeacher']>('/gift/thankTeacher'),
} satisfies ApiGroup<C>;
