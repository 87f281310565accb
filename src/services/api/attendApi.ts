import type { attendContract } from '../../../contract/attend';
import { getQuery, postBody } from '../endpoint';
import type { ApiGroup } from '../types';

type C = typeof attendContract;

/** Attendance sheets of a head teacher's classes, the week panel's days, the current term; a parent's month. */
export const attendApi = {
  queryAttend: getQuery<C['queryAttend']>('/attend_student/studentsAttend'),
  postAttend: postBody<C['postAttend']>('/attend_class/send'),
  queryRemarkEnable: getQuery<C['queryRemarkEnable']>('/sys_user/hasRemarkFunc'),
  queryWeekData: getQuery<C['queryWeekData']>('/attend_class/weekAttend'),
  queryCurrentTerm: getQuery<C['queryCurrentTerm']>('/term/getCurTerm'),
  queryStudentMonthData: getQuery<C['queryStudentMonthData']>('/parent/attend'),
} satisfies ApiGroup<C>;
