/*
 * Binds three lookups to paths under "/parent" and "/student", each sent as GET with a query.
 */
import type { relationContract } from '../../../contract/relation';
import { getQuery } from '../endpoint';
import type { ApiGroup } from '../types';

/**
 * Entries index this type by their own key.
 */
type C = typeof relationContract;

/** Relations and pupil lookup. */
export const relationApi = {
  queryAllRelations: getQuery<C['queryAllRelations']>('/parent/relate'),
  searchStudentByNameAndClassId: getQuery<C['searchStudentByNameAndClassId']>('/parent/likeStudent'),
  getStudentsWithClass: getQuery<C['getStudentsWithClass']>('/student/getClassStuds'),
} satisfies ApiGroup<C>;
