import { getQuery, postBody } from '../endpoint';

/** Teaching assignments, pupil search, labels, homework tasks. */
export const teacherApi = {
  queryTeachInfos: getQuery('/sys_user/getClassCourse'),
  bindTeachInfos: postBody('/sys_user/bindClassesAPP'),
};
