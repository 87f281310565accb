import type { teacherContract } from '../../../contract/teacher';
import { getQuery, postBody } from '../endpoint';
import type { ApiGroup } from '../types';

/**
 * Key and contract must agree, while the path is free to differ.
 */
type C = typeof teacherContract;

/** Teaching assignments and the teachers of a headed class, pupil search, labels, homework tasks. */
export const teacherApi = {
  queryTeachInfos: getQuery<C['queryTeachInfos']>('/sys_user/getClassCourse'),
  bindTeachInfos: postBody<C['bindTeachInfos']>('/sys_user/bindClassesAPP'),
  queryClassTeachers: getQuery<C['queryClassTeachers']>('/sys_user/getClassTeachers'),
  removeClassTeacher: postBody<C['removeClassTeacher']>('/sys_user/removeClassTeacher'),
  searchStudentByNameAndRole: getQuery<C['searchStudentByNameAndRole']>('/student/findStudent'),
  queryEvaluateLabels: getQuery<C['queryEvaluateLabels']>('/evaluate/labels'),
  queryHomeworkTask: getQuery<C['queryHomeworkTask']>('/transaction/listHomeWork'),
} satisfies ApiGroup<C>;
