import { getQuery } from '../endpoint';

/** School, class and subject lookup. */
export const schoolApi = {
  searchSchool: getQuery<{ schoolCode: string }>('/school/querySchool'),
  searchClassesBySchool: getQuery<{ school_id: string | number }>('/grade_class/byschool'),
  searchCoursesBySchool: getQuery<{ school_id: string | number }>('/course/getSchCourses'),
  queryClassByMasterphone: getQuery<{ phone: string }>('/sys_user/getClassInfo'),
};
