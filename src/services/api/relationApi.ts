import { getQuery } from '../endpoint';

/** Relations and pupil lookup. */
export const relationApi = {
  queryAllRelations: getQuery('/parent/relate'),
  searchStudentByNameAndClassId: getQuery<{ class_id: string | number; student_name: string }>(
    '/parent/likeStudent',
  ),
};
