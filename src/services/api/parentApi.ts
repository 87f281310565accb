import { getQuery, postBody } from '../endpoint';

/** /parent: pupil binding and switching. */
export const parentApi = {
  queryBindStudents: getQuery('/parent/myStudent1'),
  switchChild: postBody<{ studentId: string | number; studentName: string }>('/parent/switchStudent'),
  bindStudent: postBody('/parent/bindStudent'),
};
