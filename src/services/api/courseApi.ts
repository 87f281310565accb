/*
 * Binds two read calls to their service paths, each sent as GET with its parameters in the query.
 */
import type { courseContract } from '../../../contract/course';
import { getQuery } from '../endpoint';
import type { ApiGroup } from '../types';

/**
 * Supplies each call's parameter and answer types.
 */
type C = typeof courseContract;

/** Class affairs and the course table. */
export const courseApi = {
  queryClassTask: getQuery<C['queryClassTask']>('/transaction/listTransactions'),
  queryClassChart: getQuery<C['queryClassChart']>('/course_table/schedule'),
} satisfies ApiGroup<C>;
