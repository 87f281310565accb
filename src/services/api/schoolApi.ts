/*
 * Binds four lookups to their service paths, each under a different prefix and each sent as GET
 * with a query.
 */
import type { schoolContract } from '../../../contract/school';
import { getQuery } from '../endpoint';
import type { ApiGroup } from '../types';

/**
 * Erased at compile time; it only types the calls below.
 */
type C = typeof schoolContract;

/** School, class and subject lookup. */
export const schoolApi = {
  searchSchool: getQuery<C['searchSchool']>('/school/querySchool'),
  searchClassesBySchool: getQuery<C['searchClassesBySchool']>('/grade_class/byschool'),
  searchCoursesBySchool: getQuery<C['searchCoursesBySchool']>('/course/getSchCourses'),
  queryClassByMasterphone: getQuery<C['queryClassByMasterphone']>('/sys_user/getClassInfo'),
} satisfies ApiGroup<C>;
