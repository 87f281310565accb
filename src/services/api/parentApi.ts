/*
 * Binds three calls to their paths: the list is read by GET, switching and binding post a JSON
 * body.
 */
import type { parentContract } from '../../../contract/parent';
import { getQuery, postBody } from '../endpoint';
import type { ApiGroup } from '../types';

/**
 * Gives each entry its types by key.
 */
type C = typeof parentContract;

/** /parent: pupil binding and switching. */
export const parentApi = {
  queryBindStudents: getQuery<C['queryBindStudents']>('/parent/myStudent1'),
  switchChild: postBody<C['switchChild']>('/parent/switchStudent'),
  bindStudent: postBody<C['bindStudent']>('/parent/bindStudent'),
} satisfies ApiGroup<C>;
