/*
 * Binds the teacher calls to their service paths. Only bindTeachInfos posts a JSON body; the rest
 * are GET requests with a query.
 */
import type { teacherContract } from '../../../contract/teacher';
import { getQuery, postBody } from '../endpoint';
import type { ApiGroup } from '../types';

/**
 * Key and contract must agree, while the path is free to differ.
 */
type C = typeof teacherContract;

/** Teaching assignments, pupil search, labels, homework tasks. */
export const teacherApi = {
  queryTeachInfos: getQuery<C['queryTeachInfos']>('/sys_user/getClassCourse'),
  bindTeachInfos: postBody<C['bindTeachInfos']>('/sys_user/bindClassesAPP'),
  searchStudentByNameAndRole: getQuery<C['searchStudentByNameAndRole']>('/student/findStudent'),
  queryEvaluateLabels: getQuery<C['queryEvaluateLabels']>('/evaluate/labels'),
  queryHomeworkTask: getQuery<C['queryHomeworkTask']>('/transaction/listHomeWork'),
} satisfies ApiGroup<C>;
